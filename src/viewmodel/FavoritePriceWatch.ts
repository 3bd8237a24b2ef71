import type { GoodsItem } from '../model/GoodsItem';
import {
  afterCouponFen,
  isSanePriceFen,
  pddAfterCouponFen,
  platformOf,
  taobaoPrice,
  yuanToFen,
} from '../model/goodsEntry';
import { PddGoods, type PddGoodsDetail } from '../model/pdd';
import { TbGoods, type TbItemDetail } from '../model/tb';
import { errorText, type DebugLog } from '../net/DebugLog';
import type { Sighting, Sightings } from '../net/Sightings';
import type { PriceClients } from './refreshFavoritePrices';
import { goodsStoreKey } from '../store/GoodsStore';
import { ChangeNotifier } from './ChangeNotifier';

/** What the watch needs of the goods store. */
export interface WatchedFavorites {
  favorites(): GoodsItem[];
  /** Resolves true once a changed newest price of a favourite that keeps a price is stored. */
  noteNewestPrice(key: string, priceFen: number): Promise<boolean>;
}

/** What a favourite's tile tells of its price. */
export type PriceBadge =
  { readonly kind: 'cheaper'; readonly byFen: number } | { readonly kind: 'gone' } | undefined;

/**
 * Watches the prices of the favourites that keep the price they were starred at. Any reply the
 * clients read notes the newest price of a favourite in it; opening the favourites refreshes
 * them in the batches the services take. A favourite a platform answered for without it is no
 * longer offered: marked, never removed, and only for this run.
 */
export class FavoritePriceWatch extends ChangeNotifier {
  private readonly gone = new Set<string>();
  private running: Promise<void> | undefined;
  private changes = 0;

  constructor(
    private readonly store: WatchedFavorites,
    private readonly clients: PriceClients,
    private readonly log: DebugLog,
    sightings?: Sightings,
  ) {
    super();
    sightings?.listen((sighting) => this.saw(sighting));
  }

  /** Grows with every change a screen may show: select it, then ask for badges and counts. */
  get version(): number {
    return this.changes;
  }

  badgeOf(entry: GoodsItem): PriceBadge {
    const key = goodsStoreKey(entry);
    if (key !== undefined && this.gone.has(key)) return { kind: 'gone' };
    const { keptPriceFen, newestPriceFen } = entry;
    // An absurd price (none, infinite, nothing or less) is compared with nothing.
    if (!isSanePriceFen(keptPriceFen) || !isSanePriceFen(newestPriceFen) || newestPriceFen >= keptPriceFen)
      return undefined;
    return { kind: 'cheaper', byFen: keptPriceFen - newestPriceFen };
  }

  /** How many favourites are cheaper now than when they were starred. */
  cheaperCount(): number {
    return this.store.favorites().filter((entry) => this.badgeOf(entry)?.kind === 'cheaper').length;
  }

  /**
   * Asks the platforms for the newest prices of the favourites given (all of them by default).
   * Never fails; a refresh asked for while one runs is that one.
   */
  refresh(entries: readonly GoodsItem[] = this.store.favorites()): Promise<void> {
    const watched = entries.filter((entry) => entry.keptPriceFen !== undefined);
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

  /** Item info carries no coupon: the favourite's own coupon is taken off the newest price. */
  private noteTbItems(items: readonly TbItemDetail[]): void {
    const watched = this.watchedByKey();
    for (const item of items) {
      const key = item.num_iid;
      const favorite = key === undefined ? undefined : watched.get(key);
      if (key === undefined || !(favorite instanceof TbGoods)) continue;
      const price = taobaoPrice(item.zk_final_price);
      this.note(
        key,
        favorite,
        price === undefined ? undefined : yuanToFen(price - (favorite.coupon_amount ?? 0)),
      );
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
  private note(key: string, favorite: GoodsItem, priceFen: number | undefined): void {
    const wasGone = this.gone.delete(key);
    if (!isSanePriceFen(priceFen) || favorite.newestPriceFen === priceFen) {
      if (wasGone) this.changed();
      return;
    }
    this.store.noteNewestPrice(key, priceFen).catch((error: unknown) => {
      this.log(`收藏价格未保存：${errorText(error)}`);
      this.changed();
    });
    // The favourite shows its new price at once; the write follows.
    this.changed();
  }

  /** Favourites a platform answered for without them: it no longer offers them. */
  markGone(keys: readonly string[]): void {
    const fresh = keys.filter((key) => !this.gone.has(key));
    for (const key of fresh) this.gone.add(key);
    if (fresh.length > 0) this.changed();
  }

  private changed(): void {
    this.changes++;
    this.notifyListeners();
  }
}
