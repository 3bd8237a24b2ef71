import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/support/TestServer';
import { testSettings } from '../../test/support/testSettings';
import { JdGoods } from '../model/jd';
import { ApiClient } from './ApiClient';
import { ApiInterceptor } from './ApiInterceptor';
import { JdService } from './JdService';
import { PddService } from './PddService';
import { RequestSigner } from './RequestSigner';
import type { DeviceSettings } from './ServiceConfig';
import { Sightings, type Sighting } from './Sightings';
import { TbService } from './TbService';

// The lookups the comparison and the price watch add: JD's keyword goods query (also by sku),
// Taobao item info of several ids, and a Pinduoduo detail that tells "no longer offered" apart.

let server: TestServer;
let settings: DeviceSettings;
let logs: string[];
let seen: Sighting[];
let jd: JdService;
let pdd: PddService;
let tb: TbService;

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
  seen = [];
  const api = new ApiClient();
  api.addInterceptors([new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt)]);
  const signer = new RequestSigner(settings);
  const sightings = new Sightings();
  sightings.listen((sighting) => seen.push(sighting));
  // A listener that fails must not cost the caller its reply.
  sightings.listen(() => {
    throw new Error('a listener fault');
  });
  jd = new JdService(api, signer, settings, (line) => logs.push(line), sightings);
  pdd = new PddService(api, signer, settings, sightings);
  tb = new TbService(api, signer, settings, sightings);
});

const goodsQueryReply = (inner: unknown): void =>
  server.reply({
    body: JSON.stringify({
      jd_union_open_goods_query_responce: { code: '0', queryResult: JSON.stringify(inner) },
    }),
  });
const jdGoods = (skuId: number) => ({
  skuId,
  skuName: `商品${skuId}`,
  priceInfo: { lowestCouponPrice: 9.9 },
});

describe('JD keyword goods query', () => {
  it('asks the JD router with the keyword, reads goods of the list shape and tells them', async () => {
    goodsQueryReply({ code: 200, message: 'success', data: [jdGoods(11), jdGoods(12)], totalCount: 2 });
    const page = await jd.searchGoods('蒙牛 纯牛奶', 1);
    expect(page?.list.map((goods) => goods.skuName)).toEqual(['商品11', '商品12']);
    const query = server.last().url.searchParams;
    expect(server.last().method).toBe('GET');
    expect(query.get('method')).toBe('jd.union.open.goods.query');
    expect(query.get('sign')).toMatch(/^[0-9A-F]{32}$/);
    expect(JSON.parse(query.get('360buy_param_json') ?? '')).toEqual({
      goodsReqDTO: { keyword: '蒙牛 纯牛奶', pageIndex: 1, pageSize: 20 },
    });
    expect(seen).toEqual([{ kind: 'goods', goods: page?.list }]);
    expect(page?.list[0]).toBeInstanceOf(JdGoods);
  });

  it('asks at most 20 skus at once; a reply that found nothing is an empty list', async () => {
    goodsQueryReply({ code: 200, message: 'success', totalCount: 0 });
    const skus = Array.from({ length: 25 }, (_, i) => 100 + i);
    expect(await jd.goodsOfSkus(skus)).toEqual([]);
    const request = JSON.parse(server.last().url.searchParams.get('360buy_param_json') ?? '') as {
      goodsReqDTO: { skuIds: number[] };
    };
    expect(request.goodsReqDTO.skuIds).toEqual(skus.slice(0, 20));
  });

  it.each([
    [
      'a query result that tells an error',
      () => goodsQueryReply({ code: 400, message: '参数错误', data: null }),
    ],
    ['an error reply', () => server.reply({ body: '{"error_response":{"code":"1000"}}' })],
    ['a reply that is not JSON', () => server.reply({ body: '<html>busy</html>' })],
    ['goods of the wrong type', () => goodsQueryReply({ code: 200, data: [{ skuId: 'x' }] })],
    ['status 500', () => server.reply({ status: 500 })],
  ])('gives none and logs on %s, never failing', async (_case, arrange) => {
    arrange();
    expect(await jd.searchGoods('牛奶', 1)).toBeUndefined();
    expect(await jd.goodsOfSkus([1])).toBeUndefined();
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatch(/^获取京东商品失败：/);
    expect(seen).toEqual([]);
  });
});

describe('JD replies in either published naming', () => {
  // JD's router answers some apps with "…_responce"/"queryResult" and others with
  // "…_response"/"result"; both carry the same JSON text.
  const forms = [
    ['_responce', 'queryResult'],
    ['_response', 'result'],
  ] as const;
  const reply = (method: string, [suffix, member]: readonly [string, string], inner: unknown): void =>
    server.reply((request) =>
      request.url.pathname === '/routerjson'
        ? { body: JSON.stringify({ [`${method}${suffix}`]: { code: '0', [member]: JSON.stringify(inner) } }) }
        : { body: '{"code":200,"data":null}' },
    );

  it.each(forms)('reads the keyword and sku queries in the %s / %s naming', async (...form) => {
    reply('jd_union_open_goods_query', form, { code: 200, data: [jdGoods(21), jdGoods(22)] });
    expect((await jd.searchGoods('牛奶', 1))?.list.map((goods) => goods.skuId?.value)).toEqual([21, 22]);
    expect((await jd.goodsOfSkus([21, 22]))?.map((goods) => goods.skuName)).toEqual(['商品21', '商品22']);
    expect(seen).toHaveLength(2);
    expect(logs).toEqual([]);
  });

  it.each(forms)('reads the big-field detail in the %s / %s naming', async (...form) => {
    reply('jd_union_open_goods_bigfield_query', form, { code: 200, data: [{ skuId: 7, skuName: '保温杯' }] });
    expect((await jd.goodsDetail(7))?.skuName).toBe('保温杯');
    expect(logs).toEqual([]);
  });

  it('fails a "result" that is not a text, naming where', async () => {
    server.reply({ body: JSON.stringify({ jd_union_open_goods_query_response: { result: { code: 200 } } }) });
    expect(await jd.goodsOfSkus([1])).toBeUndefined();
    expect(logs).toEqual([
      '获取京东商品失败：JsonReadError: $.jd_union_open_goods_query_response.result: expected a text, found an object',
    ]);
  });
});

describe('Taobao item info of several ids', () => {
  it('names the ids in one request and gives every item of the reply', async () => {
    server.reply({
      body: JSON.stringify({
        tbk_item_info_get_response: {
          results: { n_tbk_item: [{ num_iid: 'a-1', zk_final_price: '9.90' }, { num_iid: 7 }] },
        },
      }),
    });
    const items = await tb.itemInfos('a-1,7,gone');
    expect(items.map((item) => item.num_iid)).toEqual(['a-1', '7']);
    expect(server.last().url.searchParams.get('num_iids')).toBe('a-1,7,gone');
    expect(seen).toEqual([{ kind: 'tbItems', items }]);
  });
});

describe('Pinduoduo detail of a goods that may be gone', () => {
  it.each([
    [
      'a detail',
      { code: 200, message: 'success', data: { goods_sign: 'E9_a', min_group_price: 990 } },
      'E9_a',
    ],
    ['no detail in a successful envelope', { code: 200, message: 'success', data: null }, undefined],
  ])('reads %s', async (_case, envelope, sign) => {
    server.reply({ body: JSON.stringify(envelope) });
    const detail = await pdd.offeredGoodsDetail('E9_a');
    expect(detail?.goods_sign).toBe(sign);
    expect(JSON.parse(server.last().body)).toMatchObject({ url: 'api.pdd.goods.detail', goods_sign: 'E9_a' });
    expect(seen).toHaveLength(sign === undefined ? 0 : 1);
  });

  it.each([
    [
      'an envelope that tells a failure',
      { status: 200, body: '{"code":500,"message":"服务繁忙","data":null}' },
    ],
    ['status 500', { status: 500 }],
  ])('fails on %s: it says nothing about the goods', async (_case, reply) => {
    server.reply(reply);
    await expect(pdd.offeredGoodsDetail('E9_a')).rejects.toThrow();
  });
});
