import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConsoleAnalytics } from '../analytics';
import { CannotOpenLinkError } from '../CannotOpenLinkError';
import { loadPlatform, runsInNativeShell } from '../../app/createPlatform';
import { WebAppExit } from './WebAppExit';
import { WebClipboard, type ClipboardApi } from './WebClipboard';
import { WebInstalledApps } from './WebInstalledApps';
import { WebLinkOpener } from './WebLinkOpener';
import { WebPackageInfo } from './WebPackageInfo';
import { copiedForSharing, WebShareSheet, type WebShareApi } from './WebShareSheet';

function recordingClipboard(fails = false) {
  const written: string[] = [];
  const clipboard = {
    writeText: (text: string) => {
      if (fails) return Promise.reject(new Error('the clipboard cannot be written here'));
      written.push(text);
      return Promise.resolve();
    },
    readText: () => Promise.resolve(written.at(-1) ?? ''),
  };
  return { clipboard, written };
}

describe('WebLinkOpener', () => {
  it.each([
    ['https://u.jd.com/abc', 'https://u.jd.com/abc'],
    ['http://mobile.yangkeduo.com/a.html', 'http://mobile.yangkeduo.com/a.html'],
    ['https://127.0.0.1:8787/item/1', 'http://127.0.0.1:8787/item/1'],
    ['https://localhost:8787/x', 'http://localhost:8787/x'],
  ])('opens %s in a new tab as %s', async (url, opened) => {
    const windows: string[][] = [];
    const links = new WebLinkOpener((...args) => windows.push(args));
    await expect(links.canOpen(url)).resolves.toBe(true);
    await links.open(url);
    expect(windows).toEqual([[opened, '_blank', 'noopener']]);
  });

  it.each(['pinduoduo://x', 'taobao://item', 'openapp.jdmobile://virtual', 'not a link'])(
    'cannot open %s',
    async (url) => {
      const windows: unknown[] = [];
      const links = new WebLinkOpener((...args) => windows.push(args));
      await expect(links.canOpen(url)).resolves.toBe(false);
      await expect(links.open(url)).rejects.toBeInstanceOf(CannotOpenLinkError);
      expect(windows).toEqual([]);
    },
  );
});

describe('WebShareSheet', () => {
  it("uses the browser's share sheet where there is one", async () => {
    const shared: string[] = [];
    const { clipboard, written } = recordingClipboard();
    const toasts: string[] = [];
    const api: WebShareApi = { share: ({ text }) => Promise.resolve(void shared.push(text)) };
    await new WebShareSheet(
      clipboard,
      (m) => toasts.push(m),
      () => api,
    ).shareText('好物分享');
    expect(shared).toEqual(['好物分享']);
    expect(written).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('takes a closed share sheet as the answer, and copies nothing', async () => {
    const { clipboard, written } = recordingClipboard();
    const toasts: string[] = [];
    const api: WebShareApi = { share: () => Promise.reject(new DOMException('closed', 'AbortError')) };
    await new WebShareSheet(
      clipboard,
      (m) => toasts.push(m),
      () => api,
    ).shareText('x');
    expect([written, toasts]).toEqual([[], []]);
  });

  it.each<[string, (() => WebShareApi | undefined) | undefined]>([
    ['no share sheet', () => undefined],
    ['a share sheet that refuses text', () => ({ share: () => Promise.resolve(), canShare: () => false })],
    [
      'a share sheet that fails',
      () => ({ share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }),
    ],
  ])('with %s, copies the text and says so in a toast', async (_case, api) => {
    const { clipboard, written } = recordingClipboard();
    const toasts: string[] = [];
    await new WebShareSheet(clipboard, (m) => toasts.push(m), api).shareText('券后价 19.9');
    expect(written).toEqual(['券后价 19.9']);
    expect(toasts).toEqual([copiedForSharing]);
  });

  it('fails, and tells of no copy, when the clipboard cannot be written either', async () => {
    const { clipboard } = recordingClipboard(true);
    const toasts: string[] = [];
    const sheet = new WebShareSheet(
      clipboard,
      (m) => toasts.push(m),
      () => undefined,
    );
    await expect(sheet.shareText('x')).rejects.toThrow('clipboard');
    expect(toasts).toEqual([]);
  });
});

describe('WebClipboard', () => {
  it.each<[string, ClipboardApi | undefined, boolean, string[]]>([
    ['the clipboard API', { writeText: () => Promise.resolve() }, false, ['api']],
    [
      'the old way when the API is denied',
      { writeText: () => Promise.reject(new Error('denied')) },
      true,
      ['api', 'fallback'],
    ],
    ['the old way when there is no API', undefined, true, ['fallback']],
  ])('writes through %s', async (_case, api, fallbackWorks, expected) => {
    const used: string[] = [];
    const clipboard = new WebClipboard(
      () => api && { writeText: (text) => (used.push('api'), api.writeText(text)) },
      () => (used.push('fallback'), fallbackWorks),
    );
    await clipboard.writeText('x');
    expect(used).toEqual(expected);
  });

  it('fails when neither way works', async () => {
    const clipboard = new WebClipboard(
      () => undefined,
      () => false,
    );
    await expect(clipboard.writeText('x')).rejects.toThrow('cannot be written');
  });
});

describe('the other web adapters', () => {
  it('knows of no installed app and launches none', async () => {
    const apps = new WebInstalledApps();
    await expect(apps.isInstalled('com.taobao.taobao')).resolves.toBe(false);
    await expect(apps.launch('com.taobao.taobao')).resolves.toBe(false);
  });

  it("reports the package's version as the version name", async () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect(new WebPackageInfo().versionName()).resolves.toBe(version);
  });

  it('prints one line when analytics starts, without the app key', async () => {
    const lines: string[] = [];
    await new ConsoleAnalytics((line) => lines.push(line)).init('0123456789abcdef01234567', '', 'Umeng');
    expect(lines).toEqual(['analytics started (channel Umeng)']);
  });

  it('chooses the web adapters outside the phone app, with the link opener made safe', async () => {
    const platform = await loadPlatform();
    expect(platform.native).toBe(false);
    await expect(platform.links.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(platform.links.canOpen('https://u.jd.com/x')).resolves.toBe(true);
    await expect(platform.installedApps.isInstalled('com.xunmeng.pinduoduo')).resolves.toBe(false);
  });
});

it.each([
  ['a browser', {}, false],
  ["a browser after Capacitor's web code ran", { Capacitor: { isNativePlatform: () => false } }, false],
  ['the phone app, whose bridge is in the page', { Capacitor: { isNativePlatform: () => true } }, true],
])('tells the phone app from %s by the page alone', (_where, scope, native) => {
  expect(runsInNativeShell(scope)).toBe(native);
});

describe('WebAppExit', () => {
  it('asks the window to close, then tells the app it is still shown', async () => {
    const steps: string[] = [];
    const exit = new WebAppExit(() => steps.push('close'));
    const stop = exit.onCouldNotClose(() => steps.push('still shown'));
    await exit.exitApp();
    stop();
    await exit.exitApp();
    expect(steps).toEqual(['close', 'still shown', 'close']);
  });
});
