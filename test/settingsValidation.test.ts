import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { validateSettings as validateForSandbox } from '../sandbox/settings.ts';
import { deviceSettingsOn, freshSecrets, validateSettings } from '../shared/settings/fields.ts';
import { readSettingsFile, settingsPath } from '../shared/settings/file.ts';
import { testSettings } from './support/testSettings.ts';

const production = testSettings('https://backend.example.com');

const problemsOf = (settings: object): readonly string[] => {
  const result = validateSettings(settings);
  return result.ok ? [] : result.problems;
};

const addressFields: readonly (readonly [string, string])[] = [
  ['jdRouterUrl', '/routerjson'],
  ['topGatewayUrl', '/router/rest'],
  ['backendRouterUrl', '/businese/router/'],
  ['feedbackOrigin', ''],
  ['documentHost', ''],
  ['versionHost', ''],
  ['shopBadgeUrl', '/images/shop_badge.svg'],
];

const loopbackOrigins = ['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787'];
const refusedOrigins = [
  'http://backend.example.com',
  'http://10.0.0.2:8787',
  'ftp://backend.example.com',
  'https://user:pass@backend.example.com',
  'https://user@backend.example.com',
  'https://:pass@backend.example.com',
  'http://user:pass@127.0.0.1:8787',
];

/** [field, value, taken]: the form of every field, as the build, the sandbox and the gateway check it. */
const fieldCases: readonly (readonly [string, string | number | undefined, boolean])[] = [
  ...addressFields.flatMap(([field, path]) => [
    ...loopbackOrigins.map((origin) => [field, `${origin}${path}`, true] as const),
    ...refusedOrigins.map((origin) => [field, `${origin}${path}`, false] as const),
  ]),
  ['jdRouterUrl', 'http://127.0.0.1:8787/router', false],
  ['jdRouterUrl', 'https://jd.example.com/routerjson?x=1', false],
  ['backendRouterUrl', 'https://backend.example.com/businese/router', false],
  ['feedbackOrigin', 'http://127.0.0.1:8787/', false],
  ['shopBadgeUrl', 'ftp://x/y.svg', false],
  ['versionHost', undefined, false],
  ['jdAppKey', 'a'.repeat(32), true],
  ['jdAppSecret', 'ABCDEF0123456789abcdef0123456789', false],
  ['topAppSecret', 'f'.repeat(31), false],
  ['backendAppSecret', '0'.repeat(33), true],
  ['backendAppSecret', 'abc', false],
  ['topAppKey', '12345678', true],
  ['topAppKey', 1234567, false],
  ['topAppKey', '1234567a', false],
  ['feedbackSalt', 'a_b c~d!e"f\\g{h}i', true],
  ['feedbackSalt', 'sixteen-chars-ok', false],
  ['feedbackSalt', 'seventeen-chars-é', false],
  ['tbAdzoneId', 123456789012, true],
  ['tbAdzoneId', '123456789012', true],
  ['tbAdzoneId', 98765, false],
  ['tbAdzoneId', '012345678901', false],
  ['tbAdzoneId', 1234567890123, false],
  // Twelve characters long, but a negative id of eleven digits.
  ['tbAdzoneId', -12345678901, false],
  ['analyticsAppKey', 'b'.repeat(24), true],
  ['analyticsAppKey', 'b'.repeat(25), false],
];

describe('the settings fields', () => {
  it('takes complete settings as they are', () => {
    expect(validateSettings(production)).toEqual({ ok: true, settings: production });
  });

  it.each(fieldCases)('%s = %j is taken: %s', (field, value, taken) => {
    const problems = problemsOf({ ...production, [field]: value });
    if (taken) {
      expect(problems).toEqual([]);
      return;
    }
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${field}: ${value === undefined ? 'missing; ' : ''}expected `));
    if (addressFields.some(([name]) => name === field))
      expect(problems[0]).toMatch(new RegExp(`^${field}: (missing; )?expected an absolute https address`));
    // A refused value may be a secret: it is never quoted.
    if (value !== undefined) expect(problems[0]).not.toContain(String(value));
  });

  it('turns a digit-text adzone id into a number', () => {
    const result = validateSettings({ ...production, tbAdzoneId: '123456789012' });
    expect(result.ok && result.settings.tbAdzoneId).toBe(123456789012);
  });

  it('makes fresh secrets that pass the rules, different each time', () => {
    const made = Array.from({ length: 50 }, () => deviceSettingsOn('http://127.0.0.1:8787'));
    for (const settings of made) expect(problemsOf(settings)).toEqual([]);
    expect(new Set(made.map((settings) => settings.jdAppSecret)).size).toBe(made.length);
    expect(new Set(Array.from({ length: 50 }, () => freshSecrets().feedbackSalt)).size).toBe(50);
  });
});

describe('signing in the settings', () => {
  const { jdAppKey, jdAppSecret, topAppKey, topAppSecret, backendAppSecret, ...withoutSecrets } = production;
  const secrets = { jdAppKey, jdAppSecret, topAppKey, topAppSecret, backendAppSecret };

  it('signs on the device when the file does not say otherwise', () => {
    const { signing: _signing, ...unsaid } = production;
    const result = validateSettings(unsaid);
    expect(result.ok && result.settings.signing).toBe('device');
  });

  it('takes a gateway build without any secret, and keeps none', () => {
    const result = validateSettings({ ...withoutSecrets, signing: 'gateway' });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.settings.signing).toBe('gateway');
    for (const value of Object.values(secrets)) expect(JSON.stringify(result.settings)).not.toContain(value);
  });

  it.each(Object.keys(secrets))('refuses a gateway build that holds %s, without quoting it', (name) => {
    const result = validateSettings({
      ...withoutSecrets,
      signing: 'gateway',
      [name]: secrets[name as keyof typeof secrets],
    });
    expect(result.ok ? [] : result.problems).toEqual([
      `${name}: must be left out with "signing": "gateway" (the gateway holds it)`,
    ]);
  });

  it.each([
    [
      'an unknown signing mode',
      { ...production, signing: 'proxy' },
      ['signing: expected "device" or "gateway"'],
    ],
    [
      'a gateway build, whose signatures it cannot check',
      { ...withoutSecrets, signing: 'gateway' },
      ['signing: expected "device" (the sandbox checks the signatures made with the secrets)'],
    ],
  ])('the sandbox refuses %s', (_what, settings, problems) => {
    const result = validateForSandbox(settings);
    expect(result.ok ? [] : result.problems).toEqual(problems);
  });

  it('refuses an unknown signing mode', () => {
    const result = validateSettings({ ...production, signing: 'proxy' });
    expect(result.ok ? [] : result.problems).toEqual(['signing: expected "device" or "gateway"']);
  });
});

describe('the settings file', () => {
  const folder = mkdtempSync(join(tmpdir(), 'lumora-settings-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    [{}, join(folder, 'lumora.settings.json')],
    [{ LUMORA_SETTINGS: '' }, join(folder, 'lumora.settings.json')],
    [{ LUMORA_SETTINGS: 'other.json' }, join(folder, 'other.json')],
    [{ LUMORA_SETTINGS: '/etc/lumora.json' }, '/etc/lumora.json'],
  ])('with %j is %s', (env, path) => {
    expect(settingsPath(env, folder)).toBe(path);
  });

  it.each([
    ['missing.json', undefined, 'does not exist'],
    ['broken.json', `{"jdAppSecret": "${'a'.repeat(32)}",`, 'is not one JSON object'],
    ['list.json', '[1, 2]', 'is not one JSON object'],
  ])('names %s and what is wrong with it, never its content', (name, content, problem) => {
    const path = join(folder, name);
    if (content !== undefined) writeFileSync(path, content);
    expect(readSettingsFile(path)).toEqual({ ok: false, problems: [`the settings file ${path} ${problem}`] });
  });

  it('reads and checks a settings file', () => {
    const path = join(folder, 'good.json');
    writeFileSync(path, JSON.stringify(production));
    expect(readSettingsFile(path)).toEqual({ ok: true, settings: production });
  });
});
