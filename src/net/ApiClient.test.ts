import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../model/json';
import { TestServer } from '../../test/support/TestServer';
import { ApiClient, ApiError } from './ApiClient';
import { ApiInterceptor, feedbackHash } from './ApiInterceptor';
import { md5Hex } from './md5Hex';

let server: TestServer;
let client: ApiClient;
const salt = 'abcdefghijklmnopq';

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  client = new ApiClient();
  client.addInterceptors([new ApiInterceptor('http://feedback.invalid', salt)]);
});

describe('ApiClient with the envelope interceptor', () => {
  const inner = { list: [] };
  it.each([
    ['an envelope unwraps to its data member', { code: 200, message: 'ok', data: inner }, false, inner],
    [
      'a raw request gets the whole reply',
      { code: 200, message: 'ok', data: inner },
      true,
      { code: 200, message: 'ok', data: inner },
    ],
    ['data null unwraps to null', { code: 200, message: 'ok', data: null }, false, null],
    ['a missing data member unwraps to null', { code: 500 }, false, null],
    ['any integer code unwraps alike', { code: 401, message: 'denied', data: { a: 1 } }, false, { a: 1 }],
  ])('%s', async (_case, reply, rawData, expected) => {
    server.json(reply);
    const response = await client.post(`${server.origin}/businese/router/`, new Map([['url', 'x']]), {
      rawData,
    });
    expect(response.data).toEqual(expected);
  });

  it('unwraps an envelope whose repeated code is an integer in its last copy', async () => {
    server.reply({ body: '{"code":1e2,"code":0,"data":{"list":["a"]}}' });
    expect((await client.post(`${server.origin}/r`, new Map())).data).toEqual({ list: ['a'] });
  });

  it.each([
    ['a code that is a text', { code: '200', data: {} }, /\$\.code: expected an integer/],
    ['a message that is a number', { code: 200, message: 5, data: {} }, /\$\.message: expected a text/],
    ['a reply that is a list', [1, 2], /\$: expected an object/],
  ])('fails on %s when the envelope is read', async (_case, reply, message) => {
    server.json(reply);
    await expect(client.post(`${server.origin}/r`, new Map())).rejects.toThrow(message);
  });

  it.each([true, false])('fails on status 500 (rawData %s)', async (rawData) => {
    server.json({ code: 200, data: {} }, 500);
    const failure = await client
      .post(`${server.origin}/r`, new Map(), { rawData })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).kind).toBe('status');
    expect((failure as ApiError).status).toBe(500);
  });

  it('hands a GET on raw, and a body that is not declared JSON as text', async () => {
    server.reply({ contentType: 'text/plain', body: '{"code":200}' });
    expect((await client.get(`${server.origin}/v`)).data).toBe('{"code":200}');
    server.json({ code: 200, data: 1 });
    expect((await client.get(`${server.origin}/v`)).data).toEqual({ code: 200, data: 1 });
  });

  it.each(['auto', 'text'] as const)(
    'keeps a U+FEFF inside a reply read as %s, and reads past a byte-order mark before it',
    async (responseType) => {
      server.reply({ body: '\ufeff{"goods_sign":"\ufeffsign"}' });
      const { data } = await client.get(`${server.origin}/v`, undefined, { responseType });
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      expect(parseJson(text)).toEqual({ goods_sign: '\ufeffsign' });
    },
  );

  it('fails when a body declared as JSON is not JSON', async () => {
    server.reply({ body: '<html>' });
    await expect(client.post(`${server.origin}/r`, new Map(), { rawData: true })).rejects.toMatchObject({
      kind: 'badResponse',
    });
  });

  it('sends the body as a JSON object in order and the query form-encoded in order', async () => {
    server.json({ data: {} });
    await client.post(
      `${server.origin}/router/rest`,
      new Map<string, string | number | boolean>([
        ['url', 'api.x'],
        ['page', 2],
        ['flag', true],
      ]),
      {
        query: new Map<string, string | number | boolean>([
          ['q', '连衣 裙&'],
          ['page_no', 3],
          ['has_coupon', true],
        ]),
      },
    );
    const request = server.last();
    expect(request.url.search).toBe('?q=%E8%BF%9E%E8%A1%A3+%E8%A3%99%26&page_no=3&has_coupon=true');
    expect(request.body).toBe('{"url":"api.x","page":2,"flag":true}');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps the raw-data flag per request when two are in flight', async () => {
    server.reply((request) => ({
      body: JSON.stringify({ code: 200, data: { path: request.url.pathname } }),
    }));
    const [raw, unwrapped] = await Promise.all([
      client.post(`${server.origin}/a`, new Map(), { rawData: true }),
      client.post(`${server.origin}/b`, new Map()),
    ]);
    expect(raw.data).toEqual({ code: 200, data: { path: '/a' } });
    expect(unwrapped.data).toEqual({ path: '/b' });
  });

  it('times out a reply that never comes', async () => {
    const impatient = new ApiClient({ connectTimeoutMs: 100, sendTimeoutMs: 100, receiveTimeoutMs: 100 });
    server.reply({ hang: true });
    await expect(impatient.post(`${server.origin}/slow`, new Map())).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  // The server takes each request in full and never answers. The long allowances would keep the
  // test waiting far past its own time limit if the reply's head were given them.
  const long = 60_000;
  const short = 200;
  it.each([
    ['a GET', 'GET', { connectTimeoutMs: long, sendTimeoutMs: long, receiveTimeoutMs: short }],
    ['a POST', 'POST', { connectTimeoutMs: long, sendTimeoutMs: long, receiveTimeoutMs: short }],
    [
      'a POST with a short connect allowance',
      'POST',
      { connectTimeoutMs: short, sendTimeoutMs: long, receiveTimeoutMs: long },
    ],
    [
      'a POST with a short send allowance',
      'POST',
      { connectTimeoutMs: long, sendTimeoutMs: short, receiveTimeoutMs: long },
    ],
  ] as const)(
    'gives up on %s to a server that never answers once the shortest allowance of a stage runs out',
    async (_case, method, allowances) => {
      server.reply({ hang: true });
      const hung = new ApiClient(allowances);
      const url = `${server.origin}/hung`;
      const request = method === 'GET' ? hung.get(url) : hung.post(url, new Map([['url', 'x']]));
      await expect(request).rejects.toMatchObject({ kind: 'timeout' });
    },
  );

  it('fails with a connection error when nobody listens', async () => {
    await expect(client.get('http://127.0.0.1:9/none')).rejects.toMatchObject({ kind: 'connection' });
  });
});

describe('the feedback stamp', () => {
  it('stamps requests to the feedback origin with a 13-digit time and its hash, replacing earlier values', async () => {
    const stamped = new ApiClient();
    stamped.addInterceptors([new ApiInterceptor(server.origin, salt, () => 1700000000123)]);
    server.json({ code: 200, data: {} });
    await stamped.get(
      `${server.origin}/version`,
      new Map([
        ['a', '1'],
        ['timestamp', 'old'],
      ]),
    );
    const query = server.last().url.searchParams;
    expect(query.get('timestamp')).toBe('1700000000123');
    expect(query.get('hash_string')).toBe(md5Hex(md5Hex(`1700000000123${salt}`)));
    expect(query.get('hash_string')).toMatch(/^[0-9a-f]{32}$/);
    expect(feedbackHash('1700000000123', salt)).toBe(query.get('hash_string'));
    expect([...query.keys()]).toEqual(['a', 'timestamp', 'hash_string']);
  });

  it.each([
    ['another host', (): string => 'http://127.0.0.2:1'],
    ['a look-alike address that merely starts with the origin', (): string => server.origin.slice(0, -1)],
  ])('leaves requests to %s alone', async (_case, origin) => {
    const stamped = new ApiClient();
    stamped.addInterceptors([new ApiInterceptor(origin(), salt)]);
    server.json({});
    await stamped.get(`${server.origin}/x`);
    expect(server.last().url.search).toBe('');
  });
});
