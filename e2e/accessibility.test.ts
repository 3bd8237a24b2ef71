import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './support/axe';
import { feedCard, openFromFeed, type Platform } from './support/feed';
import { appUrl, keepScreenshot, launchPhone, type Phone } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { sandbox } from './support/sandboxControls';

/** Waits until no page is sliding in or out, so what axe and the eye see is the page at rest. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) =>
              (animation.effect as KeyframeEffect | null)?.target?.matches('[data-route-name]'),
            )
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}

/** Opens the photo view on the second detail picture of a Pinduoduo entry (they always have some). */
async function openPhotoView(page: Page): Promise<void> {
  await openFromFeed(page, 'pdd');
  await settled(page);
  const picture = page.locator('.DetailPageFrame').last().locator('.DetailImagesSection-item').nth(1);
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await page.locator('.PhotoViewPage img').first().waitFor();
  await settled(page);
}

/** What the focused element is, in words a test can compare. */
function focused(
  page: Page,
): Promise<{ route: string | undefined; name: string | undefined; className: string }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      route: active?.closest('[data-route-name]')?.getAttribute('data-route-name') ?? undefined,
      name: active?.getAttribute('aria-label') ?? undefined,
      className: active instanceof HTMLElement ? active.className : '',
    };
  });
}

async function tabUntil(page: Page, matches: (className: string) => boolean, most = 12): Promise<void> {
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab');
    if (matches((await focused(page)).className)) return;
  }
  throw new Error('the Tab key never reached the control looked for');
}

let phone: Phone;
let page: Page;

/** One browser for the tests of a block, and a fresh page on the home feed for each test. */
function onHomeFeed(options: { desktop?: boolean } = {}): void {
  phoneForEachTest({ ...options, ready: (test) => (page = test.page) });
}

describe('accessibility on a phone', () => {
  onHomeFeed();

  it('finds no serious fault on the home feed and the other tabs, and lets the page zoom', async () => {
    await settled(page);
    expect(await seriousViolations(page)).toBe('');
    for (const tab of ['发现', '分类', '我的', '首页']) {
      await page.getByRole('tab', { name: tab }).click();
      expect(await seriousViolations(page), tab).toBe('');
    }
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toContain(
      'user-scalable',
    );
    // A finger pulls the list down: the refresh button is for a mouse only.
    expect(await page.getByRole('button', { name: '刷新' }).count()).toBe(0);
  });

  it.each<Platform>(['jd', 'pdd', 'tb'])('finds no serious fault on a %s detail page', async (platform) => {
    await openFromFeed(page, platform);
    await settled(page);
    expect(await seriousViolations(page)).toBe('');
  });

  it('finds no serious fault on a detail page whose detail failed', async () => {
    await sandbox.fault({ service: 'jd', kind: 'status500' });
    await (await feedCard(page, 'jd')).click();
    await page.getByRole('alert').waitFor();
    await settled(page);
    expect(await seriousViolations(page)).toBe('');
  });

  it('finds no serious fault in the photo view', async () => {
    await openPhotoView(page);
    expect(await seriousViolations(page)).toBe('');
  });

  it('finds no serious fault on the discovery tab, a discover-more page and the JD channels', async () => {
    await page.getByRole('tab', { name: '发现' }).click();
    await page.locator('.discoveryTile').first().waitFor();
    expect(await seriousViolations(page), 'discovery').toBe('');

    await page.getByRole('button', { name: '历史最低 查看更多' }).click();
    await page.locator('[data-route-name="discover_more_page"] .GoodsCard').first().waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'discover more').toBe('');
    await page.goBack();
    await settled(page);

    await page.getByRole('button', { name: '更多「京东」好券' }).click();
    await page.locator('[data-route-name="jd_page"] .GoodsCard').first().waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'JD channels').toBe('');
  });

  it('finds no serious fault on the search pages, the category tab and a sub-category page', async () => {
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const box = page.getByRole('searchbox', { name: '输入商品名称搜索' });
    await expect.poll(() => box.evaluate((element) => element === document.activeElement)).toBe(true);
    await settled(page);
    expect(await seriousViolations(page), 'search').toBe('');
    await page.keyboard.type('连衣裙');
    await page.keyboard.press('Enter');
    await page.locator('.SearchResultPage .GoodsCard').first().waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'search results').toBe('');
    await page.goBack();
    await settled(page);

    await page.getByRole('tab', { name: '分类' }).click();
    await page.locator('.CategoryTabContent [role="tabpanel"]:not([inert]) .GoodsCard').first().waitFor();
    expect(await seriousViolations(page), 'category').toBe('');
    await page.getByRole('tab', { name: '手机' }).click();
    await page.getByRole('button', { name: '手机壳', exact: true }).click();
    const subPage = page.locator('.SubCategoryPage');
    await subPage.locator('.GoodsCard').first().waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'sub-category').toBe('');
    await subPage.getByRole('button', { name: '全部分类' }).click();
    await expect.poll(() => subPage.locator('.SubCategoryTabs').getAttribute('data-panel')).toBe('completed');
    expect(await seriousViolations(page), 'all categories panel').toBe('');
  });

  it('finds no serious fault on the mine tab and what it opens: history, feedback, a document, the upgrade dialog', async () => {
    await openFromFeed(page, 'jd');
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.locator('.MinePage');
    await mine.locator('.GoodsCard').first().waitFor();
    expect(await seriousViolations(page), 'mine').toBe('');

    const opens: [string, string, string][] = [
      ['浏览历史', 'history_goods_page', '.GoodsCard'],
      ['反馈', 'feed_back_page', 'textarea'],
      ['用户协议', 'web_page', 'iframe'],
    ];
    for (const [row, route, shows] of opens) {
      await mine.getByRole('button', { name: row, exact: true }).click();
      await page.locator(`[data-route-name="${route}"] ${shows}`).first().waitFor();
      await settled(page);
      expect(await seriousViolations(page), row).toBe('');
      await page.goBack();
      await settled(page);
    }

    await mine.getByRole('button', { name: '检查更新', exact: true }).click();
    await page.getByRole('dialog', { name: '升级提示' }).waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'upgrade').toBe('');
  });
});

describe('accessibility of a first launch', () => {
  beforeEach(async () => {
    phone = await launchPhone({ firstLaunch: true });
    page = phone.page;
  });
  afterEach(async () => {
    await phone.close();
  });

  it('finds no serious fault in the consent dialogs, the agreement they open and the page after leaving', async () => {
    await page.goto(appUrl('/'));
    const guide = page.getByRole('dialog', { name: '个人信息保护指引' });
    await guide.waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'guide').toBe('');

    await guide.getByRole('button', { name: '用户协议' }).click();
    await page.locator('iframe[title="用户协议"]').waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'agreement').toBe('');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('iframe').count()).toBe(0);

    await guide.getByRole('button', { name: '不同意' }).click();
    const reminder = page.getByRole('dialog', { name: '温馨提示' });
    await reminder.waitFor();
    await settled(page);
    expect(await seriousViolations(page), 'reminder').toBe('');

    await reminder.getByRole('button', { name: '退出应用' }).click();
    await page.getByRole('heading', { name: '您已退出Lumora' }).waitFor();
    expect(await seriousViolations(page), 'left the app').toBe('');
  });
});

describe('at desktop width, with a mouse and a keyboard', () => {
  const columnWidth = 480;
  onHomeFeed({ desktop: true });

  /** The app's column, and every drawn element of the page that is wider than it. */
  async function layout(p: Page) {
    return p.evaluate((width) => {
      const column = document.querySelector('.NavigatorView')!.getBoundingClientRect();
      const wider = [...document.querySelectorAll<HTMLElement>('#root *')]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .filter((element) => element.getBoundingClientRect().width > width + 0.5)
        .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
      return { left: column.left, width: column.width, wider };
    }, columnWidth);
  }

  const centred = { left: (1280 - columnWidth) / 2, width: columnWidth, wider: [] };

  it('keeps the feed, a detail page and the photo view in a centred column, free of serious faults', async () => {
    await settled(page);
    expect(await layout(page)).toEqual(centred);
    expect(await seriousViolations(page)).toBe('');
    await keepScreenshot(page, 'desktop-feed');

    await openFromFeed(page, 'jd');
    await settled(page);
    expect(await layout(page)).toEqual(centred);
    expect(await seriousViolations(page)).toBe('');
    await keepScreenshot(page, 'desktop-detail');

    await page.goBack();
    await openPhotoView(page);
    expect(await layout(page)).toEqual(centred);
    expect(await seriousViolations(page)).toBe('');
    await keepScreenshot(page, 'desktop-photo-view');
  });

  it('reaches the tab bar first, opens a card with Enter, and gives the focus back to it on the way back', async () => {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ route: 'root_page', name: '首页' });
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toMatchObject({ name: '发现' });
    expect(await page.getByRole('tab', { name: '发现' }).getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('ArrowLeft');

    await tabUntil(page, (className) => className.includes('GoodsCard'));
    const card = await page.evaluate(() => document.activeElement?.textContent);
    await page.keyboard.press('Enter');
    await page.locator('.DetailActionBar').waitFor();
    await settled(page);
    expect((await focused(page)).route).toMatch(/_goods_detail_page$/);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: '返回' });

    // The browser's back button and its Alt+Left shortcut both step back in history.
    await page.goBack();
    await expect.poll(() => page.locator('.DetailPageFrame').count()).toBe(0);
    await expect.poll(async () => (await focused(page)).className).toContain('GoodsCard');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(card);
  });

  it('opens the photo view from the keyboard, turns it with the arrow keys and closes it with Escape', async () => {
    await openFromFeed(page, 'pdd');
    await settled(page);
    await tabUntil(page, (className) => className.includes('DetailImagesSection-item'), 20);
    await page.keyboard.press('Enter');
    await page.locator('.PhotoViewPage img').first().waitFor();
    await settled(page);
    const shown = () => page.locator('.PhotoViewPage .swiper-slide-active img').getAttribute('alt');
    expect(await shown()).toMatch(/^商品图片 1\//);
    await page.keyboard.press('ArrowRight');
    await expect.poll(shown).toMatch(/^商品图片 2\//);
    expect(await page.getByRole('button', { name: '关闭' }).isVisible()).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.PhotoViewPage').count()).toBe(0);
    await expect.poll(async () => (await focused(page)).className).toContain('DetailImagesSection-item');
    await page.keyboard.press('Escape');
    expect(await page.locator('.DetailPageFrame').count()).toBe(1);
  });

  it('refreshes the feed and a detail page with a visible refresh button', async () => {
    const feedLoads = async () => (await sandbox.requestsOf('taobao.tbk.dg.optimus.material')).length;
    expect(await feedLoads()).toBe(1);
    await page.locator('.homePage').getByRole('button', { name: '刷新' }).click();
    await expect.poll(feedLoads).toBe(2);
    // The feed is replaced when the refresh has ended; a card looked for before that would go.
    await expect
      .poll(() => page.locator('.homePage .refreshableList-header').getAttribute('data-state'))
      .toBe('completed');

    const card = await feedCard(page, 'tb');
    await card.click();
    await page.locator('.DetailActionBar').waitFor();
    const detailLoads = async () => (await sandbox.requestsOf('taobao.tbk.item.info.get')).length;
    expect(await detailLoads()).toBe(1);
    await page.locator('.DetailPageFrame').getByRole('button', { name: '刷新' }).click();
    await expect.poll(detailLoads).toBe(2);
    await page.goBack();

    // A discover-more page offers it in its app bar.
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('button', { name: '历史最低 查看更多' }).click();
    const more = page.locator('[data-route-name="discover_more_page"]');
    await more.locator('.GoodsCard').first().waitFor();
    const lowestPrices = async () =>
      (await sandbox.requestsOf('api.jd.channel.goods')).filter((entry) => entry.params.eliteId === 153)
        .length;
    const before = await lowestPrices();
    await more.getByRole('button', { name: '刷新' }).click();
    await expect.poll(lowestPrices).toBe(before + 1);
  });
});
