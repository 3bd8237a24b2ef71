import { describe, expect, it } from 'vitest';
import { sandboxForEachFile } from '../../test/support/sandboxHarness';
import { JdGoods, JdGoodsPage } from '../model/jd';
import { PddGoods, PddGoodsPage } from '../model/pdd';
import { TbGoods, TbMaterialResult } from '../model/tb';
import { DiscoveryModel } from './DiscoveryModel';
import { HomeFeedModel } from './HomeFeedModel';
import { afterCouponFen } from '../model/goodsEntry';
import type { GoodsItem } from '../model/GoodsItem';
import { defaultSort, hasCoupon, salesCount, type ResultSort } from '../model/resultOrder';
import { KeywordSearchModel } from './KeywordSearchModel';
import { mergeAnswered, mergeShuffled, NoGoodsError, type PlatformReply } from './mergeShuffled';

const harness = sandboxForEachFile();

const feedMethods = ['taobao.tbk.dg.optimus.material', 'api.pdd.goods.recommend', 'api.jd.channel.goods'];
async function pagesAsked(): Promise<number[][]> {
  return Promise.all(
    feedMethods.map(async (method) => (await harness().requests(method)).map((r) => r.page ?? -1)),
  );
}

describe('HomeFeedModel', () => {
  it('asks the same page of all three platforms, appends on load-more and starts over on refresh', async () => {
    const model = new HomeFeedModel(harness().deps());
    let announcements = 0;
    model.addListener(() => announcements++);
    const first = await model.load(true);
    expect(first.some((g) => g instanceof TbGoods) && first.some((g) => g instanceof PddGoods)).toBe(true);
    expect(first.some((g) => g instanceof JdGoods)).toBe(true);
    await model.load(false);
    await model.load(false);
    expect(model.page).toBe(3);
    expect(model.goods.slice(0, first.length)).toEqual(first);
    await model.load(true);
    expect(model.page).toBe(1);
    expect(model.goods).toHaveLength(first.length);
    expect(await pagesAsked()).toEqual([
      [1, 2, 3, 1],
      [1, 2, 3, 1],
      [1, 2, 3, 1],
    ]);
    expect(announcements).toBe(4);
    const pdd = await harness().requests('api.pdd.goods.recommend');
    expect(pdd[0]?.params).toMatchObject({ activity: '[8]', page: 1 });
    expect((await harness().requests('taobao.tbk.dg.optimus.material'))[0]?.params).toMatchObject({
      material_id: '3756',
    });
  });

  it.each([
    ['top', 'taobao.tbk.dg.optimus.material', TbGoods],
    ['backend', 'api.pdd.goods.recommend', PddGoods],
  ] as const)('fills a page from the other platforms when %s fails %s', async (service, method, missing) => {
    const model = new HomeFeedModel(harness().deps());
    await model.load(true);
    const before = model.goods;
    await harness().fault({ service, method, kind: 'status500' });
    const after = await model.load(false);
    const page = after.slice(before.length);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(page.length).toBeGreaterThan(0);
    expect(page.some((g) => g instanceof missing)).toBe(false);
  });

  it('fails a page only when no platform has goods, keeps the list, and asks the next page after it', async () => {
    const model = new HomeFeedModel(harness().deps());
    await model.load(true);
    const before = model.goods;
    await harness().fault({ service: 'top', method: 'taobao.tbk.dg.optimus.material', kind: 'notJson' });
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.recommend', kind: 'status500' });
    await harness().fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'status500' });
    const failure: unknown = await model.load(false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoGoodsError);
    expect((failure as NoGoodsError).failures).toHaveLength(2);
    expect(model.goods).toBe(before);
    await model.load(false);
    expect((await pagesAsked())[0]).toEqual([1, 2, 3]);
  });

  it('does not let a failed JD page fail the load', async () => {
    const model = new HomeFeedModel(harness().deps());
    await harness().fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'status500' });
    const goods = await model.load(true);
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.some((g) => g instanceof JdGoods)).toBe(false);
    expect(harness().logs).toContain('获取京东数据失败');
  });

  it.each(['status500', 'hang', 'notJson', 'errorReply'] as const)(
    'fails a first load whose every source answers %s, and leaves the feed empty',
    async (kind) => {
      const model = new HomeFeedModel(
        harness().deps({ connectTimeoutMs: 300, sendTimeoutMs: 300, receiveTimeoutMs: 300 }),
      );
      await harness().fault({ service: 'top', method: 'taobao.tbk.dg.optimus.material', kind });
      await harness().fault({ service: 'backend', method: 'api.pdd.goods.recommend', kind });
      await harness().fault({ service: 'backend', method: 'api.jd.channel.goods', kind });
      await expect(model.load(true)).rejects.toBeInstanceOf(NoGoodsError);
      expect(model.goods).toEqual([]);
    },
  );

  it('shows the first page a moment after one platform answered, without the one still hanging', async () => {
    const deps = harness().deps({ receiveTimeoutMs: 3000 });
    let taobaoSettled = false;
    const optimusMaterial = deps.tb.optimusMaterial.bind(deps.tb);
    deps.tb.optimusMaterial = (...args) =>
      optimusMaterial(...args).finally(() => {
        taobaoSettled = true;
      });
    await harness().fault({ service: 'top', method: 'taobao.tbk.dg.optimus.material', kind: 'hang' });
    const model = new HomeFeedModel(deps, { firstPageLateSourceMs: 50 });
    const goods = await model.load(true);
    expect(taobaoSettled).toBe(false);
    expect(goods.some((g) => g instanceof PddGoods) && goods.some((g) => g instanceof JdGoods)).toBe(true);
    expect(goods.some((g) => g instanceof TbGoods)).toBe(false);
    expect(model.goods).toBe(goods);
  });

  it('fails a page on which every platform is empty, without announcing', async () => {
    const model = new HomeFeedModel(harness().deps());
    await model.load(true);
    const before = model.goods;
    for (const [service, method] of [
      ['top', 'taobao.tbk.dg.optimus.material'],
      ['backend', 'api.pdd.goods.recommend'],
      ['backend', 'api.jd.channel.goods'],
    ] as const) {
      await harness().fault({ service, method, kind: 'emptyPage' });
    }
    let announced = false;
    model.addListener(() => (announced = true));
    await expect(model.load(false)).rejects.toBeInstanceOf(NoGoodsError);
    expect(model.goods).toBe(before);
    expect(announced).toBe(false);
  });

  it('drops a load-more that finishes after a later refresh', async () => {
    const model = new HomeFeedModel(harness().deps());
    await model.load(true);
    await harness().fault({
      service: 'top',
      method: 'taobao.tbk.dg.optimus.material',
      kind: 'delay',
      delayMs: 400,
    });
    const stale = model.load(false);
    const fresh = await model.load(true);
    await stale;
    expect(model.goods).toBe(fresh);
    expect(model.page).toBe(1);
    await model.load(false);
    expect((await pagesAsked())[0]).toEqual([1, 2, 1, 2]);
  });

  it('sends page 1 ahead of the first load, which applies those replies instead of asking again', async () => {
    const model = new HomeFeedModel(harness().deps());
    let announcements = 0;
    model.addListener(() => announcements++);
    model.prefetchFirstPage();
    await expect.poll(async () => (await pagesAsked()).flat()).toEqual([1, 1, 1]);
    // Nothing is shown before the page's own first load.
    expect(model.goods).toHaveLength(0);
    expect(announcements).toBe(0);
    const first = await model.load(true);
    expect(first.length).toBeGreaterThan(0);
    expect(announcements).toBe(1);
    await model.load(false);
    await model.load(true);
    expect(await pagesAsked()).toEqual([
      [1, 2, 1],
      [1, 2, 1],
      [1, 2, 1],
    ]);
  });

  it('applies the prefetched page at once when all its replies are in, and asks for nothing more', async () => {
    await harness().fault({
      service: 'top',
      method: 'taobao.tbk.dg.optimus.material',
      kind: 'delay',
      delayMs: 300,
    });
    const model = new HomeFeedModel(harness().deps());
    let announcements = 0;
    model.addListener(() => announcements++);
    model.prefetchFirstPage();
    await expect.poll(async () => (await pagesAsked()).flat()).toEqual([1, 1, 1]);
    // Taobao's reply is still out: nothing changes, and the first load will take the replies.
    expect([model.applyArrivedFirstPage(), model.goods.length, announcements]).toEqual([false, 0, 0]);
    await expect.poll(() => model.applyArrivedFirstPage(), { timeout: 3000 }).toBe(true);
    expect(model.goods.some((goods) => goods instanceof TbGoods)).toBe(true);
    expect([model.page, announcements, model.applyArrivedFirstPage(), announcements]).toEqual([
      1,
      1,
      true,
      1,
    ]);
    await model.load(false);
    expect(model.applyArrivedFirstPage()).toBe(false);
    expect(await pagesAsked()).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  /** The next request of each of the three sources fails. */
  async function failEverySource(): Promise<void> {
    for (const [service, method] of [
      ['top', 'taobao.tbk.dg.optimus.material'],
      ['backend', 'api.pdd.goods.recommend'],
      ['backend', 'api.jd.channel.goods'],
    ] as const) {
      await harness().fault({ service, method, kind: 'status500' });
    }
  }

  it('leaves a prefetched page without goods to the first load, which fails as usual', async () => {
    await failEverySource();
    const model = new HomeFeedModel(harness().deps());
    model.prefetchFirstPage();
    await model.whenFirstPageArrives();
    expect((await pagesAsked()).flat()).toEqual([1, 1, 1]);
    expect(model.applyArrivedFirstPage()).toBe(false);
    await expect(model.load(true)).rejects.toBeInstanceOf(NoGoodsError);
    expect((await pagesAsked()).flat()).toEqual([1, 1, 1]);
  });

  it('lets the first load fail as usual when every prefetched page failed', async () => {
    await failEverySource();
    const model = new HomeFeedModel(harness().deps());
    model.prefetchFirstPage();
    await expect(model.load(true)).rejects.toBeInstanceOf(NoGoodsError);
    expect((await model.load(true)).length).toBeGreaterThan(0);
  });
});

describe('mergeShuffled', () => {
  const tb = new TbMaterialResult([new TbGoods({ item_id: '1' }), new TbGoods({ item_id: '2' })]);
  const pdd = new PddGoodsPage(2, [new PddGoods({ goods_sign: 'a' })]);
  const jd = new JdGoodsPage([new JdGoods()]);

  it('keeps every entry, duplicates too, and skips absent replies', () => {
    const merged = mergeShuffled([tb, undefined, pdd, jd, tb]);
    expect(merged).toHaveLength(6);
    expect(new Set(merged)).toEqual(new Set([...(tb.map_data ?? []), ...(pdd.goods_list ?? []), ...jd.list]));
  });

  it('shuffles: the same replies come back in different orders', () => {
    const many = new TbMaterialResult(
      Array.from({ length: 30 }, (_, i) => new TbGoods({ item_id: String(i) })),
    );
    const orders = new Set(
      Array.from({ length: 5 }, () =>
        mergeShuffled([many])
          .map((g) => (g as TbGoods).item_id)
          .join(),
      ),
    );
    expect(orders.size).toBeGreaterThan(1);
  });

  it.each([
    ['a Taobao reply without goods', new TbMaterialResult(undefined)],
    ['a Pinduoduo reply without goods', new PddGoodsPage(0, undefined)],
  ])('fails on %s', (_case, reply) => {
    expect(() => mergeShuffled([tb, reply])).toThrow();
  });
});

describe('mergeAnswered', () => {
  const tb = new TbMaterialResult([new TbGoods({ item_id: '1' })]);
  const pdd = new PddGoodsPage(1, [new PddGoods({ goods_sign: 'a' })]);
  const jd = new JdGoodsPage([new JdGoods()]);
  const outage = new Error('connection refused');
  // Sources are made inside each test, so that no rejection waits unhandled between tests.
  type Source = () => Promise<PlatformReply>;
  const rejected: Source = () => Promise.reject(outage);
  const answer =
    (reply: PlatformReply): Source =>
    () =>
      Promise.resolve(reply);

  it.each([
    ['Taobao fails', [rejected, answer(pdd), answer(jd)], 2],
    ['Taobao has no goods list', [answer(new TbMaterialResult(undefined)), answer(pdd)], 1],
    ['Pinduoduo fails and JD has none', [answer(tb), rejected, answer(undefined)], 1],
    ['only JD answers', [rejected, answer(new PddGoodsPage(0, undefined)), answer(jd)], 1],
  ])('merges what answered when %s', async (_case, sources, count) => {
    expect(await mergeAnswered(sources.map((source) => source()))).toHaveLength(count);
  });

  it.each([
    ['every source fails', [rejected, rejected, answer(undefined)], [outage, outage]],
    ['every source is empty', [answer(new TbMaterialResult([])), answer(new JdGoodsPage([]))], []],
  ])('fails with the failures when %s', async (_case, sources, failures) => {
    const error: unknown = await mergeAnswered(sources.map((source) => source())).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(NoGoodsError);
    expect((error as NoGoodsError).failures).toEqual(failures);
  });
});

describe('KeywordSearchModel', () => {
  it('mixes Pinduoduo and Taobao goods for the keyword, never JD', async () => {
    const goods = await new KeywordSearchModel(harness().deps()).search('保温杯', 2);
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.every((g) => g instanceof PddGoods || g instanceof TbGoods)).toBe(true);
    expect((await harness().requests('api.pdd.goods.search'))[0]?.params).toMatchObject({
      keyword: '保温杯',
      page: 2,
    });
  });

  it('keeps the Taobao goods when the Pinduoduo search fails', async () => {
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.search', kind: 'status500' });
    const goods = await new KeywordSearchModel(harness().deps()).search('耳机', 1);
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.every((g) => g instanceof TbGoods)).toBe(true);
  });

  it("answers the submitted keyword's first page from its prefetch, asked once; another search drops it", async () => {
    const model = new KeywordSearchModel(harness().deps());
    const keywordsAsked = async () =>
      (await harness().requests('api.pdd.goods.search')).map((r) => [r.params.keyword, r.params.page]);
    model.prefetch('保温杯');
    // Out before anything asks for the page.
    await expect.poll(keywordsAsked).toEqual([['保温杯', 1]]);
    expect((await model.search('保温杯', 1)).length).toBeGreaterThan(0);
    expect(await keywordsAsked()).toEqual([['保温杯', 1]]);
    // Taken once: a refresh asks again.
    await model.search('保温杯', 1);
    model.prefetch('耳机');
    await model.search('耳机', 2);
    await model.search('耳机', 1);
    expect(await keywordsAsked()).toEqual([
      ['保温杯', 1],
      ['保温杯', 1],
      ['耳机', 1],
      ['耳机', 2],
      ['耳机', 1],
    ]);
    // A result page that opens in another order asks for it itself.
    model.prefetch('水杯');
    await model.search('水杯', 1, { order: 'sales', couponOnly: false });
    expect((await keywordsAsked()).slice(5)).toEqual([
      ['水杯', 1],
      ['水杯', 1],
    ]);
  });

  const fen = (goods: GoodsItem) => afterCouponFen(goods) ?? Number.NaN;
  const sold = (goods: GoodsItem) => salesCount(goods) ?? Number.NaN;
  const descending = (values: number[]) => values.every((v, i) => i === 0 || (values[i - 1] ?? 0) >= v);
  const ascending = (values: number[]) => descending([...values].reverse());

  it.each<
    [string, ResultSort, Record<string, unknown>, Record<string, unknown>, (page: GoodsItem[]) => boolean]
  >([
    ['综合', defaultSort, {}, {}, () => true],
    [
      '销量',
      { order: 'sales', couponOnly: false },
      { sort_type: 6 },
      { sort: 'total_sales_des' },
      (page) => descending(page.map(sold)),
    ],
    [
      '价格 ↑',
      { order: 'priceUp', couponOnly: false },
      { sort_type: 9 },
      { sort: 'price_asc' },
      (page) => ascending(page.map(fen)),
    ],
    [
      '价格 ↓',
      { order: 'priceDown', couponOnly: false },
      { sort_type: 10 },
      { sort: 'price_des' },
      (page) => descending(page.map(fen)),
    ],
    [
      '只看有券, 价格 ↑',
      { order: 'priceUp', couponOnly: true },
      { sort_type: 9, with_coupon: true },
      { sort: 'price_asc', has_coupon: 'true' },
      (page) => ascending(page.map(fen)) && page.every(hasCoupon),
    ],
  ])(
    'asks for %s in each platform’s terms and orders the mixed page by one key',
    async (_, sort, pdd, tb, ordered) => {
      const page = await new KeywordSearchModel(harness().deps()).search('T恤', 2, sort);
      expect(page.some((g) => g instanceof PddGoods) && page.some((g) => g instanceof TbGoods)).toBe(true);
      expect(ordered(page)).toBe(true);
      const pddAsked = (await harness().requests('api.pdd.goods.search'))[0]?.params ?? {};
      const tbAsked = (await harness().requests('taobao.tbk.dg.material.optional'))[0]?.params ?? {};
      expect(pddAsked).toMatchObject({ keyword: 'T恤', page: 2, ...pdd });
      expect(tbAsked).toMatchObject({ q: 'T恤', page_no: '2', has_coupon: 'true', ...tb });
      if (sort.order === 'mixed') {
        expect(pddAsked).not.toHaveProperty('sort_type');
        expect(tbAsked).not.toHaveProperty('sort');
      }
    },
  );

  it('fails when both platforms fail, so that a failure is never read as nothing found', async () => {
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.search', kind: 'status500' });
    await harness().fault({ service: 'top', method: 'taobao.tbk.dg.material.optional', kind: 'errorReply' });
    await expect(new KeywordSearchModel(harness().deps()).search('耳机', 1)).rejects.toThrow(
      /no source had goods/,
    );
  });

  it('gives an empty list when both platforms answered without goods', async () => {
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.search', kind: 'emptyPage' });
    await harness().fault({ service: 'top', method: 'taobao.tbk.dg.material.optional', kind: 'emptyPage' });
    expect(await new KeywordSearchModel(harness().deps()).search('耳机', 1)).toEqual([]);
  });
});

describe('DiscoveryModel', () => {
  it('loads the hot keywords and announces them', async () => {
    const model = new DiscoveryModel(harness().deps());
    let announced = 0;
    model.addListener(() => announced++);
    await model.loadHotKeywords();
    expect(model.hotKeywords?.length).toBeGreaterThan(0);
    expect(announced).toBe(1);
  });

  it('keeps its keywords and logs when the reply has no list', async () => {
    const model = new DiscoveryModel(harness().deps());
    await model.loadHotKeywords();
    const kept = model.hotKeywords;
    await harness().fault({ service: 'backend', method: 'api.goods.hot.search', kind: 'wrongType' });
    await model.loadHotKeywords();
    expect(model.hotKeywords).toBe(kept);
    expect(harness().logs).toHaveLength(1);
  });
});
