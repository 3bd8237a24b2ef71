import { describe, expect, it } from 'vitest';
import type { GoodsItem } from './GoodsItem';
import { afterCouponFen } from './goodsEntry';
import { JdGoods, JdPriceInfo } from './jd';
import { NumberValue } from './NumberValue';
import { PddGoods } from './pdd';
import { TbGoods } from './tb';

const yuan = (value: number) => NumberValue.of(value, true);

describe('price after coupon in fen', () => {
  it.each<[string, GoodsItem, number | undefined]>([
    [
      'JD: the coupon price',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestPrice: yuan(59), lowestCouponPrice: yuan(49.9) }) }),
      4990,
    ],
    [
      'JD without a coupon price: the lowest price',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestPrice: yuan(19.99) }) }),
      1999,
    ],
    [
      'JD with only `price`: that price',
      new JdGoods({ priceInfo: new JdPriceInfo({ price: yuan(29.9) }) }),
      2990,
    ],
    ['JD without prices', new JdGoods({}), undefined],
    [
      'Pinduoduo: group price less coupon',
      new PddGoods({ min_group_price: 1990, coupon_discount: 300 }),
      1690,
    ],
    ['Pinduoduo without a coupon', new PddGoods({ min_group_price: 1990 }), 1990],
    ['Taobao: final price less coupon', new TbGoods({ zk_final_price: '99.00', coupon_amount: 20 }), 7900],
    [
      'Taobao: a price text that is no number',
      new TbGoods({ zk_final_price: '', coupon_amount: 20 }),
      undefined,
    ],
  ])('%s', (_case, goods, fen) => {
    expect(afterCouponFen(goods)).toBe(fen);
  });
});
