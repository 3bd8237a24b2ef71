import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GoodsChangeBoard, PublishedVersion, ReceivedFeedback } from './boards.ts';
import { chinaDayStart, type GoodsPlatform } from './catalogue/common.ts';
import { readTbOpenId } from './catalogue/ids.ts';
import { KeywordBook } from './catalogue/keywords.ts';
import { FaultBoard, parseFault, type Fault } from './faults.ts';
import {
  BodyTooLarge,
  corsHeaders,
  jsonReply,
  jsonType,
  methodNotAllowed,
  notFound,
  readBody,
  send,
  textReply,
  type Reply,
} from './http.ts';
import { isVideoPath, loadSampleVideo, videoReply } from './media.ts';
import { documentReply, downloadPage, goPage } from './pages.ts';
import { GoodsPictures } from './goodsPictures.ts';
import { pictureAt } from './pictures.ts';
import { RequestLog } from './requestLog.ts';
import type { Environment, ServiceCall } from './service.ts';
import { backendCall } from './services/backend.ts';
import { feedbackCall } from './services/feedback.ts';
import { jdCall } from './services/jd.ts';
import { topCall } from './services/top.ts';
import { versionCall } from './services/version.ts';
import { listenAddresses, type ListenAddress, type SandboxSettings } from './settings.ts';

export { sandboxSettingsFor, type SandboxSettings } from './settings.ts';

export interface SandboxOptions {
  readonly settings: SandboxSettings;
  readonly dataDir: string;
  /** Listen here (0: any free port) instead of on the addresses of the settings. */
  readonly port?: number;
  /** With `port`: the address to listen on; 127.0.0.1 when absent. */
  readonly host?: string;
  /**
   * The clock coupon dates count from and signed time stamps are checked against; tests fix it
   * so replies do not change at midnight.
   */
  readonly now?: () => number;
  /** Where the drawn goods pictures are kept between runs; a folder beside the sandbox when absent. */
  readonly pictureCache?: string;
}

export interface RunningSandbox {
  /** The first address listened on, e.g. "http://127.0.0.1:8787". */
  readonly origin: string;
  readonly origins: readonly string[];
  close(): Promise<void>;
}

// Picture hosts let any page time their pictures' painting, as the shops' image hosts do.
const pictureHeaders = { 'Cache-Control': 'public, max-age=86400', 'Timing-Allow-Origin': '*' };
const htmlType = 'text/html;charset=utf-8';

function originOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Links in replies point where the client reached us, so they open from the app's side too. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  const plausible = host !== undefined && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host);
  return plausible ? `http://${host}` : fallback;
}

function listen(server: Server, address: ListenAddress): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error): void => reject(error);
    server.once('error', failed);
    server.listen(address.port, address.host, () => {
      server.off('error', failed);
      resolve(server.address() as AddressInfo);
    });
  });
}

/** A free TCP port on `host`, for settings that must name the port before the sandbox starts. */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  const server = createServer();
  const address = await listen(server, { host, port: 0 });
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return address.port;
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const { settings, dataDir } = options;
  // A test moves the services' day (the clock control) together with the phone's clock.
  let clockOffsetMs = 0;
  const ownNow = options.now ?? Date.now;
  const now = (): number => ownNow() + clockOffsetMs;
  mkdirSync(dataDir, { recursive: true });
  const book = new KeywordBook(dataDir);
  const faults = new FaultBoard();
  const log = new RequestLog(settings);
  const published = new PublishedVersion();
  const received = new ReceivedFeedback();
  const goodsChanges = new GoodsChangeBoard();
  const video = await loadSampleVideo();
  const goodsPictures = new GoodsPictures(options.pictureCache);
  const held = new Set<ServerResponse>();
  const delayed = new Map<ServerResponse, NodeJS.Timeout>();

  const hold = (res: ServerResponse): void => {
    held.add(res);
    res.on('close', () => held.delete(res));
  };

  const releaseHeld = (): void => {
    for (const res of held) res.destroy();
    held.clear();
  };

  const safely = (produce: () => Reply): Reply => {
    try {
      return produce();
    } catch (error) {
      // The sandbox's own fault; the message names code, never a request's values.
      console.error(
        'sandbox: a reply could not be made:',
        error instanceof Error ? error.message : 'unknown error',
      );
      return textReply('Internal Server Error', 500);
    }
  };

  const serveCall = (call: ServiceCall, res: ServerResponse): void => {
    log.record(call);
    const fault: Fault | undefined = faults.take(call.service, call.method);
    switch (fault?.kind) {
      case undefined:
        send(
          res,
          safely(() => call.answer('normal')),
        );
        return;
      case 'status500':
        send(res, textReply('Internal Server Error', 500));
        return;
      case 'hang':
        hold(res);
        return;
      case 'notJson':
        send(res, textReply('<html>gateway error</html>', 200, htmlType));
        return;
      case 'errorReply':
        send(
          res,
          safely(() => call.errorReply()),
        );
        return;
      case 'wrongType':
      case 'emptyPage': {
        const kind = fault.kind;
        send(
          res,
          safely(() => call.answer(kind)),
        );
        return;
      }
      case 'delay': {
        const timer = setTimeout(() => {
          delayed.delete(res);
          send(
            res,
            safely(() => call.answer('normal')),
          );
        }, fault.delayMs);
        delayed.set(res, timer);
        res.on('close', () => {
          clearTimeout(timer);
          delayed.delete(res);
        });
        return;
      }
    }
  };

  // Lists are sent as kept, so the plain writer is the right one here.
  const listReply = (req: IncomingMessage, list: unknown): Reply =>
    req.method === 'GET' ? textReply(JSON.stringify(list), 200, jsonType) : methodNotAllowed('GET');

  /** The JSON body of a control request; undefined when it is not JSON. */
  const jsonBody = async (req: IncomingMessage): Promise<{ value: unknown } | undefined> => {
    try {
      return { value: JSON.parse((await readBody(req)).toString('utf8')) as unknown };
    } catch {
      return undefined;
    }
  };
  const notJsonObject = (): Reply => jsonReply({ ok: false, error: 'expected a JSON object' }, 400);

  const controls = async (req: IncomingMessage, path: string): Promise<Reply> => {
    if (path === '/__sandbox/log') return listReply(req, log.list());
    if (path === '/__sandbox/feedback') return listReply(req, received.list());
    if (path === '/__sandbox/reset') {
      if (req.method !== 'POST') return methodNotAllowed('POST');
      faults.clear();
      log.clear();
      published.reset();
      received.clear();
      goodsChanges.clear();
      clockOffsetMs = 0;
      releaseHeld();
      return jsonReply({ ok: true });
    }
    if (path === '/__sandbox/clock') {
      if (req.method !== 'POST') return methodNotAllowed('POST');
      const body = await jsonBody(req);
      if (!body) return notJsonObject();
      const offset = (body.value as { offsetMs?: unknown } | null)?.offsetMs;
      if (typeof offset !== 'number' || !Number.isSafeInteger(offset))
        return jsonReply({ ok: false, error: 'expected {"offsetMs": integer}' }, 400);
      clockOffsetMs = offset;
      return jsonReply({ ok: true });
    }
    if (path === '/__sandbox/version') {
      if (req.method !== 'POST') return methodNotAllowed('POST');
      const body = await jsonBody(req);
      if (!body) return notJsonObject();
      const fields = typeof body.value === 'object' && body.value !== null ? body.value : {};
      const { version, url } = fields as Record<string, unknown>;
      if (typeof version !== 'string' || (url !== undefined && typeof url !== 'string')) {
        return jsonReply({ ok: false, error: 'expected {"version": text, "url"?: text}' }, 400);
      }
      published.set(version, url);
      return jsonReply({ ok: true });
    }
    if (path === '/__sandbox/goods') {
      if (req.method !== 'POST') return methodNotAllowed('POST');
      const body = await jsonBody(req);
      if (!body) return notJsonObject();
      const change = parseGoodsChange(body.value);
      if (typeof change === 'string') return jsonReply({ ok: false, error: change }, 400);
      goodsChanges.set(change.platform, change.id, change);
      return jsonReply({ ok: true });
    }
    if (path === '/__sandbox/fault') {
      if (req.method !== 'POST') return methodNotAllowed('POST');
      const body = await jsonBody(req);
      if (!body) return notJsonObject();
      const raw = body.value;
      const parsed = parseFault(raw);
      if (!parsed.ok) return jsonReply({ ok: false, error: parsed.error }, 400);
      faults.add(parsed.fault);
      const { service, method, kind, remaining, delayMs } = parsed.fault;
      return jsonReply({ ok: true, fault: { service, method, kind, count: remaining, delayMs } });
    }
    return notFound();
  };

  const staticReply = (req: IncomingMessage, url: URL): Reply => {
    const path = url.pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed('GET, HEAD');
    if (path === '/download.html') return downloadPage();
    const document = documentReply(path);
    if (document) return document;
    const go = /^\/go\/([a-z]+)\/([^/]+)$/.exec(path);
    if (go) {
      let id = go[2] ?? '';
      try {
        id = decodeURIComponent(id);
      } catch {
        // Shown as it came.
      }
      return goPage(go[1] ?? '', id, url.searchParams);
    }
    if (isVideoPath(path)) return video === undefined ? notFound() : videoReply(video, req.headers.range);
    if (path.startsWith('/images/')) {
      const photo = goodsPictures.pictureAt(path.slice('/images/'.length));
      if (photo !== undefined)
        return { status: 200, contentType: 'image/jpeg', body: photo, headers: pictureHeaders };
      const svg = pictureAt(path.slice('/images/'.length));
      if (svg !== undefined)
        return { status: 200, contentType: 'image/svg+xml', body: svg, headers: pictureHeaders };
    }
    return notFound();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, listenerOrigin: string): Promise<void> => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const path = url.pathname;
    const env: Environment = {
      settings,
      ctx: {
        origin: requestOrigin(req, listenerOrigin),
        dayStart: chinaDayStart(now()),
        changes: goodsChanges,
      },
      book,
      dataDir,
      published,
      feedback: received,
      now: now(),
    };
    if (path.startsWith('/__sandbox/')) {
      send(res, await controls(req, path));
      return;
    }
    const expect = (method: 'GET' | 'POST'): boolean => {
      if (req.method === method) return true;
      send(res, methodNotAllowed(method));
      return false;
    };
    switch (path) {
      case '/routerjson':
        if (expect('GET')) serveCall(jdCall(url, env), res);
        return;
      case '/router/rest':
        if (expect('POST')) serveCall(topCall(url, await readBody(req), env), res);
        return;
      case '/businese/router/':
        if (expect('POST')) serveCall(backendCall(await readBody(req), env), res);
        return;
      case '/feedback':
        if (expect('POST')) serveCall(feedbackCall(url, await readBody(req), env), res);
        return;
      case '/version/Lumora_version.txt':
        if (expect('GET')) serveCall(versionCall(env), res);
        return;
      default:
        send(res, staticReply(req, url));
    }
  };

  const addresses: readonly ListenAddress[] =
    options.port !== undefined
      ? [{ host: options.host ?? '127.0.0.1', port: options.port }]
      : listenAddresses(settings);
  if (addresses.length === 0) {
    throw new Error('none of the address settings names a loopback http address to listen on');
  }

  const servers: Server[] = [];
  const origins: string[] = [];
  try {
    for (const address of addresses) {
      const server = createServer();
      const bound = await listen(server, address);
      const origin = originOf(bound);
      server.on('request', (req: IncomingMessage, res: ServerResponse) => {
        handle(req, res, origin).catch((error: unknown) => {
          if (error instanceof BodyTooLarge) send(res, textReply('Payload Too Large', 413));
          else if (!res.headersSent) send(res, textReply('Bad Request', 400));
        });
      });
      servers.push(server);
      origins.push(origin);
    }
  } catch (error) {
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    origin: origins[0] ?? '',
    origins,
    close() {
      closing ??= (async () => {
        releaseHeld();
        for (const [res, timer] of delayed) {
          clearTimeout(timer);
          res.destroy();
        }
        delayed.clear();
        await Promise.all(
          servers.map(
            (server) =>
              new Promise<void>((resolve) => {
                server.close(() => resolve());
                server.closeAllConnections();
              }),
          ),
        );
      })();
      return closing;
    },
  };
}

const goodsPlatforms: readonly string[] = ['jd', 'pdd', 'tb'];

/**
 * {"platform", "id", "cutFen"?, "withdrawn"?}: the id as the app has it (a Taobao opaque id is
 * taken for the item it names). An error text when the body is not such a change.
 */
function parseGoodsChange(
  value: unknown,
): { platform: GoodsPlatform; id: string; cutFen: number; withdrawn: boolean } | string {
  const usage =
    'expected {"platform": "jd" | "pdd" | "tb", "id": text, "cutFen"?: integer, "withdrawn"?: boolean}';
  if (typeof value !== 'object' || value === null) return usage;
  const { platform, id, cutFen = 0, withdrawn = false } = value as Record<string, unknown>;
  if (typeof platform !== 'string' || !goodsPlatforms.includes(platform)) return usage;
  if (typeof id !== 'string' || id === '') return usage;
  if (!Number.isSafeInteger(cutFen) || typeof withdrawn !== 'boolean') return usage;
  const known = platform === 'tb' && !/^\d+$/.test(id) ? readTbOpenId(id) : id;
  if (known === undefined) return 'not an item id of this sandbox';
  return { platform: platform as GoodsPlatform, id: String(known), cutFen: cutFen as number, withdrawn };
}
