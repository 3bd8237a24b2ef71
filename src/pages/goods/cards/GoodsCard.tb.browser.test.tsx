/*
 * Checks the texts, badge and picture of a Taobao card against a complete fixture entry with
 * single fields changed. The price arrives as a text and the coupon as a number, so many cases
 * probe how the two are combined and what is left when one is absent or unreadable. The last tests
 * look at the drawn badge and the picture address, which the texts cannot show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TbGoodsFields } from '../../../model/tb';
import { tbGoods } from '../../../../test/support/goodsFixtures';
import { readGoodsCard, type GoodsCardTexts } from '../../../../test/support/readGoodsCard';
import { renderGoodsCard } from '../../../../test/support/renderGoodsCard';
import { unmountAll } from '../../../../test/support/testServices';
import { LayoutType } from './LayoutType';

const row = LayoutType.LINEAR_LAYOUT;
const tile = LayoutType.GRID_LAYOUT;

afterEach(unmountAll);

describe('GoodsCard of a Taobao entry', () => {
  // The price is worked out, 129.00 - 20 = 109, but the original is the text as it came. That is
  // why 面议 still appears as the original while the price is `null`. Sales stay exact at 9999, and
  // 99999 is rounded to 10.0万+; zero and missing sales show nothing.
  it.each<[string, TbGoodsFields, LayoutType, Partial<GoodsCardTexts>]>([
    [
      'a complete Tmall entry',
      {},
      row,
      {
        badge: '\t天猫\t',
        title: '南极人纯棉四件套 全棉床单被套 床上用品 1.8m床 简约条纹',
        coupon: '券\t20.0',
        price: '109',
        priceFar: null,
        original: '129.00',
        originalFar: '月销1.0万+件',
        reviews: '',
        shop: '南极人家纺旗舰店',
      },
    ],
    ['user type 0', { user_type: 0 }, row, { badge: '\t淘宝\t' }],
    ['user type 3', { user_type: 3 }, row, { badge: '\t特价版\t' }],
    ['user type 2 holds only the tabs', { user_type: 2 }, row, { badge: '\t\t' }],
    ['coupon 5', { coupon_amount: 5, zk_final_price: '39.9' }, row, { coupon: '券\t5.0', price: '34.9' }],
    ['coupon 0 shows no badge', { coupon_amount: 0 }, row, { coupon: null, price: '129' }],
    ['sales of 9999', { volume: 9999 }, row, { originalFar: '月销9999件' }],
    ['sales of 99999', { volume: 99999 }, row, { originalFar: '月销10.0万+件' }],
    ['sales of 0', { volume: 0 }, row, { originalFar: null }],
    ['no sales count', { volume: undefined }, row, { originalFar: null }],
    ['the nick stands in for a missing shop title', { shop_title: undefined }, row, { shop: '南极人家纺' }],
    ['the tile has no empty reviews slot', {}, tile, { reviews: null, price: '109' }],
    [
      'a price the services always send but this entry lacks',
      { zk_final_price: undefined },
      row,
      { price: null, original: null, coupon: '券\t20.0' },
    ],
    ['a price that is not a number', { zk_final_price: '面议' }, row, { price: null, original: '面议' }],
  ])('%s', async (_case, fields, layout, expected) => {
    const { card } = await renderGoodsCard(tbGoods(fields), layout);
    expect(readGoodsCard(card)).toMatchObject(expected);
    expect(card.textContent).not.toMatch(/undefined|NaN|null/);
  });

  it('draws the two-tab badge as a visible box on the red-to-orange gradient', async () => {
    const { card } = await renderGoodsCard(tbGoods({ user_type: 2 }));
    const badge = card.querySelector('.GoodsCard-badge')!;
    // The label is just two tabs, which would collapse to no width under normal white space
    // handling; the check makes sure the box is still visible.
    expect(badge.getBoundingClientRect().width).toBeGreaterThan(6);
    expect(getComputedStyle(badge).backgroundImage).toMatch(/^linear-gradient/);
  });

  // An address starting with `//` gains `http:`, and a complete one is left alone. The `.invalid`
  // host never resolves, which does no harm because the address is compared and the picture need
  // not load.
  it.each([
    [
      `//${location.host}/test/support/goodsPicture.svg?tb`,
      `http://${location.host}/test/support/goodsPicture.svg?tb`,
    ],
    ['https://img.example.invalid/i1/a.jpg', 'https://img.example.invalid/i1/a.jpg'],
  ])('loads pict_url %s from %s', async (pictUrl, loaded) => {
    const { card } = await renderGoodsCard(tbGoods({ pict_url: pictUrl }));
    // `getAttribute` returns the address as the card wrote it. The `src` property would complete a
    // `//` address by itself and hide a missing scheme.
    expect(card.querySelector('img.NetworkImage-picture')?.getAttribute('src')).toBe(loaded);
  });
});
