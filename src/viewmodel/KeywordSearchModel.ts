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

/**
 * Goods for a keyword from Pinduoduo and Taobao. A platform that fails adds nothing; the search
 * fails only when no goods came and a platform failed, so that a screen never tells a failed
 * search as one that found nothing. Both answering without goods is an empty list.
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
