import type { GoodsItem } from '../model/GoodsItem';
import { linearTileAspectRatio } from '../pages/browse/furniture/LinearTiles';
import { goodsCardContent } from '../pages/goods/cards/goodsCardContent';
import { goodsCardElement } from '../pages/goods/cards/goodsCardElement';
import { LayoutType } from '../pages/goods/cards/LayoutType';
import { staticElement } from '../ui/staticElement';

/**
 * The home tab's frame that the page itself draws (in index.html) before any script runs, with
 * the React pages' classes; React's first render replaces it with the same look. Until then
 * this fills in the first screen of cards as soon as the feed's first page is in.
 */
export class FirstScreen {
  private readonly list: HTMLElement | null;
  private readonly pager: HTMLElement | null;

  constructor(root: ParentNode) {
    this.list = root.querySelector<HTMLElement>('.FirstScreen .tileList');
    this.pager = root.querySelector<HTMLElement>('.FirstScreen .MainTabFrame-pager');
  }

  /** Draws the cards of the feed's first page that show above the tab bar. */
  showGoods(goods: readonly GoodsItem[]): void {
    const { list, pager } = this;
    if (!list || !pager) return;
    list.style.setProperty('--tile-rows', `${goods.length}`);
    list.style.setProperty('--tile-aspect', `${linearTileAspectRatio}`);
    // The list's width sets its rows' height.
    const box = list.getBoundingClientRect();
    const rowHeight = box.width / linearTileAspectRatio;
    const inView = rowHeight > 0 ? Math.ceil((pager.clientHeight - box.top) / rowHeight) : goods.length;
    const rows = goods.slice(0, inView).flatMap((item, index) => {
      const content = goodsCardContent(item, LayoutType.LINEAR_LAYOUT);
      if (!content) return [];
      const row = staticElement(
        'div',
        { class: 'tileList-row' },
        staticElement('div', { class: 'tileList-tile' }, goodsCardElement(content, LayoutType.LINEAR_LAYOUT)),
      );
      row.style.setProperty('--tile-index', `${index}`);
      return [row];
    });
    list.querySelector('.tileList-rows')?.replaceChildren(...rows);
  }
}
