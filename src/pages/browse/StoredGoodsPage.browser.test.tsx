import { afterEach, expect, it } from 'vitest';
import { DetailServiceDoubles } from '../../../test/support/detailServiceDoubles';
import { jdGoods, pddGoods, tbGoods } from '../../../test/support/goodsFixtures';
import { onRoute } from '../../../test/support/onRoute';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { NumberValue } from '../../model/NumberValue';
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

it('shows what the price watch found on the favourites, and refreshes them on opening', async () => {
  const doubles = new DetailServiceDoubles();
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const cheaper = Object.assign(jdGoods({ skuName: '降了价的商品' }), {
    keptPriceFen: 4990,
    newestPriceFen: 4490,
  });
  const dearer = Object.assign(pddGoods({ goods_name: '涨了价的商品' }), {
    keptPriceFen: 1690,
    newestPriceFen: 1790,
  });
  const gone = Object.assign(tbGoods({ title: '下架的商品' }), { keptPriceFen: 10900 });
  const old = jdGoods({ skuName: '以前收藏的商品', skuId: NumberValue.integer(7) });
  doubles.jdGoodsOfSkus = () => new Promise(() => undefined);
  doubles.pddOfferedGoodsDetail = () => new Promise(() => undefined);
  // Taobao answers without the item: no longer offered.
  doubles.tbItemInfos = () => Promise.resolve([]);
  for (const goods of [old, gone, dearer, cheaper]) await test.goodsStore.addFavorite(goods);
  const rendered = await renderWithServices(
    onRoute(test, 'history_goods_page', <StoredGoodsPage type={HistoryType.FAVORITE_DATA} />),
    test.services,
    { width: 390, height: 844 },
  );
  const badges = () =>
    [...rendered.container.querySelectorAll('.WatchedFavoriteTile')].map(
      (tile) => tile.querySelector('.WatchedFavoriteTile-badge')?.textContent ?? '',
    );
  await expect.poll(badges).toEqual(['降价 ¥5', '', '已失效', '']);
  // Only the favourites that keep a price are asked for, each platform at once.
  expect(doubles.calls.filter((call) => !call.startsWith('jd.goodsDetail'))).toEqual([
    `jd.goodsOfSkus:${cheaper.skuId?.value}`,
    `tb.itemInfos:${gone.item_id}`,
    `pdd.offeredGoodsDetail:${dearer.goods_sign}`,
  ]);
});
