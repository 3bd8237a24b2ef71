import { describe, expect, it } from 'vitest';
import { categories } from './catalogue/categories.ts';
import {
  productAt,
  productGoods,
  productsNamedBy,
  productsPerCategory,
  type Platform,
  type Product,
} from './catalogue/twins.ts';
import { at, listAt, testSandboxForEachFile } from './testSupport.ts';

const box = testSandboxForEachFile({ resetAfterEach: true });

const goodsQuery = 'jd.union.open.goods.query';

function queryResult(answer: { json(): unknown }): unknown {
  return JSON.parse(String(at(answer.json(), 'jd_union_open_goods_query_responce', 'queryResult')));
}

async function jdSearch(keyword: string): Promise<Record<string, unknown>[]> {
  return listAt(
    queryResult(await box().jd(goodsQuery, { goodsReqDTO: { keyword, pageIndex: 1, pageSize: 20 } })),
    'data',
  );
}

async function jdSkus(skuIds: unknown[]): Promise<Record<string, unknown>[]> {
  return listAt(queryResult(await box().jd(goodsQuery, { goodsReqDTO: { skuIds } })), 'data');
}

async function pddSearch(keyword: string): Promise<Record<string, unknown>[]> {
  return listAt(
    (await box().backend('api.pdd.goods.search', { keyword, page: 1 })).json(),
    'data',
    'goods_list',
  );
}

async function tbSearch(q: string): Promise<Record<string, unknown>[]> {
  const answer = await box().top('taobao.tbk.dg.material.optional', {
    adzone_id: String(box().settings.tbAdzoneId),
    q,
    page_no: '1',
    has_coupon: 'true',
  });
  return listAt(answer.json(), 'tbk_dg_material_optional_response', 'result_list', 'map_data');
}

/** The first product of the catalogue sold on every platform. */
function productOnAll(): Product {
  for (const category of categories)
    for (let serial = 0; serial < productsPerCategory; serial++) {
      const product = productAt(category, serial);
      if (product?.platforms.size === 3) return product;
    }
  throw new Error('no product is sold on all three platforms');
}

const searches: Readonly<Record<Platform, (keyword: string) => Promise<Record<string, unknown>[]>>> = {
  jd: jdSearch,
  pdd: pddSearch,
  tb: tbSearch,
};
const titleOf = (platform: Platform, goods: Record<string, unknown>): unknown =>
  platform === 'jd' ? goods.skuName : platform === 'pdd' ? goods.goods_name : goods.title;
const priceOf = (platform: Platform, goods: Record<string, unknown>): number =>
  platform === 'jd'
    ? Math.round(Number(at(goods, 'priceInfo', 'lowestPrice')) * 100)
    : platform === 'pdd'
      ? Number(goods.min_group_price)
      : Math.round(Number(goods.zk_final_price) * 100);

describe('the same goods on several platforms', () => {
  it('a search naming a product finds it first on every platform, titled and priced by that platform', async () => {
    const product = productOnAll();
    const keyword = `${product.brand} ${product.noun.name}`;
    const found = await Promise.all(
      (['jd', 'pdd', 'tb'] as const).map(async (platform) => {
        const results = await searches[platform](keyword);
        const first = results.find(
          (goods) => titleOf(platform, goods) === productGoods(product, platform).title,
        );
        expect(first, platform).toBeDefined();
        return { platform, title: titleOf(platform, first ?? {}), price: priceOf(platform, first ?? {}) };
      }),
    );
    expect(new Set(found.map((entry) => entry.title)).size).toBe(3);
    expect(new Set(found.map((entry) => entry.price)).size).toBeGreaterThan(1);
  });

  it('lists hold products that another platform sells too, and goods that no other does', async () => {
    const answer = await box().backend('api.jd.channel.goods', { eliteId: 1, pageIndex: 1, pageSize: 20 });
    const titles = listAt(answer.json(), 'data', 'list').map((goods) => String(goods.skuName));
    const products = categories.flatMap((category) =>
      Array.from({ length: productsPerCategory }, (_, serial) => productAt(category, serial) ?? []).flat(),
    );
    const jdTitles = new Set(
      products.filter((p) => p.platforms.has('jd')).map((p) => productGoods(p, 'jd').title),
    );
    const shared = titles.filter((title) => jdTitles.has(title));
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.length).toBeLessThan(titles.length);
    // A list's own goods are of a maker that sells no such goods elsewhere: no twin to find.
    for (const title of titles.filter((title) => !jdTitles.has(title)))
      expect(productsNamedBy(title), title).toEqual([]);
  });
});

describe('JD keyword goods query', () => {
  it('answers a keyword with list records of goods, and skus with their records in the order asked', async () => {
    const results = await jdSearch('保温杯');
    expect(results).toHaveLength(20);
    const [first, second] = results;
    expect(typeof first?.skuId).toBe('number');
    expect(typeof first?.skuName).toBe('string');
    expect(typeof at(first, 'priceInfo', 'lowestCouponPrice')).toBe('number');
    const asked = await jdSkus([second?.skuId, 12345, first?.skuId]);
    expect(asked.map((goods) => goods.skuId)).toEqual([second?.skuId, first?.skuId]);
    expect(asked[1]).toEqual(first);
  });

  it.each([
    ['no goodsReqDTO', { goodsReq: { keyword: 'x' } }],
    ['an empty keyword', { goodsReqDTO: { keyword: ' ' } }],
    ['a page size over 50', { goodsReqDTO: { keyword: 'x', pageSize: 51 } }],
    ['skus that are not integers', { goodsReqDTO: { skuIds: ['1'] } }],
  ])('refuses %s in its query result', async (_name, request) => {
    expect(queryResult(await box().jd(goodsQuery, request))).toMatchObject({ code: 400, data: null });
  });

  it('checks the signature', async () => {
    const answer = await box().jd(goodsQuery, { goodsReqDTO: { keyword: 'x' } }, { sign: 'A'.repeat(32) });
    expect(at(answer.json(), 'error_response', 'code')).toBe('1000');
  });
});

describe('changing one goods entry', () => {
  async function firstOf(
    platform: Platform,
  ): Promise<{ id: string; read: () => Promise<Record<string, unknown> | undefined> }> {
    if (platform === 'jd') {
      const [goods] = await jdSearch('保温杯');
      return { id: String(goods?.skuId), read: async () => (await jdSkus([goods?.skuId]))[0] };
    }
    if (platform === 'pdd') {
      const [goods] = await pddSearch('保温杯');
      const sign = String(goods?.goods_sign);
      return {
        id: sign,
        read: async () => {
          const data = at((await box().backend('api.pdd.goods.detail', { goods_sign: sign })).json(), 'data');
          return (data ?? undefined) as Record<string, unknown> | undefined;
        },
      };
    }
    const [goods] = await tbSearch('保温杯');
    const id = String(goods?.item_id);
    return {
      id,
      read: async () =>
        listAt(
          (await box().top('taobao.tbk.item.info.get', { num_iids: id })).json(),
          'tbk_item_info_get_response',
          'results',
          'n_tbk_item',
        )[0],
    };
  }

  it.each(['jd', 'pdd', 'tb'] as const)(
    '%s: a cut lowers its price in the detail until reset; a withdrawn entry has no detail',
    async (platform) => {
      const entry = await firstOf(platform);
      const before = priceOf(platform, (await entry.read()) ?? {});
      const change = (body: Record<string, unknown>) =>
        box().post('/__sandbox/goods', { platform, id: entry.id, ...body });
      expect((await change({ cutFen: 300 })).status).toBe(200);
      expect(priceOf(platform, (await entry.read()) ?? {})).toBe(before - 300);
      await change({ withdrawn: true });
      expect(await entry.read()).toBeUndefined();
      await box().reset();
      expect(priceOf(platform, (await entry.read()) ?? {})).toBe(before);
    },
  );

  it('refuses a change it cannot read', async () => {
    const answer = await box().post('/__sandbox/goods', { platform: 'jd', id: '1', cutFen: 'a lot' });
    expect(answer.status).toBe(400);
  });
});
