import { afterEach, describe, expect, it } from 'vitest';
import { sandboxForEachFile } from '../../test/support/sandboxHarness';
import type { GoodsItem } from '../model/GoodsItem';
import { afterCouponFen } from '../model/goodsEntry';
import type { JdGoods } from '../model/jd';
import { PddGoods } from '../model/pdd';
import type { TbGoods } from '../model/tb';
import { Sightings } from '../net/Sightings';
import { NodeBoxFiles } from '../../test/support/NodeBoxFiles';
import { GoodsStore, goodsStoreKey } from '../store/GoodsStore';
import { tempFolder } from '../../test/support/storeTestSupport';
import { FavoritePriceWatch, priceAskInterval } from './FavoritePriceWatch';
import { pddDetailsInFlight } from './refreshFavoritePrices';

const harness = sandboxForEachFile();
const stores: GoodsStore[] = [];
afterEach(async () => {
  for (const store of stores.splice(0)) await store.close();
});

async function watching() {
  const sightings = new Sightings();
  const deps = harness().deps({}, sightings);
  const store = new GoodsStore(new NodeBoxFiles(await tempFolder()));
  stores.push(store);
  await store.init();
  const clock = { now: 1_800_000_000_000 };
  const watch = new FavoritePriceWatch(store, deps, deps.log, sightings, () => clock.now);
  /** Lets the time pass after which a favourite is asked for its price again. */
  const later = () => (clock.now += priceAskInterval);
  return { deps, store, watch, later };
}

type Deps = Awaited<ReturnType<typeof watching>>['deps'];

async function jdGoods(deps: Deps, pages: number): Promise<JdGoods[]> {
  const found: JdGoods[] = [];
  for (let page = 1; page <= pages; page++)
    found.push(...((await deps.jd.channelGoods(1, page))?.list ?? []));
  return found;
}
const pddGoods = async (deps: Deps): Promise<PddGoods[]> =>
  (await deps.pdd.search(new Map([['keyword', '保温杯']]))).goods_list ?? [];
const tbGoods = async (deps: Deps): Promise<TbGoods[]> =>
  (await deps.tb.searchMaterial('保温杯', 1)).map_data ?? [];
const key = (goods: GoodsItem): string => goodsStoreKey(goods) ?? '';

describe('price watch of the favourites', () => {
  it('notes a cheaper price from any reply that holds the favourite again, with no request of its own', async () => {
    const { deps, store, watch } = await watching();
    const [favorite, other] = await jdGoods(deps, 1);
    if (!favorite || !other) throw new Error('the channel has goods');
    await store.addFavorite(favorite);
    await store.addFavorite(other);
    await harness().changeGoods({ platform: 'jd', id: key(favorite), cutFen: 500 });
    const requests = (await harness().requests()).length;
    await deps.jd.channelGoods(1, 1);
    expect(watch.badgeOf(favorite)).toEqual({ kind: 'cheaper', byFen: 500 });
    expect(watch.badgeOf(other)).toBeUndefined();
    expect(watch.cheaperCount()).toBe(1);
    expect((await harness().requests()).length).toBe(requests + 1);
    // A dearer price is noted too, and takes the badge away.
    await harness().changeGoods({ platform: 'jd', id: key(favorite), cutFen: -200 });
    await deps.jd.channelGoods(1, 1);
    expect(favorite.newestPriceFen).toBe((favorite.keptPriceFen ?? 0) + 200);
    expect(watch.cheaperCount()).toBe(0);
  });

  it('refreshes JD by skus in batches, Taobao by several ids at once and Pinduoduo a few at a time', async () => {
    const { deps, store, watch } = await watching();
    const jd = (await jdGoods(deps, 2)).slice(0, 22);
    const tb = (await tbGoods(deps)).slice(0, 3);
    const pdd = (await pddGoods(deps)).slice(0, 5);
    for (const entry of [...jd, ...tb, ...pdd]) await store.addFavorite(entry);
    await harness().reset();
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.detail', kind: 'hang', count: 99 });
    const refreshing = watch.refresh();
    await expect
      .poll(async () => (await harness().requests('api.pdd.goods.detail')).length)
      .toBe(pddDetailsInFlight);
    const skuBatches = (await harness().requests('jd.union.open.goods.query')).map(
      (request) =>
        (JSON.parse(String(request.params['360buy_param_json'])) as { goodsReqDTO: { skuIds: number[] } })
          .goodsReqDTO.skuIds,
    );
    expect(skuBatches.map((batch) => batch.length).sort()).toEqual([2, 20]);
    expect(skuBatches.flat().sort()).toEqual(jd.map((entry) => entry.skuId?.value).sort());
    const [itemInfo, ...more] = await harness().requests('taobao.tbk.item.info.get');
    expect(more).toEqual([]);
    expect(String(itemInfo?.params.num_iids).split(',').sort()).toEqual(tb.map(key).sort());
    // Held requests answer nothing; the rest of the detail requests go out as they end.
    await harness().reset();
    await refreshing;
  });

  it('marks a favourite no longer offered and keeps it; a failed request tells nothing', async () => {
    const { deps, store, watch, later } = await watching();
    const [jd] = await jdGoods(deps, 1);
    const [tb] = await tbGoods(deps);
    const [pdd] = await pddGoods(deps);
    if (!jd || !tb || !pdd) throw new Error('every platform has goods');
    for (const entry of [jd, tb, pdd]) await store.addFavorite(entry);
    await harness().changeGoods({ platform: 'tb', id: key(tb), withdrawn: true });
    await harness().changeGoods({ platform: 'pdd', id: key(pdd), withdrawn: true });
    await harness().changeGoods({ platform: 'jd', id: key(jd), withdrawn: true });
    await harness().fault({ service: 'jd', kind: 'status500' });
    await watch.refresh();
    expect([jd, tb, pdd].map((entry) => watch.badgeOf(entry)?.kind)).toEqual([undefined, 'gone', 'gone']);
    expect(store.favorites()).toHaveLength(3);
    // Offered again, the favourite loses its mark; a busy reply in between changes nothing.
    await harness().reset();
    later();
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.detail', kind: 'errorReply' });
    await watch.refresh([pdd]);
    expect(watch.badgeOf(pdd)?.kind).toBe('gone');
    await watch.refresh([pdd]);
    expect(watch.badgeOf(pdd)).toBeUndefined();
  });

  it('asks a favourite for its price at most once in ten minutes, however often it is opened', async () => {
    const { deps, store, watch, later } = await watching();
    const [jd, other] = await jdGoods(deps, 1);
    const [pdd] = await pddGoods(deps);
    if (!jd || !other || !pdd) throw new Error('the platforms have goods');
    for (const entry of [jd, pdd]) await store.addFavorite(entry);
    const asked = async () =>
      (await harness().requests('jd.union.open.goods.query')).length +
      (await harness().requests('api.pdd.goods.detail')).length;
    await harness().reset();
    // A failed request tells nothing, so it does not hold the next one back.
    await harness().fault({ service: 'jd', kind: 'status500' });
    await watch.refresh();
    await watch.refresh();
    expect(await asked()).toBe(3);
    for (let open = 0; open < 3; open++) await watch.refresh();
    expect(await asked()).toBe(3);
    await store.addFavorite(other);
    await watch.refresh();
    expect(await asked()).toBe(4);
    later();
    await watch.refresh();
    expect(await asked()).toBe(6);
  });

  it('holds a Taobao price without coupon against the price it was starred at before coupon', async () => {
    const { deps, store, watch } = await watching();
    const tb = (await tbGoods(deps)).find((entry) => (entry.coupon_amount ?? 0) > 0);
    if (!tb) throw new Error('some Taobao goods carry a coupon');
    await store.addFavorite(tb);
    const keptListFen = Math.round(Number(tb.zk_final_price) * 100);
    expect(tb.keptPriceFen).toBe(keptListFen - Math.round((tb.coupon_amount ?? 0) * 100));
    await harness().changeGoods({ platform: 'tb', id: key(tb), cutFen: 300 });
    await watch.refresh();
    expect(tb).toMatchObject({ newestPriceFen: undefined, newestListPriceFen: keptListFen - 300 });
    expect(watch.priceOf(tb)).toEqual({
      newestFen: keptListFen - 300,
      keptFen: keptListFen,
      beforeCoupon: true,
    });
    expect(watch.badgeOf(tb)).toEqual({ kind: 'cheaper', byFen: 300 });
    // A reply that tells the coupon again compares after coupon once more.
    await deps.tb.searchMaterial('保温杯', 1);
    expect(watch.priceOf(tb)).toMatchObject({ keptFen: tb.keptPriceFen, beforeCoupon: false });
  });

  it('leaves favourites that keep no price alone', async () => {
    const { deps, store, watch } = await watching();
    const [entry] = await jdGoods(deps, 1);
    await store.addFavorite(entry!);
    entry!.keptPriceFen = undefined;
    await harness().reset();
    await watch.refresh();
    expect(await harness().requests()).toEqual([]);
    expect(afterCouponFen(entry!)).toBeDefined();
  });
});

describe('absurd prices of favourites', () => {
  const favourite = (keptPriceFen: number, newestPriceFen: number): GoodsItem =>
    Object.assign(new PddGoods({ goods_sign: 'E9absurd' }), { keptPriceFen, newestPriceFen });
  it.each([
    ['kept at an infinite price', favourite(Infinity, 4990), undefined],
    ['newest price below nothing (a coupon above the price)', favourite(4990, -300), undefined],
    ['newest price of nothing', favourite(4990, 0), undefined],
    ['newest price no number', favourite(4990, NaN), undefined],
    ['a plain drop', favourite(4990, 4490), { kind: 'cheaper', byFen: 500 }],
  ])('%s', async (_case, entry, badge) => {
    const { watch } = await watching();
    expect(watch.badgeOf(entry)).toEqual(badge);
  });
});
