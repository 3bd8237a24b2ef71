import { randomBytes, randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

/** The app's settings file, as far as the sandbox reads it. */
export interface SandboxSettings {
  readonly jdRouterUrl: string;
  readonly topGatewayUrl: string;
  readonly backendRouterUrl: string;
  readonly feedbackOrigin: string;
  readonly jdAppKey: string;
  readonly jdAppSecret: string;
  readonly topAppKey: string;
  readonly topAppSecret: string;
  readonly backendAppSecret: string;
  readonly feedbackSalt: string;
  readonly tbAdzoneId: number;
  readonly analyticsAppKey: string;
  readonly documentHost: string;
  readonly versionHost: string;
  readonly shopBadgeUrl: string;
}

export type SecretName =
  | 'jdAppKey'
  | 'jdAppSecret'
  | 'topAppKey'
  | 'topAppSecret'
  | 'backendAppSecret'
  | 'feedbackSalt'
  | 'tbAdzoneId'
  | 'analyticsAppKey';

export type SandboxSecrets = Pick<SandboxSettings, SecretName>;

type Check = (value: unknown) => boolean;

interface Field {
  readonly name: keyof SandboxSettings;
  readonly form: string;
  readonly check: Check;
}

function toUrl(value: unknown): URL | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

// The app refuses plain http anywhere but on this machine, and so does the sandbox: both read
// the same file and must agree on it line for line.
const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);
// User info in an address is refused: browsers send no request to such an address.
const isSecureOrLocal = (url: URL): boolean =>
  url.username === '' &&
  url.password === '' &&
  (url.protocol === 'https:' || (url.protocol === 'http:' && loopbackNames.has(url.hostname)));

const hexOf =
  (length: number): Check =>
  (value) =>
    typeof value === 'string' && value.length === length && /^[0-9a-f]+$/.test(value);

const pathAddress =
  (path: string): Check =>
  (value) => {
    const url = toUrl(value);
    return (
      url !== undefined &&
      isSecureOrLocal(url) &&
      url.pathname === path &&
      url.search === '' &&
      url.hash === ''
    );
  };

const bareOrigin: Check = (value) => {
  const url = toUrl(value);
  return url !== undefined && isSecureOrLocal(url) && url.origin === value;
};

const httpNote = 'without user name or password (plain http only on 127.0.0.1, localhost or [::1])';
const originForm = `an absolute https address of scheme and host only, no path and no final slash ${httpNote}`;

const fields: readonly Field[] = [
  {
    name: 'jdRouterUrl',
    form: `an absolute https address whose path is "/routerjson" ${httpNote}`,
    check: pathAddress('/routerjson'),
  },
  {
    name: 'topGatewayUrl',
    form: `an absolute https address whose path is "/router/rest" ${httpNote}`,
    check: pathAddress('/router/rest'),
  },
  {
    name: 'backendRouterUrl',
    form: `an absolute https address whose path is "/businese/router/" with the final slash ${httpNote}`,
    check: pathAddress('/businese/router/'),
  },
  { name: 'feedbackOrigin', form: originForm, check: bareOrigin },
  { name: 'jdAppKey', form: '32 lowercase hexadecimal characters', check: hexOf(32) },
  { name: 'jdAppSecret', form: '32 lowercase hexadecimal characters', check: hexOf(32) },
  {
    name: 'topAppKey',
    form: '8 decimal digits',
    check: (v) => typeof v === 'string' && /^[0-9]{8}$/.test(v),
  },
  { name: 'topAppSecret', form: '32 lowercase hexadecimal characters', check: hexOf(32) },
  { name: 'backendAppSecret', form: '33 lowercase hexadecimal characters', check: hexOf(33) },
  {
    name: 'feedbackSalt',
    form: '17 printable ASCII characters',
    check: (v) => typeof v === 'string' && /^[\x20-\x7e]{17}$/.test(v),
  },
  {
    name: 'tbAdzoneId',
    form: 'a decimal integer of 12 digits (a number or a text of digits)',
    check: (v) =>
      (typeof v === 'number' && Number.isSafeInteger(v) && v >= 1e11 && v < 1e12) ||
      (typeof v === 'string' && /^[1-9][0-9]{11}$/.test(v)),
  },
  { name: 'analyticsAppKey', form: '24 lowercase hexadecimal characters', check: hexOf(24) },
  { name: 'documentHost', form: originForm, check: bareOrigin },
  { name: 'versionHost', form: originForm, check: bareOrigin },
  {
    name: 'shopBadgeUrl',
    form: `an absolute https address ${httpNote}`,
    check: (v) => {
      const url = toUrl(v);
      return url !== undefined && isSecureOrLocal(url);
    },
  },
];

export type SettingsCheck =
  | { readonly ok: true; readonly settings: SandboxSettings }
  | { readonly ok: false; readonly problems: readonly string[] };

/** One problem line per bad field, naming the field and the form; values are never quoted. */
export function validateSettings(raw: unknown): SettingsCheck {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, problems: ['the settings file must hold one JSON object'] };
  }
  const source = raw as Record<string, unknown>;
  const problems: string[] = [];
  const picked: Record<string, unknown> = {};
  for (const field of fields) {
    const value = source[field.name];
    if (value === undefined || value === null)
      problems.push(`${field.name}: missing; expected ${field.form}`);
    else if (!field.check(value)) problems.push(`${field.name}: expected ${field.form}`);
    else picked[field.name] = field.name === 'tbAdzoneId' ? Number(value) : value;
  }
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, settings: picked as unknown as SandboxSettings };
}

export function settingsPath(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): string {
  const configured = env.LUMORA_SETTINGS;
  return configured !== undefined && configured !== ''
    ? resolve(cwd, configured)
    : resolve(cwd, 'lumora.settings.json');
}

export async function loadSettingsFile(path: string): Promise<SettingsCheck> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return { ok: false, problems: [`the settings file ${path} cannot be read`] };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // The parser's message can quote part of the file, which holds secrets.
    return { ok: false, problems: [`the settings file ${path} is not valid JSON`] };
  }
  return validateSettings(raw);
}

const hex = (length: number): string =>
  randomBytes(Math.ceil(length / 2))
    .toString('hex')
    .slice(0, length);

function printable(length: number): string {
  let text = '';
  // Space is printable too, but a salt that ends in one is a trap when it is copied by hand.
  for (let i = 0; i < length; i++) text += String.fromCharCode(randomInt(0x21, 0x7f));
  return text;
}

export function freshSecrets(): SandboxSecrets {
  return {
    jdAppKey: hex(32),
    jdAppSecret: hex(32),
    topAppKey: String(randomInt(10_000_000, 100_000_000)),
    topAppSecret: hex(32),
    backendAppSecret: hex(33),
    feedbackSalt: printable(17),
    tbAdzoneId: randomInt(100_000_000_000, 1_000_000_000_000),
    analyticsAppKey: hex(24),
  };
}

/** Complete settings with every address on `origin`; secrets not given are made fresh. */
export function sandboxSettingsFor(origin: string, secrets: Partial<SandboxSecrets> = {}): SandboxSettings {
  const base = new URL(origin).origin;
  return {
    ...freshSecrets(),
    ...secrets,
    jdRouterUrl: `${base}/routerjson`,
    topGatewayUrl: `${base}/router/rest`,
    backendRouterUrl: `${base}/businese/router/`,
    feedbackOrigin: base,
    documentHost: base,
    versionHost: base,
    shopBadgeUrl: `${base}/images/shop_badge.svg`,
  };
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
