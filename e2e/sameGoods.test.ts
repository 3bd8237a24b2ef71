import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { categories } from '../sandbox/catalogue/categories.ts';
import { productAt, productGoods, productsPerCategory } from '../sandbox/catalogue/twins.ts';
import { topDetailPage } from './support/feed';
import { keepScreenshot, nextFrames } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { seriousViolations } from './support/axe';
import { sandbox } from './support/sandboxControls';
import type { CspViolations } from './support/cspViolations';

let page: Page;
let violations: CspViolations;
// A context of its own for every test: the boxes start empty each time.
phoneForEachTest({
  contextPerTest: true,
  ready: (test) => ({ page, cspViolations: violations } = test),
});
afterEach(() => {
  expect(violations.seen).toEqual([]);
});

/** What JD calls the goods the sandbox sells on other platforms as well. */
const soldElsewhereToo = new Set(
  categories.flatMap((category) =>
    Array.from({ length: productsPerCategory }, (_, serial) => productAt(category, serial)).flatMap(
      (product) => (product?.platforms.has('jd') ? [productGoods(product, 'jd').title] : []),
    ),
  ),
);

/** Scrolls the home feed to a JD card of goods that other platforms sell too, and opens it. */
async function openJdSoldElsewhere(p: Page): Promise<string> {
  const scroller = p.locator('.homePage .refreshableList-scroller');
  for (let step = 0; step < 60; step++) {
    const titles = await p
      .locator('.homePage .GoodsCard[data-platform="jd"] .GoodsCard-title')
      .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    const title = titles
      .map((text) => text.replace(/^\t京东自营\t/, ''))
      .find((text) => soldElsewhereToo.has(text));
    if (title !== undefined) {
      const card = p.locator('.homePage .GoodsCard[data-platform="jd"]').filter({ hasText: title }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await p.locator('.DetailActionBar').waitFor();
      return title;
    }
    await scroller.evaluate((element) => {
      element.scrollTop += 400;
    });
    await nextFrames(p);
  }
  throw new Error('no JD goods sold elsewhere too in the feed');
}

describe('全网比价', () => {
  it('shows the same goods of the other platforms on a detail page, with the cheapest marked', async () => {
    await openJdSoldElsewhere(page);
    const section = topDetailPage(page).locator('section.SameGoodsSection');
    await section.locator('button.SameGoodsSection-row').first().waitFor();
    await expect.poll(() => section.getAttribute('aria-busy')).toBe('false');
    const rows = await section.locator('.SameGoodsSection-row').allInnerTexts();
    expect(rows.some((row) => /拼多多|淘宝/.test(row) && /(券后|无券)\s*¥\d/.test(row))).toBe(true);
    expect(rows.every((row) => /(低|高) ¥|同价|规格不同|未找到同款/.test(row))).toBe(true);
    // One row per platform until more are asked for.
    expect(rows).toHaveLength(2);
    expect(await section.locator('.SameGoodsSection-cheapest').count()).toBeLessThanOrEqual(1);
    // The row pictures come in the picture hosts' small size.
    const pictures = await section
      .locator('.SameGoodsSection-picture img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((src) => /\/s200x200_|_200x200\.jpg$|pdd/.test(src))).toBe(true);
    // The keyword searches of the comparison went to the other two platforms only.
    expect((await sandbox.requestsOf('api.pdd.goods.search')).length).toBe(1);
    expect((await sandbox.requestsOf('taobao.tbk.dg.material.optional')).length).toBe(1);
    expect((await sandbox.requestsOf('jd.union.open.goods.query')).length).toBe(0);
    await section.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'same-goods');
    expect(await seriousViolations(page)).toBe('');

    // A row opens the match's own detail page, which compares in its turn.
    await section.locator('button.SameGoodsSection-row').first().click();
    await expect.poll(() => page.locator('.DetailPageFrame').count()).toBe(2);
    await topDetailPage(page)
      .locator('section.SameGoodsSection button.SameGoodsSection-row')
      .first()
      .waitFor();
  });
});

describe('price watch of the favourites', () => {
  it('shows 降价 on a favourite whose price dropped, and the count on the mine page', async () => {
    await openJdSoldElsewhere(page);
    await page.locator('.FavoriteButton').last().click();
    const [detailRequest] = await sandbox.requestsOf('jd.union.open.goods.bigfield.query');
    const sku = /\d{12}/.exec(String(detailRequest?.params['360buy_param_json']))?.[0] ?? '';
    await sandbox.changeGoods({ platform: 'jd', id: sku, cutFen: 500 });
    await page.locator('.FloatingBackButton').last().click();

    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.MinePage').getByRole('button', { name: '我的收藏' }).click();
    const list = page.locator('[data-route-name="history_goods_page"]');
    await expect.poll(() => list.locator('.WatchedFavoriteTile-badge').allInnerTexts()).toEqual(['降价 ¥5']);
    await keepScreenshot(page, 'favourites-cheaper');
    expect(await seriousViolations(page)).toBe('');
    await list.getByRole('button', { name: '返回' }).click();
    const favoritesRow = page.locator('.MinePage .MinePage-row').first();
    await expect.poll(() => favoritesRow.innerText()).toMatch(/我的收藏\s*1件降价/);

    // The newest price is kept with the favourite: it still counts after the app starts again.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => favoritesRow.innerText()).toMatch(/我的收藏\s*1件降价/);
  });
});
