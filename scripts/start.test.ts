import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePortRun } from '../e2e/support/freePorts.ts';

const root = join(import.meta.dirname, '..');
const runningLine = 'Lumora is running at';
const cleanUps: (() => void | Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** Runs `npm start` with fresh settings in a temporary folder until it ends or says it runs. */
function start(appPort: number, sandboxPort: number) {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-start-'));
  cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/start.ts', '--port', String(appPort), '--sandbox-port', String(sandboxPort)],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '',
        LUMORA_SETTINGS: join(dir, 'settings.json'),
        LUMORA_SANDBOX_DATA: join(dir, 'data'),
      },
    },
  );
  let out = '';
  let err = '';
  const ended = new Promise<number | null>((resolve) => child.on('close', resolve));
  cleanUps.push(async () => {
    child.kill('SIGTERM');
    await ended;
  });
  const running = new Promise<string>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(runningLine)) resolve(out);
    });
  });
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return { ended, running, output: () => ({ out, err }) };
}

async function occupy(port: number): Promise<void> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port }, resolve));
  cleanUps.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
}

describe('npm start', () => {
  it.each([
    ['the app’s port', 0, '--port'],
    ['the JD router’s port', 2, 'jdRouterUrl'],
    ['the TOP gateway’s port', 3, 'topGatewayUrl'],
  ])('stops before saying it runs when %s is taken, naming it', async (_, offset, name) => {
    const base = await freePortRun(4);
    const appPort = base;
    const sandboxPort = base + 1;
    await occupy(base + offset);
    const run = start(appPort, sandboxPort);
    expect(await run.ended).toBe(1);
    const { out, err } = run.output();
    expect(out).not.toContain(runningLine);
    expect(err).toContain(`port ${base + offset} is already in use (named by ${name})`);
  });

  it('says it runs only once the sandbox answers', async () => {
    const base = await freePortRun(4);
    const run = start(base, base + 1);
    const out = await Promise.race([run.running, run.ended.then(() => run.output().err)]);
    expect(out).toContain(runningLine);
    expect(out.indexOf('Sandbox services listening on')).toBeLessThan(out.indexOf(runningLine));
    const version = await fetch(`http://127.0.0.1:${base + 1}/version/Lumora_version.txt`);
    expect(version.status).toBe(200);
  }, 60000);
});
