import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, type ReceivedRequest } from '../../test/support/TestServer';
import { testSettings } from '../../test/support/testSettings';
import { ApiClient } from './ApiClient';
import { ApiInterceptor } from './ApiInterceptor';
import { CatalogueService } from './CatalogueService';
import { JdService } from './JdService';
import { PddService } from './PddService';
import { RequestSigner } from './RequestSigner';
import { TbService } from './TbService';
import type { DeviceSettings } from './ServiceConfig';

let server: TestServer;
let settings: DeviceSettings;
let logs: string[];
/** The addresses of the requests the services started, as they start them. */
let started: string[];
let jd: JdService;
let pdd: PddService;
let tb: TbService;
let catalogue: CatalogueService;

beforeAll(async () => {
  server = await TestServer.start();
  settings = testSettings(server.origin);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.received.length = 0;
  logs = [];
  started = [];
  const api = new ApiClient();
  api.addInterceptors([
    {
      onRequest: (request) => {
        started.push(request.url);
        return request;
      },
    },
    new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt),
  ]);
  const signer = new RequestSigner(settings);
  jd = new JdService(api, signer, settings, (line) => logs.push(line));
  pdd = new PddService(api, signer, settings);
  tb = new TbService(api, signer, settings);
  catalogue = new CatalogueService(api, settings);
});

const envelope = (data: unknown): string => JSON.stringify({ code: 200, message: 'success', data });
const bodyOf = (request: ReceivedRequest): Record<string, unknown> =>
  JSON.parse(request.body) as Record<string, unknown>;
const backendCalls = (): Record<string, unknown>[] =>
  server.received.filter((r) => r.url.pathname === '/businese/router/').map(bodyOf);

/** Answers the JD router with `jdReply` and the backend with an empty envelope. */
function jdRouter(jdReply: string): void {
  server.reply((request) =>
    request.url.pathname === '/routerjson'
      ? { body: jdReply, contentType: 'application/json' }
      : { body: envelope(null) },
  );
}
const bigField = (data: unknown[]): string =>
  JSON.stringify({
    jd_union_open_goods_bigfield_query_responce: {
      code: '0',
      queryResult: JSON.stringify({ code: 200, data }),
    },
  });

describe('JdService', () => {
  it('asks the JD router for one sku with the exact parameter text and tells the backend', async () => {
    jdRouter(bigField([{ skuId: 12345, skuName: '保温杯' }]));
    const detail = await jd.goodsDetail(12345);
    expect(detail?.skuName).toBe('保温杯');
    const jdRequest = server.received.find((r) => r.url.pathname === '/routerjson');
    expect(jdRequest?.method).toBe('GET');
    expect(jdRequest?.url.searchParams.get('360buy_param_json')).toBe('{"goodsReq": {"skuIds": [12345]}}');
    expect(jdRequest?.url.searchParams.get('method')).toBe('jd.union.open.goods.bigfield.query');
    await expect.poll(() => backendCalls().length).toBe(1);
    expect(backendCalls()[0]).toMatchObject({ url: 'api.jd.goods.detail', skuIds: 12345 });
  });

  it.each([
    ['an empty data list', bigField([]), 1],
    ['an error reply without the response member', '{"error_response":{"code":"1000"}}', 1],
    ['a detail member of the wrong type', bigField([{ skuId: 'x' }]), 1],
    ['a reply that is not JSON', '<html>busy</html>', 0],
  ])(
    'yields none for %s, logs, and notifies the backend only after decoding',
    async (_case, reply, notifications) => {
      jdRouter(reply);
      expect(await jd.goodsDetail(1)).toBeUndefined();
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^获取详情失败：.+/);
      // The notice, if any, starts before the detail is handed on.
      expect(started.filter((url) => url === settings.backendRouterUrl)).toHaveLength(notifications);
      await expect.poll(() => backendCalls().length).toBe(notifications);
    },
  );

  it('converts a link, sending an empty coupon link as an empty text', async () => {
    server.reply({ body: envelope({ clickURL: 'https://u.jd.com/abc' }) });
    expect(await jd.convertLink('item.jd.com/1.html', '')).toBe('https://u.jd.com/abc');
    expect(backendCalls()[0]).toMatchObject({
      url: 'api.jd.goods.url',
      materialId: 'item.jd.com/1.html',
      couponUrl: '',
    });
  });

  it.each([
    ['a missing clickURL', envelope({}), 0],
    ['data null', envelope(null), 1],
    ['a clickURL that is a number', envelope({ clickURL: 3 }), 1],
  ])('converts to none on %s', async (_case, body, logged) => {
    server.reply({ body });
    expect(await jd.convertLink('m', 'c')).toBeUndefined();
    expect(logs.filter((line) => line.startsWith('转链失败：'))).toHaveLength(logged);
  });

  it('asks channel pages of 20 and reads an empty list as an empty page', async () => {
    server.reply({ body: envelope({ list: [] }) });
    const page = await jd.channelGoods(22, 3);
    expect(page?.list).toEqual([]);
    const body = backendCalls()[0];
    expect(body).toMatchObject({ url: 'api.jd.channel.goods', eliteId: 22, pageIndex: 3, pageSize: 20 });
    expect(Object.keys(body ?? {})).toEqual([
      'appsecret',
      'req_id',
      'timestamp',
      'url',
      'eliteId',
      'pageIndex',
      'pageSize',
      'sign',
    ]);
  });

  it.each([
    ['a data member without list', envelope({})],
    ['data null', envelope(null)],
    ['status 500', undefined],
  ])('yields no channel page for %s and logs the fixed line', async (_case, body) => {
    server.reply(body === undefined ? { status: 500 } : { body });
    expect(await jd.channelGoods(1, 1)).toBeUndefined();
    expect(logs).toEqual(['获取京东数据失败']);
  });
});

describe('PddService', () => {
  it('sends the router method first, then the caller parameters, with their JSON types', async () => {
    server.reply({ body: envelope({ goods_list: [] }) });
    await pdd.recommend(
      new Map<string, string | number>([
        ['goods_sign', '["E9_s"]'],
        ['page', 2],
        ['channel', '2'],
      ]),
    );
    await pdd.recommend(
      new Map<string, number>([
        ['channel', 4],
        ['page', 1],
      ]),
    );
    const [similar, hot] = backendCalls();
    expect(Object.keys(similar ?? {})).toEqual([
      'appsecret',
      'req_id',
      'timestamp',
      'url',
      'goods_sign',
      'page',
      'channel',
      'sign',
    ]);
    expect(similar).toMatchObject({
      url: 'api.pdd.goods.recommend',
      goods_sign: '["E9_s"]',
      page: 2,
      channel: '2',
    });
    expect(hot).toMatchObject({ channel: 4 });
  });

  it.each([
    ['data null', envelope(null), /\$\.data: expected an object, found null/],
    [
      'a record read error',
      envelope({ goods_list: [{ min_group_price: 1.5 }] }),
      /goods_list\[0\]\.min_group_price/,
    ],
    ['status 500', undefined, /status 500/],
  ])('passes failures on: %s', async (_case, body, message) => {
    server.reply(body === undefined ? { status: 500 } : { body });
    await expect(pdd.search(new Map([['keyword', 'x']]))).rejects.toThrow(message);
  });
});

describe('TbService', () => {
  const topReply = (value: unknown): void =>
    server.reply({ body: JSON.stringify(value), contentType: 'text/javascript;charset=utf-8' });

  it('signs in the query, repeats the business parameters in the body and reads the material list', async () => {
    topReply({
      tbk_dg_material_optional_response: { result_list: { map_data: [{ coupon_amount: '5', item_id: 9 }] } },
    });
    const result = await tb.searchMaterial('连衣裙', 2);
    expect(result.map_data?.[0]?.coupon_amount).toBe(5);
    const request = server.last();
    expect(request.method).toBe('POST');
    const query = request.url.searchParams;
    expect(query.get('has_coupon')).toBe('true');
    expect(query.get('adzone_id')).toBe(String(settings.tbAdzoneId));
    expect(query.get('page_no')).toBe('2');
    expect(query.get('sign')).toMatch(/^[0-9A-F]{32}$/);
    expect(JSON.parse(request.body)).toEqual({
      method: 'taobao.tbk.dg.material.optional',
      adzone_id: settings.tbAdzoneId,
      q: '连衣裙',
      page_no: 2,
      has_coupon: true,
    });
  });

  it('searches goods without a coupon too when asked, leaving the coupon filter out', async () => {
    topReply({ tbk_dg_material_optional_response: { result_list: { map_data: [] } } });
    await tb.searchMaterial('连衣裙', 1, { couponOnly: false });
    const request = server.last();
    expect(request.url.searchParams.has('has_coupon')).toBe(false);
    expect(JSON.parse(request.body)).not.toHaveProperty('has_coupon');
  });

  it('reads an optimus reply without result_list as none', async () => {
    topReply({ tbk_dg_optimus_material_response: { is_default: 'false' } });
    expect(await tb.optimusMaterial(3756, 1)).toBeUndefined();
  });

  const errorReply = { error_response: { code: 25, msg: 'Invalid signature' } };
  it.each([
    ['search on an error reply', () => tb.searchMaterial('a', 1), errorReply],
    ['optimus on an error reply', () => tb.optimusMaterial(3756, 1), errorReply],
    ['item info on an error reply', () => tb.itemInfo('1'), errorReply],
    [
      'item info with an empty item list',
      () => tb.itemInfo('1'),
      { tbk_item_info_get_response: { results: { n_tbk_item: [] } } },
    ],
  ])('fails: %s', async (_case, call, reply) => {
    topReply(reply);
    await expect(call()).rejects.toThrow();
  });

  it('hands back a password reply without its response member on an error reply', async () => {
    topReply(errorReply);
    expect((await tb.createPassword('https://s.click')).tbk_tpwd_create_response).toBeUndefined();
  });
});

describe('CatalogueService', () => {
  it('sends the category requests unsigned', async () => {
    server.reply({ body: envelope({ list: [] }) });
    await catalogue.firstLevelCategories();
    await catalogue.secondLevelCategories(1000000);
    expect(backendCalls()).toEqual([
      { url: 'api.goods.classification.first' },
      { url: 'api.goods.classification.seconds', parent_id: 1000000 },
    ]);
  });

  it.each([
    ['data null', { body: envelope(null) }],
    ['status 500', { status: 500 }],
    ['a broken envelope', { body: '{"code":"x"}' }],
  ])('falls back to the 14 built-in categories on %s', async (_case, reply) => {
    server.reply(reply);
    expect((await catalogue.firstLevelCategories()).list).toHaveLength(14);
  });

  it('keeps a backend list that has no list member as none', async () => {
    server.reply({ body: envelope({}) });
    expect((await catalogue.firstLevelCategories()).list).toBeUndefined();
  });

  it.each([
    ['data null', envelope(null)],
    ['a node without children', envelope({ list: [{ id: 1 }] })],
  ])('gives no second-level list for %s', async (_case, body) => {
    server.reply({ body });
    expect(await catalogue.secondLevelCategories(7)).toBeUndefined();
  });

  it('gives the built-in list when the backend cannot be reached', async () => {
    const api = new ApiClient();
    api.addInterceptors([new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt)]);
    const offline = new CatalogueService(api, { backendRouterUrl: 'http://127.0.0.1:9/businese/router/' });
    expect((await offline.firstLevelCategories()).list?.[13]?.name).toBe('电脑');
  });
});
