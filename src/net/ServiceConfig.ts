/**
 * Settings of the remote services and of the other hosts the app talks to.
 * They come from the settings file (see the README); nothing here has a built-in value.
 */
export interface ServiceConfig {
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
}

export interface AppSettings extends ServiceConfig {
  /** Android app key of the usage-analytics SDK. */
  readonly analyticsAppKey: string;
  /** Scheme and host of the web documents and the tutorial video. */
  readonly documentHost: string;
  /** Scheme and host of the published version file. */
  readonly versionHost: string;
  /** Small picture shown beside the score of a recommended JD shop. */
  readonly shopBadgeUrl: string;
}

type FieldCheck = (value: unknown) => boolean;

interface FieldRule {
  readonly name: keyof AppSettings;
  readonly form: string;
  readonly check: FieldCheck;
}

const hex =
  (length: number): FieldCheck =>
  (value) =>
    typeof value === 'string' && new RegExp(`^[0-9a-f]{${length}}$`).test(value);

function parseAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the address names this machine, where the sandbox answers in the services' place. */
export function isLoopbackAddress(url: URL): boolean {
  return loopbackHosts.has(url.hostname);
}

/**
 * Requests carry app keys, secrets and signatures, and pictures and pages are shown in an https
 * app: every address is https. Plain http is accepted only on this machine, for the sandbox. A
 * user name or password in an address would be a secret in the clear, and browsers refuse
 * every request to such an address anyway.
 */
function isSecureOrLocal(url: URL): boolean {
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackAddress(url));
}

const plainHttpNote = 'without user name or password (plain http only on 127.0.0.1, localhost or [::1])';

const addressWithPath =
  (path: string): FieldCheck =>
  (value) => {
    const url = parseAddress(value);
    if (!url || !isSecureOrLocal(url)) return false;
    return url.pathname === path && url.search === '' && url.hash === '';
  };

/** Scheme and host (and port), no path, no final slash. */
const origin: FieldCheck = (value) => {
  const url = parseAddress(value);
  return url !== undefined && isSecureOrLocal(url) && typeof value === 'string' && url.origin === value;
};

const webAddress: FieldCheck = (value) => {
  const url = parseAddress(value);
  return url !== undefined && isSecureOrLocal(url);
};

const originForm = `an absolute https address of scheme and host only, no path and no final slash ${plainHttpNote}`;

const rules: readonly FieldRule[] = [
  {
    name: 'jdRouterUrl',
    form: `an absolute https address whose path is "/routerjson" ${plainHttpNote}`,
    check: addressWithPath('/routerjson'),
  },
  {
    name: 'topGatewayUrl',
    form: `an absolute https address whose path is "/router/rest" ${plainHttpNote}`,
    check: addressWithPath('/router/rest'),
  },
  {
    name: 'backendRouterUrl',
    form: `an absolute https address whose path is "/businese/router/" with the final slash ${plainHttpNote}`,
    check: addressWithPath('/businese/router/'),
  },
  { name: 'feedbackOrigin', form: originForm, check: origin },
  { name: 'jdAppKey', form: '32 lowercase hexadecimal characters', check: hex(32) },
  { name: 'jdAppSecret', form: '32 lowercase hexadecimal characters', check: hex(32) },
  {
    name: 'topAppKey',
    form: '8 decimal digits',
    check: (value) => typeof value === 'string' && /^[0-9]{8}$/.test(value),
  },
  { name: 'topAppSecret', form: '32 lowercase hexadecimal characters', check: hex(32) },
  { name: 'backendAppSecret', form: '33 lowercase hexadecimal characters', check: hex(33) },
  {
    name: 'feedbackSalt',
    form: '17 printable ASCII characters',
    check: (value) => typeof value === 'string' && /^[\x20-\x7e]{17}$/.test(value),
  },
  {
    name: 'tbAdzoneId',
    form: 'a decimal integer of 12 digits (a number or a text of digits)',
    check: (value) =>
      (typeof value === 'number' && Number.isSafeInteger(value) && String(value).length === 12) ||
      (typeof value === 'string' && /^[1-9][0-9]{11}$/.test(value)),
  },
  { name: 'analyticsAppKey', form: '24 lowercase hexadecimal characters', check: hex(24) },
  { name: 'documentHost', form: originForm, check: origin },
  { name: 'versionHost', form: originForm, check: origin },
  { name: 'shopBadgeUrl', form: `an absolute https address ${plainHttpNote}`, check: webAddress },
];

export const settingNames: readonly (keyof AppSettings)[] = rules.map((rule) => rule.name);

export type SettingsResult =
  | { readonly ok: true; readonly settings: AppSettings }
  | { readonly ok: false; readonly problems: readonly string[] };

/**
 * Checks a decoded settings object field by field. A problem line names the field and the
 * form it must have; it never quotes the value, which may be a secret.
 */
export function validateSettings(raw: unknown): SettingsResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, problems: ['the settings file must hold one JSON object'] };
  }
  const source = raw as Record<string, unknown>;
  const problems: string[] = [];
  for (const rule of rules) {
    const value = source[rule.name];
    if (value === undefined || value === null) {
      problems.push(`${rule.name}: missing; expected ${rule.form}`);
    } else if (!rule.check(value)) {
      problems.push(`${rule.name}: expected ${rule.form}`);
    }
  }
  if (problems.length > 0) return { ok: false, problems };
  const settings = { ...source, tbAdzoneId: Number(source.tbAdzoneId) } as unknown as AppSettings;
  const picked = Object.fromEntries(
    settingNames.map((name) => [name, settings[name]]),
  ) as unknown as AppSettings;
  return { ok: true, settings: picked };
}
