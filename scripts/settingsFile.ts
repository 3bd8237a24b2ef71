import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateSettings, type AppSettings, type DeviceSettings } from '../src/net/ServiceConfig.ts';

/** The settings file: LUMORA_SETTINGS, or lumora.settings.json at the project root. */
export function settingsPath(root = process.cwd()): string {
  return resolve(root, process.env.LUMORA_SETTINGS ?? 'lumora.settings.json');
}

export class SettingsError extends Error {
  constructor(
    readonly path: string,
    readonly problems: readonly string[],
  ) {
    super(`Settings in ${path} are not usable:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

export function readSettingsFile(path: string): AppSettings {
  if (!existsSync(path))
    throw new SettingsError(path, ['the file does not exist (npm start writes one for the sandbox)']);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new SettingsError(path, ['the file is not valid JSON']);
  }
  const result = validateSettings(raw);
  if (!result.ok) throw new SettingsError(path, result.problems);
  return result.settings;
}

const hex = (length: number): string => randomBytes(length).toString('hex').slice(0, length);
const saltAlphabet = 'abcdefghijklmnopqrstuvwxyz_';

/**
 * Settings for the local sandbox, with fresh random keys and secrets. The maker's own hosts
 * (backend, feedback, documents) share one port; JD and TOP get ports of their own, as their
 * real hosts differ from the backend's.
 */
export function sandboxSettings(host = '127.0.0.1', basePort = 8787): DeviceSettings {
  const maker = `http://${host}:${basePort}`;
  return {
    signing: 'device',
    jdRouterUrl: `http://${host}:${basePort + 1}/routerjson`,
    topGatewayUrl: `http://${host}:${basePort + 2}/router/rest`,
    backendRouterUrl: `${maker}/businese/router/`,
    feedbackOrigin: maker,
    jdAppKey: hex(32),
    jdAppSecret: hex(32),
    topAppKey: String(randomInt(10000000, 100000000)),
    topAppSecret: hex(32),
    backendAppSecret: hex(33),
    feedbackSalt: Array.from({ length: 17 }, () => saltAlphabet[randomInt(saltAlphabet.length)]).join(''),
    tbAdzoneId: randomInt(100000000000, 1000000000000),
    analyticsAppKey: hex(24),
    documentHost: maker,
    versionHost: maker,
    shopBadgeUrl: `${maker}/images/shop_badge.svg`,
  };
}

/** Writes sandbox settings when the file is missing; true when it wrote one. */
export function ensureSandboxSettings(path: string, basePort = 8787): boolean {
  if (existsSync(path)) return false;
  writeFileSync(path, `${JSON.stringify(sandboxSettings('127.0.0.1', basePort), null, 2)}\n`, {
    mode: 0o600,
  });
  return true;
}
