import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort } from './server.ts';
import { listenAddresses, sandboxSettingsFor, validateSettings } from './settings.ts';

const good = sandboxSettingsFor('http://127.0.0.1:8787');

describe('settings', () => {
  it('made settings pass the check, with fresh secrets each time', () => {
    expect(validateSettings(good)).toEqual({ ok: true, settings: good });
    expect(sandboxSettingsFor('http://127.0.0.1:8787').jdAppSecret).not.toBe(good.jdAppSecret);
  });

  it('listens on each distinct loopback address, not on foreign hosts', () => {
    const settings = {
      ...good,
      topGatewayUrl: 'http://localhost:8788/router/rest',
      documentHost: 'https://docs.example.com',
      shopBadgeUrl: 'http://127.0.0.1:8787/images/shop_badge.svg',
    };
    expect(listenAddresses(settings)).toEqual([
      { host: '127.0.0.1', port: 8787 },
      { host: '127.0.0.1', port: 8788 },
    ]);
  });
});

function runMain(settings: unknown): Promise<{ code: number | null; out: string; err: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-sandbox-cli-'));
  writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings));
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      LUMORA_SETTINGS: join(dir, 'settings.json'),
      LUMORA_SANDBOX_DATA: join(dir, 'data'),
    },
  });
  let out = '';
  let err = '';
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Up and running (after drawing the pictures on a machine that has none yet), or refused.
      if (out.includes('listening on')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('close', (code) => {
      rmSync(dir, { recursive: true, force: true });
      resolve({ code, out, err });
    });
  });
}

describe('command line', () => {
  it('refuses bad settings with one line per field and no values', async () => {
    const { code, err } = await runMain({ ...good, jdAppKey: 'secret-looking-key', topAppSecret: undefined });
    expect(code).toBe(1);
    expect(err.trim().split('\n')).toEqual([
      'jdAppKey: expected 32 lowercase hexadecimal characters',
      'topAppSecret: missing; expected 32 lowercase hexadecimal characters',
    ]);
  });

  it('announces where it listens', async () => {
    const port = await freePort();
    const { code, out } = await runMain(sandboxSettingsFor(`http://127.0.0.1:${port}`));
    expect(out.split('\n').filter(Boolean).at(-1)).toBe(
      `Sandbox services listening on http://127.0.0.1:${port}`,
    );
    // Stopped by the signal, it closes and ends cleanly.
    expect(code).toBe(0);
  });
});
