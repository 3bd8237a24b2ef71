import type { Locator, Page } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../src/store/AppPreferences';
import { consentStorage } from './support/consent';
import { appUrl, keepScreenshot, launchPhone, newPhoneContext, settled, type Phone } from './support/phone';
import { storedPreference } from './support/preferences';

let phone: Phone;
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

beforeAll(async () => {
  phone = await launchPhone({ firstLaunch: true });
});
afterAll(async () => {
  await phone.close();
});
// Every test is a first launch of its own.
beforeEach(async () => {
  context = await newPhoneContext(phone.browser, { firstLaunch: true });
  page = await context.newPage();
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
});
afterEach(async () => {
  await context.close();
});

const guide = (p: Page) => p.getByRole('dialog', { name: '个人信息保护指引' });
const reminder = (p: Page) => p.getByRole('dialog', { name: '温馨提示' });
const tickBox = (dialog: Locator) => dialog.getByRole('checkbox', { name: '我已阅读用户协议和隐私政策' });
const toastText = (p: Page) => p.getByRole('status').innerText();
const storedConsent = (p: Page) => storedPreference(p, AppPreferences.userAgreementKey);
const analyticsStarted = () => consoleLines.some((line) => line.startsWith('analytics started'));

async function firstLaunch(p: Page): Promise<void> {
  await p.goto(appUrl('/'));
  await guide(p).waitFor();
}

describe('privacy consent on a first launch', () => {
  it('shows the guide over the drawn root page; back refuses; agreeing needs the tick', async () => {
    await firstLaunch(page);
    expect(await page.locator('.MainTabFrame').count()).toBe(1);
    expect(analyticsStarted()).toBe(false);
    await keepScreenshot(page, 'consent-guide');

    await page.goBack();
    await page.keyboard.press('Escape');
    // A guide that gave way would slide out and leave the page once its slide ends.
    await settled(page);
    expect(await guide(page).isVisible()).toBe(true);

    const dialog = guide(page);
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('请您阅读并勾选用户协议');
    await tickBox(dialog).click();
    await tickBox(dialog).click();
    expect(await tickBox(dialog).getAttribute('aria-checked')).toBe('false');
    await page.evaluate(() => document.querySelector('[role="status"]')?.remove());
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('请您阅读并勾选用户协议');
    expect(await storedConsent(page)).toBeNull();

    await tickBox(dialog).click();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => guide(page).count()).toBe(0);
    await expect.poll(analyticsStarted).toBe(true);
    expect(await storedConsent(page)).toBe(consentStorage.value);

    consoleLines = [];
    await page.reload();
    await page.locator('.homePage .GoodsCard').first().waitFor();
    // Analytics starts once the stored consent has been read: the guide would have come up by then.
    await expect.poll(analyticsStarted).toBe(true);
    await settled(page);
    expect(await guide(page).count()).toBe(0);
  });

  it('leads from a refusal to the reminder, back to an unticked guide, and to the documents', async () => {
    await firstLaunch(page);
    await tickBox(guide(page)).click();
    await guide(page).getByRole('button', { name: '不同意' }).click();
    await reminder(page).waitFor();
    await keepScreenshot(page, 'consent-reminder');

    await reminder(page).getByRole('button', { name: '个人信息保护指引' }).click();
    await expect.poll(() => reminder(page).count()).toBe(0);
    expect(await tickBox(guide(page)).getAttribute('aria-checked')).toBe('false');

    await tickBox(guide(page)).click();
    await guide(page).getByRole('button', { name: '隐私政策' }).click();
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await frame.getByRole('heading', { name: 'Lumora 隐私政策' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    expect(await tickBox(guide(page)).getAttribute('aria-checked')).toBe('true');
  });

  it('leaves the app from the reminder without storing anything; starting again asks again', async () => {
    await firstLaunch(page);
    await guide(page).getByRole('button', { name: '不同意' }).click();
    await reminder(page).getByRole('button', { name: '退出应用' }).click();
    const left = page.getByRole('heading', { name: '您已退出Lumora' });
    await left.waitFor();
    await keepScreenshot(page, 'left-app');
    expect(await storedConsent(page)).toBeNull();
    expect(analyticsStarted()).toBe(false);

    await page.getByRole('button', { name: '重新进入' }).click();
    await guide(page).waitFor();
  });
});
