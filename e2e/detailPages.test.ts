import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, touchDrag } from './support/phone';
import { phoneForEachTest } from './support/phoneForEachTest';
import { feedCard, openFromFeed, scrollFeedTo, topDetailPage } from './support/feed';
import { recordSharesAndOpenedLinks, recorded } from './support/portRecorder';
import { sandbox } from './support/sandboxControls';

let page: Page;
phoneForEachTest({ prepareContext: recordSharesAndOpenedLinks, ready: (test) => (page = test.page) });

describe('detail pages opened from the feed', () => {
  it.each(['jd', 'pdd', 'tb'] as const)(
    '%s: shows its blocks, shares and buys through the ports',
    async (platform) => {
      // A Taobao entry is bought through its coupon link; one without a coupon has none to open.
      await openFromFeed(page, platform, platform === 'tb');
      const frame = topDetailPage(page);
      await expect.poll(() => frame.locator('.DetailGallery-index').innerText()).toMatch(/^1\/\d+$/);
      // JD sends no detail pictures for some goods; the other two always show their gallery again.
      if (platform !== 'jd') await expect.poll(() => frame.innerText()).toContain('商品详情');
      await expect.poll(() => frame.innerText()).toMatch(/月销|已拼/);
      expect(await frame.innerText()).not.toMatch(/undefined|NaN|null/);
      await keepScreenshot(page, `detail-${platform}`);

      await page.locator('.DetailActionBar-share').last().click();
      await expect.poll(async () => (await recorded(page)).shared.length).toBe(1);
      const shared = (await recorded(page)).shared[0] ?? '';
      expect(shared).toContain('原价：');
      expect(shared).not.toMatch(/undefined|null|NaN/);

      await page.locator('.BuyBlock').last().click();
      await expect.poll(async () => (await recorded(page)).opened.length).toBe(1);
      const opened = (await recorded(page)).opened[0] ?? '';
      if (platform === 'tb') {
        // Without the Taobao app the coupon page opens in the browser.
        expect(opened).toMatch(/^https?:\/\/127\.0\.0\.1:\d+\/go\/tb\/[^/?]+\?coupon=1$/);
        expect(await page.getByText('领券失败').count()).toBe(0);
      } else {
        // A JD entry without coupons is bought through its own address, with no conversion.
        if (platform === 'jd' && opened.startsWith('https://item.jd.com/')) return;
        expect(opened).toMatch(/^https?:\/\/127\.0\.0\.1:\d+\/go\/(jd|pdd)\//);
      }
    },
  );

  it('turns the star on and keeps it after a reload', async () => {
    const title = await openFromFeed(page, 'jd');
    const star = page.locator('.FavoriteButton').last();
    await star.click();
    await expect.poll(() => star.locator('img').getAttribute('src')).toContain('icon_star.png');
    // The star is drawn at once and the box written a moment later; a reload before that would
    // test a write cut short, not what the favourites keep.
    const favourites = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('lumora-boxes');
        const file = await (await folder.getFileHandle('favorite_box.box')).getFile();
        return new TextDecoder().decode(await file.arrayBuffer());
      });
    await expect.poll(favourites).toContain(title.replace(/^\s*京东自营\s*/, '').slice(0, 8));
    await page.reload();
    // A card: the built first screen has only the skeleton, the cards are React's.
    await page.locator('[data-route-name="root_page"] .homePage .GoodsCard').first().waitFor();
    // The first page comes back shuffled: the same entry is found again by its title.
    const again = await scrollFeedTo(
      page,
      page.locator('.homePage .GoodsCard[data-platform="jd"]', { hasText: title }),
    );
    await again.click();
    await page.locator('.DetailActionBar').waitFor();
    await expect
      .poll(() => page.locator('.FavoriteButton').last().locator('img').getAttribute('src'))
      .toContain('icon_star.png');
  });

  it('shows Error with a retry when the detail request fails, and the page after the retry', async () => {
    await sandbox.fault({ service: 'jd', kind: 'status500' });
    const card = await feedCard(page, 'jd');
    await card.click();
    const error = page.getByRole('alert');
    await expect.poll(() => error.innerText()).toContain('Error');
    expect(await page.locator('.DetailActionBar').count()).toBe(0);
    await keepScreenshot(page, 'detail-error');
    await page.getByRole('button', { name: '重试' }).click();
    await page.locator('.DetailActionBar').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('opens the photo view at the tapped detail picture and closes it with a tap', async () => {
    await openFromFeed(page, 'pdd');
    const pictures = topDetailPage(page).locator('.DetailImagesSection img');
    await pictures.nth(1).scrollIntoViewIfNeeded();
    await pictures.nth(1).click();
    const photoView = page.locator('.PhotoViewPage');
    await photoView.waitFor();
    await keepScreenshot(page, 'photo-view');
    // A tap counts once the view has come up.
    await settled(page);
    const box = await photoView.boundingBox();
    await page.touchscreen.tap((box?.width ?? 390) / 2, (box?.height ?? 844) / 2);
    await expect.poll(() => page.locator('.PhotoViewPage').count()).toBe(0);
    // The tap's emulated click must not open the picture under it again.
    await settled(page);
    expect(await page.locator('.PhotoViewPage').count()).toBe(0);
  });

  it('closes a detail page with a swipe from the left edge, back to the feed where it was', async () => {
    await openFromFeed(page, 'tb');
    const before = await page
      .locator('.homePage .refreshableList-scroller')
      .evaluate((element) => element.scrollTop);
    await touchDrag(page, { x: 4, y: 400 }, { x: 330, y: 400 }, { steps: 14 });
    await expect.poll(() => page.locator('.DetailPageFrame').count()).toBe(0);
    expect(
      await page.locator('.homePage .refreshableList-scroller').evaluate((element) => element.scrollTop),
    ).toBe(before);
  });
});
