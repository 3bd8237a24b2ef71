import { checkSettingFields, type SettingName, type SigningSecrets } from '../shared/settings/fields.ts';
import { readSettingsObject } from '../shared/settings/file.ts';

/** What the gateway needs of the services: their real addresses, the app's keys and secrets. */
export interface UpstreamSettings extends SigningSecrets {
  readonly jdRouterUrl: string;
  readonly topGatewayUrl: string;
  readonly backendRouterUrl: string;
  readonly tbAdzoneId: number;
}

export interface Limits {
  /** Requests one installation may send in one window. */
  readonly perInstall: number;
  /** Requests one client address may send in one window (many phones may share one address). */
  readonly perAddress: number;
  readonly windowMs: number;
}

export interface CacheTimes {
  /** Goods lists that are the same for everyone: channel pages, recommendations, material pages. */
  readonly listMs: number;
  /** Categories and hot keywords, which change a few times a day. */
  readonly catalogueMs: number;
}

export interface GatewaySettings {
  readonly upstream: UpstreamSettings;
  readonly host: string;
  readonly port: number;
  readonly redisUrl: string | undefined;
  /** How many proxies in front of the gateway may name the client's address (0: none is trusted). */
  readonly trustedProxies: number;
  readonly limits: Limits;
  readonly cache: CacheTimes;
}

const upstreamNames = [
  'jdRouterUrl',
  'topGatewayUrl',
  'backendRouterUrl',
  'jdAppKey',
  'jdAppSecret',
  'topAppKey',
  'topAppSecret',
  'backendAppSecret',
  'tbAdzoneId',
] as const satisfies readonly SettingName[];

/** The environment variable of each setting, e.g. JD_APP_SECRET for jdAppSecret. */
export const environmentName = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();

export class GatewaySettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The gateway's settings are not usable:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    this.name = 'GatewaySettingsError';
  }
}

function whole(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  problems: string[],
  least = 0,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (/^\d{1,9}$/.test(text) && Number(text) >= least) return Number(text);
  problems.push(`${name}: expected a whole number of at least ${least}`);
  return fallback;
}

/**
 * The gateway's settings: the services' addresses and secrets from the file named by
 * GATEWAY_SETTINGS (the form of the app's settings file) and from environment variables, which
 * take precedence (JD_APP_SECRET and so on); the server's own from the environment. Never from
 * a request.
 */
export function readGatewaySettings(env: NodeJS.ProcessEnv = process.env): GatewaySettings {
  let file: Record<string, unknown> = {};
  if (env.GATEWAY_SETTINGS) {
    const read = readSettingsObject(env.GATEWAY_SETTINGS);
    if (!read.ok) throw new GatewaySettingsError(read.problems);
    file = read.source;
  }
  const source: Record<string, unknown> = { ...file };
  for (const name of upstreamNames) {
    const value = env[environmentName(name)];
    if (value !== undefined && value !== '') source[name] = value;
  }
  const checked = checkSettingFields(source, upstreamNames);
  const problems = checked.problems.map((line) => {
    const field = line.slice(0, line.indexOf(':'));
    return `${line} (in the GATEWAY_SETTINGS file, or ${environmentName(field)})`;
  });
  const port = whole(env, 'PORT', 8790, problems);
  const settings: GatewaySettings = {
    upstream: checked.values as unknown as UpstreamSettings,
    host: env.HOST || '127.0.0.1',
    port,
    redisUrl: env.REDIS_URL || undefined,
    trustedProxies: whole(env, 'TRUSTED_PROXIES', 0, problems),
    limits: {
      perInstall: whole(env, 'LIMIT_PER_INSTALL', 120, problems, 1),
      perAddress: whole(env, 'LIMIT_PER_ADDRESS', 1200, problems, 1),
      windowMs: whole(env, 'LIMIT_WINDOW_SECONDS', 60, problems, 1) * 1000,
    },
    cache: {
      listMs: whole(env, 'LIST_CACHE_SECONDS', 30, problems) * 1000,
      catalogueMs: whole(env, 'CATALOGUE_CACHE_SECONDS', 600, problems) * 1000,
    },
  };
  if (problems.length > 0) throw new GatewaySettingsError(problems);
  return settings;
}
