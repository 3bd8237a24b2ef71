import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openFromFeed, topDetailPage, type Platform } from './support/feed';
import { appUrl, launchPhone, type Phone } from './support/phone';
import { sandbox } from './support/sandboxControls';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await sandbox.reset();
  phone = await launchPhone({ firstLaunch: true });
  page = phone.page;
});
afterEach(async () => {
  await phone.close();
});

const cards = (p: Page) => p.locator('.homePage .GoodsCard');

/** Waits until every picture in view has loaded or failed (pictures further down load lazily). */
async function picturesSettled(p: Page): Promise<void> {
  await expect
    .poll(() =>
      p.locator('img').evaluateAll((pictures) =>
        pictures.every((picture) => {
          const box = picture.getBoundingClientRect();
          const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return !inView || (picture as HTMLImageElement).complete;
        }),
      ),
    )
    .toBe(true);
}

async function closeTopPage(p: Page): Promise<void> {
  const before = await p.locator('.DetailPageFrame').count();
  await p.goBack();
  await expect.poll(() => p.locator('.DetailPageFrame').count()).toBe(before - 1);
}

describe('the Content-Security-Policy of the built app', () => {
  it('refuses nothing the main screens use', async () => {
    await page.goto(appUrl('/'));
    const guide = page.getByRole('dialog', { name: '个人信息保护指引' });
    await guide.waitFor();
    // A document of the document host, in a frame.
    await guide.getByRole('button', { name: '隐私政策' }).click();
    await page
      .frameLocator('iframe[title="隐私政策"]')
      .getByRole('heading', { name: 'Lumora 隐私政策' })
      .waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await guide.getByRole('checkbox', { name: '我已阅读用户协议和隐私政策' }).click();
    await guide.getByRole('button', { name: '同意', exact: true }).click();

    // The feed with its pictures, one more page of it, and the other tabs.
    await cards(page).first().waitFor();
    await picturesSettled(page);
    await page.locator('.homePage .refreshableList-scroller').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.locator('.refreshableList-footer').click();
    await expect
      .poll(() => sandbox.requestsOf('taobao.tbk.dg.optimus.material').then((log) => log.length))
      .toBe(2);
    for (const tab of ['发现', '分类', '我的', '首页']) {
      await page.getByRole('tab', { name: tab }).click();
      await picturesSettled(page);
    }

    // The three detail pages with their galleries and detail pictures, and the photo view.
    for (const platform of ['jd', 'pdd', 'tb'] satisfies Platform[]) {
      await openFromFeed(page, platform);
      await expect
        .poll(() => topDetailPage(page).locator('.DetailGallery-index').innerText())
        .toMatch(/^1\//);
      await picturesSettled(page);
      if (platform === 'pdd') {
        await topDetailPage(page).locator('.DetailImagesSection img').first().click();
        await page.locator('.PhotoViewPage').waitFor();
        await picturesSettled(page);
        await page.goBack();
        await expect.poll(() => page.locator('.PhotoViewPage').count()).toBe(0);
      }
      await closeTopPage(page);
    }

    expect(phone.cspViolations.seen).toEqual([]);
  });

  it('is in force: it names the services of the settings and refuses inline script, which is reported', async () => {
    await page.goto(appUrl('/'));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const settings = JSON.parse(inject('settingsJson')) as Record<string, string>;
    const connect = policy?.split('; ').find((directive) => directive.startsWith('connect-src ')) ?? '';
    for (const field of [
      'jdRouterUrl',
      'topGatewayUrl',
      'backendRouterUrl',
      'feedbackOrigin',
      'versionHost',
    ]) {
      expect(connect.split(' ')).toContain(new URL(settings[field] ?? '').origin);
    }
    expect(policy).toContain("script-src 'self';");

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.inlineRan = "yes"';
      document.head.append(script);
      return document.body.dataset.inlineRan ?? 'no';
    });
    expect(ran).toBe('no');
    await expect
      .poll(() => phone.cspViolations.seen.filter((line) => line.startsWith('script-src')))
      .toHaveLength(1);
  });
});
