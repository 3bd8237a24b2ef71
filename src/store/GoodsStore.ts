import { GoodsItem } from '../model/GoodsItem';
import { afterCouponFen } from '../model/goodsEntry';
import { dayOf, withPricePoint } from '../model/priceHistory';
import { localTimestamp } from '../model/localTimestamp';
import { JdGoods } from '../model/jd';
import { integerText } from '../model/NumberValue';
import { PddGoods } from '../model/pdd';
import { TbGoods } from '../model/tb';
import type { Box } from './box/Box';
import { BoxUsageError, errorText } from './box/errors';
import { TypeRegistry } from './box/TypeRegistry';
import type { BoxFiles } from './files/BoxFiles';
import { HistoryType } from './HistoryType';

export type StoreLog = Pick<Console, 'warn' | 'error'>;

/**
 * The key an entry is stored under: the platform's goods id as text. Undefined when the entry
 * lacks its id (or is of a kind the store does not know), and such an entry cannot be stored.
 */
export function goodsStoreKey(entry: GoodsItem): string | undefined {
  if (entry instanceof TbGoods) return entry.item_id;
  if (entry instanceof PddGoods) return entry.goods_sign;
  if (entry instanceof JdGoods) return entry.skuId === undefined ? undefined : integerText(entry.skuId.value);
  return undefined;
}

/** Newest first; never saved (no time) goes last. The text order of the times is their time order. */
function newestFirst(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  return a < b ? 1 : -1;
}

/**
 * A price the favourites can keep: whole fen. A reply's absurd price (1e308 yuan is Infinity fen)
 * is no price to hold later prices against, and the box could not write it.
 */
function asKeptPrice(fen: number | undefined): number | undefined {
  return fen !== undefined && Number.isSafeInteger(fen) ? fen : undefined;
}

function savedAtOf(value: unknown): string | undefined {
  return value instanceof GoodsItem ? value.savedAt : undefined;
}

/**
 * The favourites and the browsing history: two boxes of at most `capacity` goods entries each.
 * Entries are the boxes' live objects; changing one shows at once and is saved when it is stored again.
 *
 * The app is shown while the boxes open. Until then the lists read as empty (readers that need
 * them wait for `whenOpen`), writes wait their turn and are made in order once the boxes are
 * open, and the star already shows what a waiting favourite write will make of it.
 */
export class GoodsStore {
  static readonly capacity = 100;
  static readonly favoriteBoxName = 'favorite_box';
  static readonly historyBoxName = 'history_box';

  private readonly registry = new TypeRegistry();
  private adaptersRegistered = false;
  private initializing: Promise<void> | undefined;
  private favoriteBox: Box | undefined;
  private historyBox: Box | undefined;
  /** While the boxes open: the writes asked for meanwhile, in order. */
  private waitingWrites: (() => void)[] | undefined;
  /** While the boxes open: what each waiting favourite write makes of its entry's star. */
  private readonly waitingStars = new Map<string, boolean>();

  constructor(
    private readonly files: BoxFiles,
    private readonly clock: () => Date = () => new Date(),
    private readonly log: StoreLog = console,
  ) {}

  storeKeyOf(entry: GoodsItem): string | undefined {
    return goodsStoreKey(entry);
  }

  /**
   * Opens both boxes, once `after` has settled when given: writes asked for from this call on wait
   * for the boxes either way. Never rejects: a box that fails to open is logged and stays not open.
   */
  init(after?: Promise<unknown>): Promise<void> {
    if (!this.initializing) {
      this.waitingWrites = [];
      const opening =
        after === undefined
          ? this.openBoxes()
          : after.then(
              () => this.openBoxes(),
              () => this.openBoxes(),
            );
      this.initializing = opening.finally(() => this.runWaitingWrites());
    }
    return this.initializing;
  }

  /** Resolves once the boxes have opened (or failed to) and the writes that waited have begun. */
  whenOpen(): Promise<void> {
    return this.initializing ?? Promise.resolve();
  }

  private runWaitingWrites(): void {
    const writes = this.waitingWrites ?? [];
    this.waitingWrites = undefined;
    // Each write shows in the box the moment it begins, so the stars are the box's again.
    this.waitingStars.clear();
    for (const write of writes) write();
  }

  /** Makes the write now, or in its turn once the boxes are open while they are opening. */
  private inTurn(write: () => Promise<void>): Promise<void> {
    const waiting = this.waitingWrites;
    if (!waiting) return write();
    return new Promise((resolve, reject) => waiting.push(() => void write().then(resolve, reject)));
  }

  private async openBoxes(): Promise<void> {
    let open: typeof Box.open;
    try {
      // The box code comes with the first opening, not with the start-up script: the first screen
      // needs nothing from the boxes, and the store already waits for them.
      const [{ Box }, { goodsAdapters }] = await Promise.all([
        import('./box/Box'),
        import('./goodsAdapters'),
      ]);
      open = (...args) => Box.open(...args);
      // Once per store: `init` opens the boxes again after `close`, with the same registry.
      if (!this.adaptersRegistered) for (const adapter of goodsAdapters()) this.registry.register(adapter);
      this.adaptersRegistered = true;
    } catch (error) {
      this.log.error(`Box store failed to initialise: ${errorText(error)}`);
      return;
    }
    // Side by side: each waits mostly for the file system, and neither needs the other.
    [this.historyBox, this.favoriteBox] = await Promise.all([
      this.openBox(open, GoodsStore.historyBoxName),
      this.openBox(open, GoodsStore.favoriteBoxName),
    ]);
  }

  private async openBox(open: typeof Box.open, name: string): Promise<Box | undefined> {
    try {
      return await open(name, this.files, this.registry, { notice: (message) => this.log.warn(message) });
    } catch (error) {
      this.log.error(`Box store failed to initialise: ${name}: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Waits for the pending writes and gives the boxes up; `init` may open them again. */
  async close(): Promise<void> {
    await this.initializing;
    const boxes = [this.historyBox, this.favoriteBox];
    this.historyBox = undefined;
    this.favoriteBox = undefined;
    this.initializing = undefined;
    for (const box of boxes) await box?.close();
  }

  isFavorite(entry: GoodsItem): boolean {
    const key = goodsStoreKey(entry);
    if (key === undefined) return false;
    return this.waitingStars.get(key) ?? this.favoriteBox?.get(key) instanceof GoodsItem;
  }

  hasFavorites(): boolean {
    return this.favorites().length > 0;
  }

  hasHistory(): boolean {
    return this.history().length > 0;
  }

  /** Newest first; empty while the box is not open (`whenOpen` tells when it is). */
  favorites(): GoodsItem[] {
    return this.entriesOf(this.favoriteBox);
  }

  /** Newest first; empty while the box is not open (`whenOpen` tells when it is). */
  history(): GoodsItem[] {
    return this.entriesOf(this.historyBox);
  }

  entries(type: HistoryType): GoodsItem[] {
    return type === HistoryType.FAVORITE_DATA ? this.favorites() : this.history();
  }

  /**
   * Adds the entry to the favourites unless it is there already (keeping its time); resolves once
   * it is in the file. The star can redraw at once: `isFavorite` is true from the call on.
   */
  addFavorite(entry: GoodsItem): Promise<void> {
    this.starWhileWaiting(entry, true);
    return this.inTurn(() => this.addFavoriteNow(entry));
  }

  private async addFavoriteNow(entry: GoodsItem): Promise<void> {
    const box = this.favoriteBox;
    if (!box) return;
    const key = this.keyToStore(entry);
    if (box.get(key) instanceof GoodsItem) return;
    // The price the user saw when starring the entry is what later prices are held against.
    const before = [
      entry.keptPriceFen,
      entry.newestPriceFen,
      entry.newestListPriceFen,
      entry.priceHistory,
    ] as const;
    entry.keptPriceFen = asKeptPrice(afterCouponFen(entry));
    entry.newestPriceFen = undefined;
    entry.newestListPriceFen = undefined;
    // The history starts with the price at starring: nothing from before it is known.
    entry.priceHistory =
      entry.keptPriceFen === undefined
        ? undefined
        : withPricePoint(undefined, dayOf(this.clock()), entry.keptPriceFen);
    try {
      await this.save(box, key, entry, [entry], true);
    } catch (error) {
      [entry.keptPriceFen, entry.newestPriceFen, entry.newestListPriceFen, entry.priceHistory] = before;
      throw error;
    }
  }

  /**
   * Notes the newest price (in fen) of the favourite under `key`, if it keeps a price to compare
   * with: after coupon, or `beforeCoupon` where the reply does not tell whether the coupon still
   * applies. A price after coupon also goes into the favourite's price history (a point a day, the
   * day's lowest). Resolves true once a change is in the file. The file gets the entry as it was
   * stored plus those, nothing the live object was changed in since.
   */
  async noteNewestPrice(key: string, priceFen: number, beforeCoupon = false): Promise<boolean> {
    const box = this.favoriteBox;
    const live = box?.get(key);
    if (!box || !(live instanceof GoodsItem) || live.keptPriceFen === undefined) return false;
    if (asKeptPrice(priceFen) === undefined) return false;
    // The history holds prices after coupon only: a price before coupon is not one of them.
    const priceHistory = beforeCoupon
      ? live.priceHistory
      : withPricePoint(live.priceHistory, dayOf(this.clock()), priceFen);
    const next = beforeCoupon
      ? { newestPriceFen: undefined, newestListPriceFen: priceFen, priceHistory }
      : { newestPriceFen: priceFen, newestListPriceFen: undefined, priceHistory };
    const fields = ['newestPriceFen', 'newestListPriceFen', 'priceHistory'] as const;
    if (fields.every((field) => live[field] === next[field])) return false;
    const stored = box.storedCopy(key);
    if (!(stored instanceof GoodsItem)) return false;
    const before = {
      newestPriceFen: live.newestPriceFen,
      newestListPriceFen: live.newestListPriceFen,
      priceHistory: live.priceHistory,
    };
    Object.assign(live, next);
    Object.assign(stored, next);
    try {
      await box.putPrepared(box.prepareStoredForm(key, live, stored));
    } catch (error) {
      // Only what no later note has changed since goes back.
      if (fields.every((field) => live[field] === next[field])) Object.assign(live, before);
      throw error;
    }
    return true;
  }

  /**
   * Puts the entry first in the history. An entry already there gets the new time and is written
   * again, so that the order holds after a restart; nothing else is removed then.
   */
  addHistory(entry: GoodsItem): Promise<void> {
    return this.inTurn(() => this.addHistoryNow(entry));
  }

  private async addHistoryNow(entry: GoodsItem): Promise<void> {
    const box = this.historyBox;
    if (!box) return;
    const key = this.keyToStore(entry);
    const stored = box.get(key);
    if (stored instanceof GoodsItem) await this.save(box, key, stored, [stored, entry], false);
    else await this.save(box, key, entry, [entry], true);
  }

  /** Removes the entry from the favourites at once; the write happens in the background. */
  removeFavorite(entry: GoodsItem): void {
    this.starWhileWaiting(entry, false);
    if (this.waitingWrites) this.waitingWrites.push(() => this.removeFavoriteNow(entry));
    else this.removeFavoriteNow(entry);
  }

  private starWhileWaiting(entry: GoodsItem, favorite: boolean): void {
    const key = goodsStoreKey(entry);
    if (this.waitingWrites && key !== undefined) this.waitingStars.set(key, favorite);
  }

  private removeFavoriteNow(entry: GoodsItem): void {
    const box = this.favoriteBox;
    const key = goodsStoreKey(entry);
    if (!box || key === undefined) return;
    box.delete(key).catch((error: unknown) => {
      this.log.warn(`Could not remove favourite ${key}: ${errorText(error)}`);
    });
  }

  private keyToStore(entry: GoodsItem): string {
    const key = goodsStoreKey(entry);
    if (key === undefined)
      throw new BoxUsageError(`a ${entry.constructor.name} without its goods id cannot be stored`);
    return key;
  }

  private now(): string {
    return localTimestamp(this.clock(), true);
  }

  private entriesOf(box: Box | undefined): GoodsItem[] {
    if (!box) return [];
    const entries = box.values().filter((value): value is GoodsItem => value instanceof GoodsItem);
    return entries.sort((a, b) => newestFirst(a.savedAt, b.savedAt));
  }

  /**
   * Deletes the oldest entries (by time saved, not by key) until one more fits. The deletions are
   * not waited for: the new entry does not depend on them reaching the file. Values of another
   * kind (a file written by something else) are not goods entries: they neither count nor go.
   */
  private makeRoom(box: Box): void {
    const entries = box
      .keys()
      .map((key) => ({ key, value: box.get(key) }))
      .filter(({ value }) => value instanceof GoodsItem);
    const excess = entries.length - (GoodsStore.capacity - 1);
    if (excess <= 0) return;
    const oldest = entries
      .map(({ key, value }) => ({ key, savedAt: savedAtOf(value) }))
      .sort((a, b) => newestFirst(b.savedAt, a.savedAt))
      .slice(0, excess);
    for (const { key } of oldest) {
      box.delete(key).catch((error: unknown) => {
        this.log.warn(`Could not make room in ${box.name}: ${errorText(error)}`);
      });
    }
  }

  /**
   * Stamps the entries with the time now and stores `value`; the stamps are undone if that fails.
   * Room is made only once the box has taken the value as storable, so that an entry the box
   * refuses costs no other entry its place.
   */
  private async save(
    box: Box,
    key: string,
    value: GoodsItem,
    stamped: GoodsItem[],
    makeRoom: boolean,
  ): Promise<void> {
    const now = this.now();
    const before = stamped.map((item) => item.savedAt);
    for (const item of stamped) item.savedAt = now;
    try {
      const prepared = box.prepare(key, value);
      if (makeRoom) this.makeRoom(box);
      await box.putPrepared(prepared);
    } catch (error) {
      stamped.forEach((item, index) => {
        if (item.savedAt === now) item.savedAt = before[index];
      });
      throw error;
    }
  }
}
