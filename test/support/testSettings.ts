import { randomBytes, randomInt } from 'node:crypto';
import type { DeviceSettings } from '../../src/net/ServiceConfig';

const hex = (length: number): string =>
  randomBytes(Math.ceil(length / 2))
    .toString('hex')
    .slice(0, length);

/** Settings with fresh random keys and secrets, every address on the given origins. */
export function testSettings(origin: string, others: { jd?: string; top?: string } = {}): DeviceSettings {
  return {
    signing: 'device',
    jdRouterUrl: `${others.jd ?? origin}/routerjson`,
    topGatewayUrl: `${others.top ?? origin}/router/rest`,
    backendRouterUrl: `${origin}/businese/router/`,
    feedbackOrigin: origin,
    jdAppKey: hex(32),
    jdAppSecret: hex(32),
    topAppKey: String(randomInt(10000000, 99999999)),
    topAppSecret: hex(32),
    backendAppSecret: hex(33),
    feedbackSalt: Array.from({ length: 17 }, () => 'abcdefghijklmnopqrstuvwxyz_'[randomInt(27)]).join(''),
    tbAdzoneId: randomInt(100000000000, 999999999999),
    analyticsAppKey: hex(24),
    documentHost: origin,
    versionHost: origin,
    shopBadgeUrl: `${origin}/images/shop_badge.svg`,
  };
}
