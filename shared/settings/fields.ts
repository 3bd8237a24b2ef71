/**
 * Settings of the remote services and of the other hosts the app talks to, and the rules of each
 * field. The app's build, the sandbox, the gateway and the scripts all read the same file, so
 * they check it with these same rules. They come from the settings file (see the README);
 * nothing here has a built-in value. Runs in the browser and in Node alike: no import of either.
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
      // A negative number of eleven digits is twelve characters long too: its range is checked.
      (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1e11 && value < 1e12) ||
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

/** The settings that are made fresh for every sandbox, never copied from one to another. */
export type FreshSecretName =
  (typeof signingSecretNames)[number] | 'feedbackSalt' | 'tbAdzoneId' | 'analyticsAppKey';

export type FreshSecrets = Pick<DeviceSettings, FreshSecretName>;

/** A uniform whole number in [least, least + count), from the platform's secure random source. */
function randomBelow(least: number, count: number): number {
  // Two 32-bit words make 53 random bits; a draw beyond the last whole multiple of `count` is
  // drawn again so that no value comes up more often than another.
  const span = 2 ** 53;
  const limit = span - (span % count);
  const words = new Uint32Array(2);
  for (;;) {
    crypto.getRandomValues(words);
    const draw = (words[0]! >>> 11) * 2 ** 32 + words[1]!;
    if (draw < limit) return least + (draw % count);
  }
}

const randomHex = (length: number): string =>
  Array.from({ length }, () => randomBelow(0, 16).toString(16)).join('');

// Space is printable too, but a salt that ends in one is a trap when it is copied by hand.
const randomPrintable = (length: number): string =>
  Array.from({ length }, () => String.fromCharCode(randomBelow(0x21, 0x7f - 0x21))).join('');

/** Fresh random keys and secrets of the forms the rules above ask for. */
export function freshSecrets(): FreshSecrets {
  return {
    jdAppKey: randomHex(32),
    jdAppSecret: randomHex(32),
    topAppKey: String(randomBelow(10_000_000, 90_000_000)),
    topAppSecret: randomHex(32),
    backendAppSecret: randomHex(33),
    feedbackSalt: randomPrintable(17),
    tbAdzoneId: randomBelow(100_000_000_000, 900_000_000_000),
    analyticsAppKey: randomHex(24),
  };
}

/**
 * Settings for signing on the device with every address on `origin`, JD's and TOP's on their own
 * origins when given (their real hosts differ from the backend's); secrets not given are fresh.
 */
export function deviceSettingsOn(
  origin: string,
  others: { readonly jd?: string; readonly top?: string } = {},
  secrets: Partial<FreshSecrets> = {},
): DeviceSettings {
  const base = new URL(origin).origin;
  const originOf = (address: string | undefined): string => (address ? new URL(address).origin : base);
  return {
    signing: 'device',
    ...freshSecrets(),
    ...secrets,
    jdRouterUrl: `${originOf(others.jd)}/routerjson`,
    topGatewayUrl: `${originOf(others.top)}/router/rest`,
    backendRouterUrl: `${base}/businese/router/`,
    feedbackOrigin: base,
    documentHost: base,
    versionHost: base,
    shopBadgeUrl: `${base}/images/shop_badge.svg`,
  };
}
