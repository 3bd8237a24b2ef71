import type { Page } from 'playwright-core';

export type Platform = 'jd' | 'pdd' | 'tb';

/**
 * Scrolls the home feed until a card of the platform is in the page, then taps it; gives the
 * card's title. The card must show its sales: some goods have none, and their detail page rightly
 * shows no sales line.
 */
export async function openFromFeed(p: Page, platform: Platform): Promise<string> {
  const card = p
    .locator(`.homePage .GoodsCard[data-platform="${platform}"]`)
    .filter({ hasText: /月销|已拼/ })
    .first();
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await p.locator('.homePage .refreshableList-scroller').evaluate((element) => {
      element.scrollTop += 400;
    });
    await p.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  const title = (await card.locator('.GoodsCard-column').innerText()).split('\n')[0] ?? '';
  await card.click();
  await p.locator('.DetailActionBar').waitFor();
  return title;
}

/** The detail page on top. */
export const topDetailPage = (p: Page) => p.locator('.DetailPageFrame').last();
