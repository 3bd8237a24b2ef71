import type { PastedGoods } from '../model/goodsLink';
import type { JdGoods } from '../model/jd';
import type { PddGoods } from '../model/pdd';
import type { TbGoods } from '../model/tb';
import { errorText } from '../log/DebugLog';
import { ChangeNotifier } from './ChangeNotifier';
import type { ModelDependencies } from './ModelDependencies';

/** A pasted goods link that names one platform's goods. */
export type PastedGoodsLink = Extract<PastedGoods, { kind: 'jd' | 'tb' | 'pdd' }>;

export type PastedGoodsOutcome =
  /** The list record of the goods, as a card would open its detail page with it. */
  | { readonly kind: 'found'; readonly goods: JdGoods | PddGoods | TbGoods }
  /** The platform offers the goods with no promotion; the title, where known, can be searched. */
  | { readonly kind: 'notOffered'; readonly title: string | undefined }
  /** The service could not be asked: nothing is known about the goods. */
  | { readonly kind: 'failed' };

/** The address Taobao's material search reads an item from. */
export const taobaoItemLink = (itemId: string): string => `https://item.taobao.com/item.htm?id=${itemId}`;

/**
 * Finds the promotion record of a pasted goods link, each platform by what it answers: JD by sku,
 * Pinduoduo by a search whose keyword is the link, Taobao by its item info together with a
 * material search for the item's link (the search's ids are opaque, so the title ties the two).
 */
export class PastedGoodsLookup extends ChangeNotifier {
  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  async lookUp(link: PastedGoodsLink): Promise<PastedGoodsOutcome> {
    try {
      switch (link.kind) {
        case 'jd':
          return await this.jd(link.skuId, link.title);
        case 'pdd':
          return await this.pdd(link.link, link.title);
        case 'tb':
          return await this.tb(link.itemId, link.title);
      }
    } catch (error) {
      this.deps.log(`查券失败：${errorText(error)}`);
      return { kind: 'failed' };
    }
  }

  private async jd(skuId: number, title: string | undefined): Promise<PastedGoodsOutcome> {
    const goods = await this.deps.jd.goodsOfSkus([skuId]);
    if (goods === undefined) return { kind: 'failed' };
    const found = goods.find((entry) => entry.skuId?.value === skuId);
    return found ? { kind: 'found', goods: found } : { kind: 'notOffered', title };
  }

  private async pdd(link: string, title: string | undefined): Promise<PastedGoodsOutcome> {
    const page = await this.deps.pdd.search(
      new Map<string, string | number>([
        ['keyword', link],
        ['page', 1],
      ]),
    );
    const found = page.goods_list?.[0];
    return found ? { kind: 'found', goods: found } : { kind: 'notOffered', title };
  }

  private async tb(itemId: string, title: string | undefined): Promise<PastedGoodsOutcome> {
    const [items, result] = await Promise.all([
      this.deps.tb.itemInfos(itemId),
      this.deps.tb.searchMaterial(taobaoItemLink(itemId), 1),
    ]);
    const item = items[0];
    if (item === undefined) return { kind: 'notOffered', title };
    const itemTitle = item.title?.trim();
    const found = result.map_data?.find(
      (goods) => goods.item_id === itemId || (itemTitle !== undefined && goods.title?.trim() === itemTitle),
    );
    return found ? { kind: 'found', goods: found } : { kind: 'notOffered', title: itemTitle ?? title };
  }
}
