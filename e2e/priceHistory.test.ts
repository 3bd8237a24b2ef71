/*
 * Stars one JD goods, lets three days pass with a different price on each, and checks the chart on
 * its detail page. The phone's clock, the sandbox's clock and the price are moved together by
 * laterDay, and opening the favourites then records the day's price. Expected texts are worked out
 * from the goods' starting price in fen and the fixed start time, so the test holds whatever price
 * the catalogue gives.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chinaDayStart, type Context } from '../sandbox/catalogue/common.ts';
import { jdChannelPage } from '../sandbox/catalogue/jd.ts';
import type { JsonFloat } from '../sandbox/jsonWriter.ts';
import { keepScreenshot } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { sandbox } from './support/sandboxControls';

const dayMs = 86_400_000;
/**
 * Read once, so that the clocks, the catalogue day and the expected dates count from the same
 * moment.
 */
const start = Date.now();

let page: Page;
phoneForEachTest({
  contextPerTest: true,
  // The phone's clock is the test's, so that the favourite is seen on later days.
  prepareContext: async (context) => {
    await context.clock.install({ time: start });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  },
  ready: (test) => (page = test.page),
});

const ctx: Context = { origin: 'http://127.0.0.1', dayStart: chinaDayStart(start) };
const goods = jdChannelPage(1, 1, 20, ctx)?.list[0] as {
  skuId: number;
  skuName: string;
  priceInfo: { lowestCouponPrice: JsonFloat };
};
/**
 * Rounding undoes the error of decimal fractions: 19.9 * 100 gives 1989.9999999999998, which
 * becomes 1990 fen.
 */
const starFen = Math.round(goods.priceInfo.lowestCouponPrice.value * 100);
/**
 * Drops zeros at the end, and the point with them: 1990 fen gives ¥19.9 and 2000 fen gives ¥20.
 */
const yuan = (fen: number) => `¥${(fen / 100).toFixed(2).replace(/\.?0+$/, '')}`;

const mine = () => page.locator('.MinePage');
const favoritesList = () => page.locator('[data-route-name="history_goods_page"]');
const stack = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route-name]')].map((layer) => layer.dataset.routeName),
  );
const skuQueries = async () => (await sandbox.requestsOf('jd.union.open.goods.query')).length;

/**
 * Opens 我的收藏 from the mine tab. On a later day the favourites' prices are asked for as it
 * opens; within ten minutes of the last answer they are not asked again.
 */
async function openFavorites({ asks = true } = {}): Promise<void> {
  // Counted before the click, so that the poll below can require exactly one new query.
  const asked = await skuQueries();
  // The row also tells how many became cheaper.
  await mine()
    .getByRole('button', { name: /^我的收藏/ })
    .click();
  await favoritesList().locator('.GoodsCard').first().waitFor();
  if (asks) await expect.poll(skuQueries).toBe(asked + 1);
}

async function back(route: string): Promise<void> {
  await page.locator(`[data-route-name="${route}"]`).getByRole('button', { name: '返回' }).first().tap();
}

/**
 * Days and cut both count from the start and do not add up: day 3 with a cut of 200 means the
 * starting price less 200, whatever day 2 had.
 */
async function laterDay(days: number, cutFen: number): Promise<void> {
  await page.clock.setSystemTime(start + days * dayMs);
  await sandbox.moveClock(days * dayMs);
  await sandbox.changeGoods({ platform: 'jd', id: String(goods.skuId), cutFen });
}

/**
 * Formatted inside the page, so the date follows the time zone the chart itself uses.
 */
const monthDay = (time: number) =>
  page.evaluate((at) => {
    const date = new Date(at);
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  }, time);

describe('price history of a favourite', () => {
  it('draws the prices seen on three later days, and names the lowest', async () => {
    // Starred from its pasted link.
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.evaluate(
      (link) => navigator.clipboard.writeText(link),
      `https://item.jd.com/${goods.skuId}.html`,
    );
    await page.getByRole('button', { name: '粘贴查券' }).tap();
    await expect.poll(stack).toEqual(['root_page', 'search_page', 'jd_goods_detail_page']);
    await page.getByRole('button', { name: '收藏' }).tap();
    // Two steps back are needed because the detail page lies on top of the search page.
    await back('jd_goods_detail_page');
    await back('search_page');
    await expect.poll(stack).toEqual(['root_page']);
    await page.getByRole('tab', { name: '我的' }).click();
    await mine().waitFor();

    for (const [day, cutFen] of [
      [1, 300],
      [2, 800],
      [3, 200],
    ] as const) {
      // The day must change before the favourites open, as opening them is what asks for the new
      // price.
      await laterDay(day, cutFen);
      await openFavorites();
      await back('history_goods_page');
      await expect.poll(stack).toEqual(['root_page']);
    }

    // The clock still stands on day 3, whose price was just asked for, so no new query is awaited.
    await openFavorites({ asks: false });
    await favoritesList().locator('.GoodsCard').first().tap();
    const chart = page.locator('[data-route-name="jd_goods_detail_page"] .PriceHistoryChart');
    await chart.waitFor();
    // The largest cut, 800 on day 2, makes the lowest price, so the caption must name that day and
    // not the latest one.
    expect(await chart.locator('.PriceHistoryChart-caption').innerText()).toBe(
      `收藏以来最低 ${yuan(starFen - 800)}（${await monthDay(start + 2 * dayMs)}）`,
    );
    // One dot for the starring and one for each of the three later days.
    expect(await chart.locator('.PriceHistoryChart-dot').count()).toBe(4);
    const days = await Promise.all([0, 1, 2, 3].map((day) => monthDay(start + day * dayMs)));
    const prices = [starFen, starFen - 300, starFen - 800, starFen - 200].map(yuan);
    // Day and price are paired by index and joined in order of time, giving the exact name the
    // chart must have for screen readers.
    const summary = `收藏以来记录到4次券后价：${days.map((day, index) => `${day}${prices[index]}`).join('，')}`;
    expect(await chart.getByRole('img', { name: summary, exact: true }).count()).toBe(1);
    await chart.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'price-history');
  });
});
