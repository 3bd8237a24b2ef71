import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { keepScreenshot, touchDrag } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { removeStoredPreference } from './support/preferences';
import { sandbox } from './support/sandboxControls';
import { SearchHistoryStore } from '../src/store/SearchHistoryStore';

let page: Page;
phoneForEachTest({ ready: (test) => (page = test.page) });
// The search page reads the history when it opens.
beforeEach(async () => {
  await removeStoredPreference(page, SearchHistoryStore.key);
});

/** The names of the routes on the navigator's stack, bottom first. */
const stack = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route-name]')].map((layer) => layer.dataset.routeName),
  );
const searchBox = () => page.getByRole('searchbox', { name: '输入商品名称搜索' });
const resultTitles = () => page.locator('.SearchResultPage .GoodsCard-title');
const searchedKeywords = async (): Promise<string[]> =>
  (await sandbox.requestsOf('taobao.tbk.dg.material.optional')).map((entry) => String(entry.params.q));

/** Opens the search page from home and waits until its box has taken the focus. */
async function openSearch(): Promise<void> {
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
}

async function searchFromHome(keyword: string): Promise<void> {
  await openSearch();
  await page.keyboard.type(keyword);
  await page.keyboard.press('Enter');
  await resultTitles().first().waitFor();
}

describe('search', () => {
  it('leaves only the last results above home after searching again from the keyword box', async () => {
    await searchFromHome('连衣裙');
    await expect.poll(stack).toEqual(['root_page', 'search_result_page']);
    expect(await resultTitles().first().innerText()).toContain('连衣裙');
    await page.getByRole('button', { name: '搜索：连衣裙' }).tap();
    await expect.poll(() => searchBox().inputValue()).toBe('连衣裙');
    await expect.poll(stack).toEqual(['root_page', 'search_page']);
    await searchBox().fill('蓝牙耳机');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect.poll(() => resultTitles().first().innerText()).toContain('蓝牙耳机');
    await expect.poll(stack).toEqual(['root_page', 'search_result_page']);
    expect(await searchedKeywords()).toEqual(['连衣裙', '蓝牙耳机']);
    await keepScreenshot(page, 'search-results');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(stack).toEqual(['root_page']);
  });

  it('keeps each searched keyword in the history, newest first, and 清空 empties it', async () => {
    await searchFromHome('连衣裙');
    await page.getByRole('button', { name: '返回' }).tap();
    await searchFromHome('零食');
    await page.getByRole('button', { name: '返回' }).tap();
    await openSearch();
    const chips = page.locator('.KeywordChip');
    await expect.poll(() => chips.allInnerTexts()).toEqual(['零食', '连衣裙']);
    await keepScreenshot(page, 'search-history');
    // A chip searches again, and that keyword becomes the newest.
    await chips.nth(1).tap();
    await expect.poll(() => resultTitles().first().innerText()).toContain('连衣裙');
    await page.getByRole('button', { name: '返回' }).tap();
    await openSearch();
    await expect.poll(() => chips.allInnerTexts()).toEqual(['连衣裙', '零食']);
    await page.getByRole('button', { name: '清空' }).tap();
    await expect.poll(() => page.getByText('搜索历史').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await openSearch();
    // The history is read after the first frame, before the box takes the focus.
    expect(await page.getByText('搜索历史').count()).toBe(0);
  });

  it('says when a search found nothing, and 重试 brings the goods once the services answer', async () => {
    await sandbox.fault({ service: 'backend', method: 'api.pdd.goods.search', kind: 'emptyPage' });
    await sandbox.fault({ service: 'top', method: 'taobao.tbk.dg.material.optional', kind: 'emptyPage' });
    await openSearch();
    await page.keyboard.type('面膜');
    await page.keyboard.press('Enter');
    await page.getByText('没有找到相关商品').waitFor();
    expect(await page.locator('.SearchResultPage .centeredSpinner').count()).toBe(0);
    await keepScreenshot(page, 'search-nothing-found');
    await page.getByRole('button', { name: '重试' }).tap();
    await resultTitles().first().waitFor();
    expect(await searchedKeywords()).toEqual(['面膜', '面膜']);
    expect(await page.getByText('没有找到相关商品').count()).toBe(0);
  });
});

describe('categories', () => {
  const subPage = () => page.locator('.SubCategoryPage');
  const panelStatus = () => subPage().locator('.SubCategoryTabs').getAttribute('data-panel');

  it('goes from a second-level tile to the sub-category page, its panel and its child tabs', async () => {
    await page.getByRole('tab', { name: '分类' }).tap();
    await page.getByRole('tab', { name: '女装' }).waitFor();
    expect(await page.locator('.CategoryTabContent [role="tab"]').count()).toBe(14);
    await page.getByRole('tab', { name: '手机' }).tap();
    const tile = page.getByRole('button', { name: '手机壳', exact: true });
    await tile.waitFor();
    await page.locator('.CategoryTabContent [role="tabpanel"]:not([inert]) .GoodsCard').first().waitFor();
    // Icons whose addresses came with blanks around them load like the others.
    const icons = page.locator('.CategoryTabContent [role="tabpanel"]:not([inert]) .SubCategoryGrid-icon');
    await expect
      .poll(() =>
        icons.evaluateAll((all) => all.every((icon) => icon.classList.contains('NetworkImage--loaded'))),
      )
      .toBe(true);
    expect(await icons.count()).toBeGreaterThan(4);
    await keepScreenshot(page, 'category-tab');
    expect(
      (await sandbox.requestsOf('api.goods.classification.seconds')).map((entry) => entry.params.parent_id),
    ).toContain(12000000);
    await tile.tap();
    await subPage().getByRole('tab').first().waitFor();
    expect(await subPage().locator('h1').innerText()).toBe('手机壳');
    const childTabs = await subPage().getByRole('tab').allInnerTexts();
    expect(childTabs.length).toBeGreaterThan(1);
    await subPage().locator('.GoodsCard').first().waitFor();

    await subPage().getByRole('button', { name: '全部分类' }).tap();
    await expect.poll(() => subPage().locator('.SubCategoryTabs-dim').count()).toBe(1);
    const tappedWhile = await page.evaluate(() => {
      const tabs = document.querySelector<HTMLElement>('.SubCategoryTabs')!;
      const status = tabs.dataset.panel;
      tabs.querySelector<HTMLElement>('.SubCategoryTabs-dim')!.click();
      return status;
    });
    expect(tappedWhile).toBe('forward');
    await expect.poll(panelStatus).toBe('completed');
    await keepScreenshot(page, 'sub-category-panel');

    const last = childTabs.at(-1) ?? '';
    await subPage().locator('.SubCategoryTabs-names').getByRole('button', { name: last }).tap();
    await expect.poll(panelStatus).toBe('dismissed');
    await expect.poll(() => subPage().locator('[role="tab"][aria-selected="true"]').innerText()).toBe(last);
    await expect
      .poll(async () => (await sandbox.requestsOf('api.pdd.goods.search')).map((e) => e.params.keyword))
      .toContain(`${last} 手机`);
  });

  it('turns the category tabs by a swipe and shows the built-in tabs when the backend fails', async () => {
    await sandbox.fault({ service: 'backend', method: 'api.goods.classification.first', kind: 'status500' });
    await page.getByRole('tab', { name: '分类' }).tap();
    const selected = page.locator('.CategoryTabContent [role="tab"][aria-selected="true"]');
    await expect.poll(() => selected.innerText()).toBe('女装');
    await page.locator('.CategoryTabContent .GoodsCard').first().waitFor();
    await touchDrag(page, { x: 330, y: 600 }, { x: 60, y: 605 }, { steps: 8 });
    await expect.poll(() => selected.innerText()).toBe('内衣');
    expect(await page.locator('.CategoryTabContent [role="tab"]').count()).toBe(14);
  });
});
