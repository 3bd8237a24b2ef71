import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { GoodsItem } from '../../../model/GoodsItem';
import { jdGoods, pddGoods, tbGoods } from '../../../../test/support/goodsFixtures';
import { renderGoodsCard } from '../../../../test/support/renderGoodsCard';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../../test/support/testServices';
import { writeRecord } from '../../../model/recordChanges';
import { touchSwipe, touchTap } from '../../../../test/support/realTouch';
import { centreOf, dispatchTouch, swipe, tap } from '../../../../test/support/touch';
import { GoodsCard } from './GoodsCard';
import { LayoutType } from './LayoutType';

afterEach(unmountAll);

class OtherGoods extends GoodsItem {}

const platforms = [
  ['JD', jdGoods, 'jd_goods_detail_page'],
  ['Pinduoduo', pddGoods, 'pdd_goods_detail_page'],
  ['Taobao', tbGoods, 'tb_goods_detail_page'],
] as const;

describe('GoodsCard', () => {
  it.each([LayoutType.LINEAR_LAYOUT, LayoutType.GRID_LAYOUT])(
    'draws nothing for an unknown kind (%s)',
    async (layout) => {
      const { card } = await renderGoodsCard(new OtherGoods(), layout);
      const box = card.getBoundingClientRect();
      expect([box.width, box.height, card.textContent]).toEqual([0, 0, '']);
    },
  );

  it.each(platforms)('fills its tile: %s row and tile', async (_platform, make) => {
    for (const layout of [LayoutType.LINEAR_LAYOUT, LayoutType.GRID_LAYOUT]) {
      const { card, container, unmount } = await renderGoodsCard(make(), layout);
      const [cardBox, tileBox] = [card.getBoundingClientRect(), container.getBoundingClientRect()];
      expect([cardBox.width, cardBox.height]).toEqual([tileBox.width, tileBox.height]);
      await unmount();
    }
  });

  /** An entry titled 旧标题 and a write that retitles it 新标题 in place. */
  const retitled = <T extends GoodsItem>(goods: T, fields: Partial<T>) =>
    [goods, () => writeRecord(goods, fields)] as const;

  it.each([
    ['JD', () => retitled(jdGoods({ skuName: '旧标题' }), { skuName: '新标题' })],
    ['Pinduoduo', () => retitled(pddGoods({ goods_name: '旧标题' }), { goods_name: '新标题' })],
    ['Taobao', () => retitled(tbGoods({ title: '旧标题' }), { title: '新标题' })],
  ])('a %s card redraws after a write into its own record', async (_p, make) => {
    const [goods, write] = make();
    const { card, rerender } = await renderGoodsCard(goods);
    expect(card.textContent).toContain('旧标题');
    await inAct(write);
    expect(card.textContent).toContain('新标题');
    // The list drawing the card again with the same record skips it; it still shows the write.
    await rerender(<GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />);
    expect(card.textContent).not.toContain('旧标题');
  });

  it.each(platforms)(
    'a %s card opens its detail page with its own record, then writes history',
    async (_p, make, route) => {
      const goods = make();
      const { card, test } = await renderGoodsCard(goods);
      await userEvent.click(card);
      expect(test.events).toEqual([`push:${route}`, 'addHistory']);
      expect(test.navigator.pushes[0]?.argument).toBe(goods);
      expect(test.navigator.top?.name).toBe(route);
      expect(test.goodsStore.historyCalls).toEqual([goods]);
    },
  );

  it('does not wait for the history write, and a failed write is only logged', async () => {
    let failWrite: (error: Error) => void = () => undefined;
    const { card, test } = await renderGoodsCard(jdGoods(), LayoutType.GRID_LAYOUT, {
      goodsStore: { addHistory: () => new Promise<void>((_resolve, reject) => (failWrite = reject)) },
    });
    tap(card);
    // Both happened within the tap itself, while the write is still pending.
    expect(test.events).toEqual(['push:jd_goods_detail_page', 'addHistory']);
    failWrite(new Error('disk full'));
    await expect.poll(() => test.logLines).toEqual(['history entry not saved: Error: disk full']);
    expect(test.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['a still finger', 0, 0, 1],
    ['a finger that trembles', 6, 7, 1],
    ['a vertical scroll', 0, -40, 0],
    ['a sideways drag', 25, 0, 0],
  ])('%s (moved %i, %i) opens %i page(s)', async (_gesture, dx, dy, pushes) => {
    const { card, test } = await renderGoodsCard(pddGoods());
    const end = swipe(card, dx, dy);
    expect(test.navigator.pushes).toHaveLength(pushes);
    expect(test.goodsStore.historyCalls).toHaveLength(pushes);
    // The emulated mouse click never follows a touch, so it cannot tap a second time.
    expect(end.defaultPrevented).toBe(true);
  });

  it("opens once for a real finger's tap, whose emulated click follows it", async () => {
    const { card, test } = await renderGoodsCard(jdGoods());
    await touchTap(centreOf(card));
    expect(test.navigator.pushes).toHaveLength(1);
  });

  it('does not open for a real finger scrolling the list', async () => {
    const test = createTestServices();
    const { container } = await renderWithServices(
      <div style={{ height: 200, overflowY: 'auto' }}>
        {[pddGoods(), tbGoods()].map((goods, index) => (
          <div key={index} style={{ height: 177 }}>
            <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />
          </div>
        ))}
      </div>,
      test.services,
    );
    const list = container.firstElementChild!;
    const from = centreOf(list.querySelector('.GoodsCard')!);
    await touchSwipe(from, { x: from.x, y: from.y - 60 });
    await expect.poll(() => list.scrollTop).toBeGreaterThan(20);
    expect(test.navigator.pushes).toHaveLength(0);
  });

  it('is not tapped by a touch that ends while the page scrolls, nor by a second finger', async () => {
    const { card, test } = await renderGoodsCard(tbGoods());
    const point = { x: 100, y: 80 };
    dispatchTouch(card, 'touchstart', point);
    dispatchTouch(card, 'touchend', point, { cancelable: false });
    dispatchTouch(card, 'touchstart', point);
    dispatchTouch(card, 'touchstart', { x: 200, y: 90 }, { identifier: 2 });
    dispatchTouch(card, 'touchend', point);
    dispatchTouch(card, 'touchstart', point);
    dispatchTouch(card, 'touchcancel', point);
    dispatchTouch(card, 'touchend', point);
    expect(test.navigator.pushes).toHaveLength(0);
  });

  it.each(['{Enter}', ' '])('opens from the keyboard with %s', async (key) => {
    const { card, test } = await renderGoodsCard(jdGoods());
    expect(card.getAttribute('role')).toBe('button');
    (card as HTMLElement).focus();
    await userEvent.keyboard(key);
    expect(test.events).toEqual(['push:jd_goods_detail_page', 'addHistory']);
  });

  it('ignores a mouse press that dragged', async () => {
    const { card, test } = await renderGoodsCard(jdGoods());
    const box = card.getBoundingClientRect();
    const at = (x: number) => ({ bubbles: true, clientX: box.left + x, clientY: box.top + 40 });
    card.dispatchEvent(new MouseEvent('mousedown', at(50)));
    card.dispatchEvent(new MouseEvent('click', at(150)));
    expect(test.navigator.pushes).toHaveLength(0);
  });
});
