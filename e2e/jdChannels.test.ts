import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, tapWhenStill, touchDrag } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { sandbox } from './support/sandboxControls';

let page: Page;
phoneForEachTest({ ready: (test) => (page = test.page) });

let requestsBefore = 0;

/** The pages asked of each elite channel since the JD page opened (home and discovery left out). */
async function channelRequests(): Promise<string[]> {
  return (await sandbox.requestsOf('api.jd.channel.goods'))
    .slice(requestsBefore)
    .map((entry) => `${String(entry.params.eliteId)}:${entry.page ?? -1}`);
}

/** Through the discovery tab, once its own requests are done; `beforeOpening` may set faults. */
async function openJdPage(p: Page, beforeOpening?: () => Promise<void>): Promise<void> {
  await tapWhenStill(p, p.getByRole('tab', { name: '发现' }));
  await expect.poll(() => p.locator('.discoveryTile').count()).toBe(30);
  requestsBefore = (await sandbox.requestsOf('api.jd.channel.goods')).length;
  await beforeOpening?.();
  const button = p.getByRole('button', { name: '更多「京东」好券' });
  await button.scrollIntoViewIfNeeded();
  await tapWhenStill(p, button);
  await p.getByRole('tablist', { name: '京东频道' }).waitFor();
}

const shownPanel = (p: Page) => p.locator('.SwipeTabView-panel:not([inert])');
const tabsOf = (p: Page) => p.getByRole('tablist', { name: '京东频道' }).getByRole('tab');

async function pullUp(p: Page, panel: Locator): Promise<void> {
  await panel.locator('.refreshableList-scroller').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
  // The scroll handled, and no tab still sliding under the finger.
  await settled(p);
  await touchDrag(p, { x: 200, y: 700 }, { x: 200, y: 350 }, { steps: 16 });
}

describe('the JD channel page', () => {
  it('has the 25 channels in table order and loads only the tabs shown', async () => {
    await openJdPage(page);
    const labels = await tabsOf(page).allInnerTexts();
    expect(labels).toHaveLength(25);
    expect([labels[0], labels[22], labels[23], labels[24]]).toEqual([
      '好券商品',
      '精选好物',
      '秒杀进行中',
      '3C新品',
    ]);
    expect(await tabsOf(page).first().getAttribute('aria-selected')).toBe('true');
    await shownPanel(page).locator('.GoodsCard--linear').first().waitFor();
    expect(await channelRequests()).toEqual(['1:1']);

    const flashSale = tabsOf(page).nth(23);
    await flashSale.scrollIntoViewIfNeeded();
    await tapWhenStill(page, flashSale);
    await expect.poll(() => flashSale.getAttribute('aria-selected')).toBe('true');
    await shownPanel(page).locator('.GoodsCard--linear').first().waitFor();
    expect(await channelRequests()).toEqual(['1:1', '108:1']);
    await keepScreenshot(page, 'jd-channel-108');

    await settled(page);
    await touchDrag(page, { x: 300, y: 500 }, { x: 60, y: 500 }, { steps: 10 });
    await expect.poll(() => tabsOf(page).nth(24).getAttribute('aria-selected')).toBe('true');
    const bar = page.getByRole('tablist', { name: '京东频道' });
    const inView = async (tab: Locator) => {
      const [tabBox, barBox] = [await tab.boundingBox(), await bar.boundingBox()];
      return (
        !!tabBox && !!barBox && tabBox.x >= barBox.x && tabBox.x + tabBox.width <= barBox.x + barBox.width
      );
    };
    await expect.poll(() => inView(tabsOf(page).nth(24))).toBe(true);
    await expect.poll(channelRequests).toEqual(['1:1', '108:1', '341:1']);
  });

  it('pages a channel, asks a failed page again, and keeps list, position and page across tab switches', async () => {
    await openJdPage(page);
    const panel = shownPanel(page);
    await panel.locator('.GoodsCard--linear').first().waitFor();
    await pullUp(page, panel);
    await expect.poll(channelRequests).toEqual(['1:1', '1:2']);
    await sandbox.fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'status500' });
    await pullUp(page, panel);
    await expect.poll(() => panel.locator('.refreshableList-footer').innerText()).toBe('加载失败');
    await expect.poll(() => panel.locator('.refreshableList-footer').innerText()).toBe('上拉加载');
    await pullUp(page, panel);
    await expect.poll(channelRequests).toEqual(['1:1', '1:2', '1:3', '1:3']);
    await expect.poll(() => panel.locator('.refreshableList-footer').innerText()).toBe('上拉加载');

    const firstPanel = page.locator('.SwipeTabView-panel').first();
    const scroller = firstPanel.locator('.refreshableList-scroller');
    await scroller.evaluate((element) => {
      element.scrollTop = 1500;
      element.dispatchEvent(new Event('scroll'));
    });
    await tapWhenStill(page, tabsOf(page).nth(1));
    await shownPanel(page).locator('.GoodsCard--linear').first().waitFor();
    await tapWhenStill(page, tabsOf(page).nth(0));
    await expect.poll(() => tabsOf(page).first().getAttribute('aria-selected')).toBe('true');
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(1500);
    await pullUp(page, shownPanel(page));
    await expect.poll(channelRequests).toEqual(['1:1', '1:2', '1:3', '1:3', '2:1', '1:4']);
  });

  it('shows the error view when a refresh brings nothing, and recovers on 刷新重试', async () => {
    await openJdPage(page, () =>
      sandbox.fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'errorReply' }),
    );
    const panel = shownPanel(page);
    await panel.getByText('数据异常，请刷新重试').waitFor();
    await keepScreenshot(page, 'jd-channel-error');
    await tapWhenStill(page, panel.getByRole('button', { name: '刷新重试' }));
    await panel.locator('.GoodsCard--linear').first().waitFor();
    expect(await panel.getByText('数据异常，请刷新重试').count()).toBe(0);
    expect(await channelRequests()).toEqual(['1:1', '1:1']);
  });
});
