import { afterEach, expect, it } from 'vitest';
import { keepScreenshot } from '../../../../test/support/keepScreenshot';
import { NumberValue } from '../../../model/NumberValue';
import { jdCoupons, jdGoods, jdPrices, pddGoods, tbGoods } from '../../../../test/support/goodsFixtures';
import { tileSize } from '../../../../test/support/renderGoodsCard';
import { createTestServices, renderWithServices, unmountAll } from '../../../../test/support/testServices';
import { GoodsCard } from './GoodsCard';
import { LayoutType } from './LayoutType';

afterEach(unmountAll);

const longTitle =
  '超长标题测试 加厚加大款 多功能家用收纳箱 衣服整理箱 塑料储物箱 带轮子 可叠加 三件套 送防尘袋';

const rows = [
  jdGoods(),
  pddGoods({
    activity_tags: [10851],
    goods_name: longTitle,
    mall_name: '一家名字非常非常非常非常长的拼多多店铺旗舰店',
  }),
  tbGoods({ user_type: 0, zk_final_price: '1299.00', coupon_amount: 300, volume: 99999 }),
  jdGoods({
    owner: 'p',
    couponInfo: jdCoupons({ discount: 5, isBest: 0 }),
    comments: NumberValue.integer(0),
    priceInfo: jdPrices({
      lowestCouponPrice: NumberValue.float(12345.67),
      lowestPrice: NumberValue.float(13999),
    }),
  }),
];
const tiles = [
  jdGoods({ skuName: longTitle }),
  pddGoods(),
  tbGoods({ user_type: 2 }),
  tbGoods({ user_type: 3 }),
];

function within(inner: DOMRect, outer: DOMRect): boolean {
  const slack = 0.5;
  return (
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack &&
    inner.top >= outer.top - slack &&
    inner.bottom <= outer.bottom + slack
  );
}

/** Two of the title's own lines, whatever font the machine draws them in. */
function twoLines(title: Element): number {
  return 2 * parseFloat(getComputedStyle(title).lineHeight);
}

function Showcase() {
  const row = tileSize(LayoutType.LINEAR_LAYOUT);
  const cell = tileSize(LayoutType.GRID_LAYOUT);
  return (
    // The app's pages give the font; this stands in for them.
    <div
      style={{
        background: '#f5f5f5',
        fontFamily: "system-ui, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif",
      }}
    >
      <div className="showcase-rows">
        {rows.map((goods, index) => (
          <div key={index} className="showcase-tile" style={{ height: row.height }}>
            <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />
          </div>
        ))}
      </div>
      <div
        className="showcase-tiles"
        style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${cell.width}px)`, gap: 4, marginTop: 4 }}
      >
        {tiles.map((goods, index) => (
          <div key={index} className="showcase-tile" style={{ height: cell.height }}>
            <GoodsCard goods={goods} layout={LayoutType.GRID_LAYOUT} />
          </div>
        ))}
      </div>
    </div>
  );
}

it('lays out rows and tiles without overflow, and records how they look', async () => {
  const { container } = await renderWithServices(<Showcase />, createTestServices().services, { width: 390 });
  const cards = [...container.querySelectorAll('.GoodsCard')];
  expect(cards).toHaveLength(rows.length + tiles.length);
  await expect
    .poll(() => container.querySelectorAll('.NetworkImage--loaded').length, { timeout: 10000 })
    .toBe(cards.length);
  const icons = [
    ...container.querySelectorAll<HTMLImageElement>('.GoodsCard-priceRow img, .GoodsCard-originalRow img'),
  ];
  await expect.poll(() => icons.every((icon) => icon.complete && icon.naturalWidth > 0)).toBe(true);

  for (const card of cards) {
    const column = card.querySelector('.GoodsCard-column')!;
    const columnBox = column.getBoundingClientRect();
    for (const part of column.children) expect(within(part.getBoundingClientRect(), columnBox)).toBe(true);
    const thumbnail = card.querySelector('.GoodsThumbnail')!.getBoundingClientRect();
    expect(Math.abs(thumbnail.width - thumbnail.height)).toBeLessThan(0.5);
    const title = card.querySelector('.GoodsCard-title')!;
    expect(title.getBoundingClientRect().height).toBeLessThanOrEqual(twoLines(title) + 0.5);
    const price = card.querySelector('.GoodsCard-priceRow')!.getBoundingClientRect();
    const original = card.querySelector('.GoodsCard-originalRow')!.getBoundingClientRect();
    expect(price.left).toBe(original.left);
    // The lower rows sit at the bottom of the column, below any free space.
    const shop = card.querySelector('.GoodsCard-shop')!.getBoundingClientRect();
    expect(columnBox.bottom - shop.bottom).toBeLessThan(12);
  }

  const longTitled = [cards[1]!, cards[rows.length]!].map((card) => card.querySelector('.GoodsCard-title')!);
  for (const title of longTitled) {
    expect(title.getBoundingClientRect().height).toBe(twoLines(title));
    const style = (title as HTMLElement).style;
    Object.assign(style, { display: 'block', lineClamp: 'none', maxHeight: 'none' });
    // Unclamped, the same title runs past two lines: the clamp and its ellipsis are what cut it.
    expect(title.getBoundingClientRect().height).toBeGreaterThan(twoLines(title));
    Object.assign(style, { display: '', lineClamp: '', maxHeight: '' });
  }

  const rowCard = cards[0]!.getBoundingClientRect();
  const rowThumbnail = cards[0]!.querySelector('.GoodsThumbnail')!.getBoundingClientRect();
  expect(Math.abs(rowThumbnail.top - rowCard.top - (rowCard.bottom - rowThumbnail.bottom))).toBeLessThan(1);
  const tileCard = cards[rows.length]!.getBoundingClientRect();
  expect(cards[rows.length]!.querySelector('.GoodsThumbnail')!.getBoundingClientRect().width).toBe(
    tileCard.width,
  );

  // The screenshot can hold only what fits on the phone's screen, so the two forms go one by one.
  for (const [name, part] of [
    ['rows', container.querySelector('.showcase-rows')!],
    ['tiles', container.querySelector('.showcase-tiles')!],
  ] as const) {
    part.scrollIntoView();
    await keepScreenshot(`goods-cards-${name}`, part);
  }
});
