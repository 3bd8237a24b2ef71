import type { GoodsItem } from '../model/GoodsItem';
import { afterCouponFen, pddAfterCouponFen, platformOf, taobaoPrice, yuanToFen } from '../model/goodsEntry';
import { JdGoods } from '../model/jd';
import { PddGoods, type PddGoodsDetail } from '../model/pdd';
import { TbGoods, type TbItemDetail } from '../model/tb';
import { errorText, type DebugLog } from '../net/DebugLog';
import { jdSkusPerQuery, type JdService } from '../net/JdService';
import type { PddService } from '../net/PddService';
import type { Sighting, Sightings } from '../net/Sightings';
import { tbItemsPerRequest, type TbService } from '../net/TbService';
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

/** Pinduoduo details are asked one goods at a time; this many at once. */
export const pddDetailsInFlight = 3;

function* batches<T>(items: readonly T[], size: number): Generator<T[]> {
  for (let start = 0; start < items.length; start += size) yield items.slice(start, start + size);
}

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
    private readonly clients: { readonly jd: JdService; readonly pdd: PddService; readonly tb: TbService },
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
    if (keptPriceFen === undefined || newestPriceFen === undefined || newestPriceFen >= keptPriceFen)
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
    this.running ??= this.refreshNow(entries.filter((entry) => entry.keptPriceFen !== undefined))
      .catch((error: unknown) => this.log(`收藏价格刷新失败：${errorText(error)}`))
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  private async refreshNow(entries: readonly GoodsItem[]): Promise<void> {
    const of = <T extends GoodsItem>(type: abstract new (...args: never[]) => T): T[] =>
      entries.filter((entry): entry is T => entry instanceof type);
    await Promise.all([
      this.refreshJd(of(JdGoods)),
      this.refreshTb(of(TbGoods)),
      this.refreshPdd(of(PddGoods)),
    ]);
  }

  private async refreshJd(entries: readonly JdGoods[]): Promise<void> {
    const skus = entries.flatMap((entry) => (entry.skuId === undefined ? [] : [entry.skuId.value]));
    await Promise.all(
      [...batches(skus, jdSkusPerQuery)].map(async (batch) => {
        const found = await this.clients.jd.goodsOfSkus(batch);
        // No reply says nothing about the goods; a reply without one of them says it is gone.
        if (found === undefined) return;
        this.noteGoods(found);
        const offered = new Set(found.map((goods) => goods.skuId?.value));
        this.markGone(batch.filter((sku) => !offered.has(sku)).map(String));
      }),
    );
  }

  private async refreshTb(entries: readonly TbGoods[]): Promise<void> {
    const ids = entries.flatMap((entry) => (entry.item_id === undefined ? [] : [entry.item_id]));
    await Promise.all(
      [...batches(ids, tbItemsPerRequest)].map(async (batch) => {
        let items: TbItemDetail[];
        try {
          items = await this.clients.tb.itemInfos(batch.join(','));
        } catch (error) {
          this.log(`收藏价格刷新失败：${errorText(error)}`);
          return;
        }
        this.noteTbItems(items);
        const offered = new Set(items.map((item) => item.num_iid));
        this.markGone(batch.filter((id) => !offered.has(id)));
      }),
    );
  }

  private async refreshPdd(entries: readonly PddGoods[]): Promise<void> {
    const signs = entries.flatMap((entry) => (entry.goods_sign === undefined ? [] : [entry.goods_sign]));
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < signs.length) {
        const sign = signs[next++] ?? '';
        try {
          const detail = await this.clients.pdd.offeredGoodsDetail(sign);
          if (detail === undefined) this.markGone([sign]);
          else this.notePddDetail(detail);
        } catch (error) {
          this.log(`收藏价格刷新失败：${errorText(error)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(pddDetailsInFlight, signs.length) }, worker));
  }

  private saw(sighting: Sighting): void {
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
    if (priceFen === undefined || favorite.newestPriceFen === priceFen) {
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

  private markGone(keys: readonly string[]): void {
    const fresh = keys.filter((key) => !this.gone.has(key));
    for (const key of fresh) this.gone.add(key);
    if (fresh.length > 0) this.changed();
  }

  private changed(): void {
    this.changes++;
    this.notifyListeners();
  }
}
