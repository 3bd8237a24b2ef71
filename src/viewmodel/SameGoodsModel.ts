import type { GoodsItem } from '../model/GoodsItem';
import {
  goodsTitle,
  isSanePriceFen,
  offerPriceOf,
  platformOf,
  type GoodsPlatform,
} from '../model/goodsEntry';
import { closestMatches, searchKeywordOf, type SameGoodsVerdict } from '../model/sameGoods';
import { goodsStoreKey } from '../store/GoodsStore';
import { ChangeNotifier } from './ChangeNotifier';
import type { ModelDependencies } from './ModelDependencies';
import { Provider } from './providers';

/** One entry of another platform taken for the same goods, or for the goods in another size. */
export interface SameGoodsMatch {
  readonly goods: GoodsItem;
  readonly platform: GoodsPlatform;
  /** What it costs, in fen, as the platform's reply gave it; always a finite amount above nothing. */
  readonly priceFen: number;
  /** Whether a coupon takes part in that price. */
  readonly afterCoupon: boolean;
  readonly verdict: Exclude<SameGoodsVerdict, 'different'>;
  readonly similarity: number;
}

export type PlatformMatches =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly matches: readonly SameGoodsMatch[] };

/** The comparison of one entry: the other platforms in a fixed order, each with its state. */
export interface SameGoodsComparison {
  readonly platforms: readonly { readonly platform: GoodsPlatform; readonly matches: PlatformMatches }[];
}

const platformOrder: readonly GoodsPlatform[] = ['jd', 'pdd', 'tb'];
/** At most this many matches of one platform are shown. */
export const matchesPerPlatform = 3;

/**
 * Finds an entry's goods on the other platforms: a keyword search made from its title on each,
 * the results ranked by title likeness. Each entry's comparison is kept for the run; a platform
 * whose search failed is asked again the next time the entry is compared.
 */
export class SameGoodsModel extends ChangeNotifier {
  private readonly comparisons = new Map<string, SameGoodsComparison>();

  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  /** The comparison so far, the same object until it changes; none before `compare`. */
  comparisonOf(goods: GoodsItem): SameGoodsComparison | undefined {
    const key = cacheKey(goods);
    return key === undefined ? undefined : this.comparisons.get(key);
  }

  /** Starts the searches this entry has not had yet, or whose last one failed. */
  compare(goods: GoodsItem): void {
    const key = cacheKey(goods);
    const own = platformOf(goods);
    if (key === undefined || own === undefined) return;
    const title = goodsTitle(goods) ?? '';
    const keyword = searchKeywordOf(title);
    const before = this.comparisons.get(key);
    const others = platformOrder.filter((platform) => platform !== own);
    const asking = others.filter((platform) => {
      const state = before?.platforms.find((entry) => entry.platform === platform)?.matches.status;
      return state === undefined || state === 'failed';
    });
    if (asking.length === 0) return;
    this.comparisons.set(key, {
      platforms: others.map((platform) => ({
        platform,
        matches: asking.includes(platform)
          ? { status: 'loading' }
          : (before?.platforms.find((entry) => entry.platform === platform)?.matches ?? {
              status: 'loading',
            }),
      })),
    });
    this.notifyListeners();
    for (const platform of asking) {
      void this.search(platform, keyword).then(
        (candidates) =>
          this.settle(key, platform, { status: 'loaded', matches: ranked(title, platform, candidates) }),
        () => this.settle(key, platform, { status: 'failed' }),
      );
    }
  }

  private async search(platform: GoodsPlatform, keyword: string): Promise<readonly GoodsItem[]> {
    // A title of nothing but sales talk has no goods to look for.
    if (keyword === '') return [];
    if (platform === 'jd') {
      const page = await this.deps.jd.searchGoods(keyword, 1);
      if (page === undefined) throw new Error('the JD search failed');
      return page.list;
    }
    if (platform === 'pdd') {
      const page = await this.deps.pdd.search(
        new Map<string, string | number>([
          ['keyword', keyword],
          ['page', 1],
        ]),
      );
      if (!page.goods_list) throw new Error('a Pinduoduo reply has no goods list (goods_list)');
      return page.goods_list;
    }
    // A twin without a coupon is still the same goods.
    const result = await this.deps.tb.searchMaterial(keyword, 1, { couponOnly: false });
    if (!result.map_data) throw new Error('a Taobao reply has no goods list (map_data)');
    return result.map_data;
  }

  private settle(key: string, platform: GoodsPlatform, matches: PlatformMatches): void {
    const current = this.comparisons.get(key);
    if (!current) return;
    this.comparisons.set(key, {
      platforms: current.platforms.map((entry) =>
        entry.platform === platform ? { platform, matches } : entry,
      ),
    });
    this.notifyListeners();
  }
}

function cacheKey(goods: GoodsItem): string | undefined {
  const key = goodsStoreKey(goods);
  const platform = platformOf(goods);
  return key === undefined || platform === undefined ? undefined : `${platform}:${key}`;
}

/**
 * The closest candidates with a price to compare, the same goods before other sizes; a candidate
 * the reply gave no price for, or an absurd one, is left out.
 */
function ranked(title: string, platform: GoodsPlatform, candidates: readonly GoodsItem[]): SameGoodsMatch[] {
  const priced = candidates.flatMap((goods) => {
    const offer = offerPriceOf(goods);
    return offer === undefined ? [] : [{ goods, priceFen: offer.fen, afterCoupon: offer.afterCoupon }];
  });
  return (
    closestMatches(title, priced, (candidate) => goodsTitle(candidate.goods) ?? '', matchesPerPlatform)
      .flatMap(({ candidate, similarity, verdict }) =>
        verdict === 'different' ? [] : [{ ...candidate, platform, similarity, verdict }],
      )
      // The same goods cheapest first, so that a platform's first row is its best offer.
      .sort(
        (x, y) =>
          Number(x.verdict === 'otherSize') - Number(y.verdict === 'otherSize') ||
          (x.verdict === 'same' ? x.priceFen - y.priceFen : 0),
      )
  );
}

/**
 * The match to mark "最低": the cheapest of the same goods, when it costs less than the entry
 * itself. Other sizes never are, and an entry without a price to compare has none.
 */
export function cheapestMatch(
  matches: readonly SameGoodsMatch[],
  ownPriceFen: number | undefined,
): SameGoodsMatch | undefined {
  if (!isSanePriceFen(ownPriceFen)) return undefined;
  let cheapest: SameGoodsMatch | undefined;
  for (const match of matches)
    if (match.verdict === 'same' && match.priceFen < (cheapest?.priceFen ?? ownPriceFen)) cheapest = match;
  return cheapest;
}

/** Here rather than with the other providers: only the detail pages compare, in their own chunk. */
export const sameGoodsProvider = new Provider('sameGoodsProvider', (deps) => new SameGoodsModel(deps));
