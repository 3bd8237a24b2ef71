import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { recordSharesAndOpenedLinks, recorded } from './support/portRecorder';
import { sandbox } from './support/sandboxControls';

let page: Page;
phoneForEachTest({
  contextPerTest: true,
  prepareContext: recordSharesAndOpenedLinks,
  ready: (test) => (page = test.page),
});

const mine = (p: Page) => p.locator('.MinePage');
const row = (p: Page, label: string) => mine(p).getByRole('button', { name: label, exact: true });
const toastText = (p: Page) => p.getByRole('status').innerText();

async function openMineTab(p: Page): Promise<void> {
  await p.getByRole('tab', { name: '我的' }).click();
  await mine(p).waitFor();
}

async function dismissToast(p: Page): Promise<void> {
  await p.evaluate(() => document.querySelector('[role="status"]')?.remove());
}

describe('the mine tab', () => {
  it('shows the best sellers of all three platforms and asks all three for page 2 on pull-up', async () => {
    await openMineTab(page);
    await mine(page).locator('.GoodsCard').first().waitFor();
    const platforms = await mine(page)
      .locator('.GoodsCard')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-platform')));
    expect(platforms.length).toBeGreaterThan(1);
    await keepScreenshot(page, 'mine');
    const pages = async () =>
      Promise.all(
        ['api.jd.channel.goods', 'api.pdd.goods.recommend', 'taobao.tbk.dg.optimus.material'].map(
          async (method) =>
            (await sandbox.requestsOf(method))
              .filter((entry) => {
                const { eliteId, channel, material_id: materialId } = entry.params;
                return eliteId === 22 || channel === 4 || materialId === '28026';
              })
              .map((entry) => entry.page),
        ),
      );
    expect(await pages()).toEqual([[1], [1], [1]]);
    await mine(page)
      .locator('.refreshableList-scroller')
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    await mine(page).locator('.refreshableList-footer').click();
    await expect.poll(pages).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  it('offers to try again when every source of the first page failed', async () => {
    await sandbox.fault({ service: 'top', kind: 'status500' });
    await sandbox.fault({ service: 'backend', kind: 'status500', count: 2 });
    await openMineTab(page);
    const retry = mine(page).getByRole('button', { name: '重试' });
    await retry.waitFor();
    expect(await mine(page).getByRole('alert').innerText()).toContain('加载失败');
    await keepScreenshot(page, 'mine-retry');
    await retry.click();
    await mine(page).locator('.GoodsCard').first().waitFor();
  });

  it('tells an empty history and empty favourites by toasts, and opens the documents', async () => {
    await openMineTab(page);
    await row(page, '浏览历史').click();
    await expect.poll(() => toastText(page)).toBe('暂无历史记录');
    await dismissToast(page);
    await row(page, '我的收藏').click();
    await expect.poll(() => toastText(page)).toBe('暂无收藏');
    expect(await page.locator('[data-route-name="history_goods_page"]').count()).toBe(0);

    await row(page, '使用教程').click();
    const frame = page.frameLocator('iframe[title="领券教程"]');
    await frame.getByRole('heading', { name: '三步学会领券省钱' }).waitFor();
    await keepScreenshot(page, 'mine-tutorial');
  });

  it('lists a favourite, and drops it once it is unstarred on its detail page', async () => {
    await page.locator('.homePage .GoodsCard').first().click();
    await page.locator('.FavoriteButton').last().click();
    await page.locator('.FloatingBackButton').last().click();
    await openMineTab(page);
    await row(page, '我的收藏').click();
    const list = page.locator('[data-route-name="history_goods_page"]');
    await list.locator('.GoodsCard').first().waitFor();
    expect(await list.getByRole('heading', { name: '我的收藏' }).count()).toBe(1);
    expect(await list.locator('.GoodsCard').count()).toBe(1);
    await keepScreenshot(page, 'favourites');

    await list.locator('.GoodsCard').first().click();
    await page.locator('.DetailActionBar').waitFor();
    const star = page.locator('.FavoriteButton').last();
    await star.click();
    await expect.poll(() => star.locator('img').getAttribute('src')).toContain('icon_un_star.png');
    await page.locator('.FloatingBackButton').last().click();
    await expect.poll(() => list.locator('.GoodsCard').count()).toBe(0);
    expect(await list.getByText('暂无收藏').count()).toBe(1);
  });

  it('checks for updates: a newer published version offers the download, an equal one says so', async () => {
    await openMineTab(page);
    await row(page, '检查更新').click();
    const dialog = page.getByRole('dialog', { name: '升级提示' });
    await dialog.waitFor();
    await keepScreenshot(page, 'upgrade-dialog');
    await dialog.getByRole('button', { name: '确定升级' }).click();
    await expect
      .poll(async () => (await recorded(page)).opened)
      .toEqual([expect.stringMatching(/\/download\.html$/) as unknown as string]);
    expect(await dialog.count()).toBe(0);

    await sandbox.publishVersion('1.0.0');
    await row(page, '检查更新').click();
    await expect.poll(() => toastText(page)).toBe('暂无新版本');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('sends feedback that the sandbox accepts; a failed send keeps the text for next time', async () => {
    await openMineTab(page);
    await row(page, '反馈').click();
    const box = page.getByRole('textbox', { name: '反馈内容' });
    await box.fill('希望多一些零食券');
    await keepScreenshot(page, 'feedback');
    await page.getByRole('button', { name: '发送反馈' }).click();
    await expect.poll(() => toastText(page)).toBe('反馈成功');
    expect((await sandbox.receivedFeedback()).map((entry) => entry.feedback)).toEqual(['希望多一些零食券']);

    await sandbox.fault({ service: 'feedback', kind: 'status500' });
    await row(page, '反馈').click();
    await box.fill('页面打不开');
    await box.press('Enter');
    await expect.poll(() => toastText(page)).toBe('反馈发送失败，请稍后重试');
    await row(page, '反馈').click();
    await expect.poll(() => box.inputValue()).toBe('页面打不开');
  });
});
