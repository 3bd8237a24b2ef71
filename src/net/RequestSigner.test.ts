import { afterEach, describe, expect, it } from 'vitest';
import { localTimestamp } from '../model/localTimestamp';
import { md5Hex } from './md5Hex';
import { RequestSigner, signature } from './RequestSigner';
import type { Parameters } from './ApiClient';

const config = {
  jdAppKey: 'a'.repeat(32),
  jdAppSecret: 'b'.repeat(32),
  topAppKey: '12345678',
  topAppSecret: 'c'.repeat(32),
  backendAppSecret: 'd'.repeat(33),
};
// 2024-03-05 07:08:09.456 in China (GMT+8)
const clock = (): number => Date.UTC(2024, 2, 4, 23, 8, 9, 456);

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // The digest of the text's UTF-8 bytes, as `md5sum` gives it.
    ['领券', '563933fd22f0c83e099963688e611244'],
  ])('hashes %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});

describe('signature', () => {
  it('matches the published vector of the md5 signing scheme', () => {
    const parameters: Parameters = new Map<string, string | number>([
      ['method', 'taobao.item.seller.get'],
      ['app_key', '12345678'],
      ['session', 'test'],
      ['timestamp', '2016-01-01 12:00:00'],
      ['format', 'json'],
      ['v', '2.0'],
      ['sign_method', 'md5'],
      ['fields', 'num_iid,title,nick,price,num'],
      ['num_iid', 11223344],
    ]);
    expect(signature(parameters, 'helloworld')).toBe('66987CB115214E59E6EC978214934FB8');
  });

  it('sorts keys by byte value and writes integers and booleans as text, hashing UTF-8', () => {
    const parameters: Parameters = new Map<string, string | number | boolean>([
      ['app_key', 'k'],
      ['_x', -5],
      ['360buy_param_json', '{}'],
      ['q', '连衣裙'],
      ['has_coupon', true],
    ]);
    expect(signature(parameters, 's')).toBe(
      md5Hex('s360buy_param_json{}_x-5app_keykhas_coupontrueq连衣裙s').toUpperCase(),
    );
  });
});

describe('RequestSigner', () => {
  const signer = new RequestSigner(config, clock, () => 0.5);
  const business: Parameters = new Map<string, string | number>([
    ['url', 'api.pdd.goods.detail'],
    ['goods_sign', 'E9_abc'],
  ]);

  it('puts the backend secret, request id and seconds first and signs them with the business keys', () => {
    const signed = signer.signForBackend(business);
    const seconds = String(Math.floor(clock() / 1000));
    expect([...signed.keys()]).toEqual(['appsecret', 'req_id', 'timestamp', 'url', 'goods_sign', 'sign']);
    expect(signed.get('req_id')).toBe(`${seconds}49999`);
    expect(signed.get('timestamp')).toBe(seconds);
    expect(signed.get('sign')).toBe(
      md5Hex(
        `appsecret${config.backendAppSecret}goods_signE9_abcreq_id${seconds}49999timestamp${seconds}urlapi.pdd.goods.detail`,
      ).toUpperCase(),
    );
    expect(business.size).toBe(2);
  });

  it.each([
    [0, /^\d{10}0$/],
    [0.99999999, /^\d{10}99998$/],
  ])('draws the request id suffix from 0 to 99998 (random %d)', (random, shape) => {
    const id = new RequestSigner(config, clock, () => random).signForBackend(new Map()).get('req_id');
    expect(id).toMatch(shape);
  });

  it.each([
    ['signForJd', ['app_key', 'timestamp', 'format', 'v', 'sign_method'], config.jdAppSecret, '1.0'],
    ['signForTop', ['app_key', 'timestamp', 'v', 'sign_method', 'format'], config.topAppSecret, '2.0'],
  ] as const)(
    '%s adds five fixed entries and the sign wrapped in its secret',
    (operation, fixed, secret, version) => {
      const signed = signer[operation](new Map([['method', 'm']]));
      expect([...signed.keys()]).toEqual([...fixed, 'method', 'sign']);
      expect(signed.get('timestamp')).toBe('2024-03-05 07:08:09');
      expect(signed.get('v')).toBe(version);
      expect(signed.get('sign')).toMatch(/^[0-9A-F]{32}$/);
      expect(signed.get('sign')).toBe(signature(signed, secret));
    },
  );
});

describe("RequestSigner under the phone's time zone", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // Instants where zones disagree most: both summer-time changes in Los Angeles, and the hour
  // in which China has reached a new year that most of the world has not.
  const instants = [
    [Date.UTC(2024, 2, 10, 10, 30, 0), '2024-03-10 18:30:00'],
    [Date.UTC(2024, 10, 3, 9, 30, 5), '2024-11-03 17:30:05'],
    [Date.UTC(2024, 11, 31, 16, 30, 59, 999), '2025-01-01 00:30:59'],
  ] as const;
  const zones = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Asia/Shanghai'];

  it.each(zones)('writes the JD and TOP timestamp in China time on a phone set to %s', (zone) => {
    process.env.TZ = zone;
    for (const [instant, china] of instants) {
      const signer = new RequestSigner(config, () => instant);
      expect(signer.signForJd(new Map()).get('timestamp')).toBe(china);
      expect(signer.signForTop(new Map()).get('timestamp')).toBe(china);
    }
    // The zone really is in force: outside China the phone's own clock reads otherwise.
    const local = localTimestamp(new Date(instants[0][0]));
    expect(local === instants[0][1]).toBe(zone === 'Asia/Shanghai');
  });
});
