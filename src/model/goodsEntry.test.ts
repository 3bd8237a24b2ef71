import { describe, expect, it } from 'vitest';
import type { GoodsItem } from './GoodsItem';
import { afterCouponFen, offerPriceOf, type OfferPrice } from './goodsEntry';
import { JdCoupon, JdCouponInfo, JdGoods, JdPriceInfo } from './jd';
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

describe('price to compare by', () => {
  const coupon = (discount: number, quota: number, isBest = 1) =>
    new JdCouponInfo({
      couponList: [
        new JdCoupon({
          discount: yuan(discount),
          quota: yuan(quota),
          isBest: NumberValue.integer(isBest),
        }),
      ],
    });
  it.each<[string, GoodsItem, OfferPrice | undefined]>([
    [
      'JD: the reply’s price after coupon',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestPrice: yuan(59.9), lowestCouponPrice: yuan(49.9) }) }),
      { fen: 4990, afterCoupon: true },
    ],
    [
      'JD whose price after coupon is its price: no coupon takes part',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestPrice: yuan(59.9), lowestCouponPrice: yuan(59.9) }) }),
      { fen: 5990, afterCoupon: false },
    ],
    [
      'JD with only a price and the best coupon',
      new JdGoods({ priceInfo: new JdPriceInfo({ price: yuan(100) }), couponInfo: coupon(20, 99) }),
      { fen: 8000, afterCoupon: true },
    ],
    [
      'JD without a coupon price: less the best coupon that applies',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestPrice: yuan(59.9) }), couponInfo: coupon(10, 59) }),
      { fen: 4990, afterCoupon: true },
    ],
    [
      'JD whose price is under the coupon’s quota: the price, without coupon',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestPrice: yuan(59.9) }), couponInfo: coupon(10, 99) }),
      { fen: 5990, afterCoupon: false },
    ],
    [
      'JD whose coupon is not the best one: the price, without coupon',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestPrice: yuan(59.9) }), couponInfo: coupon(10, 0, 0) }),
      { fen: 5990, afterCoupon: false },
    ],
    [
      'JD of 1e308',
      new JdGoods({ priceInfo: new JdPriceInfo({ lowestCouponPrice: yuan(1e308) }) }),
      undefined,
    ],
    ['JD of 0', new JdGoods({ priceInfo: new JdPriceInfo({ lowestCouponPrice: yuan(0) }) }), undefined],
    [
      'Pinduoduo whose coupon is above its price',
      new PddGoods({ min_group_price: 500, coupon_discount: 800 }),
      undefined,
    ],
    [
      'Pinduoduo without a coupon',
      new PddGoods({ min_group_price: 1990 }),
      { fen: 1990, afterCoupon: false },
    ],
    [
      'Taobao with a coupon',
      new TbGoods({ zk_final_price: '99.00', coupon_amount: 20 }),
      { fen: 7900, afterCoupon: true },
    ],
    [
      'Taobao without a coupon',
      new TbGoods({ zk_final_price: '99.00', coupon_amount: 0 }),
      { fen: 9900, afterCoupon: false },
    ],
    ['Taobao of "NaN"', new TbGoods({ zk_final_price: 'NaN', coupon_amount: 0 }), undefined],
    ['Taobao of "Infinity"', new TbGoods({ zk_final_price: 'Infinity' }), undefined],
    ['Taobao of "-5"', new TbGoods({ zk_final_price: '-5' }), undefined],
  ])('%s', (_case, goods, offer) => {
    expect(offerPriceOf(goods)).toEqual(offer);
  });
});
