import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { freePortRun } from '../e2e/support/freePorts.ts';
import { startGateway, type RunningGateway } from '../gateway/server.ts';
import { loopbackGatewaySettings, TestRedis } from '../gateway/testSupport.ts';
import { startSandbox } from '../sandbox/server.ts';
import { table } from './bench/statistics.ts';
import { sandboxSettings } from './settingsFile.ts';

/**
 * `npm run bench:gateway`: many phones at once against the signing gateway on this machine,
 * with the sandbox as the services: lists that the cache answers (hits), requests that must go
 * to the service every time (misses), and how many service calls the cache saved. Traffic goes
 * to 127.0.0.1 only, for a bounded time per phase.
 */

const options = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
  },
}).values;
const seconds = Math.min(30, Math.max(1, Number(options.seconds)));
const connections = Math.min(200, Math.max(1, Number(options.connections)));

const installId = 'a'.repeat(32);
const headers = { 'content-type': 'application/json; charset=utf-8', 'x-lumora-install': installId };

interface Phase {
  readonly name: string;
  readonly requestsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly total: number;
  readonly failed: number;
  readonly upstream: number;
}

async function drive(
  gateway: RunningGateway,
  name: string,
  body: (sequence: number) => Record<string, unknown>,
): Promise<Phase> {
  const upstreamBefore = gateway.counters.upstream;
  let sequence = 0;
  const result = await autocannon({
    url: `${gateway.origin}/businese/router/`,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers,
        setupRequest: (request) => ({ ...request, body: JSON.stringify(body(sequence++)) }),
      },
    ],
  });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    total: result.requests.total,
    failed: result.non2xx + result.errors + result.timeouts,
    upstream: gateway.counters.upstream - upstreamBefore,
  };
}

const hasRedis = spawnSync('redis-server', ['--version']).status === 0;
const work = mkdtempSync(join(tmpdir(), 'lumora-bench-gateway-'));
const settings = sandboxSettings('127.0.0.1', await freePortRun(3));
const sandbox = await startSandbox({ settings, dataDir: join(work, 'sandbox-data') });
const redis = hasRedis ? await TestRedis.start() : undefined;
const gateway = await startGateway({
  settings: loopbackGatewaySettings(settings, {
    redisUrl: redis?.url,
    // One machine stands for a thousand phones here; the limits are not what is measured.
    limits: { perInstall: 1e9, perAddress: 1e9, windowMs: 60_000 },
  }),
  logStream: new (await import('node:stream')).Writable({ write: (_chunk, _encoding, done) => done() }),
});

try {
  console.log(
    `Gateway bench: ${connections} concurrent clients, ${seconds} s per phase, cache in ${gateway.store.state}`,
  );
  // Five channel pages, the same for every phone: after the first asker, the cache answers.
  const hits = await drive(gateway, 'cache hits (JD channel pages)', (n) => ({
    url: 'api.jd.channel.goods',
    eliteId: 1,
    pageIndex: (n % 5) + 1,
    pageSize: 20,
  }));
  // Link conversions are the phone's own and go to the service every time.
  const misses = await drive(gateway, 'cache misses (JD link conversions)', (n) => ({
    url: 'api.jd.goods.url',
    materialId: `https://item.jd.com/${100000000000 + (n % 5000)}.html`,
    couponUrl: '',
  }));
  console.log(
    table(
      ['requests', 'answered', 'failed', 'requests/s', 'p50 ms', 'p99 ms', 'service calls'],
      [hits, misses].map((phase) => [
        phase.name,
        String(phase.total),
        String(phase.failed),
        phase.requestsPerSecond.toFixed(0),
        phase.p50.toFixed(1),
        phase.p99.toFixed(1),
        String(phase.upstream),
      ]),
    ),
  );
  console.log(
    `The cache saved ${hits.total - hits.upstream} of ${hits.total} service calls for the channel pages (${(
      (100 * (hits.total - hits.upstream)) /
      Math.max(1, hits.total)
    ).toFixed(2)} %).`,
  );
} finally {
  await gateway.close();
  await redis?.stop();
  await sandbox.close();
  rmSync(work, { recursive: true, force: true });
}
