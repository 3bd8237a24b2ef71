import type { GoodsItem } from '../model/GoodsItem';
import { ChangeNotifier } from './ChangeNotifier';
import { mergeShuffled } from './mergeShuffled';
import type { ModelDependencies } from './ModelDependencies';

/** Goods for a keyword from Pinduoduo and Taobao; never fails, a failure gives an empty list. */
export class KeywordSearchModel extends ChangeNotifier {
  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  async search(keyword: string, page: number): Promise<GoodsItem[]> {
    try {
      const [pinduoduo, taobao] = await Promise.all([
        this.deps.pdd.search(
          new Map<string, string | number>([
            ['keyword', keyword],
            ['page', page],
          ]),
        ),
        this.deps.tb.searchMaterial(keyword, page),
      ]);
      return mergeShuffled([pinduoduo, taobao], this.deps.random);
    } catch {
      return [];
    }
  }
}
