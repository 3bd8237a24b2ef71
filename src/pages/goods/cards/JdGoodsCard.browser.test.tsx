import { afterEach, describe, expect, it } from 'vitest';
import { JdImageInfo, type JdGoodsFields } from '../../../model/jd';
import { NumberValue } from '../../../model/NumberValue';
import { jdCoupons, jdGoods, jdPrices, testPictureUrl } from '../../../../test/support/goodsFixtures';
import { readGoodsCard, type GoodsCardTexts } from '../../../../test/support/readGoodsCard';
import { renderGoodsCard } from '../../../../test/support/renderGoodsCard';
import { unmountAll } from '../../../../test/support/testServices';
import { LayoutType } from './LayoutType';

const { float, integer } = NumberValue;
const row = LayoutType.LINEAR_LAYOUT;
const tile = LayoutType.GRID_LAYOUT;

afterEach(unmountAll);

describe('JdGoodsCard', () => {
  it.each<[string, JdGoodsFields, LayoutType, Partial<GoodsCardTexts>]>([
    [
      'a complete self-run entry',
      {},
      row,
      {
        badge: '\t京东自营\t',
        title: '自营 维达超韧抽纸 3层130抽*24包 S码 纸巾 餐巾纸 整箱',
        coupon: '券\t10.0',
        price: '49.9',
        priceFar: '30天最低价',
        original: '59.9',
        originalFar: '月销1.2万+件',
        reviews: '2.5万+条评价\t99%好评',
        shop: '维达京东自营旗舰店',
      },
    ],
    ['another owner has no badge', { owner: 'p' }, row, { badge: null }],
    ['no owner has no badge', { owner: undefined }, row, { badge: null }],
    [
      'the coupon badge shows the best coupon',
      { couponInfo: jdCoupons({ discount: 5, isBest: 0 }, { discount: 15, isBest: 1 }) },
      row,
      { coupon: '券\t15.0' },
    ],
    [
      'no coupon marked best shows no badge',
      { couponInfo: jdCoupons({ discount: 5, isBest: 0 }, { discount: 15, isBest: 2 }) },
      row,
      { coupon: null },
    ],
    ['an empty coupon list shows no badge', { couponInfo: jdCoupons() }, row, { coupon: null }],
    ['no coupon info shows no badge', { couponInfo: undefined }, row, { coupon: null }],
    [
      'price 12.5 and no lowest-price days',
      {
        priceInfo: jdPrices({
          lowestCouponPrice: float(12.5),
          lowestPrice: float(15),
          historyPriceDay: integer(0),
        }),
      },
      row,
      { price: '12.5', priceFar: null, original: '15.0' },
    ],
    [
      'price 12.0 shows 12',
      { priceInfo: jdPrices({ lowestCouponPrice: float(12), lowestPrice: integer(15) }) },
      row,
      { price: '12', priceFar: null, original: '15' },
    ],
    [
      'price 12.34',
      { priceInfo: jdPrices({ lowestCouponPrice: float(12.34), historyPriceDay: integer(180) }) },
      row,
      { price: '12.34', priceFar: '180天最低价', original: null },
    ],
    [
      'no coupon price shows the list price, not struck through',
      {
        priceInfo: jdPrices({ lowestCouponPrice: undefined, lowestPrice: float(89) }),
        couponInfo: jdCoupons(),
      },
      row,
      { price: '89', original: null },
    ],
    [
      'only `price` (older relay replies) shows it as the list price',
      {
        priceInfo: jdPrices({ price: float(39.9) }),
        couponInfo: jdCoupons(),
      },
      row,
      { price: '39.9', original: null },
    ],
    [
      'a coupon price and only `price` strikes `price` through',
      { priceInfo: jdPrices({ lowestCouponPrice: float(29.9), price: float(39.9) }) },
      row,
      { price: '29.9', original: '39.9' },
    ],
    ['sales of 10000', { inOrderCount30Days: integer(10000) }, row, { originalFar: '月销1.0万+件' }],
    ['sales of 9999', { inOrderCount30Days: integer(9999) }, row, { originalFar: '月销9999件' }],
    ['sales of 99999', { inOrderCount30Days: integer(99999) }, row, { originalFar: '月销10.0万+件' }],
    ['sales of 0', { inOrderCount30Days: integer(0) }, row, { originalFar: null }],
    ['no sales count', { inOrderCount30Days: undefined }, row, { originalFar: null }],
    ['no comments yet', { comments: integer(0) }, row, { reviews: '暂无评价' }],
    [
      'a few comments',
      { comments: integer(85), goodCommentsShare: float(96.4) },
      row,
      { reviews: '85条评价\t96%好评' },
    ],
    ['the tile has no reviews row', {}, tile, { reviews: null, price: '49.9', shop: '维达京东自营旗舰店' }],
    [
      'fields the services always send but this entry lacks',
      {
        priceInfo: undefined,
        imageInfo: new JdImageInfo({ imageList: [] }),
        comments: undefined,
        goodCommentsShare: undefined,
        shopInfo: undefined,
        skuName: undefined,
      },
      row,
      { price: null, priceFar: null, original: null, reviews: '', shop: '', title: '' },
    ],
    ['comments without a share', { goodCommentsShare: undefined }, row, { reviews: '2.5万+条评价' }],
  ])('%s', async (_case, fields, layout, expected) => {
    const { card } = await renderGoodsCard(jdGoods(fields), layout);
    expect(readGoodsCard(card)).toMatchObject(expected);
    expect(card.textContent).not.toMatch(/undefined|NaN|null/);
  });

  it('strikes the price before coupon through and shows the first picture, decoded at 512 at most', async () => {
    const goods = jdGoods();
    const { card } = await renderGoodsCard(goods);
    expect(getComputedStyle(card.querySelector('.GoodsCard-originalRow s')!).textDecorationLine).toBe(
      'line-through',
    );
    // Said, not seen: a screen reader reads the struck price as the original price.
    const said = card.querySelector('.GoodsCard-original')!;
    expect(said.textContent).toBe('原价59.9');
    expect(said.querySelector('.VisuallyHidden')!.getBoundingClientRect().width).toBeLessThanOrEqual(1);
    const picture = card.querySelector('img.NetworkImage-picture')!;
    expect(picture.getAttribute('src')).toBe(testPictureUrl('?jd'));
    expect(['width', 'height', 'decoding', 'loading'].map((name) => picture.getAttribute(name))).toEqual([
      '512',
      '512',
      'async',
      'lazy',
    ]);
  });
});
