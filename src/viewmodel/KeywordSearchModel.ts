import type { GoodsItem } from '../model/GoodsItem';
import { ChangeNotifier } from './ChangeNotifier';
import { mergeAnswered } from './mergeShuffled';
import type { ModelDependencies } from './ModelDependencies';

/**
 * Goods for a keyword from Pinduoduo and Taobao; never fails: a platform that fails adds nothing,
 * and when neither has goods the result is an empty list.
 */
export class KeywordSearchModel extends ChangeNotifier {
  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  async search(keyword: string, page: number): Promise<GoodsItem[]> {
    try {
      return await mergeAnswered(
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
    } catch {
      return [];
    }
  }
}
