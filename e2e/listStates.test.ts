/*
 * Drives a table of goods screens through a failed answer, an empty answer and a lost connection,
 * and reads the message shown for each. A screen brings its own walk, opening tap, region and
 * faults, so one test body serves the whole table. Order matters: arrive runs first, then the
 * faults or the offline switch are set, and enter sends the requests that meet them. A last block
 * sets the same kinds of fault for the comparison section of a JD detail page, whose two rows
 * report separately.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SandboxFault } from '../test/support/sandboxTypes';
import { openFromFeed } from './support/feed';
import { keepScreenshot, tapWhenStill } from './support/phone';
import { phoneForEachTest, type PhoneTest } from './support/phoneForEachTest';
import { sandbox } from './support/sandboxControls';

// Every goods list tells a request that failed from one that found nothing, and says when the
// device is offline; each comes back by itself once the connection does.

let test: PhoneTest;
phoneForEachTest({ ready: (ready) => (test = ready) });

type FaultKind = 'status500' | 'emptyPage';

interface ListScreen {
  readonly name: string;
  /** Walks up to the screen, stopping just before the tap that makes it ask for its goods. */
  readonly arrive: (page: Page) => Promise<void>;
  /** The tap that opens the screen, which then asks for its goods. */
  readonly enter: (page: Page) => Promise<void>;
  /**
   * A locator is looked up afresh whenever it is used, so the region can be built before its
   * screen exists.
   */
  readonly region: (page: Page) => Locator;
  /** The faults that make all of the screen's requests fail or come empty. */
  readonly faults: (kind: FaultKind) => SandboxFault[];
  readonly failedText: string;
  readonly emptyText: string;
  /**
   * When absent, the offline test falls back to '网络不可用', which is also the beginning of the longer
   * text given here.
   */
  readonly offlineText?: string;
}

async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await tapWhenStill(page, target);
}

/**
 * Shared by the search results and the sub-category page, which are both tested through faults on
 * these two search methods.
 */
const searchFaults = (kind: FaultKind): SandboxFault[] => [
  { service: 'backend', method: 'api.pdd.goods.search', kind, count: 5 },
  { service: 'top', method: 'taobao.tbk.dg.material.optional', kind, count: 5 },
];

async function toDiscovery(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: '发现' }));
  // The callers tap a button of this page next, so the walk ends only when exactly 30 tiles are
  // counted.
  await expect.poll(() => page.locator('.discoveryTile').count()).toBe(30);
}

const screens: readonly ListScreen[] = [
  {
    name: 'search results',
    arrive: async (page) => {
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('type')))
        .toBe('search');
      // Keys go to whichever element has the focus, so the text would be lost if typed before the
      // search input holds it.
      await page.keyboard.type('面膜');
    },
    enter: (page) => page.keyboard.press('Enter'),
    region: (page) => page.locator('.SearchResultPage'),
    faults: searchFaults,
    failedText: '加载失败',
    emptyText: '没有找到相关商品',
  },
  {
    name: 'a sub-category page',
    arrive: async (page) => {
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.getByRole('tab', { name: '手机' }).tap();
      // Waits for goods in the panel that is not inert, so that the category's own load has
      // brought cards before a fault or the offline switch is set.
      await page.locator('.CategoryTabContent [role="tabpanel"]:not([inert]) .GoodsCard').first().waitFor();
    },
    enter: (page) => tap(page, page.getByRole('button', { name: '手机壳', exact: true })),
    region: (page) => page.locator('.SubCategoryPage [role="tabpanel"]:not([inert])').first(),
    faults: searchFaults,
    failedText: '加载失败',
    emptyText: '没有找到相关商品',
  },
  {
    name: 'discover-more',
    arrive: toDiscovery,
    enter: (page) => tap(page, page.getByRole('button', { name: '9.9 包邮 查看更多' })),
    region: (page) => page.locator('.discoverMorePage-body'),
    faults: (kind) => [{ service: 'backend', method: 'api.jd.channel.goods', kind }],
    failedText: '加载失败',
    emptyText: '没有找到相关商品',
    offlineText: '网络不可用，点击重试',
  },
  {
    name: 'a JD channel',
    arrive: toDiscovery,
    enter: (page) => tap(page, page.getByRole('button', { name: '更多「京东」好券' })),
    region: (page) => page.locator('.SwipeTabView-panel:not([inert])'),
    faults: (kind) => [{ service: 'backend', method: 'api.jd.channel.goods', kind, count: 3 }],
    failedText: '数据异常，请刷新重试',
    emptyText: '没有找到相关商品',
    offlineText: '网络不可用，点击重试',
  },
  {
    name: 'the mine grid',
    // The tab bar is within reach from the start, so there is no walk to make.
    arrive: () => Promise.resolve(),
    enter: (page) => page.getByRole('tab', { name: '我的' }).click(),
    region: (page) => page.locator('.MinePage'),
    faults: (kind) => [
      { service: 'backend', method: 'api.jd.channel.goods', kind },
      { service: 'backend', method: 'api.pdd.goods.recommend', kind },
      { service: 'top', method: 'taobao.tbk.dg.optimus.material', kind },
    ],
    failedText: '加载失败',
    emptyText: '没有找到相关商品',
    offlineText: '网络不可用，点击重试',
  },
];

const cards = (region: Locator) => region.locator('.GoodsCard');

describe('every goods list', () => {
  it.each(screens)('$name tells a failed load from an empty one', async (screen) => {
    const { page } = test;
    const region = screen.region(page);
    await screen.arrive(page);
    // Set after arriving, so that requests made on the way do not meet the faults meant for this
    // screen.
    for (const fault of screen.faults('status500')) await sandbox.fault(fault);
    await screen.enter(page);
    const failure = region.locator('.listState[role="alert"]');
    await failure.waitFor();
    expect(await failure.locator('.listState-text').innerText()).toBe(screen.failedText);
    expect(await region.getByText('没有找到相关商品').count()).toBe(0);
    // The screen's name becomes part of the file name with its spaces replaced: 'a JD channel'
    // gives 'list-failed-a-JD-channel'.
    await keepScreenshot(page, `list-failed-${screen.name.replaceAll(' ', '-')}`);

    // The same screen asked again, now answered without goods.
    await sandbox.reset();
    for (const fault of screen.faults('emptyPage')) await sandbox.fault(fault);
    await tap(page, failure.locator('.listState-retry'));
    // The wait has to come first, because the two counts below read the page once and would not
    // wait for the new answer.
    await region.getByText(screen.emptyText).waitFor();
    expect(await region.locator('.listState[role="alert"]').count()).toBe(0);
    expect(await cards(region).count()).toBe(0);
  });

  it.each(screens)(
    '$name says the network is unavailable offline, and loads once it is back',
    async (screen) => {
      const { page, context } = test;
      const region = screen.region(page);
      await screen.arrive(page);
      await context.setOffline(true);
      // The connection is restored even when an expectation fails, so the context is not left
      // offline.
      try {
        await screen.enter(page);
        const failure = region.locator('.listState[role="alert"]');
        await failure.waitFor();
        // The whole alert is read here, its button included, so the text is looked for inside it
        // rather than compared in full.
        expect(await failure.innerText()).toContain(screen.offlineText ?? '网络不可用');
      } finally {
        await context.setOffline(false);
      }
      // No tap comes between the restored connection and this wait, so the cards show that the
      // list asked again unaided.
      await cards(region).first().waitFor();
      expect(await region.locator('.listState').count()).toBe(0);
    },
  );
});

describe('the comparison on a detail page', () => {
  it.each([
    ['status500', '加载失败'],
    ['emptyPage', '未找到同款'],
  ] as const)('tells searches that got %s apart: "%s"', async (kind, text) => {
    const { page } = test;
    await sandbox.fault({ service: 'backend', method: 'api.pdd.goods.search', kind });
    await sandbox.fault({ service: 'top', method: 'taobao.tbk.dg.material.optional', kind });
    await openFromFeed(page, 'jd');
    const section = page.locator('.SameGoodsSection').last();
    // Until the section stops being busy its rows may still be waiting for an answer.
    await expect.poll(() => section.getAttribute('aria-busy')).toBe('false');
    const rows = section.locator('.SameGoodsSection-row');
    // Line breaks and runs of spaces inside a row become single spaces, which lets the check below
    // split a row into words.
    const texts = async () => (await rows.allInnerTexts()).map((row) => row.replace(/\s+/g, ' ').trim());
    await expect
      .poll(async () => (await texts()).map((row) => row.split(' ').slice(0, 2).join(' ')))
      .toEqual([`拼多多 ${text}`, `淘宝 ${text}`]);
    // Both searches failed under 'status500', so both rows offer a retry; an empty answer is a
    // result, and offers none.
    expect(await section.locator('.listState-retry').count()).toBe(kind === 'status500' ? 2 : 0);
  });
});
