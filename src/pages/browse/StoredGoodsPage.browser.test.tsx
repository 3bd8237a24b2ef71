import { afterEach, expect, it } from 'vitest';
import { DetailServiceDoubles } from '../../../test/support/detailServiceDoubles';
import { tbDetail } from '../../../test/support/detailFixtures';
import { jdCoupons, jdGoods, pddGoods, tbGoods } from '../../../test/support/goodsFixtures';
import { onRoute } from '../../../test/support/onRoute';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import type { GoodsItem } from '../../model/GoodsItem';
import { NumberValue } from '../../model/NumberValue';
import { goodsCardContent } from '../goods/cards/goodsCardContent';
import { LayoutType } from '../goods/cards/LayoutType';
import { HistoryType } from '../../store/HistoryType';
import { StoredGoodsPage } from './StoredGoodsPage';
import { queuedWorkDone } from '../../../test/support/queuedWork';

afterEach(unmountAll);

it.each([
  [HistoryType.FAVORITE_DATA, '我的收藏', 1],
  [HistoryType.HISTORY_DATA, '历史记录', 2],
])(
  'lists the stored goods newest first, and after a page above closes re-reads only favourites (%s)',
  async (type, title, afterReturn) => {
    const test = createTestServices();
    const { goodsStore, navigator } = test;
    const older = jdGoods({ skuName: '较早的商品' });
    const newer = pddGoods({ goods_name: '较新的商品' });
    for (const goods of [older, newer]) {
      await (type === HistoryType.FAVORITE_DATA
        ? goodsStore.addFavorite(goods)
        : goodsStore.addHistory(goods));
    }
    const rendered = await renderWithServices(
      onRoute(test, 'history_goods_page', <StoredGoodsPage type={type} />),
      test.services,
      { width: 390, height: 844 },
    );
    const cardTitles = () =>
      [...rendered.container.querySelectorAll('.GoodsCard')].map((card) =>
        card.textContent?.includes('较新') ? 'newer' : 'older',
      );
    expect(rendered.container.querySelector('h1')?.textContent).toBe(title);
    await expect.poll(cardTitles).toEqual(['newer', 'older']);

    await inAct(() => navigator.push('jd_goods_detail_page', older));
    goodsStore.removeFavorite(older);
    await goodsStore.addHistory(tbGoods());
    await inAct(() => navigator.pop());
    await expect.poll(() => cardTitles().length).toBe(afterReturn);
  },
);

it('waits for the store to open its files before it reads them', async () => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const test = createTestServices({ goodsStore: { whenOpen: () => opened } });
  const rendered = await renderWithServices(
    onRoute(test, 'history_goods_page', <StoredGoodsPage type={HistoryType.HISTORY_DATA} />),
    test.services,
    { width: 390, height: 844 },
  );
  // The history the files hold, known to the store only once it has opened them.
  await test.goodsStore.addHistory(jdGoods());
  await queuedWorkDone();
  expect([rendered.container.querySelector('[role="progressbar"]') !== null, cards(rendered)]).toEqual([
    true,
    0,
  ]);
  await inAct(() => open());
  await expect.poll(() => cards(rendered)).toBe(1);
});

function cards(rendered: { container: HTMLElement }): number {
  return rendered.container.querySelectorAll('.GoodsCard').length;
}

it('shows the newest prices beside the kept ones, with drops, rises and withdrawals, and refreshes on opening', async () => {
  const doubles = new DetailServiceDoubles();
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const watched = <T extends GoodsItem>(goods: T, keptPriceFen: number, newestPriceFen?: number) =>
    Object.assign(goods, { keptPriceFen, newestPriceFen });
  const cheaper = watched(jdGoods({ skuName: '降了价的商品' }), 4990, 4490);
  const dearer = watched(pddGoods({ goods_name: '涨了价的商品' }), 1690, 1790);
  const same = watched(jdGoods({ skuName: '没变价的商品', skuId: NumberValue.integer(8) }), 2000, 2000);
  const gone = watched(tbGoods({ title: '下架的商品' }), 10900);
  // Item info carries no coupon: its price before coupon is held against the starred one's.
  const couponUnknown = watched(
    tbGoods({ title: '券不明的商品', item_id: '77', zk_final_price: '100.00', coupon_amount: 20 }),
    8000,
  );
  const old = jdGoods({ skuName: '以前收藏的商品', skuId: NumberValue.integer(7) });
  doubles.jdGoodsOfSkus = () => new Promise(() => undefined);
  doubles.pddOfferedGoodsDetail = () => new Promise(() => undefined);
  // Taobao answers without the withdrawn item.
  doubles.tbItemInfos = () => Promise.resolve([tbDetail({ num_iid: '77', zk_final_price: '90.00' })]);
  for (const goods of [old, couponUnknown, gone, same, dearer, cheaper])
    await test.goodsStore.addFavorite(goods);
  const rendered = await renderWithServices(
    onRoute(test, 'history_goods_page', <StoredGoodsPage type={HistoryType.FAVORITE_DATA} />),
    test.services,
    { width: 390, height: 844 },
  );
  const tiles = () =>
    [...rendered.container.querySelectorAll('.WatchedFavoriteTile')].map((tile) =>
      ['.WatchedFavoriteTile-badge', '.GoodsCard-price', '.GoodsCard-priceRow .GoodsCard-far'].map(
        (part) => tile.querySelector(part)?.textContent ?? '',
      ),
    );
  await expect.poll(tiles).toEqual([
    ['降价 ¥5', '44.9', '收藏时 ¥49.9'],
    ['涨价 ¥1', '17.9', '收藏时 ¥16.9'],
    ['', '20', '收藏时 ¥20'],
    ['已失效', '109', ''],
    ['降价 ¥10', '90', '收藏时 ¥100'],
    ['', ...cardPrice(old)],
  ]);
  const rise = rendered.container.querySelectorAll('.WatchedFavoriteTile-badge')[1]!;
  const drop = rendered.container.querySelector('.WatchedFavoriteTile-badge')!;
  expect(getComputedStyle(rise).backgroundColor).not.toBe(getComputedStyle(drop).backgroundColor);
  // Only the favourites that keep a price are asked for, each platform at once.
  expect(doubles.calls.filter((call) => !call.startsWith('jd.goodsDetail'))).toEqual([
    `jd.goodsOfSkus:${cheaper.skuId?.value},8`,
    `tb.itemInfos:${gone.item_id},77`,
    `pdd.offeredGoodsDetail:${dearer.goods_sign}`,
  ]);
});

/** The price line of the entry's own card: its price and what stands at the far end. */
function cardPrice(goods: GoodsItem): [string, string] {
  const content = goodsCardContent(goods, LayoutType.LINEAR_LAYOUT);
  if (!content?.price) throw new Error('the fixture shows a price');
  return [content.price, content.priceFar ?? ''];
}

/** Opens 我的收藏; what the marks of its tiles say, in order. */
async function favouriteMarks(test: ReturnType<typeof createTestServices>): Promise<() => string[]> {
  const rendered = await renderWithServices(
    onRoute(test, 'history_goods_page', <StoredGoodsPage type={HistoryType.FAVORITE_DATA} />),
    test.services,
    { width: 390, height: 844 },
  );
  return () =>
    [...rendered.container.querySelectorAll('.WatchedFavoriteTile')].map(
      (tile) => tile.querySelector('.FavoriteMarks')?.textContent ?? '',
    );
}

it('marks the favourites whose coupon ends within 48 hours', async () => {
  const doubles = new DetailServiceDoubles();
  doubles.jdGoodsOfSkus = () => new Promise(() => undefined);
  doubles.pddOfferedGoodsDetail = () => new Promise(() => undefined);
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const hour = 3_600_000;
  const inSeconds = (ms: number) => Math.floor((Date.now() + ms) / 1000);
  const favourites = [
    pddGoods({ goods_sign: 'ends-tonight', coupon_discount: 300, coupon_end_time: inSeconds(10 * hour) }),
    pddGoods({ goods_sign: 'ended', coupon_discount: 300, coupon_end_time: inSeconds(-hour) }),
    pddGoods({ goods_sign: 'no-coupon', coupon_discount: 0, coupon_end_time: inSeconds(hour) }),
    jdGoods({
      skuId: NumberValue.integer(8),
      couponInfo: jdCoupons({ discount: 5, isBest: 1, useEndTime: Date.now() + 47 * hour }),
    }),
    jdGoods({
      skuId: NumberValue.integer(9),
      couponInfo: jdCoupons({ discount: 5, isBest: 1, useEndTime: Date.now() + 5 * 24 * hour }),
    }),
  ];
  for (const goods of [...favourites].reverse()) await test.goodsStore.addFavorite(goods);
  const marks = await favouriteMarks(test);
  await expect.poll(marks).toEqual(['券即将过期', '', '', '券即将过期', '']);
});

it('marks a favourite 历史低价 when its newest price is the lowest of a long enough history', async () => {
  const doubles = new DetailServiceDoubles();
  doubles.pddOfferedGoodsDetail = () => new Promise(() => undefined);
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const week = [20260501, 20260502, 20260504, 20260506, 20260508];
  const watched = (sign: string, prices: number[], newest: number) => {
    const goods = pddGoods({ goods_sign: sign, min_group_price: 1990, coupon_discount: 0 });
    return { goods, history: prices.map((priceFen, index) => ({ day: week[index] ?? 0, priceFen })), newest };
  };
  const favourites = [
    watched('lowest-now', [1990, 1890, 1950, 1990, 1790], 1790),
    watched('lower-before', [1990, 1690, 1950, 1990, 1790], 1790),
    watched('too-short', [1990, 1890, 1790], 1790),
  ];
  for (const { goods } of [...favourites].reverse()) await test.goodsStore.addFavorite(goods);
  // The watch has noted these prices on the days before.
  for (const { goods, history, newest } of favourites)
    Object.assign(goods, { priceHistory: history, newestPriceFen: newest });
  const marks = await favouriteMarks(test);
  await expect.poll(marks).toEqual(['历史低价', '', '']);
});
