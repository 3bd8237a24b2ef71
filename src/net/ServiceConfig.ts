/**
 * Settings of the remote services and of the other hosts the app talks to.
 * They come from the settings file (see the README); nothing here has a built-in value.
 */
interface ServiceAddresses {
  readonly jdRouterUrl: string;
  readonly topGatewayUrl: string;
  readonly backendRouterUrl: string;
  readonly feedbackOrigin: string;
  readonly feedbackSalt: string;
  readonly tbAdzoneId: number;
}

/** What signing a request on the phone needs; a gateway build holds none of it. */
export interface SigningSecrets {
  readonly jdAppKey: string;
  readonly jdAppSecret: string;
  readonly topAppKey: string;
  readonly topAppSecret: string;
  readonly backendAppSecret: string;
}

export const signingSecretNames = [
  'jdAppKey',
  'jdAppSecret',
  'topAppKey',
  'topAppSecret',
  'backendAppSecret',
] as const satisfies readonly (keyof SigningSecrets)[];

/**
 * "device": the app signs its requests itself (the sandbox's way). "gateway": the three service
 * addresses name Lumora's signing gateway, which holds the secrets and signs on the server.
 */
export type SigningMode = 'device' | 'gateway';

export type ServiceConfig = ServiceAddresses &
  (({ readonly signing: 'device' } & SigningSecrets) | { readonly signing: 'gateway' });

export type AppSettings = ServiceConfig & OtherSettings;

/** Settings of a build that signs on the phone, as the sandbox's settings are. */
export type DeviceSettings = AppSettings & { readonly signing: 'device' } & SigningSecrets;

interface OtherSettings {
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

export type SettingName = keyof ServiceAddresses | keyof SigningSecrets | keyof OtherSettings;

interface FieldRule {
  readonly name: SettingName;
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

const secretNames: ReadonlySet<string> = new Set(signingSecretNames);

export type SettingsResult =
  | { readonly ok: true; readonly settings: AppSettings }
  | { readonly ok: false; readonly problems: readonly string[] };

/**
 * Checks the named fields of a decoded settings object; each problem line names the field and
 * the form it must have, never the value, which may be a secret.
 */
export function checkSettingFields(
  source: Readonly<Record<string, unknown>>,
  names: readonly SettingName[],
): { readonly problems: string[]; readonly values: Record<string, unknown> } {
  const problems: string[] = [];
  const values: Record<string, unknown> = {};
  for (const rule of rules) {
    if (!names.includes(rule.name)) continue;
    const value = source[rule.name];
    if (value === undefined || value === null) {
      problems.push(`${rule.name}: missing; expected ${rule.form}`);
    } else if (!rule.check(value)) {
      problems.push(`${rule.name}: expected ${rule.form}`);
    } else {
      values[rule.name] = rule.name === 'tbAdzoneId' ? Number(value) : value;
    }
  }
  return { problems, values };
}

/** Checks a decoded settings object field by field (see `checkSettingFields`). */
export function validateSettings(raw: unknown): SettingsResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, problems: ['the settings file must hold one JSON object'] };
  }
  const source = raw as Record<string, unknown>;
  const problems: string[] = [];
  const signing = source.signing ?? 'device';
  if (signing !== 'device' && signing !== 'gateway') {
    problems.push('signing: expected "device" or "gateway"');
  }
  const onGateway = signing === 'gateway';
  if (onGateway) {
    // A secret in a phone app can be read by anyone who holds the app; the gateway keeps it.
    for (const name of signingSecretNames)
      if (source[name] !== undefined)
        problems.push(`${name}: must be left out with "signing": "gateway" (the gateway holds it)`);
  }
  const names = rules.map((rule) => rule.name).filter((name) => !onGateway || !secretNames.has(name));
  const checked = checkSettingFields(source, names);
  // One line per field, in the order of the fields.
  const order = (line: string): number => rules.findIndex((rule) => line.startsWith(`${rule.name}:`));
  problems.push(...checked.problems);
  problems.sort((a, b) => order(a) - order(b));
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    settings: { signing: onGateway ? 'gateway' : 'device', ...checked.values } as unknown as AppSettings,
  };
}
