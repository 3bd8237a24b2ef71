import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAppSettings } from '../../test/support/testServices';
import type { Platform } from './createPlatform';
import { FeedbackService } from '../net/FeedbackService';
import { MemoryPreferences } from '../platform/preferences.memory';
import { NodeBoxFiles } from '../../test/support/NodeBoxFiles';
import { createServices } from './createServices';
import { PageName, routeNameOf } from '../shell/navigation/PageName';
import { startUp } from './startUp';
import { homeFeedProvider } from '../viewmodel/providers';
import { JdGoods } from '../model/jd';
import { NumberValue } from '../model/NumberValue';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function platformRecording(analytics: string[][]): Platform {
  const unused = (): never => {
    throw new Error('not used at start-up');
  };
  return {
    native: false,
    links: { canOpen: unused, open: unused },
    installedApps: { isInstalled: unused, launch: unused },
    shareSheet: { shareText: unused },
    clipboard: { writeText: unused, readText: unused },
    toast: { show: unused },
    lifecycle: { onStateChange: () => () => undefined, onBackButton: () => () => undefined },
    appExit: { exitApp: unused, onCouldNotClose: () => () => undefined },
    packageInfo: { versionName: unused },
    systemBars: { applyLightPageStyle: () => Promise.resolve() },
    analytics: {
      init: (...args) => {
        analytics.push(args);
        return Promise.resolve();
      },
    },
  };
}

async function start(stored: [string, string][], boxFolder?: string) {
  const folder = boxFolder ?? mkdtempSync(join(tmpdir(), 'lumora-start-'));
  folders.push(folder);
  const analytics: string[][] = [];
  const preferences = new MemoryPreferences(stored);
  const root = createServices(testAppSettings, platformRecording(analytics), {
    preferences,
    boxFiles: new NodeBoxFiles(folder),
  });
  const router = startUp(root);
  await root.goodsStore.whenOpen();
  return { root, router, analytics };
}

describe('start-up', () => {
  it.each([
    ['first launch (nothing stored)', 0, []],
    ['consent stored as false', 0, [['user_agreement', 'false']]],
    ['consent given earlier', 1, [['user_agreement', 'true']]],
  ] as [string, number, [string, string][]][])(
    '%s: analytics started %i times',
    async (_case, starts, stored) => {
      const { analytics } = await start(stored);
      expect(analytics).toHaveLength(starts);
      if (starts) expect(analytics[0]).toEqual([testAppSettings.analyticsAppKey, '', 'Umeng']);
    },
  );

  it('defines every route, registers the feedback service lazily and adds one interceptor', async () => {
    const { root, router } = await start([]);
    expect(router.paths).toHaveLength(14);
    expect(router.paths[0]).toBe(routeNameOf(PageName.root_page));
    expect(root.locator.isRegistered(FeedbackService)).toBe(true);
    expect(root.locator.get(FeedbackService)).toBe(root.locator.get(FeedbackService));
    expect(root.goodsStore.hasHistory()).toBe(false);
  });

  it("shows the root and sends the home feed's first requests before the boxes have opened", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumora-start-'));
    folders.push(folder);
    const files = new NodeBoxFiles(folder);
    let openBoxes: () => void = () => undefined;
    const boxesMayOpen = new Promise<void>((open) => (openBoxes = open));
    const slowFiles = Object.assign(Object.create(files) as NodeBoxFiles, {
      lock: async (name: string) => {
        await boxesMayOpen;
        return files.lock(name);
      },
    });
    const sent: string[] = [];
    const analytics: string[][] = [];
    const root = createServices(
      testAppSettings,
      platformRecording(analytics),
      { preferences: new MemoryPreferences([['user_agreement', 'true']]), boxFiles: slowFiles },
      {
        clientOptions: {
          fetch: (input) => {
            sent.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
            return Promise.reject(new Error('no network in this test'));
          },
        },
      },
    );
    const router = startUp(root);
    expect(router.paths).toHaveLength(14);
    await expect.poll(() => sent.length).toBe(3);
    expect(sent.filter((url) => url.startsWith(testAppSettings.topGatewayUrl))).toHaveLength(1);
    // The backend requests carry the feedback stamp: the interceptor was in place before them.
    const backend = sent.filter((url) => url.startsWith(testAppSettings.backendRouterUrl));
    expect(backend).toHaveLength(2);
    expect(backend.every((url) => url.includes('hash_string='))).toBe(true);
    expect(root.models.read(homeFeedProvider).goods).toHaveLength(0);
    // Meanwhile a tap has recorded an entry; it reaches the box once the box is open.
    const recorded = root.goodsStore.addHistory(new JdGoods({ skuId: NumberValue.of(7, false) }));
    expect(analytics).toHaveLength(0);
    openBoxes();
    await recorded;
    expect(root.goodsStore.history()).toHaveLength(1);
    // The analytics start still follows the boxes' opening.
    expect(analytics).toHaveLength(1);
  });

  it('opens the preferences and the boxes only once the first screen is drawn, when told to wait for it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumora-start-'));
    folders.push(folder);
    const analytics: string[][] = [];
    const root = createServices(testAppSettings, platformRecording(analytics), {
      preferences: new MemoryPreferences([['user_agreement', 'true']]),
      boxFiles: new NodeBoxFiles(folder),
    });
    let drawn: () => void = () => undefined;
    startUp(root, new Promise<void>((resolve) => (drawn = resolve)));
    await Promise.resolve();
    expect(root.preferences.isLoaded).toBe(false);
    // A write asked for meanwhile waits for the boxes, as while they open.
    const recorded = root.goodsStore.addHistory(new JdGoods({ skuId: NumberValue.of(8, false) }));
    drawn();
    await recorded;
    expect(root.preferences.isLoaded).toBe(true);
    expect(root.goodsStore.history()).toHaveLength(1);
    await expect.poll(() => analytics.length).toBe(1);
  });

  it('still starts when the boxes cannot be opened, with one console line per box', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A plain file where the box folder should be: nothing can be opened inside it.
    const folder = mkdtempSync(join(tmpdir(), 'lumora-start-'));
    folders.push(folder);
    writeFileSync(join(folder, 'not-a-folder'), '');
    const { root } = await start([], join(folder, 'not-a-folder'));
    expect(root.goodsStore.hasFavorites()).toBe(false);
    const lines = [...errors.mock.calls, ...warnings.mock.calls].map((call) => call.join(' '));
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(lines.every((line) => /box/i.test(line))).toBe(true);
  });
});
