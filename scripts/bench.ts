import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { consentStorage } from '../e2e/support/consent.ts';
import { freePortRun } from '../e2e/support/freePorts.ts';
import { serveFolder } from '../e2e/support/staticServer.ts';
import { GoodsPictures } from '../sandbox/goodsPictures.ts';
import { startSandbox } from '../sandbox/server.ts';
import { firstPageRequests, searchRequests } from './bench/firstPageRequests.ts';
import {
  bareTargets,
  floorResultClass,
  floorRowClass,
  writeBarePage,
  writeFloorPage,
  writeSearchFloorPage,
} from './bench/floorPage.ts';
import { PipeBrowser, type PipeTab } from './bench/pipeBrowser.ts';
import { installProbe, watchDetailPictures, type CardPlace, type TapRecord } from './bench/probes.ts';
import { median, milliseconds, table } from './bench/statistics.ts';
import { requireChromium } from './chromium.ts';
import { sandboxSettings } from './settingsFile.ts';

/**
 * `npm run bench`: builds the app against a sandbox of its own and measures it as a slow phone
 * feels it (the CPU slowed down 4 times through the DevTools protocol, the cache off, a fresh
 * browser context per load), each measure beside a floor of what no app can beat, in rounds that
 * take turns so that a busy machine burdens both sides alike. Chromium is driven over the
 * DevTools pipe, not through Playwright (see `PipeBrowser`):
 *
 * - start → first goods card painted, against a page without libraries that sends the same
 *   three first requests and paints one text row per entry;
 * - initial JavaScript, against a build of React, react-dom and react-virtual alone;
 * - a steady scroll from the top to the end of a 2,000-entry feed: the long tasks;
 * - tap on a card → its detail page painted with the entry's picture, against tap → next frame;
 * - start → first goods card a tap can use (React's, not an inert copy), against the same floor;
 * - a tap on the first card the moment it is put into the page (whatever drew it): whether it opened the detail
 *   page, and how soon, against later taps;
 * - keyword submitted → first result card painted, against a page without libraries that sends
 *   the search's two requests on Enter;
 * - tap → next frame on a card, a tab and a button, against a bare page's.
 */

const options = parseArgs({
  options: { rounds: { type: 'string', default: '7' }, 'skip-scroll': { type: 'boolean', default: false } },
}).values;
/** Seven or more for figures that count; fewer only while working on one thing. */
const rounds = Math.max(1, Number(options.rounds));
const slowdown = 4;
const feedEntries = 2000;
/** A steady reading scroll, in CSS pixels per millisecond (3,000 px a second). */
const scrollSpeed = 3;
const longTaskLimitMs = 50;
const browserArgs = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];
const goals = { firstCard: 2.0, initialScript: 1.5, detail: 1.5, search: 1.5, tapFrame: 3.0, earlyTap: 1.5 };
/** The keyword the bench searches for. */
const benchKeyword = '连衣裙';
/** How long a tap may take to open its page before it counts as lost. */
const lostTapMs = 5000;

const root = resolve(import.meta.dirname, '..');
const linearRowHeight = 390 / 2.2;

const platforms = [
  { name: 'JD', attribute: 'jd' },
  { name: 'Pinduoduo', attribute: 'pdd' },
  { name: 'Taobao', attribute: 'tb' },
] as const;
type PlatformName = (typeof platforms)[number]['name'];

/** A function the page runs as it is, with `__name` (which the TypeScript loader may add) harmless. */
function pageScript<A>(run: (argument: A) => void, argument: A): string {
  return `var __name = (target) => target; (${run.toString()})(${JSON.stringify(argument)});`;
}

async function buildApp(settingsFile: string, outDir: string): Promise<void> {
  process.env.LUMORA_SETTINGS = settingsFile;
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function buildBareReact(outDir: string): Promise<void> {
  await build({
    root: join(import.meta.dirname, 'bench', 'bare-react'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Gzipped size of the scripts the first screen loads: the entry and what it preloads. */
function initialScriptBytes(outDir: string): { files: number; gzipped: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const paths = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  let gzipped = 0;
  for (const path of paths) gzipped += gzipSync(readFileSync(join(outDir, path))).length;
  return { files: paths.length, gzipped };
}

/**
 * A fresh phone at `url`: a browser context of its own (its caches empty), 390×844 at device
 * scale 3 with touch, service workers blocked, consent given (a later launch: the consent dialog
 * would cover the feed that is measured) and the probe installed. `cacheOff` also turns the HTTP
 * cache off, through the network agent: for the loads, not for the long scroll (see `PipeBrowser`).
 */
async function openPhone(browser: PipeBrowser, url: string, cacheOff: boolean): Promise<PipeTab> {
  const tab = await browser.newTab();
  await tab.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    mobile: true,
  });
  await tab.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await tab.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
  if (cacheOff) {
    await tab.send('Network.enable');
    await tab.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await tab.send('Page.enable');
  // A script error in the page is printed, as the figures after it may not be worth much.
  await tab.send('Runtime.enable');
  const origin = JSON.stringify(new URL(url).origin);
  const consent = `if (location.origin === ${origin}) localStorage.setItem(${JSON.stringify(consentStorage.key)}, ${JSON.stringify(consentStorage.value)});`;
  const noWorkers = `if (window.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = () => new Promise(() => {});`;
  await tab.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `${consent}\n${noWorkers}\n${pageScript(installProbe, {
      cards: `.GoodsCard, .${floorRowClass}`,
      opened: '[data-route-name$="_goods_detail_page"], .barePage',
      results: `[data-route-name="search_result_page"] .GoodsCard, .${floorResultClass}`,
    })}`,
  });
  return tab;
}

async function loadThrottled(browser: PipeBrowser, url: string): Promise<PipeTab> {
  const tab = await openPhone(browser, url, true);
  await tab.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await tab.send('Page.navigate', { url });
  return tab;
}

/** A time the probe records, once it is in: it holds NaN between the change and its paint. */
async function probeTime(tab: PipeTab, expression: string, timeoutMs?: number): Promise<number> {
  await tab.waitFor(`window.benchProbe && Number.isFinite(${expression})`, timeoutMs);
  return tab.evaluate<number>(expression);
}

const firstCardMs = (tab: PipeTab): Promise<number> => probeTime(tab, 'window.benchProbe.firstCardPainted');
const firstUsableCardMs = (tab: PipeTab): Promise<number> =>
  probeTime(tab, 'window.benchProbe.firstUsableCardPainted');

/** Waits until the page has fetched nothing new for a while: the idle-time preloads are done. */
async function settle(
  evaluate: (expression: string) => Promise<number>,
  quietMs = 1000,
  limitMs = 20000,
): Promise<void> {
  const started = Date.now();
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() - started < limitMs) {
    const now = await evaluate(`performance.getEntriesByType('resource').length`);
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await pause(200);
  }
}

/** A finger's tap, as a touch screen sends it: down and up at one point; tap → next frame. */
async function tapAt(tab: PipeTab, x: number, y: number): Promise<number> {
  await tab.evaluate('window.benchProbe.tap = undefined');
  await tab.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await tab.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await tab.waitFor('window.benchProbe.tap && window.benchProbe.tap.nextFrame !== undefined', 10000);
  return tab.evaluate<number>('window.benchProbe.tap.nextFrame - window.benchProbe.tap.at');
}

/** The centre of the first element `selector` finds. */
async function centreOf(tab: PipeTab, selector: string): Promise<CardPlace> {
  const place = await tab.evaluate<CardPlace | null>(`(() => {
    const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
    return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
  })()`);
  if (!place) throw new Error(`nothing found for ${selector}`);
  return place;
}

/** Tap → next frame on the element `selector` finds. */
async function tapOn(tab: PipeTab, selector: string): Promise<number> {
  const place = await centreOf(tab, selector);
  return tapAt(tab, place.x, place.y);
}

/** Types the keyword into the focused field and presses Enter; submit → first result card painted. */
async function submitKeyword(tab: PipeTab, field: string): Promise<number> {
  await tab.waitFor(`document.querySelector(${JSON.stringify(field)})`, 20000);
  await tab.evaluate(`document.querySelector(${JSON.stringify(field)}).focus()`);
  await tab.send('Input.insertText', { text: benchKeyword });
  const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
  await tab.send('Input.dispatchKeyEvent', { type: 'keyDown', ...enter, text: '\r' });
  await tab.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
  const painted = await probeTime(tab, 'window.benchProbe.submit?.resultPainted', 20000);
  return painted - (await tab.evaluate<number>('window.benchProbe.submit.at'));
}

interface EarlyTap {
  readonly answered: boolean;
  /** Tap → the first frame that showed the detail page. */
  readonly openedMs: number;
}

/** Taps the first card the moment it is put into the page, and sees whether the detail opens. */
async function earlyTap(tab: PipeTab): Promise<EarlyTap> {
  const place = await tab.evaluate<CardPlace>('window.benchProbe.firstCard');
  await tapAt(tab, place.x, place.y);
  try {
    const opened = await probeTime(tab, 'window.benchProbe.tap.opened', lostTapMs);
    return { answered: true, openedMs: opened - (await tab.evaluate<number>('window.benchProbe.tap.at')) };
  } catch {
    return { answered: false, openedMs: Number.NaN };
  }
}

/** Back to the home feed from a page opened over it. */
async function backHome(tab: PipeTab, pageSelector: string): Promise<void> {
  await tab.evaluate('history.back()');
  await tab.waitFor(`!document.querySelector(${JSON.stringify(pageSelector)})`, 20000);
  await pause(300);
}

/** The centre of a card of the platform that lies wholly in view, scrolling down until there is one. */
async function cardInView(tab: PipeTab, attribute: string): Promise<{ x: number; y: number }> {
  for (let attempt = 0; attempt < 40; attempt++) {
    const found = await tab.evaluate<{ x: number; y: number } | null>(`(() => {
      const bar = document.querySelector('.MainTabFrame-bar')?.getBoundingClientRect().top ?? innerHeight;
      for (const card of document.querySelectorAll('.homePage .GoodsCard[data-platform="${attribute}"]')) {
        const box = card.getBoundingClientRect();
        if (box.top >= 0 && box.bottom <= bar)
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      return null;
    })()`);
    if (found) return found;
    await tab.evaluate(`(() => {
      const scroller = document.querySelector('.homePage .refreshableList-scroller');
      if (scroller) scroller.scrollTop += 300;
    })()`);
    await pause(300);
  }
  throw new Error(`no ${attribute} card came into view`);
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const detailPages = '[data-route-name$="_goods_detail_page"]';

interface DetailTimes {
  readonly nextFrame: number;
  readonly opened: number;
  readonly painted: number;
}

/**
 * One tap on a card: the end of the first frame after it (whatever the app managed to draw by
 * then) and the paint of the detail page's picture. A page drawn whole at once paints its
 * picture in that first frame or the one after; one that waits for the network does not.
 */
async function measureDetail(tab: PipeTab, attribute: string): Promise<DetailTimes> {
  const card = await cardInView(tab, attribute);
  await tapAt(tab, card.x, card.y);
  await tab.waitFor('window.benchProbe.tap.painted !== undefined', 20000);
  const tap = await tab.evaluate<TapRecord>('({ ...window.benchProbe.tap })');
  await backHome(tab, detailPages);
  return {
    nextFrame: (tap.nextFrame ?? Number.NaN) - tap.at,
    opened: (tap.opened ?? Number.NaN) - tap.at,
    painted: (tap.painted ?? Number.NaN) - tap.at,
  };
}

interface ScrollFigures {
  readonly entries: number;
  readonly pulls: number;
  readonly longTasks: readonly number[];
  readonly durationMs: number;
  readonly frameMedianMs: number;
  readonly mostCards: number;
}

/** Loads a long feed without slowdown, then scrolls it top to end at a steady speed, slowed down. */
async function measureScroll(browser: PipeBrowser, appOrigin: string): Promise<ScrollFigures> {
  // Without the network agent (see `PipeBrowser`); every picture of the feed is fetched once.
  const tab = await openPhone(browser, appOrigin, false);
  try {
    await tab.send('Page.navigate', { url: appOrigin });
    // React's own page, not the first screen the page draws before it.
    await tab.waitFor(`document.querySelector('.homePage .refreshableList-footer')`);
    const scroller = `document.querySelector('.homePage .refreshableList-scroller')`;
    let pulls = 0;
    let entries = 0;
    while (entries < feedEntries && pulls < 60) {
      await tab.evaluate(
        `(${scroller}.scrollTop = ${scroller}.scrollHeight, document.querySelector('.homePage .refreshableList-footer').click())`,
      );
      pulls++;
      await tab.waitFor(`!document.querySelector('.homePage .refreshableList-footer[aria-busy="true"]')`);
      const height = await tab.evaluate<number>(`${scroller}.scrollHeight`);
      entries = Math.round(height / linearRowHeight);
    }
    await tab.evaluate(`${scroller}.scrollTop = 0`);
    await settle((expression) => tab.evaluate<number>(expression));
    await tab.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await tab.evaluate('window.benchProbe.longTasks.length = 0');
    const run = await tab.evaluate<{ durationMs: number; frames: number[]; mostCards: number }>(
      `(() => { var __name = (target) => target; return (${steadyScroll.toString()})(${scroller}, ${scrollSpeed}); })()`,
    );
    const longTasks = await tab.evaluate<number[]>('[...window.benchProbe.longTasks]');
    return {
      entries,
      pulls,
      longTasks,
      durationMs: run.durationMs,
      frameMedianMs: median(run.frames),
      mostCards: run.mostCards,
    };
  } finally {
    await tab.close();
  }
}

/** Runs in the page: scrolls `element` from where it is to its end, one step a frame. */
async function steadyScroll(
  element: HTMLElement,
  speed: number,
): Promise<{ durationMs: number; frames: number[]; mostCards: number }> {
  const frames: number[] = [];
  let mostCards = 0;
  const start = performance.now();
  let last = start;
  const end = element.scrollHeight - element.clientHeight;
  while (element.scrollTop < end - 1) {
    const now = await new Promise<number>((done) => requestAnimationFrame(done));
    frames.push(now - last);
    last = now;
    element.scrollTop = Math.min(end, (now - start) * speed);
    mostCards = Math.max(mostCards, element.querySelectorAll('.GoodsCard').length);
  }
  return { durationMs: performance.now() - start, frames, mostCards };
}

/** Tap → next frame per kind of target. */
interface TapFrames {
  readonly card: number[];
  readonly tab: number[];
  readonly button: number[];
}

interface RoundFigures {
  readonly appFirstCard: number[];
  readonly appFirstUsableCard: number[];
  readonly floorFirstCard: number[];
  readonly earlyTaps: EarlyTap[];
  readonly details: Map<PlatformName, DetailTimes[]>;
  readonly appSearch: number[];
  readonly floorSearch: number[];
  readonly appTaps: TapFrames;
  readonly bareTaps: TapFrames;
}

/** The app's tab and button taps, and a keyword search from the search page the button opens. */
async function measureTabAndSearch(tab: PipeTab, figures: RoundFigures): Promise<void> {
  // The category tab, and back to the home tab.
  figures.appTaps.tab.push(await tapOn(tab, '.MainTabFrame-item:nth-child(3)'));
  await pause(300);
  await tapOn(tab, '.MainTabFrame-item:nth-child(1)');
  await pause(300);
  // The title bar scrolls with the feed, which the detail taps have moved down.
  await tab.evaluate(`document.querySelector('.homePage .refreshableList-scroller').scrollTop = 0`);
  await pause(300);
  figures.appTaps.button.push(await tapOn(tab, '.homePage .PageTitleBar-search'));
  figures.appSearch.push(await submitKeyword(tab, '[data-route-name="search_page"] input'));
  await backHome(tab, '[data-route-name="search_result_page"]');
}

async function measureBareTaps(browser: PipeBrowser, url: string, taps: TapFrames): Promise<void> {
  const tab = await loadThrottled(browser, url);
  try {
    await tab.waitFor(`document.querySelector('${bareTargets.tab}')`);
    await pause(300);
    taps.card.push(await tapOn(tab, bareTargets.card));
    await backHome(tab, '.barePage');
    taps.tab.push(await tapOn(tab, `${bareTargets.tab}:nth-child(2)`));
    await pause(300);
    taps.button.push(await tapOn(tab, bareTargets.button));
  } finally {
    await tab.close();
  }
}

async function measureRounds(
  browser: PipeBrowser,
  appOrigin: string,
  servedFolder: string,
  settings: ReturnType<typeof sandboxSettings>,
): Promise<RoundFigures> {
  const figures: RoundFigures = {
    appFirstCard: [],
    appFirstUsableCard: [],
    floorFirstCard: [],
    earlyTaps: [],
    details: new Map(),
    appSearch: [],
    floorSearch: [],
    appTaps: { card: [], tab: [], button: [] },
    bareTaps: { card: [], tab: [], button: [] },
  };
  const barePath = writeBarePage(servedFolder);
  for (let round = 0; round < rounds; round++) {
    const floorPath = writeFloorPage(servedFolder, `floor-${round}`, await firstPageRequests(settings));
    const searchFloorPath = writeSearchFloorPage(
      servedFolder,
      `search-floor-${round}`,
      await searchRequests(settings, benchKeyword),
    );
    const loadFloor = async (): Promise<void> => {
      const tab = await loadThrottled(browser, `${appOrigin}${floorPath}`);
      figures.floorFirstCard.push(await firstCardMs(tab));
      await tab.close();
      const search = await loadThrottled(browser, `${appOrigin}${searchFloorPath}`);
      await pause(300);
      figures.floorSearch.push(await submitKeyword(search, '#keyword'));
      await search.close();
      await measureBareTaps(browser, `${appOrigin}${barePath}`, figures.bareTaps);
    };
    const loadApp = async (): Promise<void> => {
      const tab = await loadThrottled(browser, appOrigin);
      try {
        figures.earlyTaps.push(await earlyTap(tab));
        figures.appFirstCard.push(await firstCardMs(tab));
        figures.appFirstUsableCard.push(await firstUsableCardMs(tab));
        if (await tab.evaluate<boolean>(`Boolean(document.querySelector('${detailPages}'))`)) {
          await backHome(tab, detailPages);
        }
        await settle((expression) => tab.evaluate<number>(expression));
        await tab.evaluate(pageScript(watchDetailPictures, '.DetailGallery'));
        for (const platform of platforms) {
          const times = await measureDetail(tab, platform.attribute);
          figures.details.set(platform.name, [...(figures.details.get(platform.name) ?? []), times]);
          figures.appTaps.card.push(times.nextFrame);
        }
        await measureTabAndSearch(tab, figures);
      } finally {
        await tab.close();
      }
    };
    // Turn about, so that neither side always runs first.
    if (round % 2 === 0) {
      await loadApp();
      await loadFloor();
    } else {
      await loadFloor();
      await loadApp();
    }
    process.stderr.write(`round ${round + 1} of ${rounds} done\n`);
  }
  return figures;
}

const ratioText = (ratio: number): string => `${ratio.toFixed(2)}×`;
const verdict = (ratio: number, goal: number): string => (ratio <= goal ? 'met' : 'MISSED');

/** A table row of times beside their floor's, with the ratio of the medians and its goal. */
function ratioRow(
  measure: string,
  app: readonly number[],
  floor: readonly number[],
  floorName: string,
  goal: number,
): string[] {
  const ratio = median(app) / median(floor);
  return [
    measure,
    milliseconds(app),
    `${milliseconds(floor)}, ${floorName}`,
    ratioText(ratio),
    `≤ ${goal.toFixed(1)}×`,
    verdict(ratio, goal),
  ];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const settings = sandboxSettings('127.0.0.1', await freePortRun(3));
  const settingsFile = join(work, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify(settings));
  new GoodsPictures().prepareAll();
  const sandbox = await startSandbox({ settings, dataDir: join(work, 'sandbox-data') });
  const outDir = join(work, 'dist');
  await buildApp(settingsFile, outDir);
  const bareDir = join(work, 'bare-react');
  await buildBareReact(bareDir);
  const app = await serveFolder(outDir);
  const browser = PipeBrowser.launch(requireChromium(), browserArgs);
  try {
    const figures = await measureRounds(browser, app.origin, outDir, settings);
    process.stderr.write(options['skip-scroll'] ? 'scroll skipped\n' : 'scrolling the long feed…\n');
    const scroll = options['skip-scroll'] ? undefined : await measureScroll(browser, app.origin);
    const appScripts = initialScriptBytes(outDir);
    const bareScripts = initialScriptBytes(bareDir);

    const scriptRatio = appScripts.gzipped / bareScripts.gzipped;
    const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
    const rows: string[][] = [
      ratioRow(
        'start → first goods card painted',
        figures.appFirstCard,
        figures.floorFirstCard,
        'plain page',
        goals.firstCard,
      ),
      [
        'initial JavaScript, gzipped',
        `${kib(appScripts.gzipped)} (${appScripts.files} files)`,
        `${kib(bareScripts.gzipped)}, bare React build`,
        ratioText(scriptRatio),
        `≤ ${goals.initialScript.toFixed(1)}×`,
        verdict(scriptRatio, goals.initialScript),
      ],
    ];
    if (scroll) {
      const longest = Math.max(0, ...scroll.longTasks);
      const overLimit = scroll.longTasks.filter((duration) => duration > longTaskLimitMs).length;
      rows.push([
        `steady scroll through ${scroll.entries} entries`,
        `${overLimit} long tasks over ${longTaskLimitMs} ms, longest ${longest.toFixed(0)} ms`,
        '—',
        '—',
        `none over ${longTaskLimitMs} ms`,
        overLimit === 0 ? 'met' : 'MISSED',
      ]);
    }
    rows.push(
      ratioRow(
        'start → first goods card a tap can use',
        figures.appFirstUsableCard,
        figures.floorFirstCard,
        'plain page',
        goals.firstCard,
      ),
    );
    const answered = figures.earlyTaps.filter((tap) => tap.answered);
    const laterOpened = [...figures.details.values()].flat().map((times) => times.opened);
    const earlyRatio = median(answered.map((tap) => tap.openedMs)) / median(laterOpened);
    rows.push([
      'tap on the first card as it shows → detail shown',
      `${answered.length} of ${figures.earlyTaps.length} answered, ${milliseconds(answered.map((tap) => tap.openedMs))}`,
      `${milliseconds(laterOpened)}, later taps`,
      ratioText(earlyRatio),
      `none lost, ≤ ${goals.earlyTap.toFixed(1)}×`,
      answered.length === figures.earlyTaps.length && earlyRatio <= goals.earlyTap ? 'met' : 'MISSED',
    ]);
    rows.push(
      ratioRow(
        'keyword submitted → first result card painted',
        figures.appSearch,
        figures.floorSearch,
        'plain page',
        goals.search,
      ),
    );
    for (const kind of ['card', 'tab', 'button'] as const) {
      rows.push(
        ratioRow(
          `tap on a ${kind} → next frame`,
          figures.appTaps[kind],
          figures.bareTaps[kind],
          'bare page',
          goals.tapFrame,
        ),
      );
    }
    for (const platform of platforms) {
      const times = figures.details.get(platform.name) ?? [];
      rows.push(
        ratioRow(
          `tap → ${platform.name} detail painted`,
          times.map((time) => time.painted),
          times.map((time) => time.nextFrame),
          'tap → next frame',
          goals.detail,
        ),
      );
    }
    console.log(
      `${rounds} rounds, CPU slowed ${slowdown}×, 390×844 touch, cache off, a fresh context per load; medians (range)\n`,
    );
    console.log(table(['measure', 'app', 'floor', 'ratio', 'goal', ''], rows));
    if (scroll) {
      console.log(
        `\nscroll: ${scroll.pulls} pull-ups, ${(scrollSpeed * 1000).toFixed(0)} px/s for ${(scroll.durationMs / 1000).toFixed(1)} s, ` +
          `${scroll.longTasks.length} long tasks in all, median frame ${scroll.frameMedianMs.toFixed(1)} ms, ` +
          `at most ${scroll.mostCards} cards in the page`,
      );
    }
    if (rounds < 7) console.log(`\nonly ${rounds} rounds: figures that count take at least 7`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => app.server.close(() => done()));
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
