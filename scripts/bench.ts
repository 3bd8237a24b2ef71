import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startWithConsentGiven } from '../e2e/support/consent.ts';
import { freePortRun } from '../e2e/support/freePorts.ts';
import { serveFolder } from '../e2e/support/staticServer.ts';
import { startSandbox } from '../sandbox/server.ts';
import { requireChromium } from './chromium.ts';
import { sandboxSettings } from './settingsFile.ts';

/**
 * `npm run bench`: builds the app against a sandbox of its own and measures what a user feels:
 * the time to the first goods card, how many cards a long feed keeps in the page, whether
 * scrolling it blocks the main thread, and how much JavaScript the first screen loads.
 */

const targetEntries = 2000;
const root = resolve(import.meta.dirname, '..');

async function buildApp(settingsFile: string, outDir: string): Promise<void> {
  process.env.LUMORA_SETTINGS = settingsFile;
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Gzipped size of the scripts the first screen loads: the entry and what it preloads. */
function initialScriptBytes(outDir: string): { files: number; gzipped: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const paths = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  let gzipped = 0;
  for (const path of paths) gzipped += gzipSync(readFileSync(join(outDir, path))).length;
  return { files: paths.length, gzipped };
}

function row(label: string, value: string): string {
  return `| ${label.padEnd(44)} | ${value.padStart(14)} |`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const settings = sandboxSettings('127.0.0.1', await freePortRun(3));
  const settingsFile = join(work, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify(settings));
  const sandbox = await startSandbox({ settings, dataDir: join(work, 'sandbox-data') });
  const outDir = join(work, 'dist');
  await buildApp(settingsFile, outDir);
  const app = await serveFolder(outDir);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // A later launch: the consent dialog would cover the feed that is measured.
    await startWithConsentGiven(context, app.origin);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      (window as unknown as { longTasks: number[] }).longTasks = longTasks;
    });
    await page.goto(app.origin);
    await page.locator('.GoodsCard').first().waitFor({ state: 'visible' });
    const firstCardMs = await page.evaluate(() => performance.now());

    const scroller = page.locator('.homePage .refreshableList-scroller');
    let pulls = 0;
    let entries = 0;
    while (entries < targetEntries && pulls < 60) {
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const footer = page.locator('.homePage .refreshableList-footer');
      await footer.click();
      pulls++;
      await page.waitForFunction(
        () => !document.querySelector('.homePage .refreshableList-footer[aria-busy="true"]'),
      );
      const height = await scroller.evaluate((element) => element.scrollHeight);
      entries = Math.round(height / (390 / 2.2));
    }

    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });
    // A steady scroll as a finger would give it: about 1,400 px a second, one step per frame.
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    const started = Date.now();
    const maxCards = await scroller.evaluate(async (element) => {
      let most = 0;
      for (let step = 0; step < 600; step++) {
        element.scrollTop += 24;
        await new Promise<void>((done) => requestAnimationFrame(() => done()));
        most = Math.max(most, document.querySelectorAll('.homePage .GoodsCard').length);
      }
      return most;
    });
    const scrollMs = Date.now() - started;
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const scripts = initialScriptBytes(outDir);

    console.log('| measure                                      |          value |');
    console.log('|----------------------------------------------|----------------|');
    console.log(row('start to first goods card', `${firstCardMs.toFixed(0)} ms`));
    console.log(row(`feed entries after ${pulls} pull-ups`, `${entries}`));
    console.log(row('most goods cards in the DOM while scrolling', `${maxCards}`));
    console.log(row(`long tasks while scrolling (${scrollMs} ms)`, `${longTasks.length}`));
    console.log(row('longest of them', `${Math.max(0, ...longTasks).toFixed(0)} ms`));
    console.log(
      row(
        `initial JavaScript, gzipped (${scripts.files} files)`,
        `${(scripts.gzipped / 1024).toFixed(1)} KiB`,
      ),
    );
  } finally {
    await browser.close();
    await new Promise<void>((done) => app.server.close(() => done()));
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
