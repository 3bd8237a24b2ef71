import type { GoodsItem } from '../model/GoodsItem';
import { PddType, pddTypeParams } from '../model/tags';
import { ChangeNotifier } from './ChangeNotifier';
import { mergeAnswered } from './mergeShuffled';
import type { ModelDependencies } from './ModelDependencies';

export const homeTaobaoMaterialId = 3756;
export const homeJdChannelId = 1;

/** The home tab's endless feed, mixed from the three platforms page by page. */
export class HomeFeedModel extends ChangeNotifier {
  goods: readonly GoodsItem[] = [];
  page = 1;
  /** Raised by every refresh; a load that started under an older value is stale when it ends. */
  private refreshGeneration = 0;

  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  /** Fails (with `NoGoodsError`) only when no platform delivered goods for the page. */
  async load(refresh = true): Promise<readonly GoodsItem[]> {
    if (refresh) {
      this.page = 1;
      this.refreshGeneration++;
    } else {
      this.page += 1;
    }
    const generation = this.refreshGeneration;
    const page = this.page;
    const merged = await mergeAnswered(
      [
        this.deps.tb.optimusMaterial(homeTaobaoMaterialId, page),
        this.deps.pdd.recommend(pddTypeParams(PddType.PPGY).set('page', page)),
        this.deps.jd.channelGoods(homeJdChannelId, page),
      ],
      this.deps.random,
    );
    // A refresh started meanwhile owns the list now: this page belongs to the list it replaced.
    if (generation !== this.refreshGeneration) return this.goods;
    this.goods = refresh ? merged : [...this.goods, ...merged];
    this.notifyListeners();
    return this.goods;
  }
}
