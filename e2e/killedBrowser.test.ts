import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, inject } from 'vitest';
import { startWithConsentGiven } from './support/consent';
import { appUrl } from './support/phone';
import { sandbox } from './support/sandboxControls';

/** A Chromium of our own on a profile folder, so that it can be killed as a phone kills an app. */
interface KillableBrowser {
  readonly browser: Browser;
  readonly page: Page;
  /** SIGKILL to the browser and every process it started: nothing gets to write anything more. */
  kill(): Promise<void>;
}

async function startBrowser(profile: string): Promise<KillableBrowser> {
  const child = spawn(
    inject('chromiumPath'),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    void exited.then(() => reject(new Error(`Chromium ended before it listened: ${output}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  await startWithConsentGiven(context, inject('appOrigin'));
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  return {
    browser,
    page,
    kill: async () => {
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

let profile: string;
let running: KillableBrowser | undefined;

beforeEach(async () => {
  await sandbox.reset();
  profile = mkdtempSync(join(tmpdir(), 'lumora-profile-'));
});
afterEach(async () => {
  await running?.kill();
  running = undefined;
  rmSync(profile, { recursive: true, force: true });
});

/** Opens the app in a browser on the test's profile, the one killed before if there was one. */
async function openApp(): Promise<Page> {
  running = await startBrowser(profile);
  await running.page.goto(appUrl('/'));
  await running.page.locator('[data-route-name="root_page"]').waitFor();
  return running.page;
}

async function killBrowser(): Promise<void> {
  await running?.kill();
  running = undefined;
}

const mineRow = (page: Page, label: string) =>
  page.locator('.MinePage').getByRole('button', { name: label, exact: true });

async function openFeedback(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await mineRow(page, '反馈').click();
}

describe('what the app was told is stored survives the browser being killed', () => {
  it('a searched keyword', async () => {
    let page = await openApp();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const box = page.getByRole('searchbox', { name: '输入商品名称搜索' });
    await box.fill('保温杯');
    await box.press('Enter');
    // The results replace the search page, and their keyword box brings the search page back,
    // which shows the history as stored.
    await page.locator('.SearchResultPage').waitFor();
    await page.locator('.SearchResultPage .SearchHeaderBar-keyword').click();
    await page.locator('.SearchPage .KeywordChip', { hasText: '保温杯' }).waitFor();
    await killBrowser();

    page = await openApp();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.locator('.SearchPage .KeywordChip', { hasText: '保温杯' }).waitFor({ timeout: 10000 });
  });

  it('a feedback text whose send is still on its way', async () => {
    await sandbox.fault({ service: 'feedback', kind: 'hang' });
    let page = await openApp();
    await openFeedback(page);
    await page.getByRole('textbox', { name: '反馈内容' }).fill('希望多一些母婴券');
    await page.getByRole('button', { name: '发送反馈' }).click();
    // The send leaves once the text is kept; it hangs in the sandbox when the browser dies.
    await expect
      .poll(async () => (await sandbox.log()).filter((entry) => entry.service === 'feedback'))
      .toHaveLength(1);
    await killBrowser();

    page = await openApp();
    await openFeedback(page);
    await expect
      .poll(() => page.getByRole('textbox', { name: '反馈内容' }).inputValue())
      .toBe('希望多一些母婴券');
  });
});
