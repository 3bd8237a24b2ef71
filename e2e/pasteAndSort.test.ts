/*
 * Tests two ways through the search page: pasting a link or share text to reach a goods' coupon,
 * and sorting the results by price. Real goods are taken from the sandbox catalogue when the file
 * loads, and their ids and titles build the pasted texts and the expected pages. The helpers open
 * the search, fill the clipboard and read the stack of open routes. Outcomes are checked by that
 * stack, by the toast, and by the parameters of the requests the sandbox received.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { chinaDayStart, type Context } from '../sandbox/catalogue/common.ts';
import { pddGoodsId, readTbOpenId } from '../sandbox/catalogue/ids.ts';
import { jdChannelPage } from '../sandbox/catalogue/jd.ts';
import { KeywordBook } from '../sandbox/catalogue/keywords.ts';
import { hotPage } from '../sandbox/catalogue/pdd.ts';
import { materialPage } from '../sandbox/catalogue/tb.ts';
import { keepScreenshot } from './support/phone';
import { appUrl } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { sandbox } from './support/sandboxControls';

let page: Page;
phoneForEachTest({
  prepareContext: (context) =>
    context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() }),
  ready: (test) => (page = test.page),
});
// Registered after phoneForEachTest because it needs the page that ready hands over. It removes
// the stored entry so that earlier searches do not show up in a test.
beforeEach(async () => {
  await page.evaluate(() => localStorage.removeItem('lumora.search_histroy'));
});

/**
 * Lists the open routes in document order, bottom layer first, so a test can tell a page laid on
 * top from one that took another's place.
 */
const stack = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route-name]')].map((layer) => layer.dataset.routeName),
  );
const toast = () => page.locator('.DomToast--shown');

async function openSearch(): Promise<void> {
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  // The focus is waited for because some tests type or paste by keyboard straight afterwards.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
}

async function pasteToCoupon(text: string): Promise<void> {
  // The clipboard must be filled before the button is tapped, since that tap is what starts the
  // reading.
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await page.getByRole('button', { name: '粘贴查券' }).tap();
}

// Goods the sandbox lists, with links of each platform's usual shape.
const ctx: Context = { origin: 'http://127.0.0.1', dayStart: chinaDayStart(Date.now()) };
const jdGoods = jdChannelPage(1, 1, 20, ctx)?.list[0] as { skuId: number; skuName: string };
const pddGoods = hotPage(1, ctx).goods[0] as { goods_sign: string; goods_name: string };
/**
 * The keyword book gets a new temporary directory, so this lookup shares no files with another
 * book.
 */
const tbGoods = materialPage(3756, 1, ctx, new KeywordBook(mkdtempSync(join(tmpdir(), 'lumora-book-'))))
  ?.entries[0] as { item_id: string | number; title: string };
/**
 * An item id comes as a number or as a string; the link needs the plain number, so a string is
 * first turned back by readTbOpenId.
 */
const tbItemId = typeof tbGoods.item_id === 'number' ? tbGoods.item_id : readTbOpenId(tbGoods.item_id);

describe('paste-to-coupon', () => {
  it.each([
    ['JD', `https://item.jd.com/${jdGoods.skuId}.html?from=share`, 'jd_goods_detail_page', jdGoods.skuName],
    [
      'Pinduoduo',
      `【拼多多】${pddGoods.goods_name} https://mobile.yangkeduo.com/goods.html?goods_id=${pddGoodsId(pddGoods.goods_sign)}&page_from=23`,
      'pdd_goods_detail_page',
      pddGoods.goods_name,
    ],
    ['Tmall', `https://detail.m.tmall.com/item.htm?id=${tbItemId}`, 'tb_goods_detail_page', tbGoods.title],
  ])('opens the detail page of a pasted %s link', async (_, text, route, title) => {
    await openSearch();
    await pasteToCoupon(text);
    // The search page stays below the detail page, so going back would lead to it.
    await expect.poll(stack).toEqual(['root_page', 'search_page', route]);
    await page.locator(`[data-route-name="${route}"]`).getByText(title).first().waitFor();
  });

  it('searches the title of a share text with a short link, and says why', async () => {
    await openSearch();
    await pasteToCoupon('【淘宝】https://m.tb.cn/h.5XyzAbc?tk=aBcD CZ0001 「保温杯」\n点击链接直接打开');
    await expect.poll(() => toast().innerText()).toBe('m.tb.cn 短链接需联网解析，暂不能识别，已按标题搜索');
    // Here the results take the place of the search page: the stack has two routes, not three.
    await expect.poll(stack).toEqual(['root_page', 'search_result_page']);
    // The one search carries just the words between 「 and 」, without the link or the rest of the
    // share text.
    await expect
      .poll(async () => (await sandbox.requestsOf('taobao.tbk.dg.material.optional')).map((r) => r.params.q))
      .toEqual(['保温杯']);
  });

  it('tells text without a goods link, and offers the title search for a goods without promotion', async () => {
    await openSearch();
    await pasteToCoupon('今天天气不错');
    await expect.poll(() => toast().innerText()).toBe('未识别到商品链接');
    // The goods keep a valid link but are withdrawn, so the paste is recognised and still finds no
    // coupon.
    await sandbox.changeGoods({ platform: 'jd', id: String(jdGoods.skuId), withdrawn: true });
    await pasteToCoupon(`【京东】https://item.m.jd.com/product/${jdGoods.skuId}.html「${jdGoods.skuName}」`);
    await page.getByText('该商品暂无优惠券').waitFor();
    await keepScreenshot(page, 'paste-no-coupon');
    await page.getByRole('button', { name: `按标题搜索：${jdGoods.skuName}` }).tap();
    await expect.poll(stack).toEqual(['root_page', 'search_result_page']);
  });

  it('takes a goods link pasted into the search box the same way', async () => {
    await openSearch();
    await page.evaluate(
      (copied) => navigator.clipboard.writeText(copied),
      `https://item.jd.com/${jdGoods.skuId}.html`,
    );
    // Pastes by keyboard into the focused input, so the button for pasting plays no part.
    await page.keyboard.press('Control+V');
    await expect.poll(stack).toEqual(['root_page', 'search_page', 'jd_goods_detail_page']);
  });
});

describe('sort bar', () => {
  // Reads the shown prices as numbers by dropping everything but digits and the point: '¥12.80'
  // becomes 12.8.
  const prices = () =>
    page
      .locator('.SearchResultPage .GoodsCard-price')
      .allInnerTexts()
      .then((texts) => texts.map((text) => Number(text.replace(/[^\d.]/g, ''))));

  it('asks each platform for the order, shows the page in it, and keeps it while paging', async () => {
    await openSearch();
    await page.keyboard.type('T恤');
    await page.keyboard.press('Enter');
    await page.locator('.SearchResultPage .GoodsCard').first().waitFor();
    await page.getByRole('button', { name: '价格', exact: true }).tap();
    await expect
      .poll(() => page.getByRole('button', { name: '价格从低到高' }).getAttribute('aria-pressed'))
      .toBe('true');
    // The first search had no sort parameter and the tap sent one more with 9, so the list also
    // proves that nothing was asked twice.
    await expect
      .poll(async () => (await sandbox.requestsOf('api.pdd.goods.search')).map((r) => r.params.sort_type))
      .toEqual([undefined, 9]);
    await expect
      .poll(async () =>
        (await sandbox.requestsOf('taobao.tbk.dg.material.optional')).map((r) => r.params.sort),
      )
      .toEqual([undefined, 'price_asc']);
    await expect
      .poll(async () => {
        // At least two prices are required, since an empty or single list would count as sorted.
        // Each price from the second on must not be below the one before it.
        const shown = await prices();
        return shown.length > 1 && shown.every((price, i) => i === 0 || (shown[i - 1] ?? 0) <= price);
      })
      .toBe(true);
    await keepScreenshot(page, 'sorted-results');
    await page.getByRole('switch', { name: '只看有券' }).tap();
    // Changing the filter keeps the order and starts again at page 1.
    await expect
      .poll(async () => (await sandbox.requestsOf('api.pdd.goods.search')).at(-1)?.params)
      .toMatchObject({ sort_type: 9, with_coupon: true, page: 1 });
    // A second tap on the price turns the order round, from price_asc to price_des. The page
    // number is the string '1' here, but the number 1 in the other platform's request.
    await page.getByRole('button', { name: '价格从低到高' }).tap();
    await expect
      .poll(async () => (await sandbox.requestsOf('taobao.tbk.dg.material.optional')).at(-1)?.params)
      .toMatchObject({ sort: 'price_des', page_no: '1' });
    // The next page keeps the order.
    await page
      .locator('.SearchResultPage .refreshableList-footer, .SearchResultPage [class*="footer"]')
      .last()
      .click();
    // Page 2 must carry both earlier choices, the descending order as 10 and the coupon filter.
    await expect
      .poll(async () => (await sandbox.requestsOf('api.pdd.goods.search')).at(-1)?.params)
      .toMatchObject({ sort_type: 10, with_coupon: true, page: 2 });
  });
});
