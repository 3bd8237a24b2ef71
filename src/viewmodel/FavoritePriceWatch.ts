import type { GoodsItem } from '../model/GoodsItem';
import {
  afterCouponFen,
  beforeCouponFen,
  isSanePriceFen,
  pddAfterCouponFen,
  platformOf,
  taobaoPrice,
  yuanToFen,
} from '../model/goodsEntry';
import { PddGoods, type PddGoodsDetail } from '../model/pdd';
import { TbGoods, type TbItemDetail } from '../model/tb';
import { errorText, type DebugLog } from '../log/DebugLog';
import type { Sighting, Sightings } from '../net/Sightings';
import type { PriceClients } from './refreshFavoritePrices';
import { goodsStoreKey } from '../store/GoodsStore';
import { ChangeNotifier } from './ChangeNotifier';

/** What the watch needs of the goods store. */
export interface WatchedFavorites {
  favorites(): GoodsItem[];
  /**
   * Resolves true once a changed newest price, or a new point of the price history, of a
   * favourite that keeps a price is stored; the price is before coupon where the reply did not
   * tell whether the coupon still applies.
   */
  noteNewestPrice(key: string, priceFen: number, beforeCoupon?: boolean): Promise<boolean>;
}

/** A favourite is asked for its price at most this often, however often its page opens. */
export const priceAskInterval = 10 * 60 * 1000;

/** The newest price of a favourite beside the one it was starred at, like with like. */
export interface PriceComparison {
  readonly newestFen: number;
  readonly keptFen: number;
  /** Both are prices before coupon: the newest reply did not tell whether the coupon applies. */
  readonly beforeCoupon: boolean;
}

/** What a favourite's tile tells of its price. */
export type PriceBadge =
  | { readonly kind: 'cheaper'; readonly byFen: number }
  | { readonly kind: 'dearer'; readonly byFen: number }
  | { readonly kind: 'gone' }
  | undefined;

/** The newest price beside the kept one: after coupon where the newest reply told it, else before. */
export function priceComparisonOf(entry: GoodsItem): PriceComparison | undefined {
  const comparison = comparedPrices(entry);
  // An absurd price (none, infinite, nothing or less) is compared with nothing.
  return comparison !== undefined &&
    isSanePriceFen(comparison.newestFen) &&
    isSanePriceFen(comparison.keptFen)
    ? comparison
    : undefined;
}

function comparedPrices(entry: GoodsItem): PriceComparison | undefined {
  const { keptPriceFen, newestPriceFen, newestListPriceFen } = entry;
  if (keptPriceFen === undefined) return undefined;
  if (newestPriceFen !== undefined)
    return { newestFen: newestPriceFen, keptFen: keptPriceFen, beforeCoupon: false };
  // The entry itself is the record as it was starred: its own price before coupon is the kept one.
  const keptListFen = beforeCouponFen(entry);
  if (newestListPriceFen === undefined || keptListFen === undefined) return undefined;
  return { newestFen: newestListPriceFen, keptFen: keptListFen, beforeCoupon: true };
}

/**
 * Watches the prices of the favourites that keep the price they were starred at. Any reply the
 * clients read notes the newest price of a favourite in it; opening the favourites refreshes
 * them in the batches the services take. A favourite a platform answered for without it is no
 * longer offered: marked, never removed, and only for this run.
 */
export class FavoritePriceWatch extends ChangeNotifier {
  private readonly gone = new Set<string>();
  /** When a reply last told each favourite's price or that it is gone; failures do not count. */
  private readonly answeredAt = new Map<string, number>();
  private running: Promise<void> | undefined;
  private changes = 0;

  constructor(
    private readonly store: WatchedFavorites,
    private readonly clients: PriceClients,
    private readonly log: DebugLog,
    sightings?: Sightings,
    private readonly now: () => number = Date.now,
  ) {
    super();
    sightings?.listen((sighting) => this.saw(sighting));
  }

  /** Grows with every change a screen may show: select it, then ask for badges and counts. */
  get version(): number {
    return this.changes;
  }

  badgeOf(entry: GoodsItem): PriceBadge {
    if (this.isGone(entry)) return { kind: 'gone' };
    const prices = priceComparisonOf(entry);
    if (prices === undefined || prices.newestFen === prices.keptFen) return undefined;
    return prices.newestFen < prices.keptFen
      ? { kind: 'cheaper', byFen: prices.keptFen - prices.newestFen }
      : { kind: 'dearer', byFen: prices.newestFen - prices.keptFen };
  }

  /** The favourite's newest price beside the one it was starred at; none before a reply told it. */
  priceOf(entry: GoodsItem): PriceComparison | undefined {
    return priceComparisonOf(entry);
  }

  /** Its platform answered for the favourites without this one, in this run, and not since. */
  isGone(entry: GoodsItem): boolean {
    const key = goodsStoreKey(entry);
    return key !== undefined && this.gone.has(key);
  }

  /** How many favourites are cheaper now than when they were starred. */
  cheaperCount(): number {
    return this.store.favorites().filter((entry) => this.badgeOf(entry)?.kind === 'cheaper').length;
  }

  /**
   * Asks the platforms for the newest prices of the favourites given (all of them by default),
   * leaving out those a reply told of in the last `priceAskInterval`. Never fails; a refresh
   * asked for while one runs is that one.
   */
  refresh(entries: readonly GoodsItem[] = this.store.favorites()): Promise<void> {
    const now = this.now();
    const watched = entries.filter((entry) => {
      if (entry.keptPriceFen === undefined) return false;
      const key = goodsStoreKey(entry);
      const answered = key === undefined ? undefined : this.answeredAt.get(key);
      return answered === undefined || now - answered >= priceAskInterval || now < answered;
    });
    if (watched.length === 0) return this.running ?? Promise.resolve();
    // Only the favourites page refreshes: its code comes with the first refresh.
    this.running ??= import('./refreshFavoritePrices')
      .then(({ refreshFavoritePrices }) => refreshFavoritePrices(watched, this.clients, this, this.log))
      .catch((error: unknown) => this.log(`收藏价格刷新失败：${errorText(error)}`))
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  /** Notes the prices of favourites a reply holds; every reply of the clients comes here. */
  saw(sighting: Sighting): void {
    if (sighting.kind === 'goods') this.noteGoods(sighting.goods);
    else if (sighting.kind === 'pddDetail') this.notePddDetail(sighting.detail);
    else this.noteTbItems(sighting.items);
  }

  private noteGoods(goods: readonly GoodsItem[]): void {
    const watched = this.watchedByKey();
    if (watched.size === 0) return;
    for (const seen of goods) {
      const key = goodsStoreKey(seen);
      const favorite = key === undefined ? undefined : watched.get(key);
      // The same id on another platform is another goods.
      if (key === undefined || !favorite || platformOf(favorite) !== platformOf(seen)) continue;
      this.note(key, favorite, afterCouponFen(seen));
    }
  }

  private notePddDetail(detail: PddGoodsDetail): void {
    const key = detail.goods_sign;
    const favorite = key === undefined ? undefined : this.watchedByKey().get(key);
    if (key === undefined || !(favorite instanceof PddGoods)) return;
    this.note(key, favorite, pddAfterCouponFen(detail));
  }

  /**
   * Item info carries no coupon, so whether the favourite's coupon still applies is unknown: its
   * price before coupon is held against the one it was starred at.
   */
  private noteTbItems(items: readonly TbItemDetail[]): void {
    const watched = this.watchedByKey();
    for (const item of items) {
      const key = item.num_iid;
      const favorite = key === undefined ? undefined : watched.get(key);
      if (key === undefined || !(favorite instanceof TbGoods)) continue;
      const price = taobaoPrice(item.zk_final_price);
      this.note(key, favorite, price === undefined ? undefined : yuanToFen(price), true);
    }
  }

  private watchedByKey(): Map<string, GoodsItem> {
    const watched = new Map<string, GoodsItem>();
    for (const entry of this.store.favorites()) {
      const key = goodsStoreKey(entry);
      if (key !== undefined && entry.keptPriceFen !== undefined) watched.set(key, entry);
    }
    return watched;
  }

  /** A reply holding the favourite: it is offered, at this price if the reply gave one. */
  private note(key: string, favorite: GoodsItem, priceFen: number | undefined, beforeCoupon = false): void {
    this.answeredAt.set(key, this.now());
    const wasGone = this.gone.delete(key);
    // An absurd price (none, infinite, nothing or less) is noted as no price.
    if (!isSanePriceFen(priceFen)) {
      if (wasGone) this.changed();
      return;
    }
    const newPrice = beforeCoupon
      ? favorite.newestListPriceFen !== priceFen || favorite.newestPriceFen !== undefined
      : favorite.newestPriceFen !== priceFen || favorite.newestListPriceFen !== undefined;
    // The same price seen on a later day is still a point of the favourite's history; the
    // store writes only what changes.
    this.store.noteNewestPrice(key, priceFen, beforeCoupon).then(
      (written) => {
        if (written && !newPrice) this.changed();
      },
      (error: unknown) => {
        this.log(`收藏价格未保存：${errorText(error)}`);
        this.changed();
      },
    );
    // The favourite shows its new price at once; the write follows.
    if (newPrice || wasGone) this.changed();
  }

  /** Favourites a platform answered for without them: it no longer offers them. */
  markGone(keys: readonly string[]): void {
    const now = this.now();
    for (const key of keys) this.answeredAt.set(key, now);
    const fresh = keys.filter((key) => !this.gone.has(key));
    for (const key of fresh) this.gone.add(key);
    if (fresh.length > 0) this.changed();
  }

  private changed(): void {
    this.changes++;
    this.notifyListeners();
  }
}
