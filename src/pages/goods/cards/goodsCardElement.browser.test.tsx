import { afterEach, describe, expect, it } from 'vitest';
import type { GoodsItem } from '../../../model/GoodsItem';
import { NumberValue } from '../../../model/NumberValue';
import { jdGoods, jdPrices, pddGoods, tbGoods } from '../../../../test/support/goodsFixtures';
import { renderGoodsCard } from '../../../../test/support/renderGoodsCard';
import { unmountAll } from '../../../../test/support/testServices';
import { goodsCardContent } from './goodsCardContent';
import { goodsCardElement } from './goodsCardElement';
import { LayoutType } from './LayoutType';

afterEach(unmountAll);

/** Markup with each element's attributes in name order: the order they were set in is no matter. */
function canonical(node: Node): string {
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attributes = [...node.attributes]
    .map((attribute) => `${attribute.name}="${attribute.value}"`)
    .sort()
    .join(' ');
  const children = [...node.childNodes].map(canonical).join('');
  return `<${node.localName} ${attributes}>${children}</${node.localName}>`;
}

const cases: [string, () => GoodsItem][] = [
  ['JD, self-run, coupon, reviews and share', () => jdGoods()],
  [
    'JD, market place, no coupon, no reviews, no picture',
    () =>
      jdGoods({
        owner: 'p',
        couponInfo: undefined,
        comments: undefined,
        imageInfo: undefined,
        priceInfo: jdPrices({ lowestPrice: NumberValue.float(12) }),
      }),
  ],
  ['JD, no reviews yet', () => jdGoods({ comments: NumberValue.integer(0), goodCommentsShare: undefined })],
  ['Pinduoduo with badge and coupon', () => pddGoods()],
  [
    'Pinduoduo without price, badge or shop',
    () => pddGoods({ min_group_price: undefined, activity_tags: [], mall_name: undefined }),
  ],
  ['Taobao', () => tbGoods()],
  [
    'Taobao with an unreadable price and no volume',
    () => tbGoods({ zk_final_price: 'n/a', volume: 0, user_type: 9 }),
  ],
];

describe('goodsCardElement', () => {
  it.each(cases)('draws what the React card draws: %s', async (_name, make) => {
    for (const layout of [LayoutType.LINEAR_LAYOUT, LayoutType.GRID_LAYOUT]) {
      const goods = make();
      const { card, unmount } = await renderGoodsCard(goods, layout);
      const content = goodsCardContent(goods, layout);
      if (!content) throw new Error('no content');
      const plain = goodsCardElement(content, layout);
      document.body.append(plain);
      // Both follow their picture's load; once it is in, they must read alike.
      await expect
        .poll(() => canonical(plain) === canonical(card) || [canonical(plain), canonical(card)])
        .toBe(true);
      plain.remove();
      await unmount();
    }
  });

  it('shows its picture once loaded, and drops it when it cannot be had', async () => {
    const loads = goodsCardElement(
      goodsCardContent(jdGoods(), LayoutType.LINEAR_LAYOUT)!,
      LayoutType.LINEAR_LAYOUT,
    );
    const fails = goodsCardElement(
      goodsCardContent(
        pddGoods({ goods_image_url: `${location.origin}/no-such-picture.png` }),
        LayoutType.LINEAR_LAYOUT,
      )!,
      LayoutType.LINEAR_LAYOUT,
    );
    document.body.append(loads, fails);
    try {
      await expect
        .poll(() => loads.querySelector('.NetworkImage')?.className)
        .toContain('NetworkImage--loaded');
      expect(loads.querySelector('.NetworkImage-indicator')).toBeNull();
      await expect
        .poll(() => fails.querySelector('.NetworkImage')?.className)
        .toContain('NetworkImage--failed');
      expect(fails.querySelector('img.NetworkImage-picture')).toBeNull();
    } finally {
      loads.remove();
      fails.remove();
    }
  });
});
