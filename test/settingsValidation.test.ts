import { describe, expect, it } from 'vitest';
import { validateSettings as validateForSandbox } from '../sandbox/settings';
import { validateSettings as validateForApp } from '../src/net/ServiceConfig';
import { testSettings } from './support/testSettings';

const production = testSettings('https://backend.example.com');

/** The problem lines of both validators, which must agree word for word. */
function problemsOf(settings: object): readonly string[] {
  const app = validateForApp(settings);
  const sandbox = validateForSandbox(settings);
  const lines = (result: typeof app | typeof sandbox) => (result.ok ? [] : result.problems);
  expect(lines(sandbox)).toEqual(lines(app));
  return lines(app);
}

describe('service addresses in the settings', () => {
  it.each([
    ['jdRouterUrl', '/routerjson'],
    ['topGatewayUrl', '/router/rest'],
    ['backendRouterUrl', '/businese/router/'],
    ['feedbackOrigin', ''],
    ['documentHost', ''],
    ['versionHost', ''],
    ['shopBadgeUrl', '/images/shop_badge.svg'],
  ])('%s must be https, or plain http on a loopback host, without user info', (field, path) => {
    expect(problemsOf(production)).toEqual([]);
    for (const origin of ['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787']) {
      expect(problemsOf({ ...production, [field]: `${origin}${path}` })).toEqual([]);
    }
    for (const origin of [
      'http://backend.example.com',
      'http://10.0.0.2:8787',
      'ftp://backend.example.com',
      'https://user:pass@backend.example.com',
      'https://user@backend.example.com',
      'https://:pass@backend.example.com',
      'http://user:pass@127.0.0.1:8787',
    ]) {
      const problems = problemsOf({ ...production, [field]: `${origin}${path}` });
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(new RegExp(`^${field}: expected an absolute https address`));
      expect(problems[0]).not.toContain(origin);
    }
  });
});

describe('signing in the settings', () => {
  const { jdAppKey, jdAppSecret, topAppKey, topAppSecret, backendAppSecret, ...withoutSecrets } = production;
  const secrets = { jdAppKey, jdAppSecret, topAppKey, topAppSecret, backendAppSecret };

  it('signs on the device when the file does not say otherwise', () => {
    const { signing: _signing, ...unsaid } = production;
    const result = validateForApp(unsaid);
    expect(result.ok && result.settings.signing).toBe('device');
  });

  it('takes a gateway build without any secret, and keeps none', () => {
    const result = validateForApp({ ...withoutSecrets, signing: 'gateway' });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.settings.signing).toBe('gateway');
    for (const value of Object.values(secrets)) expect(JSON.stringify(result.settings)).not.toContain(value);
  });

  it.each(Object.keys(secrets))('refuses a gateway build that holds %s, without quoting it', (name) => {
    const result = validateForApp({
      ...withoutSecrets,
      signing: 'gateway',
      [name]: secrets[name as keyof typeof secrets],
    });
    expect(result.ok ? [] : result.problems).toEqual([
      `${name}: must be left out with "signing": "gateway" (the gateway holds it)`,
    ]);
  });

  it('refuses an unknown signing mode', () => {
    const result = validateForApp({ ...production, signing: 'proxy' });
    expect(result.ok ? [] : result.problems).toEqual(['signing: expected "device" or "gateway"']);
  });
});
