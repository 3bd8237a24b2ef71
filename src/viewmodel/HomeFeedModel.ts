import type { GoodsItem } from '../model/GoodsItem';
import { PddType, pddTypeParams } from '../model/tags';
import { ChangeNotifier } from './ChangeNotifier';
import { mergeAnswered, type PlatformReply } from './mergeShuffled';
import type { ModelDependencies } from './ModelDependencies';

export const homeTaobaoMaterialId = 3756;
export const homeJdChannelId = 1;

/** The home tab's endless feed, mixed from the three platforms page by page. */
export class HomeFeedModel extends ChangeNotifier {
  goods: readonly GoodsItem[] = [];
  page = 1;
  /** Raised by every refresh; a load that started under an older value is stale when it ends. */
  private refreshGeneration = 0;
  /** The first page's requests, sent before the home page could ask; its first load takes them. */
  private prefetched: readonly Promise<PlatformReply>[] | undefined;

  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  /**
   * Sends the requests of page 1 now, while the app is still starting. Nothing changes until the
   * home page's first load, which waits for these replies instead of asking again.
   */
  prefetchFirstPage(): void {
    if (this.prefetched || this.refreshGeneration > 0) return;
    this.prefetched = this.requestPage(1);
    // Their failures are the first load's to handle; until then they are not unhandled.
    for (const reply of this.prefetched) reply.catch(() => undefined);
  }

  private requestPage(page: number): Promise<PlatformReply>[] {
    return [
      this.deps.tb.optimusMaterial(homeTaobaoMaterialId, page),
      this.deps.pdd.recommend(pddTypeParams(PddType.PPGY).set('page', page)),
      this.deps.jd.channelGoods(homeJdChannelId, page),
    ];
  }

  /** Fails (with `NoGoodsError`) only when no platform delivered goods for the page. */
  async load(refresh = true): Promise<readonly GoodsItem[]> {
    const prefetched = refresh ? this.prefetched : undefined;
    if (refresh) this.prefetched = undefined;
    if (refresh) {
      this.page = 1;
      this.refreshGeneration++;
    } else {
      this.page += 1;
    }
    const generation = this.refreshGeneration;
    const page = this.page;
    const merged = await mergeAnswered(prefetched ?? this.requestPage(page), this.deps.random);
    // A refresh started meanwhile owns the list now: this page belongs to the list it replaced.
    if (generation !== this.refreshGeneration) return this.goods;
    this.goods = refresh ? merged : [...this.goods, ...merged];
    this.notifyListeners();
    return this.goods;
  }
}
