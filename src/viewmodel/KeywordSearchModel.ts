import type { GoodsItem } from '../model/GoodsItem';
import { ChangeNotifier } from './ChangeNotifier';
import {
  defaultSort,
  hasCoupon,
  orderGoods,
  pddSortParameters,
  tbSortValue,
  type ResultSort,
} from '../model/resultOrder';
import { mergeAnsweredOrEmpty } from './mergeShuffled';
import type { ModelDependencies } from './ModelDependencies';

const sameSort = (a: ResultSort, b: ResultSort): boolean =>
  a.order === b.order && a.couponOnly === b.couponOnly;

/**
 * Goods for a keyword from Pinduoduo and Taobao. A platform that fails adds nothing; the search
 * fails only when no goods came and a platform failed, so that a screen never tells a failed
 * search as one that found nothing. Both answering without goods is an empty list.
 */
export class KeywordSearchModel extends ChangeNotifier {
  /** The first page of a keyword just submitted, asked for before its result page was drawn. */
  private prefetched: { readonly keyword: string; readonly goods: Promise<GoodsItem[]> } | undefined;

  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  /**
   * Sends the first page's requests for a keyword now, as it is submitted, in the order a result
   * page opens with; the next search, that page's first, takes their replies instead of asking
   * again. Any other search drops them.
   */
  prefetch(keyword: string): void {
    const goods = this.request(keyword, 1, defaultSort);
    // A prefetch that no page takes up must not surface as an unhandled failure.
    goods.catch(() => undefined);
    this.prefetched = { keyword, goods };
  }

  search(keyword: string, page: number, sort: ResultSort = defaultSort): Promise<GoodsItem[]> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    if (prefetched?.keyword === keyword && page === 1 && sameSort(sort, defaultSort)) {
      return prefetched.goods;
    }
    return this.request(keyword, page, sort);
  }

  /**
   * One mixed page. Each platform is asked for the order in its own terms, and the page is then
   * ordered by the same key across both (the mixed order shuffles, as the feeds do).
   */
  private async request(keyword: string, page: number, sort: ResultSort): Promise<GoodsItem[]> {
    const goods = await mergeAnsweredOrEmpty(
      [
        this.deps.pdd.search(
          new Map<string, string | number | boolean>([
            ['keyword', keyword],
            ['page', page],
            ...pddSortParameters(sort),
          ]),
        ),
        this.deps.tb.searchMaterial(keyword, page, { sort: tbSortValue(sort.order) }),
      ],
      this.deps.random,
      sort.order === 'mixed',
    );
    return orderGoods(sort.couponOnly ? goods.filter(hasCoupon) : goods, sort.order);
  }
}
