import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { watchCspViolations, type CspViolations } from './cspViolations';
import { appUrl, launchPhone, newPhoneContext, type Phone, type PhoneOptions } from './phone';
import { sandbox } from './sandboxControls';

/** What a test of the file works with; given to `ready` before each test. */
export interface PhoneTest {
  readonly phone: Phone;
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the app's policy refused in the test's context. */
  readonly cspViolations: CspViolations;
}

export interface PhoneForEachTestOptions extends PhoneOptions {
  /** A browser context of its own for every test: the boxes and the preferences start empty each time. */
  readonly contextPerTest?: boolean;
  /** Readies a context before its first page opens (the shared one once, else each test's). */
  readonly prepareContext?: (context: BrowserContext) => Promise<void>;
  /** `false`: the page stays blank, for tests that open the app themselves. */
  readonly openHome?: boolean;
  /** Runs once the page is ready, before the test. */
  readonly ready: (test: PhoneTest) => void;
}

/** Opens the app and waits until the home feed shows its first card. */
export async function openHomeFeed(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  // A card: the built first screen has only the skeleton, the cards are React's.
  await page.locator('[data-route-name="root_page"] .homePage .GoodsCard').first().waitFor();
}

/**
 * The set-up most test files share: one phone (browser) for the file or the block it is called
 * in; before each test the sandbox is reset and a fresh page opens on the home feed (whose own
 * requests are then out of the way of the faults a test sets), closed after the test.
 */
export function phoneForEachTest(options: PhoneForEachTestOptions): void {
  const { contextPerTest = false, prepareContext, openHome = true, ready, ...phoneOptions } = options;
  let phone: Phone;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    phone = await launchPhone(phoneOptions);
    if (!contextPerTest) await prepareContext?.(phone.context);
  });
  afterAll(async () => {
    await phone.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
    let cspViolations = phone.cspViolations;
    if (contextPerTest) {
      context = await newPhoneContext(phone.browser, phoneOptions);
      cspViolations = await watchCspViolations(context);
      await prepareContext?.(context);
    }
    page = await (context ?? phone.context).newPage();
    if (openHome) await openHomeFeed(page);
    ready({ phone, context: context ?? phone.context, page, cspViolations });
  });
  afterEach(async () => {
    await (context ?? page)?.close();
    context = undefined;
    page = undefined;
  });
}
