import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, keepScreenshot, launchPhone, type Phone } from './support/phone';

let phone: Phone;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  phone = await launchPhone();
  page = phone.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
afterAll(async () => {
  await phone.close();
});

const cards = (p: Page) => p.locator('.homePage .GoodsCard');

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The precache list the built service worker installs, read from its (minified) script. */
async function precacheList(): Promise<PrecacheEntry[]> {
  const worker = await (await fetch(appUrl('/sw.js'))).text();
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
    ([, url = '', revision = 'null']) => ({
      url,
      revision: revision === 'null' ? null : revision.slice(1, -1),
    }),
  );
  if (entries.length === 0) throw new Error('the service worker has no precache list');
  return entries;
}

describe('the installed web app', () => {
  it('precaches the shell, the app pictures included, each address once', async () => {
    const entries = await precacheList();
    const urls = entries.map((entry) => entry.url);
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls).toEqual(
      expect.arrayContaining(['index.html', 'manifest.webmanifest', 'assets/images/home_selected.png']),
    );
    // Pictures keep their names across builds, so they must carry a revision to be refreshed.
    expect(entries.filter((entry) => entry.url.startsWith('assets/images/')).every((e) => e.revision)).toBe(
      true,
    );
  });

  it('starts with the network off after one visit, says so, and loads the feed once it is back', async () => {
    await page.goto(appUrl('/'));
    await cards(page).first().waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await phone.context.setOffline(true);
    await page.reload();
    const failure = page.locator('.listState');
    await failure.waitFor();
    expect(await failure.innerText()).toContain('网络不可用，下拉或点击重试');
    expect(await page.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: '首页' }).isVisible()).toBe(true);
    await keepScreenshot(page, 'home-offline');

    await phone.context.setOffline(false);
    await cards(page).first().waitFor();
    expect(await failure.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
