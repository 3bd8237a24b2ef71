/*
 * Builds the app in gateway mode, with five keys and secrets left out of its settings, and drives
 * it in a browser page against a gateway started inside the test process. The gateway holds the
 * full sandbox settings and logs into `gatewayLog`, while a page listener gathers what the browser
 * sends it in `sentToGateway`. The tests compare both sides: calls logged with status 200, and no
 * secret in the phone's requests or in the built files. They share one gateway, page and request
 * list, so order matters: the last test takes the installation id from the first one's requests
 * and then spends its limit.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { startGateway, type RunningGateway } from '../gateway/server.ts';
import { LogLines, loopbackGatewaySettings } from '../gateway/testSupport.ts';
import { signingSecretNames, type DeviceSettings } from '../shared/settings/fields.ts';
import { buildApp } from './support/buildApp.ts';
import { openFromFeed, topDetailPage } from './support/feed.ts';
import { launchPhone, type Phone } from './support/phone.ts';
import { sandbox } from './support/sandboxControls.ts';
import { serveFolder } from './support/staticServer.ts';

/** The sandbox's settings, secrets and all: the gateway's settings file, never the app's. */
const sandboxSettings = JSON.parse(inject('settingsJson')) as DeviceSettings;
/**
 * Kept as text, because the tests look for these values as substrings of requests and of built
 * files.
 */
const secrets = signingSecretNames.map((name) => String(sandboxSettings[name]));

let work: string;
let gateway: RunningGateway;
let gatewayLog: LogLines;
let app: { origin: string; server: Server };
let phone: Phone;
let page: Page;
/**
 * Filled by the page listener over the whole run and not emptied between tests; the last test
 * reads its first entry.
 */
const sentToGateway: Request[] = [];

// The order is forced by what each step needs: the gateway's origin goes into the app's settings,
// the build reads those settings, the server serves the build, and the phone opens the server's
// origin.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'lumora-gateway-e2e-'));
  gatewayLog = new LogLines();
  gateway = await startGateway({
    // A limit the first test stays well under, and the last one spends.
    settings: loopbackGatewaySettings(sandboxSettings, {
      limits: { perInstall: 100, perAddress: 10_000, windowMs: 600_000 },
    }),
    logStream: gatewayLog,
  });
  // What an operator builds for a release: the services' addresses name the gateway, no secret.
  const {
    jdAppKey: _1,
    jdAppSecret: _2,
    topAppKey: _3,
    topAppSecret: _4,
    backendAppSecret: _5,
    ...rest
  } = sandboxSettings;
  // The gateway addresses come after the spread, so they replace the sandbox addresses that `rest`
  // still carries.
  const appSettings = {
    ...rest,
    signing: 'gateway',
    jdRouterUrl: `${gateway.origin}/routerjson`,
    topGatewayUrl: `${gateway.origin}/router/rest`,
    backendRouterUrl: `${gateway.origin}/businese/router/`,
  };
  const settingsFile = join(work, 'lumora.gateway.json');
  writeFileSync(settingsFile, JSON.stringify(appSettings));
  await buildApp(settingsFile, join(work, 'dist'));
  app = await serveFolder(join(work, 'dist'));
  phone = await launchPhone({ appOrigin: app.origin });
  page = await phone.context.newPage();
  // Attached before the first navigation, so the start-up requests are caught too. CORS preflights
  // are left out: they announce the custom header's name but not its value, and would put an
  // `undefined` among the installation ids.
  page.on('request', (request) => {
    if (request.url().startsWith(gateway.origin) && request.method() !== 'OPTIONS')
      sentToGateway.push(request);
  });
  await sandbox.reset();
});

// Copes with a `beforeAll` that stopped halfway, when `phone`, `app` or `gateway` may still be
// unset. The phone goes first, as a server's `close` calls back once its open connections have
// ended.
afterAll(async () => {
  await phone?.close();
  await new Promise<void>((done) => (app ? app.server.close(() => done()) : done()));
  await gateway?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * `parentPath` is the folder an entry was found in, so files in nested folders get their full
 * path. Folders are dropped because reading one as a file would throw.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('a gateway build', () => {
  it('shows the feed and the details of all three platforms through the gateway', async () => {
    await page.goto(`${app.origin}/`);
    await page.locator('[data-route-name="root_page"] .homePage .GoodsCard').first().waitFor();
    // Reads the gateway's own log, so a card drawn from some other source would not count as an
    // answer.
    const answered = (method: string) =>
      gatewayLog.lines.some((line) => line.method === method && line.status === 200);
    for (const method of [
      'api.jd.channel.goods',
      'api.pdd.goods.recommend',
      'taobao.tbk.dg.optimus.material',
    ])
      await expect.poll(() => answered(method)).toBe(true);
    await openFromFeed(page, 'tb');
    await expect.poll(() => topDetailPage(page).innerText()).toContain('商品详情');
    // Reloading leaves the detail page and starts again from a fresh feed, ready for the second
    // platform.
    await page.reload();
    await page.locator('[data-route-name="root_page"] .homePage .GoodsCard').first().waitFor();
    await openFromFeed(page, 'jd');
    await expect
      .poll(() => topDetailPage(page).locator('.DetailGallery-index').innerText())
      .toMatch(/^1\/\d+$/);
    expect(answered('jd.union.open.goods.bigfield.query')).toBe(true);

    // The service saw the request signed by the gateway (its log masks the key and leaves the signature out).
    const [signed] = await sandbox.requestsOf('taobao.tbk.item.info.get');
    // With no logged request the key list is empty, and the test fails on this comparison instead
    // of on a TypeError.
    expect(Object.keys(signed?.params ?? {})).toEqual(
      expect.arrayContaining(['app_key', 'timestamp', 'sign_method']),
    );
    expect(answered('taobao.tbk.item.info.get')).toBe(true);

    // The phone sent no key, signature or secret, and named its installation the same each time.
    expect(sentToGateway.length).toBeGreaterThan(3);
    // A set folds equal ids into one, so a second id or a request without the header shows up as
    // an extra member.
    const installs = new Set(sentToGateway.map((request) => request.headers()['x-lumora-install']));
    expect([...installs]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    for (const request of sentToGateway) {
      const sent = `${request.url()} ${request.postData() ?? ''}`;
      // The `sign` part matches `&sign=` in a query and `"sign"` in JSON, but not longer names
      // such as `sign_method`.
      expect(sent).not.toMatch(/app_key|appsecret|[?&"]sign["=]|req_id/);
      for (const secret of secrets) expect(sent).not.toContain(secret);
    }
  });

  it('holds none of the secrets in any file of its build', () => {
    const files = filesUnder(join(work, 'dist'));
    expect(files.length).toBeGreaterThan(5);
    for (const file of files) {
      // Latin-1 turns each byte into one character, so binary files such as pictures can be
      // searched as well as scripts.
      const content = readFileSync(file).toString('latin1');
      for (const secret of secrets) expect(content.includes(secret), `${file} holds a secret`).toBe(false);
    }
  });

  it('shows the feed failure when the phone has spent its limit', async () => {
    // The limit is counted per installation, so these requests must carry the phone's own id to
    // use up the phone's share.
    const install = sentToGateway[0]?.headers()['x-lumora-install'] ?? '';
    let status = 200;
    // Makes at most 101 requests. With 100 allowed per installation, the 101st is refused even if
    // nothing had been spent before; the first test's calls only bring the 429 sooner.
    for (let sent = 0; sent <= 100 && status !== 429; sent++) {
      const response = await fetch(`${gateway.origin}/businese/router/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-lumora-install': install },
        body: JSON.stringify({ url: 'api.goods.hot.search' }),
      });
      status = response.status;
      if (status === 429) expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    expect(status).toBe(429);
    // The window lasts 600,000 ms, ten minutes, so the phone's own requests after the reload still
    // meet the spent limit.
    await page.reload();
    // The feed's own failure view, as after any failed first load.
    await page.locator('.homePage').getByText('加载失败').first().waitFor();
  });
});
