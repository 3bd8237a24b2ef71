import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, keepScreenshot, nextFrames, settled, touchDrag } from './support/phone';
import { openHomeFeed, phoneForEachTest } from './support/phoneForEachTest';
import { sandbox } from './support/sandboxControls';

let page: Page;
phoneForEachTest({ openHome: false, ready: (test) => (page = test.page) });

const homeScroller = (p: Page) => p.locator('.homePage .refreshableList-scroller');
const visibleCards = (p: Page) => p.locator('.homePage .GoodsCard');
const feedPages = async (): Promise<number[]> =>
  (await sandbox.requestsOf('taobao.tbk.dg.optimus.material')).map((entry) => entry.page ?? -1);

/** One platform failing no longer fails the feed: the next `count` loads fail on all three. */
async function failWholeFeed(count: number): Promise<void> {
  await sandbox.fault({ service: 'top', method: 'taobao.tbk.dg.optimus.material', kind: 'status500', count });
  await sandbox.fault({ service: 'backend', method: 'api.pdd.goods.recommend', kind: 'status500', count });
  await sandbox.fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'status500', count });
}

async function scrollHomeTo(p: Page, where: 'bottom' | number): Promise<void> {
  await homeScroller(p).evaluate((element, target) => {
    element.scrollTop = target === 'bottom' ? element.scrollHeight : target;
    element.dispatchEvent(new Event('scroll'));
  }, where);
}

describe('the home feed', () => {
  it('loads page 1 of all three platforms and shows goods cards', async () => {
    await openHomeFeed(page);
    expect(await visibleCards(page).count()).toBeGreaterThan(2);
    expect(await feedPages()).toEqual([1]);
    expect(await sandbox.requestsOf('api.pdd.goods.recommend')).toHaveLength(1);
    expect(await sandbox.requestsOf('api.jd.channel.goods')).toHaveLength(1);
    await keepScreenshot(page, 'home-feed');
  });

  it('draws the built first screen at once, and React adopts its very elements without a mismatch', async () => {
    // React's renderer is held back, so that the built first screen stays on show for a while.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/client-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const faults: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') faults.push(message.text());
    });
    page.on('pageerror', (error) => faults.push(error.message));
    const frame =
      '.PageTitleBar-title, .PageTitleBar-search, .MainTabFrame-item, .MainTabFrame-icon, .homePage';
    await page.goto(appUrl('/'));
    await page.locator('.homePage .feedSkeleton').waitFor();
    const drawn = await page.evaluate((selector) => {
      const elements = [...document.querySelectorAll(selector)];
      elements.forEach((element, index) => ((element as HTMLElement).dataset.drawnAs = `${index}`));
      return elements.length;
    }, frame);
    expect(drawn).toBe(11);

    release();
    await page.locator('[data-route-name="root_page"] .homePage .GoodsCard').first().waitFor();
    // The same elements, in the same order: adopted, not drawn again.
    const adopted = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll<HTMLElement>(selector)].map((element) => element.dataset.drawnAs),
      frame,
    );
    expect(adopted).toEqual(Array.from({ length: drawn }, (_, index) => `${index}`));
    // The feed's first page was asked for once, by the start-up's requests.
    expect(await feedPages()).toEqual([1]);
    // And React's own: the adopted tab bar answers.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(faults).toEqual([]);
  });

  it('opens the detail page for a tap on a card the moment the card first shows', async () => {
    // Where the first card shows, told the moment it is put into the page.
    await page.addInitScript(() => {
      (window as unknown as { firstCard: Promise<{ x: number; y: number }> }).firstCard = new Promise(
        (resolve) => {
          const watcher = new MutationObserver(() => {
            const card = document.querySelector('.homePage .GoodsCard');
            if (!card) return;
            watcher.disconnect();
            const box = card.getBoundingClientRect();
            resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          });
          watcher.observe(document, { childList: true, subtree: true });
        },
      );
    });
    await page.goto(appUrl('/'));
    const { x, y } = await page.evaluate(
      () => (window as unknown as { firstCard: Promise<{ x: number; y: number }> }).firstCard,
    );
    await page.touchscreen.tap(x, y);
    await page.locator('[data-route-name$="_goods_detail_page"]').waitFor();
  });

  it('does not hold React back for slow first replies: its skeleton shows, then the cards', async () => {
    await sandbox.fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'delay', delayMs: 4000 });
    await page.goto(appUrl('/'));
    // React's page is up while the slow reply is still out, and draws the cards when it is in.
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await page.locator('.GoodsCard').count()).toBe(0);
    await page.locator('.homePage .feedSkeleton').waitFor();
    await page.locator('[data-route-name="root_page"] .homePage .GoodsCard').first().waitFor();
    expect(await feedPages()).toEqual([1]);
  });

  it('starts from scripts the browser compiles as they arrive, and names its icon once the feed is drawn', async () => {
    const html = await (await fetch(appUrl('/'))).text();
    const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
      (m) => m[1] ?? '',
    );
    expect(html).toMatch(/<link rel="modulepreload"[^>]+href="[^"]+\.js"/);
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    for (const script of scripts.filter((name) => name.startsWith('/assets/'))) {
      expect((await (await fetch(appUrl(script))).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(
        true,
      );
    }
    expect(html).not.toContain('rel="icon"');
    // Until then a browser asks for /favicon.ico on its own, which must not end in an error.
    const ico = await fetch(appUrl('/favicon.ico'));
    expect([ico.status, ico.headers.get('content-type')]).toEqual([200, 'image/x-icon']);
    await openHomeFeed(page);
    await expect.poll(() => page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.svg');
  });

  it("fetches the shell's own pictures with the page, once each, before any script asks for them", async () => {
    const html = await (await fetch(appUrl('/'))).text();
    // The page's own first screen names them, so the browser fetches them while it reads the page.
    const preloaded = [...html.matchAll(/<img[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await openHomeFeed(page);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('.MainTabFrame-bar img, .PageTitleBar img')].map(
        (image) => new URL((image as HTMLImageElement).src).pathname,
      ),
    );
    expect(shown).toHaveLength(5);
    expect([...preloaded].sort()).toEqual([...shown].sort());
    for (const path of preloaded)
      expect([path, fetched.filter((name) => name === path).length]).toEqual([path, 1]);
  });

  it('appends the next page on pull-up and starts over on pull-down', async () => {
    await openHomeFeed(page);
    await scrollHomeTo(page, 'bottom');
    await page.locator('.refreshableList-footer').click();
    await expect.poll(feedPages).toEqual([1, 2]);
    await scrollHomeTo(page, 'bottom');
    await nextFrames(page);
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 350 }, { steps: 16 });
    await expect.poll(feedPages).toEqual([1, 2, 3]);
    await scrollHomeTo(page, 0);
    await nextFrames(page);
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { steps: 16 });
    await expect.poll(feedPages).toEqual([1, 2, 3, 1]);
    await expect
      .poll(() => page.locator('.homePage .refreshableList-header').innerText())
      .toContain('刷新完成');
    await keepScreenshot(page, 'home-refreshed');
  });

  it('walks card after card on quick presses of Tab past the cards built, and back on Shift+Tab', async () => {
    await openHomeFeed(page);
    const focusedRow = () =>
      page.evaluate(() => document.activeElement?.closest('[data-row]')?.getAttribute('data-row'));
    await visibleCards(page).first().focus();
    expect(await focusedRow()).toBe('0');
    for (let press = 0; press < 24; press++) await page.keyboard.press('Tab');
    await expect.poll(focusedRow).toBe('24');
    for (let press = 0; press < 10; press++) await page.keyboard.press('Shift+Tab');
    await expect.poll(focusedRow).toBe('14');
  });

  it('shows the back-to-top button past one screen height and jumps to the top', async () => {
    await openHomeFeed(page);
    const button = page.getByRole('button', { name: '回到顶部', includeHidden: true });
    await scrollHomeTo(page, 600);
    await settled(page);
    expect(await button.getAttribute('class')).not.toContain('backToTopOverlay-shown');
    await scrollHomeTo(page, 1200);
    await expect.poll(async () => button.getAttribute('class')).toContain('backToTopOverlay-shown');
    await keepScreenshot(page, 'home-back-to-top');
    await button.click();
    await expect.poll(() => homeScroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    expect(await page.getByText('首页', { exact: true }).isVisible()).toBe(true);
  });

  it('keeps its scroll position and entries across tab switches without a new load', async () => {
    await openHomeFeed(page);
    await scrollHomeTo(page, 900);
    // Rows that come into range are built between frames: the first card is read once they have.
    await expect
      .poll(() =>
        page
          .locator('.homePage .tileList-row')
          .first()
          .evaluate((row) => row.style.getPropertyValue('--tile-index')),
      )
      .not.toBe('0');
    const firstTitle = await visibleCards(page).first().innerText();
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    expect(await homeScroller(page).evaluate((element) => element.scrollTop)).toBe(900);
    expect(await visibleCards(page).first().innerText()).toBe(firstTitle);
    expect(await feedPages()).toEqual([1]);
  });

  it('shows "加载失败" with "重试" after a failed first load; pull-down still works; the retry sweeps and loads', async () => {
    await failWholeFeed(2);
    await page.goto(appUrl('/'));
    const failure = page.locator('.homePage .listState');
    const skeleton = page.locator('.feedSkeleton');
    const header = page.locator('.homePage .refreshableList-header');
    await failure.waitFor();
    expect(await failure.innerText()).toContain('加载失败');
    expect(await failure.innerText()).not.toContain('网络不可用');
    expect(await skeleton.count()).toBe(0);
    await keepScreenshot(page, 'home-load-failed');

    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { steps: 16 });
    await expect.poll(feedPages).toEqual([1, 1]);
    await expect.poll(() => header.innerText()).toContain('刷新失败');
    expect(await failure.isVisible()).toBe(true);
    await expect.poll(() => header.innerText()).toContain('下拉刷新');

    // The retry shows the sweeping skeleton while its page is on the way.
    await sandbox.fault({
      service: 'top',
      method: 'taobao.tbk.dg.optimus.material',
      kind: 'delay',
      delayMs: 1500,
    });
    await page.getByRole('button', { name: '重试' }).click();
    await skeleton.waitFor();
    const sweeps = await page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
    );
    expect(sweeps).toBeGreaterThan(0);
    await keepScreenshot(page, 'home-skeleton');
    await visibleCards(page).first().waitFor();
    expect(await skeleton.count()).toBe(0);
    expect(await failure.count()).toBe(0);
    expect(await feedPages()).toEqual([1, 1, 1]);
  });

  it('opens the detail route of a tapped card and records it in the history box', async () => {
    await openHomeFeed(page);
    const card = visibleCards(page).nth(1);
    const title = (await card.innerText()).split('\n').find((line) => line.trim().length > 6) ?? '';
    const box = await card.boundingBox();
    await page.touchscreen.tap((box?.x ?? 0) + 100, (box?.y ?? 0) + 60);
    await expect.poll(() => page.locator('.GoodsCard').count()).toBeGreaterThan(0);
    await expect
      .poll(async () =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('lumora-boxes');
          const file = await (await folder.getFileHandle('history_box.box')).getFile();
          return new TextDecoder().decode(await file.arrayBuffer());
        }),
      )
      .toContain(
        title
          .replace(/^\t.*?\t/, '')
          .trim()
          .slice(0, 6),
      );
    await keepScreenshot(page, 'detail-opened');
  });
});
