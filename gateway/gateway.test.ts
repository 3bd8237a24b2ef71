/*
 * Tests the signing gateway over HTTP against a sandbox that takes the place of the three
 * services. Requests go out through `send` with no key or signature, and the sandbox's request log
 * shows how many calls the gateway passed on. The first group shares one gateway, whose cache may
 * outlive a test although the sandbox is reset after each, so tests that count list calls ask for
 * lists of their own. The other groups start gateways with small limits, and with Redis to share
 * cache and counts, lose it and get it back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answerOf, at, listAt, testSandboxForEachFile, type TestSandbox } from '../sandbox/testSupport.ts';
import type { RunningGateway } from './server.ts';
import { newInstallId, spawnGateway, startTestGateway, TestRedis, type LogLines } from './testSupport.ts';

/**
 * The reset after each test lets the tests below expect exact counts from the request log, such as
 * 0 calls after a refusal.
 */
const box = testSandboxForEachFile({ resetAfterEach: true });

type Gateway = RunningGateway & { log: LogLines };

type Values = Record<string, string | number | boolean>;
/**
 * `URLSearchParams` takes text alone, so numbers and booleans become their text here: `has_coupon:
 * true` travels as "true", which the gateway has to read back.
 */
const query = (values: Values): string =>
  new URLSearchParams(Object.entries(values).map(([key, value]) => [key, String(value)])).toString();

/** What the app sends in gateway mode: only the business parameters, and its install id. */
const send = {
  // The whole request travels as one JSON text in a single query parameter. As in the other two
  // senders, a call that names no install gets a new id, so requests do not add up under one
  // installation unless a test passes the same id.
  jd: async (origin: string, method: string, request: unknown, install = newInstallId()) =>
    answerOf(
      await fetch(`${origin}/routerjson?${query({ method, '360buy_param_json': JSON.stringify(request) })}`, {
        headers: { 'x-lumora-install': install },
      }),
    ),
  // Method and parameters go out twice, as text in the query and with their types in the JSON
  // body: page 1 is "1" in the one and 1 in the other.
  top: async (origin: string, method: string, business: Values, install = newInstallId()) =>
    answerOf(
      await fetch(`${origin}/router/rest?${query({ method, ...business })}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', 'x-lumora-install': install },
        body: JSON.stringify({ method, ...business }),
      }),
    ),
  // The method's name travels as `url` in the body. `body` is spread after it, so a `url` key of
  // its own would replace the name.
  backend: async (origin: string, url: string, body: Record<string, unknown>, install = newInstallId()) =>
    answerOf(
      await fetch(`${origin}/businese/router/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', 'x-lumora-install': install },
        body: JSON.stringify({ url, ...body }),
      }),
    ),
};

/**
 * A valid request that tests spread and alter. Its page size of 20 is the largest the gateway
 * accepts, and another `eliteId` or `pageIndex` asks for a list that no earlier test has brought
 * into the cache.
 */
const channelPage = { eliteId: 1, pageIndex: 1, pageSize: 20 };

/**
 * Counts what reached the service since the sandbox's last reset. A reply the gateway gives from
 * its cache adds nothing, which is how the tests tell kept replies from fetched ones.
 */
async function upstreamCalls(sandbox: TestSandbox, method: string): Promise<number> {
  const log = (await sandbox.get('/__sandbox/log')).json() as { method: string }[];
  return log.filter((entry) => entry.method === method).length;
}

let gateway: Gateway;
beforeAll(async () => {
  gateway = await startTestGateway(box());
});
afterAll(() => gateway.close());

describe('the signing gateway', () => {
  it('signs every method the app uses so that the services accept it', async () => {
    const { origin } = gateway;
    // Another zone than the gateway's: the gateway sends its own, which the service checks.
    const adzone = box().settings.tbAdzoneId === 111111111111 ? 222222222222 : 111111111111;
    // The first entry of each of these three lists supplies the sku, item id and goods sign that
    // the detail, link and similar goods requests below are built from, so the lists must be asked
    // for first.
    const channel = await send.backend(origin, 'api.jd.channel.goods', channelPage);
    expect(at(channel.json(), 'code')).toBe(200);
    const [jdEntry] = listAt(channel.json(), 'data', 'list');
    const material = await send.top(origin, 'taobao.tbk.dg.optimus.material', {
      adzone_id: adzone,
      material_id: 3756,
      page_no: 1,
    });
    const [tbEntry] = listAt(material.json(), 'tbk_dg_optimus_material_response', 'result_list', 'map_data');
    const pdd = await send.backend(origin, 'api.pdd.goods.recommend', { channel: 4, page: 1 });
    const [pddEntry] = listAt(pdd.json(), 'data', 'goods_list');
    const sign = String(pddEntry?.goods_sign);

    const jdReplies = [
      await send.jd(origin, 'jd.union.open.goods.bigfield.query', { goodsReq: { skuIds: [jdEntry?.skuId] } }),
      await send.jd(origin, 'jd.union.open.goods.query', {
        goodsReqDTO: { keyword: '耳机', pageIndex: 1, pageSize: 20 },
      }),
    ];
    // Each reply must hold the key of its own method, with or without `bigfield_`. The services'
    // key ends in `responce`, and the pattern has to keep that spelling to match.
    for (const reply of jdReplies) {
      expect(reply.text).not.toContain('error_response');
      expect(reply.text).toMatch(/"jd_union_open_goods_(bigfield_)?query_responce"/);
    }
    // The two searches cover the optional parameters between them: `has_coupon` in the first,
    // `sort` in the second.
    const topReplies = [
      await send.top(origin, 'taobao.tbk.dg.material.optional', {
        adzone_id: adzone,
        q: '连衣裙',
        page_no: 2,
        has_coupon: true,
      }),
      await send.top(origin, 'taobao.tbk.dg.material.optional', {
        adzone_id: adzone,
        q: '连衣裙',
        page_no: 1,
        sort: 'price_asc',
      }),
      await send.top(origin, 'taobao.tbk.item.info.get', { num_iids: String(tbEntry?.item_id) }),
      await send.top(origin, 'taobao.tbk.tpwd.create', {
        url: 'https://uland.taobao.com/coupon/edetail?e=1',
      }),
    ];
    for (const reply of topReplies) {
      expect(reply.status).toBe(200);
      expect(reply.text).not.toContain('error_response');
    }
    // JSON bodies keep their types, and the rules tell them apart: `channel` is the number 4 for
    // the hot list above and the text "2" for similar goods here, while `skuIds` has to be a
    // number.
    const backendReplies = [
      await send.backend(origin, 'api.jd.goods.url', {
        materialId: `https://item.jd.com/${String(jdEntry?.skuId)}.html`,
        couponUrl: '',
      }),
      await send.backend(origin, 'api.jd.goods.detail', { skuIds: jdEntry?.skuId }),
      await send.backend(origin, 'api.pdd.goods.search', { keyword: '纸巾', page: 1 }),
      await send.backend(origin, 'api.pdd.goods.search', {
        keyword: '纸巾',
        page: 1,
        sort_type: 9,
        with_coupon: true,
      }),
      await send.backend(origin, 'api.pdd.goods.detail', { goods_sign: sign }),
      await send.backend(origin, 'api.pdd.goods.url', {
        generate_short_url: 'true',
        generate_schema_url: 'true',
        goods_sign_list: JSON.stringify([sign]),
      }),
      await send.backend(origin, 'api.pdd.goods.recommend', {
        goods_sign: JSON.stringify([sign]),
        page: 1,
        channel: '2',
      }),
      await send.backend(origin, 'api.pdd.goods.recommend', { activity: '[8]', page: 1 }),
      await send.backend(origin, 'api.goods.classification.first', {}),
      await send.backend(origin, 'api.goods.classification.seconds', { parent_id: 1000000 }),
      await send.backend(origin, 'api.goods.hot.search', {}),
    ];
    for (const reply of backendReplies) expect(at(reply.json(), 'code')).toBe(200);
  });

  it('hands replies back as the service sent them, error replies included, and keeps no error', async () => {
    // The same method asked of the sandbox directly, unsigned because the gateway sends this one
    // unsigned too. Status, content type and text must then agree exactly with what comes through
    // the gateway.
    const direct = await box().backend('api.goods.hot.search', {}, { unsigned: true });
    const through = await send.backend(gateway.origin, 'api.goods.hot.search', {});
    expect([through.status, through.type, through.text]).toEqual([direct.status, direct.type, direct.text]);

    await box().fault({
      service: 'top',
      method: 'taobao.tbk.dg.optimus.material',
      kind: 'errorReply',
      count: 1,
    });
    // No other test asks for material 28026, page 3, so the first request cannot be answered from
    // the cache and has to meet the fault.
    const business = { adzone_id: box().settings.tbAdzoneId, material_id: 28026, page_no: 3 };
    const refused = await send.top(gateway.origin, 'taobao.tbk.dg.optimus.material', business);
    expect(at(refused.json(), 'error_response', 'code')).toBe(7);
    expect(refused.type).toBe('text/javascript;charset=utf-8');
    const next = await send.top(gateway.origin, 'taobao.tbk.dg.optimus.material', business);
    expect(next.text).toContain('tbk_dg_optimus_material_response');
    // Two calls show that the error reply was not kept. Had it been, the second request would have
    // received it again and the count would be 1.
    expect(await upstreamCalls(box(), 'taobao.tbk.dg.optimus.material')).toBe(2);
  });

  // The last case is a name that plain objects inherit: a lookup by bare name in an object literal
  // would find something for it, where the gateway must find no method.
  it.each([
    ['jd', 'jd.union.open.order.row.query'],
    ['top', 'taobao.tbk.sc.publisher.info.get'],
    ['backend', 'api.user.withdraw'],
    ['backend', 'constructor'],
  ] as const)('refuses the %s method %s, which the app never sends', async (service, method) => {
    const reply =
      service === 'jd'
        ? await send.jd(gateway.origin, method, {})
        : service === 'top'
          ? await send.top(gateway.origin, method, {})
          : await send.backend(gateway.origin, method, {});
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ error: 'unknown method' });
    // An empty log shows that the refusal came from the gateway itself, before any call to a
    // service.
    expect(((await box().get('/__sandbox/log')).json() as unknown[]).length).toBe(0);
  });

  // Each case holds a function rather than a reply, because the table is built while the tests are
  // being collected, before `beforeAll` has set `gateway`. The keyword of 101 characters is one
  // past the longest accepted.
  it.each([
    [
      'a keyword of 101 characters',
      () => send.backend(gateway.origin, 'api.pdd.goods.search', { keyword: '券'.repeat(101), page: 1 }),
    ],
    [
      'a page of 100 entries',
      () => send.backend(gateway.origin, 'api.jd.channel.goods', { ...channelPage, pageSize: 100 }),
    ],
    [
      'a page number as text in JSON',
      () => send.backend(gateway.origin, 'api.jd.channel.goods', { ...channelPage, pageIndex: '1' }),
    ],
    [
      'a missing parameter',
      () => send.backend(gateway.origin, 'api.jd.channel.goods', { eliteId: 1, pageIndex: 1 }),
    ],
    [
      'a secret of its own',
      () => send.backend(gateway.origin, 'api.jd.channel.goods', { ...channelPage, appsecret: 'x' }),
    ],
    [
      'a signature of its own',
      () => send.top(gateway.origin, 'taobao.tbk.item.info.get', { num_iids: '1', sign: 'AB' }),
    ],
    [
      'a page that is not a number',
      () =>
        send.top(gateway.origin, 'taobao.tbk.dg.optimus.material', {
          adzone_id: 1,
          material_id: 3756,
          page_no: 'x',
        }),
    ],
    [
      'a password for a link that is not one',
      () => send.top(gateway.origin, 'taobao.tbk.tpwd.create', { url: 'javascript:alert(1)' }),
    ],
    [
      'two sku lists',
      () =>
        send.jd(gateway.origin, 'jd.union.open.goods.bigfield.query', {
          goodsReq: { skuIds: [1] },
          other: 1,
        }),
    ],
  ])('refuses %s before asking the service', async (_case, request) => {
    const reply = await request();
    expect(reply.status).toBe(400);
    // The three wordings name the parameter at fault: a page size of 100 gives a bad `pageSize`,
    // leaving it out gives a missing one, and `appsecret` is not accepted at all.
    expect(at(reply.json(), 'error')).toMatch(/^(bad|missing) parameter|^parameter not accepted/);
    expect(((await box().get('/__sandbox/log')).json() as unknown[]).length).toBe(0);
  });

  it('refuses a request without an install id', async () => {
    const reply = await send.backend(gateway.origin, 'api.goods.hot.search', {}, '');
    expect(reply.status).toBe(400);
  });

  it('asks the service once for a list that many phones open at the same time', async () => {
    // All sixty start together, before a first reply can have been kept. A single call to the
    // service therefore shows that requests wait for one already under way, and do not merely
    // reuse finished replies.
    const replies = await Promise.all(
      Array.from({ length: 60 }, () =>
        send.backend(gateway.origin, 'api.jd.channel.goods', { ...channelPage, eliteId: 22 }),
      ),
    );
    expect(new Set(replies.map((reply) => reply.text)).size).toBe(1);
    expect(at(replies[0]!.json(), 'code')).toBe(200);
    expect(await upstreamCalls(box(), 'api.jd.channel.goods')).toBe(1);
    // Links and details differ per request and are never kept.
    const link = { materialId: 'https://item.jd.com/100012345678.html', couponUrl: '' };
    // The same link is asked for three times in turn, so a cache or a shared call would show as a
    // count below 3.
    for (let i = 0; i < 3; i++) await send.backend(gateway.origin, 'api.jd.goods.url', link);
    expect(await upstreamCalls(box(), 'api.jd.goods.url')).toBe(3);
  });

  it('logs one line per request without secrets, signatures or install ids', async () => {
    const install = newInstallId();
    await send.backend(gateway.origin, 'api.jd.channel.goods', { ...channelPage, eliteId: 153 }, install);
    await send.backend(gateway.origin, 'api.jd.channel.goods', { ...channelPage, eliteId: 153 }, install);
    // The log belongs to the gateway shared by this group and still holds channel requests of
    // earlier tests, hence the last two lines alone are compared below.
    const lines = gateway.log.lines.filter(
      (line) => line.msg === 'request' && line.method === 'api.jd.channel.goods',
    );
    expect(lines.slice(-2).map(({ status, cache }) => ({ status, cache }))).toEqual([
      { status: 200, cache: 'miss' },
      { status: 200, cache: 'hit' },
    ]);
    expect(typeof lines.at(-1)?.ms).toBe('number');
    const { jdAppSecret, topAppSecret, backendAppSecret, jdAppKey, topAppKey } = box().settings;
    // The search covers the bare word "sign" as well, so any logged text that contains it fails
    // here, be it a parameter's name or a message with "signed" in it.
    for (const secret of [install, jdAppSecret, topAppSecret, backendAppSecret, jdAppKey, topAppKey, 'sign'])
      expect(gateway.log.text).not.toContain(secret);
  });

  it('answers its health check without details', async () => {
    const reply = await answerOf(await fetch(`${gateway.origin}/healthz`));
    expect([reply.status, reply.text]).toEqual([200, 'ok']);
  });
});

describe('limits', () => {
  let limited: Gateway;
  beforeAll(async () => {
    // The address limit is above the installation limit, so that one installation meets its own
    // limit first and the address limit can be reached afterwards by another.
    limited = await startTestGateway(box(), { limits: { perInstall: 3, perAddress: 5, windowMs: 60_000 } });
  });
  afterAll(() => limited.close());

  it('allows each installation and each address so many requests, then answers 429 with Retry-After', async () => {
    const first = newInstallId();
    const ask = (install: string) => send.backend(limited.origin, 'api.goods.hot.search', {}, install);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await ask(first)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The fifth request from this address. Refused requests count towards the address too: only
    // three were answered with 200, yet the next one, from a new installation, finds the limit of
    // five used up.
    const refused = await ask(first);
    // Retry-After is in seconds. The window lasts 60, and the bound of 59 allows for the moment
    // that has passed since it opened.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(59);
    // The address has sent five now: another phone behind it is held back too.
    expect((await ask(newInstallId())).status).toBe(429);
  });
});

describe('with Redis', () => {
  // One server serves both tests, so a test that stops it has to bring it back before it ends.
  let redis: TestRedis;
  const gateways: Gateway[] = [];
  const stopAfterwards: { stop(): Promise<void> }[] = [];
  beforeAll(async () => {
    redis = await TestRedis.start();
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the entries over, so a gateway is not closed a
    // second time after the next test. Gateways and processes end here, before `afterAll` stops
    // the Redis they are connected to.
    await Promise.all(gateways.splice(0).map((running) => running.close()));
    await Promise.all(stopAfterwards.splice(0).map((running) => running.stop()));
  });
  afterAll(() => redis.stop());

  it('shares cache and limits between two gateway processes', async () => {
    const { settings } = box();
    // Points the spawned processes at this file's sandbox and gives them its keys, so that it
    // accepts what they sign. The limit of 4 per installation is what the last part of the test
    // counts against.
    const env = {
      JD_ROUTER_URL: `${box().origin}/routerjson`,
      TOP_GATEWAY_URL: `${box().origin}/router/rest`,
      BACKEND_ROUTER_URL: `${box().origin}/businese/router/`,
      JD_APP_KEY: settings.jdAppKey,
      JD_APP_SECRET: settings.jdAppSecret,
      TOP_APP_KEY: settings.topAppKey,
      TOP_APP_SECRET: settings.topAppSecret,
      BACKEND_APP_SECRET: settings.backendAppSecret,
      TB_ADZONE_ID: String(settings.tbAdzoneId),
      REDIS_URL: redis.url,
      LIMIT_PER_INSTALL: '4',
    };
    const processes = await Promise.all([spawnGateway(env), spawnGateway(env)]);
    stopAfterwards.push(...processes);
    const [left, right] = processes.map((running) => running.origin);
    const page = { ...channelPage, eliteId: 10, pageIndex: 7 };
    // Odd requests go to one process and even ones to the other, 20 each, all at once. Each
    // carries a new install id, which keeps the limit of 4 out of play, and the single call to the
    // service shows that the processes share the work through Redis.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send.backend((i % 2 ? left : right)!, 'api.jd.channel.goods', page),
      ),
    );
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    expect(await upstreamCalls(box(), 'api.jd.channel.goods')).toBe(1);

    const install = newInstallId();
    const statuses = [];
    // The first process gets two of the five requests and the second gets three. Neither reaches 4
    // alone, so the 429 on the fifth can only come from a count they share.
    for (let i = 0; i < 5; i++)
      statuses.push(
        (await send.backend((i % 2 ? left : right)!, 'api.goods.hot.search', {}, install)).status,
      );
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });

  it('keeps answering when Redis goes away, without the cache, and says so in its log', async () => {
    const running = await startTestGateway(box(), { redisUrl: redis.url });
    gateways.push(running);
    const page = { ...channelPage, eliteId: 22, pageIndex: 9 };
    await send.backend(running.origin, 'api.jd.channel.goods', page);
    await send.backend(running.origin, 'api.jd.channel.goods', page);
    expect(await upstreamCalls(box(), 'api.jd.channel.goods')).toBe(1);

    await redis.stop();
    // Waits until the gateway has noticed the loss, so that the requests below meet a gateway that
    // already knows it is without Redis.
    await running.log.waitFor((line) => String(line.msg).startsWith('redis unavailable'));
    const during = [];
    // Sent one after another, so that requests under way at the same time cannot share a call and
    // lower the count.
    for (let i = 0; i < 3; i++) during.push(await send.backend(running.origin, 'api.jd.channel.goods', page));
    expect(during.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(at(during[2]!.json(), 'code')).toBe(200);
    // One call from before the stop and one for each of the three requests without a cache.
    expect(await upstreamCalls(box(), 'api.jd.channel.goods')).toBe(4);
    expect(running.log.lines.filter((line) => line.msg === 'request').at(-1)?.cache).toBe('off');

    await redis.resume();
    await running.log.waitFor((line) => String(line.msg).startsWith('redis available again'));
    await send.backend(running.origin, 'api.jd.channel.goods', page);
    await send.backend(running.origin, 'api.jd.channel.goods', page);
    // After the return the first request goes to the service and the second is answered from the
    // cache: 4 + 1. The list kept before the stop is no longer used, or the count would still be
    // 4.
    expect(await upstreamCalls(box(), 'api.jd.channel.goods')).toBe(5);
  });
});
