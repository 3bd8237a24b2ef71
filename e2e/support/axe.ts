import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type * as Axe from 'axe-core';
import { describeSerious } from '../../test/support/axeReport';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeCheckOptions {
  /** CSS selectors of parts of the page to leave out (content the app does not draw, say). */
  readonly exclude?: readonly string[];
  /** Rules to switch off for this check, each with the reason in a comment at the call. */
  readonly disableRules?: readonly string[];
}

/**
 * Puts axe-core into the page once; later calls find it there. It runs as the test's own script,
 * which the app's Content-Security-Policy rightly does not govern (a script tag would be refused).
 */
async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axeSource);
}

/** Runs axe-core over the page as it is drawn now and returns every violation it finds. */
export async function runAxe(page: Page, options: AxeCheckOptions = {}): Promise<Axe.Result[]> {
  await injectAxe(page);
  const runOptions: Axe.RunOptions = {
    resultTypes: ['violations'],
    // A web page's frame shows another site's document, which is not the app's to mend.
    iframes: false,
    rules: Object.fromEntries((options.disableRules ?? []).map((rule) => [rule, { enabled: false }])),
  };
  const results: Axe.AxeResults = await page.evaluate(
    async ({ exclude, runOptions }) => {
      const axe = (window as unknown as { axe: typeof Axe }).axe;
      const context: Axe.ElementContext =
        exclude.length > 0
          ? { include: [document], exclude: exclude.map((selector) => [selector]) }
          : document;
      return axe.run(context, runOptions);
    },
    { exclude: [...(options.exclude ?? [])], runOptions },
  );
  return results.violations;
}

/**
 * The serious and critical violations of the page as drawn now, one readable line each; empty
 * when there are none, so a test can `expect(await seriousViolations(page)).toBe('')` and show
 * what is wrong when it fails.
 */
export async function seriousViolations(page: Page, options: AxeCheckOptions = {}): Promise<string> {
  return describeSerious(await runAxe(page, options));
}
