import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, tapWhenStill, touchDrag } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { SearchHistoryStore } from '../src/store/SearchHistoryStore';
import { storedPreference } from './support/preferences';
import { sandbox } from './support/sandboxControls';

let page: Page;
phoneForEachTest({ ready: (test) => (page = test.page) });

const section = (p: Page, title: string) =>
  p.locator('.discoverySection').filter({ has: p.getByRole('heading', { name: title, exact: true }) });
const channelPages = async (eliteId: number): Promise<number[]> =>
  (await sandbox.requestsOf('api.jd.channel.goods'))
    .filter((entry) => entry.params.eliteId === eliteId)
    .map((entry) => entry.page ?? -1);

async function tapElement(p: Page, selector: string | ReturnType<Page['locator']>): Promise<void> {
  await tapWhenStill(p, typeof selector === 'string' ? p.locator(selector).first() : selector);
}

async function openDiscovery(p: Page): Promise<void> {
  await tapElement(p, p.getByRole('tab', { name: '发现' }));
}

describe('the discovery tab', () => {
  it('fills its hot keywords and three sections, each from page 1 of its source', async () => {
    await openDiscovery(page);
    for (const title of ['9.9 包邮', '历史最低', '百亿补贴']) {
      await expect.poll(() => section(page, title).locator('.discoveryTile').count()).toBe(10);
    }
    expect(await page.locator('.hotKeywordStrip-chip').count()).toBeGreaterThan(3);
    expect(await channelPages(10)).toEqual([1]);
    expect(await channelPages(153)).toEqual([1]);
    const subsidies = (await sandbox.requestsOf('api.pdd.goods.recommend')).filter(
      (entry) => entry.params.activity === '[2]',
    );
    expect(subsidies.map((entry) => entry.page)).toEqual([1]);
    const prices = await section(page, '9.9 包邮').locator('.discoveryTile-price').allInnerTexts();
    expect(prices.every((price) => /^￥\d+(\.\d{1,2})?$/.test(price))).toBe(true);
    await keepScreenshot(page, 'discovery');
  });

  it('shows a retry in place of a failed section, which loads it again when tapped', async () => {
    // The first JD channel request to reach the service fails: either JD section's, as the
    // two travel side by side.
    await sandbox.fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'status500' });
    await openDiscovery(page);
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    const jdSections = { '9.9 包邮': 10, 历史最低: 153 } as const;
    const failedTitle = await page
      .locator('.discoverySection')
      .filter({ has: retry })
      .getByRole('heading')
      .innerText();
    expect(Object.keys(jdSections)).toContain(failedTitle);
    const failed = section(page, failedTitle);
    for (const title of ['9.9 包邮', '百亿补贴', '历史最低'].filter((name) => name !== failedTitle)) {
      await expect.poll(() => section(page, title).locator('.discoveryTile').count()).toBe(10);
    }
    await keepScreenshot(page, 'discovery-section-failed');
    await tapElement(page, retry);
    await expect.poll(() => failed.locator('.discoveryTile').count()).toBe(10);
    expect(await channelPages(jdSections[failedTitle as keyof typeof jdSections])).toEqual([1, 1]);
  });

  it('pages through 查看更多 in the order received, and a failed page fails its footer and keeps the list', async () => {
    await openDiscovery(page);
    await section(page, '历史最低').locator('.discoveryTile').first().waitFor();
    await tapElement(page, page.getByRole('button', { name: '历史最低 查看更多' }));
    const more = page.locator('.BarePage').filter({ has: page.getByRole('heading', { name: '历史最低' }) });
    await more.locator('.GoodsCard--grid').first().waitFor();
    await expect.poll(() => channelPages(153)).toEqual([1, 1]);
    const scroller = more.locator('.refreshableList-scroller');
    const toBottom = () =>
      scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
    await toBottom();
    await settled(page);
    await sandbox.fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'status500' });
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 350 }, { steps: 16 });
    const footer = more.locator('.refreshableList-footer');
    await expect.poll(() => footer.innerText()).toBe('加载失败');
    await keepScreenshot(page, 'discover-more-failed');
    expect(await more.locator('.GoodsCard--grid').count()).toBeGreaterThan(0);
    await expect.poll(() => footer.innerText()).toBe('上拉加载');
    await toBottom();
    await settled(page);
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 350 }, { steps: 16 });
    await expect.poll(() => channelPages(153)).toEqual([1, 1, 2, 2]);
    await expect.poll(() => footer.innerText()).toBe('上拉加载');
  });

  it('lets a mouse drag a row sideways without opening the tile it started on, and a click open it', async () => {
    await openDiscovery(page);
    const row = section(page, '9.9 包邮').locator('.discoverySection-tiles');
    const tile = row.locator('.discoveryTile').nth(1);
    await tile.waitFor();
    const box = await tile.boundingBox();
    if (!box) throw new Error('no tile');
    // Every push adds a browser history entry at once; the detail page itself comes a little later.
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await row.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);
    expect(await entries()).toBe(before);
    await row.locator('.discoveryTile').nth(4).click();
    expect(await entries()).toBe(before + 1);
    await page.locator('.DetailActionBar').waitFor();
  });

  it('opens a tile’s detail page without a history entry, and a hot keyword’s results', async () => {
    await openDiscovery(page);
    const tile = section(page, '百亿补贴').locator('.discoveryTile').first();
    await tile.waitFor();
    const tileTitle = ((await tile.getAttribute('aria-label')) ?? '').replace(/ ￥.*$/, '');
    await tapElement(page, tile);
    await page.locator('.DetailActionBar').waitFor();
    await page.goBack();
    await page.locator('.DetailActionBar').waitFor({ state: 'detached' });
    // A card does record its entry; the history box writes in order, so the tile's would be there first.
    await tapElement(page, page.getByRole('button', { name: '百亿补贴 查看更多' }));
    await page.locator('.GoodsCard--grid').first().waitFor();
    const card = page.locator('.GoodsCard--grid').filter({ hasNotText: tileTitle }).first();
    const cardTitle = (await card.locator('.GoodsCard-title').innerText()).replace(/^\t.*?\t/, '');
    await tapElement(page, card);
    const historyText = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('lumora-boxes');
        const file = await (await folder.getFileHandle('history_box.box')).getFile();
        return new TextDecoder().decode(await file.arrayBuffer());
      });
    await expect.poll(historyText).toContain(cardTitle.slice(0, 12));
    expect(tileTitle.length).toBeGreaterThan(6);
    expect(await historyText()).not.toContain(tileTitle);
    await page.goBack();
    await page.goBack();
    await page.locator('.GoodsCard--grid').first().waitFor({ state: 'detached' });

    const chip = page.locator('.hotKeywordStrip-chip').nth(2);
    const keyword = await chip.innerText();
    await tapElement(page, chip);
    await expect.poll(() => page.locator('h1').last().innerText()).toContain(keyword);
    // The results page records what it shows: the keyword is now in the search history.
    await expect
      .poll(async () => (await storedPreference(page, SearchHistoryStore.key)) ?? '')
      .toContain(keyword);
  });
});
