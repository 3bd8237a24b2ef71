import type { BrowserContext, Page } from 'playwright-core';

/**
 * Stands in for the phone's share sheet and the system link opener in the browser: what the app
 * shares or opens is recorded instead of leaving the page.
 */
export async function recordSharesAndOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record = { shared: [] as string[], opened: [] as string[] };
    (window as unknown as { recorded: typeof record }).recorded = record;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        record.shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
    window.open = (url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    };
  });
}

export async function recorded(page: Page): Promise<{ shared: string[]; opened: string[] }> {
  return page.evaluate(
    () => (window as unknown as { recorded: { shared: string[]; opened: string[] } }).recorded,
  );
}
