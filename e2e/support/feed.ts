import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { nextFrames } from './phone';

export type Platform = 'jd' | 'pdd' | 'tb';

/** Whether the middle of the home feed's viewport shows something built: not a row still to come. */
const midViewBuilt = (page: Page): Promise<boolean> =>
  page.locator('.homePage .refreshableList-scroller').evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    const shown = document.elementFromPoint((view.left + view.right) / 2, (view.top + view.bottom) / 2);
    return !shown?.closest('.tileList') || Boolean(shown.closest('[data-row]'));
  });

/**
 * Scrolls the home feed down until `target` is in the page (the feed is virtualized), at most 40
 * steps and no further than the end of what is loaded.
 */
export async function scrollFeedTo(page: Page, target: Locator): Promise<Locator> {
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    const atEnd = await page.locator('.homePage .refreshableList-scroller').evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += 400;
      return element.scrollTop === before;
    });
    if (atEnd) break;
    // Rows that come into range are built in the background: wait for the one in mid-view, so
    // that a busy machine does not scroll past entries before they were ever built.
    await expect.poll(() => midViewBuilt(page), { timeout: 10000 }).toBe(true);
    await nextFrames(page);
  }
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}

/**
 * The first card of the platform in the home feed (with `hasText`, the first that shows it; with
 * `withCoupon`, the first with a coupon badge), scrolled into view.
 */
export function feedCard(
  page: Page,
  platform: Platform,
  hasText?: RegExp,
  withCoupon = false,
): Promise<Locator> {
  let cards = page.locator(`.homePage .GoodsCard[data-platform="${platform}"]`);
  if (hasText) cards = cards.filter({ hasText });
  if (withCoupon) cards = cards.filter({ has: page.locator('.GoodsCard-coupon') });
  return scrollFeedTo(page, cards);
}

/**
 * Scrolls the home feed until a card of the platform is in the page, then taps it; gives the
 * card's title. The card must show its sales: some goods have none, and their detail page rightly
 * shows no sales line.
 */
export async function openFromFeed(page: Page, platform: Platform, withCoupon = false): Promise<string> {
  const card = await feedCard(page, platform, /月销|已拼/, withCoupon);
  const title = (await card.locator('.GoodsCard-column').innerText()).split('\n')[0] ?? '';
  await card.click();
  await page.locator('.DetailActionBar').waitFor();
  return title;
}

/** The detail page on top. */
export const topDetailPage = (p: Page) => p.locator('.DetailPageFrame').last();
