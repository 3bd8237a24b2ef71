import { afterEach, expect, it } from 'vitest';
import { jdGoods, pddGoods, tbGoods } from '../../../test/support/goodsFixtures';
import { onRoute } from '../../../test/support/onRoute';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { HistoryType } from '../../store/HistoryType';
import { StoredGoodsPage } from './StoredGoodsPage';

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
