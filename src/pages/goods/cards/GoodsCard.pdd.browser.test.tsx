/*
 * Checks the texts a Pinduoduo card shows for a given record. Each case lays a few fields over a
 * complete fixture entry, renders the card and reads its texts back by slot, so a case needs to
 * name just the slots it is about. Amounts go in as fen and come out as yuan.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PddGoodsFields } from '../../../model/pdd';
import { pddGoods, testPictureUrl } from '../../../../test/support/goodsFixtures';
import { readGoodsCard, type GoodsCardTexts } from '../../../../test/support/readGoodsCard';
import { renderGoodsCard } from '../../../../test/support/renderGoodsCard';
import { unmountAll } from '../../../../test/support/testServices';
import { LayoutType } from './LayoutType';

const row = LayoutType.LINEAR_LAYOUT;
const tile = LayoutType.GRID_LAYOUT;

afterEach(unmountAll);

describe('GoodsCard of a Pinduoduo entry', () => {
  // The price is the group price less the coupon, while 原价 keeps the group price: 5990 - 1000 =
  // 4990 fen is shown as 49.9. For badges, 10851 together with 4 or 7 wins over 4 alone, whatever
  // the order of the tags. A `null` slot and an empty one differ: a missing shop name gives an
  // empty text, a missing price gives `null`.
  it.each<[string, PddGoodsFields, LayoutType, Partial<GoodsCardTexts>]>([
    [
      'a complete entry',
      {},
      row,
      {
        badge: '\t百亿补贴\t',
        title: '【百亿补贴】新疆阿克苏冰糖心苹果 5斤装 当季新鲜水果 脆甜多汁',
        coupon: '券\t3.0',
        price: '16.9',
        priceFar: null,
        original: '19.9',
        originalFar: '已拼10万+件',
        reviews: null,
        shop: '鲜果时光旗舰店',
      },
    ],
    [
      'coupon 0 shows no badge',
      { coupon_discount: 0 },
      row,
      { coupon: null, price: '19.9', original: '19.9' },
    ],
    [
      'coupon 1000',
      { coupon_discount: 1000, min_group_price: 5990 },
      row,
      { coupon: '券\t10.0', price: '49.9' },
    ],
    ['coupon 550', { coupon_discount: 550 }, row, { coupon: '券\t5.5', price: '14.4' }],
    ['no coupon counts as 0', { coupon_discount: undefined }, row, { coupon: null, price: '19.9' }],
    ['tags 4 and 10851', { activity_tags: [4, 10851] }, row, { badge: '\t千万补贴\t' }],
    ['tags 10851 and 7 in any order', { activity_tags: [10851, 7] }, row, { badge: '\t千万补贴\t' }],
    ['tag 4', { activity_tags: [31, 4] }, row, { badge: '\t秒杀\t' }],
    ['tag 31 has no badge', { activity_tags: [31] }, row, { badge: null }],
    ['no tags', { activity_tags: [] }, row, { badge: null }],
    ['the tile has the same rows', {}, tile, { price: '16.9', original: '19.9', originalFar: '已拼10万+件' }],
    [
      'fields the services always send but this entry lacks',
      { sales_tip: undefined, min_group_price: undefined, mall_name: undefined },
      row,
      { price: null, original: null, originalFar: null, shop: '' },
    ],
  ])('%s', async (_case, fields, layout, expected) => {
    const { card } = await renderGoodsCard(pddGoods(fields), layout);
    // `toMatchObject` compares the named slots and ignores the rest.
    expect(readGoodsCard(card)).toMatchObject(expected);
    // Looks at the whole card, so a missing field that leaks into a slot the case does not name is
    // still caught.
    expect(card.textContent).not.toMatch(/undefined|NaN|null/);
  });

  it('draws the activity badge on plain red and shows goods_image_url', async () => {
    const { card } = await renderGoodsCard(pddGoods());
    const badge = getComputedStyle(card.querySelector('.GoodsCard-badge')!);
    // The colour has to come without a background image, unlike the gradient behind the Taobao
    // badge.
    expect(badge.backgroundImage).toBe('none');
    expect(badge.color).toBe('rgb(255, 255, 255)');
    expect(card.querySelector('img.NetworkImage-picture')?.getAttribute('src')).toBe(testPictureUrl('?pdd'));
  });
});
