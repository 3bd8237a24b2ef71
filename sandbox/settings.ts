import {
  deviceSettingsOn,
  validateSettings as validateAppSettings,
  type DeviceSettings,
  type FreshSecrets,
} from '../shared/settings/fields.ts';
import { readSettingsObject } from '../shared/settings/file.ts';

export { settingsPath } from '../shared/settings/file.ts';

/** The app's settings file, as the sandbox needs it: it checks the signatures the phone makes. */
export type SandboxSettings = DeviceSettings;

export type SettingsCheck =
  | { readonly ok: true; readonly settings: SandboxSettings }
  | { readonly ok: false; readonly problems: readonly string[] };

/** The app's rules, and the secrets with them: one problem line per bad field, values never quoted. */
export function validateSettings(raw: unknown): SettingsCheck {
  const result = validateAppSettings(raw);
  if (!result.ok) return result;
  if (result.settings.signing !== 'device')
    return {
      ok: false,
      problems: ['signing: expected "device" (the sandbox checks the signatures made with the secrets)'],
    };
  return { ok: true, settings: result.settings };
}

export function loadSettingsFile(path: string): SettingsCheck {
  const read = readSettingsObject(path);
  return read.ok ? validateSettings(read.source) : read;
}

/** Complete settings with every address on `origin`; secrets not given are made fresh. */
export function sandboxSettingsFor(origin: string, secrets: Partial<FreshSecrets> = {}): SandboxSettings {
  return deviceSettingsOn(origin, {}, secrets);
}

export interface ListenAddress {
  readonly host: string;
  readonly port: number;
}

const addressFields = [
  'jdRouterUrl',
  'topGatewayUrl',
  'backendRouterUrl',
  'feedbackOrigin',
  'documentHost',
  'versionHost',
  'shopBadgeUrl',
] as const satisfies readonly (keyof SandboxSettings)[];

function loopbackHost(hostname: string): string | undefined {
  if (hostname === 'localhost') return '127.0.0.1';
  if (hostname === '[::1]') return '::1';
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)) return hostname;
  return undefined;
}

/** The settings that say where the sandbox listens. */
export type SandboxAddresses = Pick<SandboxSettings, (typeof addressFields)[number]>;

/** The address settings that make the sandbox listen on `port`, for a message about that port. */
export function fieldsListeningOn(settings: SandboxAddresses, port: number): string[] {
  return addressFields.filter((name) => {
    const url = new URL(settings[name]);
    return loopbackHost(url.hostname) !== undefined && (url.port === '' ? 80 : Number(url.port)) === port;
  });
}

/** Every distinct loopback host and port named by the address settings; others are someone else's. */
export function listenAddresses(settings: SandboxAddresses): ListenAddress[] {
  const seen = new Map<string, ListenAddress>();
  for (const name of addressFields) {
    const url = new URL(settings[name]);
    const host = loopbackHost(url.hostname);
    if (host === undefined || url.protocol !== 'http:') continue;
    const port = url.port === '' ? 80 : Number(url.port);
    seen.set(`${host}|${port}`, { host, port });
  }
  return [...seen.values()];
}
