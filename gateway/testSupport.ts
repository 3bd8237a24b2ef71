/*
 * Gives gateway tests the servers they run against: a throwaway Redis process, a gateway inside
 * the test process, and a gateway as a process of its own. The in-process gateway gets its
 * upstream addresses and keys from one sandbox, so its calls land there, and its log goes to a
 * stream that a test can search or wait on. Both child processes count as started once their
 * output shows a ready message; an exit before that rejects the start. Whoever starts a server
 * here also has to stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { freePort } from '../sandbox/server.ts';
import { fixedNow, type TestSandbox } from '../sandbox/testSupport.ts';
import { startGateway, type RunningGateway } from './server.ts';
import type { GatewaySettings, UpstreamSettings } from './settings.ts';

/** Debian's redis-server on a free loopback port, with nothing written to disk. */
export class TestRedis {
  private child: ChildProcess | undefined;

  /**
   * Private because the port has to be awaited first; `start` finds one and hands back an instance
   * whose server is already up.
   */
  private constructor(readonly port: number) {}

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  static async start(): Promise<TestRedis> {
    const redis = new TestRedis(await freePort());
    await redis.resume();
    return redis;
  }

  /** Starts it (again) on the same port; resolves once it accepts connections. */
  resume(): Promise<void> {
    const child = spawn(
      'redis-server',
      ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.child = child;
    return new Promise((resolve, reject) => {
      // Output is gathered over all chunks, since the ready message may arrive split between two
      // of them.
      let seen = '';
      child.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        if (seen.includes('Ready to accept connections')) resolve();
      });
      child.once('error', (error) =>
        reject(new Error(`redis-server could not start (apt-get install redis-server): ${error.message}`)),
      );
      // Matters only before the ready message: once the promise has resolved, the reject of a
      // later `stop` has no effect.
      child.once('exit', (code) => reject(new Error(`redis-server stopped (exit code ${code ?? 'none'})`)));
    });
  }

  /** Stops it; resolves once the process has ended. */
  stop(): Promise<void> {
    const child = this.child;
    // Cleared before the wait, so a second `stop` returns at once and `resume` can put a new
    // process in its place.
    this.child = undefined;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }
}

/** Log lines of a gateway, parsed, with a way to wait for one. */
export class LogLines extends Writable {
  readonly lines: Record<string, unknown>[] = [];
  private waiters: (() => void)[] = [];

  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    // One chunk may hold several lines, and the split leaves an empty text after a closing
    // newline, which would not parse.
    for (const text of chunk.toString().split('\n')) {
      if (text.trim() !== '') this.lines.push(JSON.parse(text) as Record<string, unknown>);
    }
    // `splice(0)` empties the list while handing it over, so each waiter is woken once; those
    // whose line has not come yet queue again.
    for (const wake of this.waiters.splice(0)) wake();
    done();
  }

  get text(): string {
    return this.lines.map((line) => JSON.stringify(line)).join('\n');
  }

  async waitFor(match: (line: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    for (;;) {
      // Searches from the oldest line, so a line logged before the call also counts. No write can
      // slip in between this search and the queueing below, as both run without a pause. There is
      // no time limit here.
      const found = this.lines.find(match);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}

type ServerSettings = Partial<Omit<GatewaySettings, 'upstream'>>;

/** A gateway on a free loopback port, in memory, with limits no single test reaches. */
export function loopbackGatewaySettings(
  upstream: UpstreamSettings,
  overrides: ServerSettings = {},
): GatewaySettings {
  // Port 0 lets the system choose a free port. The overrides come last and replace whole entries:
  // passing `limits` replaces all three of its numbers.
  return {
    upstream,
    host: '127.0.0.1',
    port: 0,
    redisUrl: undefined,
    trustedProxies: 0,
    limits: { perInstall: 10_000, perAddress: 10_000, windowMs: 60_000 },
    cache: { listMs: 30_000, catalogueMs: 600_000 },
    ...overrides,
  };
}

export function gatewaySettingsFor(sandbox: TestSandbox, overrides: ServerSettings = {}): GatewaySettings {
  const { settings } = sandbox;
  return loopbackGatewaySettings(
    {
      jdRouterUrl: `${sandbox.origin}/routerjson`,
      topGatewayUrl: `${sandbox.origin}/router/rest`,
      backendRouterUrl: `${sandbox.origin}/businese/router/`,
      jdAppKey: settings.jdAppKey,
      jdAppSecret: settings.jdAppSecret,
      topAppKey: settings.topAppKey,
      topAppSecret: settings.topAppSecret,
      backendAppSecret: settings.backendAppSecret,
      tbAdzoneId: settings.tbAdzoneId,
    },
    overrides,
  );
}

/** A gateway in front of the test sandbox, signing with the sandbox's fixed clock. */
export async function startTestGateway(
  sandbox: TestSandbox,
  overrides: ServerSettings = {},
): Promise<RunningGateway & { log: LogLines }> {
  // Made before the gateway starts, so that lines logged during startup are kept too.
  const log = new LogLines();
  const gateway = await startGateway({
    settings: gatewaySettingsFor(sandbox, overrides),
    logStream: log,
    clock: fixedNow,
  });
  return { ...gateway, log };
}

/** `npm run gateway` as its own process, its settings in the environment; resolves once it listens. */
export async function spawnGateway(
  env: Record<string, string>,
): Promise<{ origin: string; stop(): Promise<void> }> {
  // The child inherits only PATH from this environment, so settings of the machine running the
  // tests do not leak in. `env` comes last and may replace even the port. The working directory is
  // the folder above this one, which the relative script path needs.
  const child = spawn(process.execPath, ['--import', 'tsx', 'gateway/main.ts'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { PATH: process.env.PATH, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const listening = /gateway listening on (http:\/\/[\d.:]+)/.exec(seen);
      if (listening?.[1]) resolve(listening[1]);
    });
    // Errors join the same text only so that the rejection below can show why the process ended.
    child.stderr.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`the gateway stopped (exit code ${code ?? 'none'}): ${seen}`)),
    );
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has already exited sends no second exit event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export const newInstallId = (): string => randomBytes(16).toString('hex');
