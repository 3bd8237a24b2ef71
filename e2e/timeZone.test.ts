/*
 * Opens goods details on a phone set to Los Angeles time and checks, through the sandbox's request
 * log, that the signed request still carries China's wall clock as its timestamp.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFromFeed, topDetailPage } from './support/feed';
import { phoneForEachTest } from './support/phoneForEachTest';
import { sandbox } from './support/sandboxControls';

let page: Page;
phoneForEachTest({ timezoneId: 'America/Los_Angeles', ready: (test) => (page = test.page) });

/** China's wall clock now, as the services read a "timestamp". */
const chinaNow = (): number => Date.now() + 8 * 3600 * 1000;
/**
 * Reads the stamp as if it were UTC, which puts it on the same shifted scale as `chinaNow`: at
 * 00:00 UTC both stand at 08:00 of that day.
 */
const asWallClock = (stamp: string): number => Date.parse(`${stamp.replace(' ', 'T')}Z`);

describe('a phone set to Los Angeles time', () => {
  it.each([
    ['tb', 'taobao.tbk.item.info.get'],
    ['jd', 'jd.union.open.goods.bigfield.query'],
  ] as const)('opens %s details, whose signed requests the service accepts', async (platform, method) => {
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/Los_Angeles',
    );
    await openFromFeed(page, platform);
    await expect
      .poll(() => topDetailPage(page).locator('.DetailGallery-index').innerText())
      .toMatch(/^1\/\d+$/);
    const [request] = await sandbox.requestsOf(method);
    const stamp = String(request?.params.timestamp);
    // Ten minutes absorb the delay, while a Los Angeles stamp would be at least 15 hours off.
    expect(Math.abs(asWallClock(stamp) - chinaNow())).toBeLessThan(10 * 60 * 1000);
  });
});
