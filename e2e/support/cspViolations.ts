import type { BrowserContext } from 'playwright-core';

/** What the app's Content-Security-Policy refused in a browser context. */
export interface CspViolations {
  /**
   * One line per report: from the page's `securitypolicyviolation` event (directive, what was
   * refused, where), and from the console, which also tells of refusals inside frames and workers.
   */
  readonly seen: readonly string[];
  /** Forgets the reports so far. */
  clear(): void;
}

declare global {
  interface Window {
    lumoraReportCspViolation?: (line: string) => Promise<void>;
  }
}

/**
 * Collects the policy violations of every page the context opens from now on. Reports arrive a
 * moment after the refusal: poll for them rather than read them once.
 */
export async function watchCspViolations(context: BrowserContext): Promise<CspViolations> {
  const seen: string[] = [];
  await context.exposeBinding('lumoraReportCspViolation', (_source, line: string) => {
    seen.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const refused = event.blockedURI === '' ? '(inline)' : event.blockedURI;
      const where = `${event.sourceFile || event.documentURI}:${event.lineNumber}`;
      void window.lumoraReportCspViolation?.(`${event.effectiveDirective} refused ${refused} at ${where}`);
    });
  });
  context.on('console', (message) => {
    // Refused data addresses are quoted whole; the start says enough.
    const text = message.text();
    if (/Content.Security.Policy/i.test(text))
      seen.push(`console: ${text.length > 400 ? `${text.slice(0, 400)}…` : text}`);
  });
  return {
    get seen() {
      return [...seen];
    },
    clear() {
      seen.length = 0;
    },
  };
}
