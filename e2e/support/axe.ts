import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen; minor and moderate findings are left to review. */
const failingImpacts: readonly ImpactValue[] = ['serious', 'critical'];

export interface AxeCheckOptions {
  /** CSS selectors of parts of the page to leave out (content the app does not draw, say). */
  readonly exclude?: readonly string[];
  /** Rules to switch off for this check, each with the reason in a comment at the call. */
  readonly disableRules?: readonly string[];
}

/** Puts axe-core into the page once; later calls find it there. */
async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: axeSource });
}

/** Runs axe-core over the page as it is drawn now and returns every violation it finds. */
export async function runAxe(page: Page, options: AxeCheckOptions = {}): Promise<Result[]> {
  await injectAxe(page);
  const runOptions: RunOptions = {
    resultTypes: ['violations'],
    rules: Object.fromEntries((options.disableRules ?? []).map((rule) => [rule, { enabled: false }])),
  };
  const results = await page.evaluate(
    async ({ exclude, runOptions }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const context = exclude.length > 0 ? { include: [document], exclude: exclude.map((s) => [s]) } : document;
      return (await axe.run(context as never, runOptions)) as AxeResults;
    },
    { exclude: [...(options.exclude ?? [])], runOptions },
  );
  return results.violations;
}

/** One line per failing element: rule, impact, where, and axe's own summary of what is wrong. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const where = node.target.map(String).join(' ');
        const why = (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim();
        return `${violation.id} (${violation.impact ?? 'unknown'}) at ${where}: ${why}`;
      }),
    )
    .join('\n');
}

/** The serious and critical violations of the page as drawn now, as readable lines; empty when there are none. */
export async function seriousViolations(page: Page, options: AxeCheckOptions = {}): Promise<string> {
  const violations = await runAxe(page, options);
  return describeViolations(
    violations.filter((violation) => violation.impact && failingImpacts.includes(violation.impact)),
  );
}
