import { inject } from 'vitest';
import { page } from 'vitest/browser';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Empty unless screenshots were asked for. */
    screenshotsDir: string;
  }
}

/** Keeps a screenshot of the test page (or one element of it) as a test artefact, when asked for. */
export async function keepScreenshot(name: string, element?: Element): Promise<void> {
  const dir = inject('screenshotsDir');
  if (!dir) return;
  await page.screenshot({ path: `${dir}/${name}.png`, ...(element ? { element } : {}) });
}
