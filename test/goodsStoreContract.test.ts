import { describe, expect, it, vi } from 'vitest';
import type { GoodsItem } from '../src/model/GoodsItem';
import { afterCouponFen } from '../src/model/goodsEntry';
import { JdGoods, JdPriceInfo } from '../src/model/jd';
import { NumberValue } from '../src/model/NumberValue';
import { PddGoods } from '../src/model/pdd';
import { TbGoods } from '../src/model/tb';
import { NodeBoxFiles } from './support/NodeBoxFiles';
import { GoodsStore, goodsStoreKey } from '../src/store/GoodsStore';
import { tempFolder } from './support/storeTestSupport';
import { MemoryGoodsStore } from './support/testServices';

/** What the screens use of a goods store, and what its test double must do alike. */
type ContractStore = Pick<
  GoodsStore,
  | 'isFavorite'
  | 'addFavorite'
  | 'removeFavorite'
  | 'favorites'
  | 'hasFavorites'
  | 'addHistory'
  | 'history'
  | 'hasHistory'
  | 'noteNewestPrice'
>;

const stores: [string, () => Promise<ContractStore>][] = [
  ['MemoryGoodsStore', () => Promise.resolve(new MemoryGoodsStore([]))],
  [
    'GoodsStore over box files',
    async () => {
      let minutes = 0;
      const clock = () => new Date(2024, 0, 1, 0, minutes++);
      const store = new GoodsStore(new NodeBoxFiles(await tempFolder()), clock, {
        warn: vi.fn(),
        error: vi.fn(),
      });
      await store.init();
      return store;
    },
  ],
];

const jdGoods = () =>
  new JdGoods({
    skuId: NumberValue.integer(100012043978),
    skuName: '保温杯',
    priceInfo: new JdPriceInfo({
      lowestPrice: NumberValue.float(59.9),
      lowestCouponPrice: NumberValue.float(49),
    }),
  });
const pddGoods = () => new PddGoods({ goods_sign: 'E9H2hTkTpJ1O', goods_name: '纸巾' });
const tbGoods = () => new TbGoods({ item_id: '652108312334', title: '收纳箱' });

/** The same goods as a new object, as a fresh reply or a reload hands it over. */
const again = <T extends GoodsItem>(make: () => T): [T, T] => [make(), make()];
const keys = (entries: GoodsItem[]) => entries.map(goodsStoreKey);

describe.each(stores)('%s', (_name, open) => {
  it('knows a favourite by its goods id, whichever object stands for it', async () => {
    const store = await open();
    const [starred, fetchedAgain] = again(() => jdGoods());
    await store.addFavorite(starred);
    expect(store.isFavorite(fetchedAgain)).toBe(true);
    await store.addFavorite(fetchedAgain);
    expect(store.favorites()).toHaveLength(1);
    store.removeFavorite(fetchedAgain);
    expect([store.isFavorite(starred), store.hasFavorites(), store.favorites()]).toEqual([false, false, []]);
  });

  it('lists favourites and history newest first, the history once per goods', async () => {
    const store = await open();
    for (const entry of [jdGoods(), pddGoods(), tbGoods()]) await store.addFavorite(entry);
    expect(keys(store.favorites())).toEqual(keys([tbGoods(), pddGoods(), jdGoods()]));

    await store.addHistory(jdGoods());
    await store.addHistory(pddGoods());
    await store.addHistory(jdGoods());
    expect(keys(store.history())).toEqual(keys([jdGoods(), pddGoods()]));
    expect(store.hasHistory()).toBe(true);
  });

  it('cannot keep an entry without its goods id', async () => {
    const store = await open();
    const nameless = new JdGoods({ skuName: 'no id' });
    expect(store.isFavorite(nameless)).toBe(false);
    await expect(store.addFavorite(nameless)).rejects.toThrow();
    await expect(store.addHistory(nameless)).rejects.toThrow();
    expect([store.hasFavorites(), store.hasHistory()]).toEqual([false, false]);
  });

  it('notes a newer price on the favourite under the key, once per change', async () => {
    const store = await open();
    // The price kept is the one seen when starring, as the store keeps it.
    await store.addFavorite(Object.assign(jdGoods(), { keptPriceFen: afterCouponFen(jdGoods()) }));
    const key = goodsStoreKey(jdGoods())!;
    expect(await store.noteNewestPrice(key, 1990)).toBe(true);
    expect(await store.noteNewestPrice(key, 1990)).toBe(false);
    expect(await store.noteNewestPrice('1', 1990)).toBe(false);
    expect(store.favorites()[0]?.newestPriceFen).toBe(1990);
  });
});
