import type { GoodsItem } from '../model/GoodsItem';
import { PddType, pddTypeParams } from '../model/tags';
import { ChangeNotifier } from './ChangeNotifier';
import { mergeAnswered, mergeAnsweredWithin, mergeSettled, type PlatformReply } from './mergeShuffled';
import type { ModelDependencies } from './ModelDependencies';

export const homeTaobaoMaterialId = 3756;
export const homeJdChannelId = 1;
/**
 * How long the first page waits for the other platforms once one has delivered goods: a hung
 * platform must not keep the feed blank for the whole request time-out.
 */
export const firstPageLateSourceMs = 5000;

export interface HomeFeedOptions {
  readonly firstPageLateSourceMs?: number;
}

/** The home tab's endless feed, mixed from the three platforms page by page. */
export class HomeFeedModel extends ChangeNotifier {
  goods: readonly GoodsItem[] = [];
  page = 1;
  /** Raised by every refresh; a load that started under an older value is stale when it ends. */
  private refreshGeneration = 0;
  /** The first page's requests, sent before the home page could ask; its first load takes them. */
  private prefetched: readonly Promise<PlatformReply>[] | undefined;
  /** How each of those requests ended, once it has. */
  private prefetchedOutcomes: (PromiseSettledResult<PlatformReply> | undefined)[] = [];
  /** Whether the page on show is the prefetched one, applied by `applyArrivedFirstPage`. */
  private appliedAtOnce = false;

  private readonly lateSourceMs: number;

  constructor(
    private readonly deps: ModelDependencies,
    options: HomeFeedOptions = {},
  ) {
    super();
    this.lateSourceMs = options.firstPageLateSourceMs ?? firstPageLateSourceMs;
  }

  /**
   * Sends the requests of page 1 now, while the app is still starting. Nothing changes until the
   * home page's first load, which waits for these replies instead of asking again.
   */
  prefetchFirstPage(): void {
    if (this.prefetched || this.refreshGeneration > 0) return;
    const prefetched = this.requestPage(1);
    this.prefetched = prefetched;
    const outcomes: (PromiseSettledResult<PlatformReply> | undefined)[] = prefetched.map(() => undefined);
    this.prefetchedOutcomes = outcomes;
    // Their failures are the first load's to handle; until then they are not unhandled.
    prefetched.forEach((reply, index) => {
      reply.then(
        (value) => (outcomes[index] = { status: 'fulfilled', value }),
        (reason: unknown) => (outcomes[index] = { status: 'rejected', reason }),
      );
    });
  }

  /** Settles once every prefetched reply has come back or failed; at once when none is out. */
  async whenFirstPageArrives(): Promise<void> {
    await Promise.allSettled(this.prefetched ?? []);
  }

  /**
   * The home page's first load when the prefetched replies are all in by the time the page is
   * first drawn: applies them at once, so that the page's first frame shows them, and tells
   * whether it did (also when asked again before any other load). When a reply is still out, or
   * the page would have no goods, nothing changes: the first load then takes the replies as usual.
   */
  applyArrivedFirstPage(): boolean {
    if (this.appliedAtOnce) return true;
    const outcomes = this.prefetchedOutcomes;
    if (!this.prefetched || outcomes.some((outcome) => outcome === undefined)) return false;
    let merged: GoodsItem[];
    try {
      merged = mergeSettled(outcomes as PromiseSettledResult<PlatformReply>[], this.deps.random);
    } catch {
      return false;
    }
    this.prefetched = undefined;
    this.prefetchedOutcomes = [];
    this.page = 1;
    this.refreshGeneration++;
    this.appliedAtOnce = true;
    this.goods = merged;
    this.notifyListeners();
    return true;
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
    this.appliedAtOnce = false;
    const prefetched = refresh ? this.prefetched : undefined;
    if (refresh) {
      this.prefetched = undefined;
      this.prefetchedOutcomes = [];
    }
    if (refresh) {
      this.page = 1;
      this.refreshGeneration++;
    } else {
      this.page += 1;
    }
    const generation = this.refreshGeneration;
    const page = this.page;
    const sources = prefetched ?? this.requestPage(page);
    // A later page waits for every platform: one left out there would lose its goods of that page
    // for good, while a refresh asks every platform for page 1 again.
    const merged = refresh
      ? await mergeAnsweredWithin(sources, this.lateSourceMs, this.deps.random)
      : await mergeAnswered(sources, this.deps.random);
    // A refresh started meanwhile owns the list now: this page belongs to the list it replaced.
    if (generation !== this.refreshGeneration) return this.goods;
    this.goods = refresh ? merged : [...this.goods, ...merged];
    this.notifyListeners();
    return this.goods;
  }
}
