/*
 * Checks how readGatewaySettings merges a JSON settings file with environment variables, and how
 * it reports bad input. Each case writes its file into one temporary folder, removed after the
 * last test, and passes its own env object, so variables set on the machine have no effect.
 * Refusals are compared as whole lists of problem lines, which fixes both their wording and their
 * order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sandboxSettings } from '../scripts/settingsFile.ts';
import { GatewaySettingsError, readGatewaySettings } from './settings.ts';

const folder = mkdtempSync(join(tmpdir(), 'lumora-gateway-settings-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const fileOf = (content: unknown): string => {
  const path = join(folder, `${Math.random()}.json`);
  writeFileSync(path, JSON.stringify(content));
  return path;
};

/**
 * An empty list means the settings were accepted; any other kind of error is rethrown, so a crash
 * cannot pass for a refusal.
 */
function problemsOf(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    readGatewaySettings(env);
    return [];
  } catch (error) {
    if (error instanceof GatewaySettingsError) return error.problems;
    throw error;
  }
}

describe('the gateway settings', () => {
  const file = sandboxSettings('127.0.0.1', 8787);

  it('takes the services from the file, and the environment before the file', () => {
    const secret = 'f'.repeat(32);
    const settings = readGatewaySettings({
      GATEWAY_SETTINGS: fileOf(file),
      JD_APP_SECRET: secret,
      REDIS_URL: 'redis://127.0.0.1:6390',
      LIMIT_PER_INSTALL: '30',
    });
    expect(settings.upstream).toEqual({
      jdRouterUrl: file.jdRouterUrl,
      topGatewayUrl: file.topGatewayUrl,
      backendRouterUrl: file.backendRouterUrl,
      jdAppKey: file.jdAppKey,
      jdAppSecret: secret,
      topAppKey: file.topAppKey,
      topAppSecret: file.topAppSecret,
      backendAppSecret: file.backendAppSecret,
      tbAdzoneId: file.tbAdzoneId,
    });
    // PORT is not set here, so the port is the default 8790; the 8787 given to sandboxSettings
    // does not reach it.
    expect(settings).toMatchObject({ redisUrl: 'redis://127.0.0.1:6390', host: '127.0.0.1', port: 8790 });
    expect(settings.limits.perInstall).toBe(30);
  });

  it('names each bad field and where it comes from, never its value', () => {
    const problems = problemsOf({
      GATEWAY_SETTINGS: fileOf({ ...file, topAppSecret: 'not-hex-at-all' }),
      BACKEND_APP_SECRET: 'short',
      PORT: 'eighty',
    });
    // PORT comes last because whole() adds its line after the field checks, and without the file
    // hint because it is read from the environment alone.
    expect(problems).toEqual([
      'topAppSecret: expected 32 lowercase hexadecimal characters (in the GATEWAY_SETTINGS file, or TOP_APP_SECRET)',
      'backendAppSecret: expected 33 lowercase hexadecimal characters (in the GATEWAY_SETTINGS file, or BACKEND_APP_SECRET)',
      'PORT: expected a whole number of at least 0',
    ]);
  });

  it('refuses a file that is not JSON without quoting it', () => {
    const path = join(folder, 'broken.json');
    writeFileSync(path, `{"jdAppSecret": "${'a'.repeat(32)}",`);
    const problems = problemsOf({ GATEWAY_SETTINGS: path });
    expect(problems).toEqual([`the settings file ${path} is not one JSON object`]);
  });
});
