import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { screenshotsDir } from '../../scripts/screenshots.ts';
import { startWithConsentGiven } from './consent';
import { watchCspViolations, type CspViolations } from './cspViolations';

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the app's Content-Security-Policy refused in any page of the phone. */
  readonly cspViolations: CspViolations;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /**
   * A fresh profile, as on the very first launch: the consent dialog comes up. Without it the
   * phone starts as after an earlier agreement, so no dialog covers the app.
   */
  readonly firstLaunch?: boolean;
  /** A 1280×800 window with a mouse instead of the phone. */
  readonly desktop?: boolean;
  /** The app's address, where the earlier agreement is kept; the shared build's when absent. */
  readonly appOrigin?: string;
  /** The time zone the phone is set to; the machine's own when absent. */
  readonly timezoneId?: string;
}

/**
 * A 390×844 touch phone's browser context (with `desktop`, a 1280×800 window with a mouse): like a
 * fresh install, or after an earlier agreement.
 */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const desktop = options.desktop ?? false;
  const context = await browser.newContext({
    viewport: desktop ? { width: 1280, height: 800 } : { width: 390, height: 844 },
    deviceScaleFactor: desktop ? 1 : 2,
    isMobile: !desktop,
    hasTouch: !desktop,
    locale: 'zh-CN',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (!options.firstLaunch) await startWithConsentGiven(context, options.appOrigin ?? inject('appOrigin'));
  return context;
}

/** A 390×844 touch phone in Debian's Chromium, or with `desktop` a desktop window. */
export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-component-update',
    ],
  });
  const context = await newPhoneContext(browser, options);
  const cspViolations = await watchCspViolations(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.error(`page error: ${error.message}`);
  });
  return {
    browser,
    context,
    page,
    cspViolations,
    close: () => browser.close(),
  };
}

export function appUrl(path = '/'): string {
  return new URL(path, inject('appOrigin')).toString();
}

/**
 * Resolves once the page has drawn `count` more frames: with two, the scroll and input events
 * before it have been handled, and what they changed is on the page.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) await new Promise(requestAnimationFrame);
  }, count);
}

/**
 * Waits until the page stands still: after two more frames, no page slide, dialog or transition
 * is running (endless ones, such as a skeleton's shimmer, aside).
 */
export async function settled(page: Page): Promise<void> {
  await nextFrames(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Keeps a screenshot of a state, once it stands still, as a test artefact (not committed), when asked for. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = screenshotsDir();
  if (!dir) return;
  await settled(page);
  const artifacts = join(dir, 'e2e');
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** A finger drag with real touch events, in small steps like a person's swipe. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const steps = options.steps ?? 12;
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // One move a frame, as a finger's moves arrive: the gesture's speed comes from the frames.
    await nextFrames(page, 1);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** A tap on the middle of `target` once it stands still: a page sliding in moves it under the finger. */
export async function tapWhenStill(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
