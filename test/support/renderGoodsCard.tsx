import type { GoodsItem } from '../../src/model/GoodsItem';
import { GoodsCard } from '../../src/pages/goods/cards/GoodsCard';
import { LayoutType } from '../../src/pages/goods/cards/LayoutType';
import { createTestServices, renderWithServices, type TestServicesOptions } from './testServices';

const screenWidth = 390;

/** The tiles the lists give a card: a full-width row of width / 2.2, or a grid cell 1.75 times as tall as wide. */
export function tileSize(layout: LayoutType, width = screenWidth): { width: number; height: number } {
  if (layout === LayoutType.LINEAR_LAYOUT) return { width, height: width / 2.2 };
  const cell = (width - 4) / 2;
  return { width: cell, height: cell * 1.75 };
}

/** A goods card in the tile its list would give it, with a recording test double of the app. */
export async function renderGoodsCard(
  goods: GoodsItem,
  layout: LayoutType = LayoutType.LINEAR_LAYOUT,
  options: TestServicesOptions = {},
) {
  const test = createTestServices(options);
  const rendered = await renderWithServices(
    <GoodsCard goods={goods} layout={layout} />,
    test.services,
    tileSize(layout),
  );
  const card = rendered.container.firstElementChild;
  if (!card) throw new Error('the goods card drew no element');
  return { ...rendered, test, card };
}
