import type { GoodsItem } from '../model/GoodsItem';
import { ChangeNotifier } from './ChangeNotifier';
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

  async search(keyword: string, page: number): Promise<GoodsItem[]> {
    return await mergeAnsweredOrEmpty(
      [
        this.deps.pdd.search(
          new Map<string, string | number>([
            ['keyword', keyword],
            ['page', page],
          ]),
        ),
        this.deps.tb.searchMaterial(keyword, page),
      ],
      this.deps.random,
    );
  }
}
