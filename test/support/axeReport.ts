import type { ImpactValue, Result } from 'axe-core';

/** The impacts that fail a screen; minor and moderate findings are left to review. */
export const failingImpacts: readonly ImpactValue[] = ['serious', 'critical'];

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

/** The serious and critical ones among `violations`, as readable lines; empty when there are none. */
export function describeSerious(violations: readonly Result[]): string {
  return describeViolations(
    violations.filter((violation) => violation.impact && failingImpacts.includes(violation.impact)),
  );
}
