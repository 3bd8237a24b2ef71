import { describe, expect, it } from 'vitest';
import { at, chinaStamp, fixedNow, listAt, testSandboxForEachFile } from './testSupport.ts';

const box = testSandboxForEachFile();

const bigField = 'jd.union.open.goods.bigfield.query';

async function firstJdChannelEntry(): Promise<Record<string, unknown>> {
  const answer = await box().backend('api.jd.channel.goods', { eliteId: 1, pageIndex: 1, pageSize: 20 });
  const [entry] = listAt(answer.json(), 'data', 'list');
  if (!entry) throw new Error('empty channel');
  return entry;
}

const minutes = (count: number): number => count * 60 * 1000;

describe('signed time stamps', () => {
  const offByZone = [
    // The same instant as a phone in Los Angeles or in UTC writes it in its own time.
    ['UTC wall clock', new Date(fixedNow()).toISOString().slice(0, 19).replace('T', ' ')],
    ['eleven minutes fast', chinaStamp(fixedNow() + minutes(11))],
    ['eleven minutes slow', chinaStamp(fixedNow() - minutes(11))],
    ['not a date', '2025-06-31 12:00:00'],
  ];

  it.each(offByZone)('JD refuses a timestamp %s with its invalid-timestamp error', async (_case, stamp) => {
    const answer = await box().jd(bigField, { goodsReq: { skuIds: [1] } }, { params: { timestamp: stamp } });
    expect(at(answer.json(), 'error_response', 'code')).toBe('1009');
    expect(at(answer.json(), 'error_response', 'en_desc')).toMatch(/^Invalid timestamp/);
  });

  it.each(offByZone)('TOP refuses a timestamp %s with code 31', async (_case, stamp) => {
    const answer = await box().top(
      'taobao.tbk.item.info.get',
      { num_iids: '1' },
      { params: { timestamp: stamp } },
    );
    expect(at(answer.json(), 'error_response')).toMatchObject({ code: 31, msg: 'Invalid timestamp' });
  });

  it.each([minutes(-10), minutes(9)])('JD and TOP take China time %d ms off now', async (off) => {
    const stamp = chinaStamp(fixedNow() + off);
    const jd = await box().jd(bigField, { goodsReq: { skuIds: [1] } }, { params: { timestamp: stamp } });
    expect(at(jd.json(), 'jd_union_open_goods_bigfield_query_responce', 'code')).toBe('0');
    const top = await box().top(
      'taobao.tbk.item.info.get',
      { num_iids: '1' },
      { params: { timestamp: stamp } },
    );
    expect(at(top.json(), 'tbk_item_info_get_response')).toBeDefined();
  });
});

describe('signed requests', () => {
  it('JD big-field query answers with the query result as JSON text', async () => {
    const entry = await firstJdChannelEntry();
    const answer = await box().jd(bigField, { goodsReq: { skuIds: [entry.skuId] } });
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/json;charset=utf-8');
    const response = at(answer.json(), 'jd_union_open_goods_bigfield_query_responce');
    expect(at(response, 'code')).toBe('0');
    const queryResult = at(response, 'queryResult');
    expect(typeof queryResult).toBe('string');
    const inner = JSON.parse(queryResult as string) as unknown;
    expect(at(inner, 'code')).toBe(200);
    const [detail] = listAt(inner, 'data');
    expect(detail).toMatchObject({ skuId: entry.skuId, skuName: entry.skuName });
    expect(listAt(detail, 'imageInfo', 'imageList').length).toBeGreaterThan(1);
  });

  it('JD ignores the timestamp and hash pair that the app adds for the feedback origin', async () => {
    const answer = await box().jd(
      bigField,
      { goodsReq: { skuIds: [1] } },
      { extraQuery: 'timestamp=1748750400123&hash_string=abc' },
    );
    expect(at(answer.json(), 'jd_union_open_goods_bigfield_query_responce', 'code')).toBe('0');
  });

  it('JD big-field query of an unknown sku gives an empty data list', async () => {
    const answer = await box().jd(bigField, { goodsReq: { skuIds: [12345] } });
    const inner = JSON.parse(
      at(answer.json(), 'jd_union_open_goods_bigfield_query_responce', 'queryResult') as string,
    ) as unknown;
    expect(listAt(inner, 'data')).toEqual([]);
  });

  it('TOP material list answers as text/javascript with goods', async () => {
    const answer = await box().top('taobao.tbk.dg.optimus.material', {
      adzone_id: String(box().settings.tbAdzoneId),
      material_id: '3756',
      page_no: '1',
    });
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('text/javascript;charset=utf-8');
    const response = at(answer.json(), 'tbk_dg_optimus_material_response');
    expect(listAt(response, 'result_list', 'map_data')).toHaveLength(20);
    expect(at(response, 'is_default')).toBe('false');
    expect(at(response, 'total_count')).toBeGreaterThanOrEqual(1000);
  });

  it('backend method answers in its envelope', async () => {
    const answer = await box().backend('api.pdd.goods.recommend', { channel: 4, page: 1 });
    expect(answer.type).toBe('application/json;charset=utf-8');
    const body = answer.json();
    expect(body).toMatchObject({ code: 200, message: 'success' });
    expect(listAt(body, 'data', 'goods_list')).toHaveLength(20);
  });

  it('unsigned catalogue methods need no signature', async () => {
    const first = await box().backend('api.goods.classification.first', {}, { unsigned: true });
    const list = listAt(first.json(), 'data', 'list');
    expect(list).toHaveLength(14);
    expect(list[0]).toEqual({ id: 1000000, name: '女装', keyword: '女装' });
    const seconds = await box().backend(
      'api.goods.classification.seconds',
      { parent_id: 6000000 },
      { unsigned: true },
    );
    const nodes = listAt(seconds.json(), 'data', 'list');
    expect(nodes.length).toBeGreaterThan(3);
    expect(nodes.some((node) => Array.isArray(node.children) && node.children.length === 0)).toBe(true);
    expect(nodes[0]).toMatchObject({ parentId: 6000000, prefix: '食品' });
    const unknown = await box().backend(
      'api.goods.classification.seconds',
      { parent_id: 5 },
      { unsigned: true },
    );
    expect(unknown.json()).toEqual({ code: 200, message: 'success', data: null });
  });
});

describe('refusals', () => {
  const bad = '0'.repeat(32).toUpperCase();
  it.each([
    [
      'JD signature',
      () => box().jd(bigField, { goodsReq: { skuIds: [1] } }, { sign: bad }),
      { error_response: { code: '1000', en_desc: 'Invalid signature' } },
    ],
    [
      'JD app key',
      () => box().jd(bigField, { goodsReq: { skuIds: [1] } }, { params: { app_key: 'f'.repeat(32) } }),
      { error_response: { code: '1001' } },
    ],
    ['JD method', () => box().jd('jd.union.open.goods.nothing', {}), { error_response: { code: '1003' } }],
    [
      'TOP signature',
      () => box().top('taobao.tbk.tpwd.create', { url: 'https://a.b/c' }, { sign: bad }),
      { error_response: { code: 25, msg: 'Invalid signature', sub_code: 'isv.invalid-signature' } },
    ],
    [
      'TOP app key',
      () =>
        box().top('taobao.tbk.tpwd.create', { url: 'https://a.b/c' }, { params: { app_key: '87654321' } }),
      { error_response: { code: 29, msg: 'Invalid app Key' } },
    ],
    [
      'TOP method',
      () => box().top('taobao.tbk.nothing', {}),
      { error_response: { code: 22, msg: 'Invalid method' } },
    ],
    [
      'backend secret',
      () =>
        box().backend(
          'api.pdd.goods.search',
          { keyword: 'x', page: 1 },
          { params: { appsecret: 'a'.repeat(33) } },
        ),
      { code: 401, data: null },
    ],
    [
      'backend signature',
      () => box().backend('api.pdd.goods.search', { keyword: 'x', page: 1 }, { sign: bad }),
      { code: 401, message: '签名错误', data: null },
    ],
    [
      'backend request id',
      () => box().backend('api.pdd.goods.search', { keyword: 'x', page: 1 }, { params: { req_id: '99' } }),
      { code: 400, data: null },
    ],
    ['backend url', () => box().backend('api.nothing', {}), { code: 404, message: '未知接口', data: null }],
  ])('%s', async (_name, send, expected) => {
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject(expected);
  });

  it('a refusal never shows a secret', async () => {
    const answer = await box().backend('api.pdd.goods.search', { keyword: 'x', page: 1 }, { sign: bad });
    for (const secret of [
      box().settings.backendAppSecret,
      box().settings.jdAppSecret,
      box().settings.topAppSecret,
    ]) {
      expect(answer.text).not.toContain(secret);
    }
  });
});

describe('reply forms', () => {
  it('JD prices are written with a fraction digit', async () => {
    const answer = await box().backend('api.jd.channel.goods', { eliteId: 22, pageIndex: 3, pageSize: 20 });
    const prices = [
      ...answer.text.matchAll(/"(lowestPrice|lowestCouponPrice|price|discount|quota)":(-?[\d.eE+]+)/g),
    ];
    expect(prices.length).toBeGreaterThan(40);
    for (const [, , number] of prices) expect(number).toMatch(/\./);
    // And some have no coupon gain, as the app must show.
    const entries = listAt(answer.json(), 'data', 'list');
    expect(
      entries.some((e) => at(e, 'priceInfo', 'lowestPrice') === at(e, 'priceInfo', 'lowestCouponPrice')),
    ).toBe(true);
  });

  it('coupon_amount comes as a number in some TOP replies and as digits in others', async () => {
    const kinds = new Set<string>();
    for (const page of [1, 2, 3]) {
      const answer = await box().top('taobao.tbk.dg.material.optional', {
        adzone_id: String(box().settings.tbAdzoneId),
        q: '连衣裙',
        page_no: String(page),
        has_coupon: 'true',
      });
      for (const entry of listAt(
        answer.json(),
        'tbk_dg_material_optional_response',
        'result_list',
        'map_data',
      )) {
        kinds.add(typeof entry.coupon_amount);
        expect(Number(entry.zk_final_price)).toBeGreaterThan(Number(entry.coupon_amount));
      }
    }
    expect([...kinds].sort()).toEqual(['number', 'string']);
  });
});
