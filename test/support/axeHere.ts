import axe from 'axe-core';
import { describeSerious } from './axeReport';

/**
 * For browser tests: the serious and critical axe-core violations of what is drawn under `root`
 * now, one readable line each; empty when there are none. Frames are left out: what they show
 * is not the app's.
 */
export async function seriousViolationsIn(root: Element): Promise<string> {
  const results = await axe.run(root, { resultTypes: ['violations'], iframes: false });
  return describeSerious(results.violations);
}
