/**
 * Test client of the sandbox. Its signer is written apart from the sandbox's checker on
 * purpose: sharing code would let one mistake pass both sides.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxSettingsFor, startSandbox, type RunningSandbox, type SandboxSettings } from './server.ts';

type Value = string | number | boolean;
export type Params = Record<string, Value>;

/** A fixed day, so that coupon dates and hence whole replies stay the same between runs. */
export const fixedNow = (): number => Date.UTC(2025, 5, 1, 4, 0, 0);

export const md5Hex = (text: string): string =>
  createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

export function signOf(params: Params, wrap = ''): string {
  const keys = Object.keys(params)
    .filter((key) => key !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const key of keys) text += key + String(params[key]);
  return md5Hex(wrap + text + wrap).toUpperCase();
}

/** "yyyy-MM-dd HH:mm:ss" as a clock in China (GMT+8) shows the instant. */
export function chinaStamp(epochMs: number): string {
  return new Date(epochMs + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

export interface Answer {
  readonly status: number;
  readonly type: string;
  readonly text: string;
  readonly headers: Headers;
  json(): unknown;
}

export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text,
    headers: response.headers,
    json: () => JSON.parse(text) as unknown,
  };
}

export interface Overrides {
  /** Replaces (or with undefined removes) parameters after the defaults, before signing. */
  readonly params?: Record<string, Value | undefined>;
  /** Sends this sign instead of the right one. */
  readonly sign?: string;
  /** Appended to the query after signing, as the app's HTTP client adds its own pair. */
  readonly extraQuery?: string;
}

function apply(params: Params, overrides: Overrides | undefined): Params {
  const result: Params = { ...params };
  for (const [key, value] of Object.entries(overrides?.params ?? {})) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

const query = (params: Params): string =>
  new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString();

export interface TestSandbox {
  readonly origin: string;
  readonly settings: SandboxSettings;
  readonly dataDir: string;
  readonly running: RunningSandbox;
  get(path: string, init?: RequestInit): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
  jd(method: string, paramJson: unknown, overrides?: Overrides): Promise<Answer>;
  top(method: string, business: Params, overrides?: Overrides): Promise<Answer>;
  backend(
    url: string,
    business: Record<string, unknown>,
    overrides?: Overrides & { unsigned?: boolean },
  ): Promise<Answer>;
  fault(request: Record<string, unknown>): Promise<Answer>;
  reset(): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * One sandbox for the tests of a file (`box()` gives it inside a test or hook); with
 * `resetAfterEach`, its faults, logs and changed prices are cleared after every test.
 */
export function testSandboxForEachFile(options: { resetAfterEach?: boolean } = {}): () => TestSandbox {
  let started: TestSandbox | undefined;
  beforeAll(async () => {
    started = await startTestSandbox();
  });
  if (options.resetAfterEach) {
    afterEach(async () => {
      await started?.reset();
    });
  }
  afterAll(() => started?.close());
  return () => {
    if (!started) throw new Error('the sandbox is used before it has started');
    return started;
  };
}

export async function startTestSandbox(
  options: { dataDir?: string; port?: number; settings?: SandboxSettings } = {},
): Promise<TestSandbox> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lumora-sandbox-'));
  // The addresses in the settings do not matter when the port is given: the sandbox listens there.
  const settings = options.settings ?? sandboxSettingsFor('http://127.0.0.1:1');
  const running = await startSandbox({ settings, dataDir, port: options.port ?? 0, now: fixedNow });
  const { origin } = running;
  const get = async (path: string, init?: RequestInit): Promise<Answer> =>
    answerOf(await fetch(`${origin}${path}`, init));
  const post = async (path: string, body: unknown): Promise<Answer> =>
    answerOf(
      await fetch(`${origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  return {
    origin,
    settings,
    dataDir,
    running,
    get,
    post,
    async jd(method, paramJson, overrides) {
      const params = apply(
        {
          app_key: settings.jdAppKey,
          timestamp: chinaStamp(fixedNow()),
          format: 'json',
          v: '1.0',
          sign_method: 'md5',
          method,
          '360buy_param_json': JSON.stringify(paramJson),
        },
        overrides,
      );
      params.sign = overrides?.sign ?? signOf(params, settings.jdAppSecret);
      const extra = overrides?.extraQuery === undefined ? '' : `&${overrides.extraQuery}`;
      return get(`/routerjson?${query(params)}${extra}`);
    },
    async top(method, business, overrides) {
      const params = apply(
        {
          app_key: settings.topAppKey,
          timestamp: chinaStamp(fixedNow()),
          v: '2.0',
          sign_method: 'md5',
          format: 'json',
          method,
          ...business,
        },
        overrides,
      );
      params.sign = overrides?.sign ?? signOf(params, settings.topAppSecret);
      return answerOf(
        await fetch(`${origin}/router/rest?${query(params)}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(business),
        }),
      );
    },
    async backend(url, business, overrides) {
      if (overrides?.unsigned) return post('/businese/router/', { url, ...business });
      const seconds = 1_748_750_400;
      const fields = apply(
        {
          url,
          appsecret: settings.backendAppSecret,
          timestamp: seconds,
          req_id: `${seconds}4711`,
          ...(business as Params),
        },
        overrides,
      );
      fields.sign = overrides?.sign ?? signOf(fields);
      return post('/businese/router/', fields);
    },
    fault: (request) => post('/__sandbox/fault', request),
    reset: () => post('/__sandbox/reset', {}),
    async close() {
      await running.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Members of a parsed reply, by path, failing loudly where the path does not lead. */
export function at(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof current !== 'object' || current === null)
      throw new Error(`no ${String(step)} in ${JSON.stringify(current)}`);
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

export function listAt(value: unknown, ...path: (string | number)[]): Record<string, unknown>[] {
  const list = at(value, ...path);
  if (!Array.isArray(list))
    throw new Error(`not a list at ${path.join('.')}: ${JSON.stringify(list)?.slice(0, 200)}`);
  return list as Record<string, unknown>[];
}
