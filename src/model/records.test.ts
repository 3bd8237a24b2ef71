import { describe, expect, it } from 'vitest';
import { builtInCategoryList, CategoryNodeList, HotKeywordList, TopCategoryList } from './catalogue';
import { JdBigFieldResponse, JdGoods, JdGoodsPage } from './jd';
import {
  inexactIntegerDigits,
  isFloatMember,
  nestedDeeperThan,
  ObjectReader,
  parseJson,
  parseJsonInScript,
  JsonReadError,
  JsonSyntaxError,
  type JsonObject,
} from './json';
import { PddGoods, PddGoodsDetail, PddGoodsPage, PddUrlResult } from './pdd';
import { TbGoods, TbItemDetail, TbMaterialResult } from './tb';
import { activityTagText, PddType, pddTypeParams, serviceTagText } from './tags';

const read = <T>(reader: (r: ObjectReader) => T, json: string): T => reader(ObjectReader.of(parseJson(json)));

// The browser's JSON.parse does the reading where it can; the reader in script everywhere else.
describe.each([
  ['parseJson', parseJson],
  ['parseJsonInScript', parseJsonInScript],
])('%s', (_, parseJson) => {
  it('decodes like JSON.parse', () => {
    const text = '{"a":[1,-2.5e3,"x\\u00e9\\n",true,false,null,{}],"b":{"c":"领券"}}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });
  it.each(['{', '{"a":}', '[1,]', '01', '"\u0001"', '{"a":1} x', ''])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it.each([
    ['lists', '['.repeat(5000) + ']'.repeat(5000)],
    ['objects', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
    ['lists and objects', '[{"a":'.repeat(2500) + '1' + '}]'.repeat(2500)],
  ])('refuses %s nested 5,000 deep with its own syntax error', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(/nested deeper than \d+ levels at offset \d+/);
  });

  it('reads nesting as deep as any reply has', () => {
    const text = '{"a":['.repeat(100) + '1.0' + ']}'.repeat(100);
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['{"price":10.0,"price":10}', false],
    ['{"price":10,"price":10.0}', true],
    ['{"price":1.5,"price":"x","price":2}', false],
  ])('lets the last copy of a repeated member win, value and form: %s', (text, isFloat) => {
    const value = parseJson(text) as JsonObject;
    expect(value.price).toBe((JSON.parse(text) as JsonObject).price);
    expect(isFloatMember(value, 'price')).toBe(isFloat);
  });

  it('keeps the form of numbers in lists and the digits of integers beyond 2^53', () => {
    const value = parseJson('{"list":[1,2.0,"9.5",9007199254740993],"id":12345678901234567890}') as {
      list: unknown[];
    };
    expect([0, 1, 2, 3].map((index) => isFloatMember(value.list, index))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(inexactIntegerDigits(value.list, 3)).toBe('9007199254740993');
    expect(inexactIntegerDigits(value, 'id')).toBe('12345678901234567890');
    expect(inexactIntegerDigits(value.list, 0)).toBeUndefined();
  });
});

describe('nestedDeeperThan', () => {
  it.each([
    ['[[[]]]', false],
    ['[[[[]]]]', true],
    // Brackets in texts do not count, also after an escaped quote or an escaped backslash.
    ['["[[[[[["]', false],
    ['["\\"[[[[", "[[[["]', false],
    ['["\\\\", [[[]]]]', true],
  ])('%s is deeper than 3 levels: %s', (text, deeper) => {
    expect(nestedDeeperThan(text, 3)).toBe(deeper);
  });
});

describe('reading records', () => {
  it.each([
    [
      'a JD entry whose skuId is a text',
      JdGoods.read,
      '{"skuId":"1"}',
      '$.skuId: expected a number, found a text',
    ],
    ['a JD page without list', JdGoodsPage.read, '{}', '$.list: expected a list, found nothing'],
    [
      'a JD page with a list element that is not an object',
      JdGoodsPage.read,
      '{"list":[{},3]}',
      '$.list[1]: expected an object',
    ],
    [
      'a nested member of the wrong type',
      JdGoods.read,
      '{"priceInfo":{"lowestPrice":"9"}}',
      '$.priceInfo.lowestPrice: expected a number',
    ],
    [
      'a Pinduoduo price with a fraction',
      PddGoods.read,
      '{"min_group_price":12.5}',
      '$.min_group_price: expected an integer',
    ],
    [
      'a Pinduoduo price written as 12.0',
      PddGoods.read,
      '{"min_group_price":12.0}',
      '$.min_group_price: expected an integer',
    ],
    [
      'activity tags holding a text',
      PddGoods.read,
      '{"activity_tags":[1,"2"]}',
      '$.activity_tags[1]: expected an integer',
    ],
    ['a boolean that is a number', PddGoods.read, '{"has_coupon":1}', '$.has_coupon: expected a boolean'],
    [
      'a Taobao entry without coupon_amount',
      TbGoods.read,
      '{"item_id":1}',
      '$.coupon_amount: expected an integer or a text',
    ],
    [
      'coupon_amount as a list',
      TbGoods.read,
      '{"coupon_amount":[]}',
      '$.coupon_amount: expected an integer or a text',
    ],
    [
      'small_images without string',
      TbItemDetail.read,
      '{"small_images":{}}',
      '$.small_images.string: expected a list',
    ],
    [
      'a category node without children',
      CategoryNodeList.read,
      '{"list":[{"id":1}]}',
      '$.list[0].children: expected a list',
    ],
    ['a hot keyword that is a number', HotKeywordList.read, '{"list":["a",1]}', '$.list[1]: expected a text'],
  ])('fails on %s, naming the member', (_case, reader, json, message) => {
    const failure = (() => {
      try {
        read(reader as (r: ObjectReader) => unknown, json);
        return undefined;
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as Error).message).toContain(message);
  });

  it('reads absent and null members as none, and nested records only when present', () => {
    const goods = read(JdGoods.read, '{"skuId":1,"couponInfo":{},"shopInfo":null,"owner":null}');
    expect(goods.couponInfo?.couponList).toBeUndefined();
    expect(goods.shopInfo).toBeUndefined();
    expect(goods.owner).toBeUndefined();
    expect(read(JdGoods.read, '{}').couponInfo).toBeUndefined();
    const detail = read(PddGoodsDetail.read, '{"goods_sign":"s"}');
    expect(detail.sku_list).toBeUndefined();
    expect(detail.material_list).toBeUndefined();
    expect(read(PddUrlResult.read, '{}').list).toBeUndefined();
    expect(read(TopCategoryList.read, '{}').list).toBeUndefined();
  });

  it('keeps whether a JD number was written with a fraction', () => {
    const goods = read(
      JdGoods.read,
      '{"skuId":100012,"priceInfo":{"lowestPrice":59.0,"lowestCouponPrice":49.9,"price":60}}',
    );
    expect(goods.priceInfo?.lowestPrice?.text()).toBe('59.0');
    expect(goods.priceInfo?.lowestCouponPrice?.text()).toBe('49.9');
    expect(goods.priceInfo?.price?.text()).toBe('60');
    expect(goods.skuId?.isFloat).toBe(false);
  });

  it('tells an absent list from an empty one', () => {
    expect(read(PddGoodsPage.read, '{"total_count":0}').goods_list).toBeUndefined();
    expect(read(PddGoodsPage.read, '{"goods_list":[]}').goods_list).toEqual([]);
    expect(read(TbMaterialResult.read, '{}').map_data).toBeUndefined();
    expect(read(CategoryNodeList.read, '{"list":[{"children":[]}]}').list?.[0]?.children).toEqual([]);
  });

  it.each([
    ['20', 20],
    ['"20"', 20],
    ['""', 0],
    ['"5.5"', 0],
    ['"abc"', 0],
    ['0', 0],
  ])('reads coupon_amount %s as %d', (json, amount) => {
    expect(read(TbGoods.read, `{"coupon_amount":${json}}`).coupon_amount).toBe(amount);
  });

  it.each([
    ['a number of 2022', '692686680737', '692686680737'],
    ['a number of 2^53 + 1', '9007199254740993', '9007199254740993'],
    ['a number of 20 digits', '12345678901234567891', '12345678901234567891'],
    ['digits as text', '"692686680737"', '692686680737'],
    [
      'an opaque text of today',
      '"PKxJMYnNYjt3tg3vdWfDPwUPt6-0Aoqb2TBYQbp808ixd"',
      'PKxJMYnNYjt3tg3vdWfDPwUPt6-0Aoqb2TBYQbp808ixd',
    ],
  ])('keeps a Taobao item id sent as %s as text', (_case, json, id) => {
    expect(read(TbGoods.read, `{"coupon_amount":0,"item_id":${json}}`).item_id).toBe(id);
    expect(read(TbItemDetail.read, `{"num_iid":${json}}`).num_iid).toBe(id);
  });

  it.each(['""', 'null'])('reads the Taobao item id %s as no id', (json) => {
    expect(read(TbGoods.read, `{"coupon_amount":0,"item_id":${json}}`).item_id).toBeUndefined();
    expect(read(TbItemDetail.read, `{"num_iid":${json}}`).num_iid).toBeUndefined();
  });

  it.each([
    ['a fraction', '6.5', 'an integer, found a number with a fraction'],
    ['a boolean', 'true', 'an integer or a text, found a boolean'],
  ])('fails on a Taobao item id that is %s', (_case, json, message) => {
    expect(() => read(TbGoods.read, `{"coupon_amount":0,"item_id":${json}}`)).toThrow(
      `$.item_id: expected ${message}`,
    );
  });

  it('decodes the big-field reply and its queryResult text', () => {
    const queryResult = JSON.stringify({
      code: 200,
      message: 'ok',
      data: [{ skuId: 7, skuName: '耳机', detailImages: 'a,b' }],
    });
    const reply = JdBigFieldResponse.fromText(
      JSON.stringify({ jd_union_open_goods_bigfield_query_responce: { code: '0', queryResult } }),
    );
    expect(reply.jd_union_open_goods_bigfield_query_responce?.queryResult?.data[0]?.skuName).toBe('耳机');
    expect(() =>
      JdBigFieldResponse.fromText(
        '{"jd_union_open_goods_bigfield_query_responce":{"queryResult":{"data":[]}}}',
      ),
    ).toThrow('queryResult: expected a text');
    expect(() =>
      JdBigFieldResponse.fromText(
        '{"jd_union_open_goods_bigfield_query_responce":{"queryResult":"{\\"code\\":1}"}}',
      ),
    ).toThrow('data: expected a list');
  });

  it('names the member whose JSON text is broken, then the offset inside that text', () => {
    const read = () =>
      JdBigFieldResponse.fromText('{"jd_union_open_goods_bigfield_query_responce":{"queryResult":"{bad"}}');
    expect(read).toThrow(JsonSyntaxError);
    expect(read).toThrow(
      /^\$\.jd_union_open_goods_bigfield_query_responce\.queryResult: expected a member name at offset 1$/,
    );
  });
});

describe('fixed tables', () => {
  it('holds the 14 built-in categories in order, decoded afresh each time', () => {
    const list = builtInCategoryList().list ?? [];
    expect(list.map((c) => [c.id, c.name])).toEqual(
      [
        '女装',
        '内衣',
        '百货',
        '鞋包',
        '美妆',
        '食品',
        '水果',
        '男装',
        '家纺',
        '母婴',
        '家具',
        '手机',
        '车品',
        '电脑',
      ].map((name, index) => [(index + 1) * 1000000, name]),
    );
    expect(list.every((c) => c.keyword === c.name)).toBe(true);
    expect(builtInCategoryList().list).not.toBe(list);
  });

  it.each([
    [serviceTagText, 1000002, '送货入户并安装'],
    [serviceTagText, 4, '送货入户并安装'],
    [serviceTagText, 99999, undefined],
    [activityTagText, 10851, '千万补贴'],
    [activityTagText, 1, undefined],
  ])('looks up tag texts (%#)', (lookup, id, text) => {
    expect(lookup(id)).toBe(text);
  });

  it('gives each request its own parameter map', () => {
    const first = pddTypeParams(PddType.PPGY).set('page', 1);
    const second = pddTypeParams(PddType.PPGY).set('page', 2);
    expect(first.get('page')).toBe(1);
    expect(second.get('page')).toBe(2);
    expect([...pddTypeParams(PddType.SSRX)]).toEqual([['channel', 4]]);
    expect([...pddTypeParams(PddType.BYBT)]).toEqual([['activity', '[2]']]);
  });
});
