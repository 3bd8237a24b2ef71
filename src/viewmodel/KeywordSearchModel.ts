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
import { mergeSettled } from './mergeShuffled';
import type { ModelDependencies } from './ModelDependencies';

/**
 * Goods for a keyword from Pinduoduo and Taobao; never fails: a platform that fails adds nothing,
 * and when neither has goods the result is an empty list.
 */
export class KeywordSearchModel extends ChangeNotifier {
  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  /**
   * One mixed page. Each platform is asked for the order in its own terms, and the page is then
   * ordered by the same key across both (the mixed order shuffles, as the feeds do).
   */
  async search(keyword: string, page: number, sort: ResultSort = defaultSort): Promise<GoodsItem[]> {
    const settled = await Promise.allSettled([
      this.deps.pdd.search(
        new Map<string, string | number | boolean>([
          ['keyword', keyword],
          ['page', page],
          ...pddSortParameters(sort),
        ]),
      ),
      this.deps.tb.searchMaterial(keyword, page, tbSortValue(sort.order)),
    ]);
    try {
      const goods = mergeSettled(settled, this.deps.random, sort.order === 'mixed');
      return orderGoods(sort.couponOnly ? goods.filter(hasCoupon) : goods, sort.order);
    } catch {
      return [];
    }
  }
}
