import type { PricePoint } from './priceHistory';

/** What the goods store keeps with every entry beyond the platform's own members. */
export interface StoredGoodsFields {
  savedAt?: string | undefined;
  keptPriceFen?: number | undefined;
  newestPriceFen?: number | undefined;
  newestListPriceFen?: number | undefined;
  priceHistory?: readonly PricePoint[] | undefined;
}

/**
 * The common type of one goods entry of any platform. The kinds are told apart by their
 * concrete class (`instanceof JdGoods` and so on); the replies carry no kind field.
 */
export abstract class GoodsItem {
  /** Local time the goods store last saved the entry; written only by the goods store. */
  savedAt: string | undefined = undefined;
  /**
   * The price after coupon, in fen, when the entry was made a favourite: what a later price is
   * held against. Entries favourited before prices were kept have none, and no price watch.
   */
  keptPriceFen: number | undefined = undefined;
  /** The newest price after coupon, in fen, that a reply of the platform gave for a favourite. */
  newestPriceFen: number | undefined = undefined;
  /**
   * The newest price before coupon, in fen, from a reply that does not tell whether the coupon
   * still applies; it stands instead of `newestPriceFen`, and the newer of the two is kept.
   */
  newestListPriceFen: number | undefined = undefined;
  /** The favourite's prices after coupon as seen since it was starred, a point a day, oldest first. */
  priceHistory: readonly PricePoint[] | undefined = undefined;

  protected takeStoredFields(fields: StoredGoodsFields): void {
    this.savedAt = fields.savedAt;
    this.keptPriceFen = fields.keptPriceFen;
    this.newestPriceFen = fields.newestPriceFen;
    this.newestListPriceFen = fields.newestListPriceFen;
    this.priceHistory = fields.priceHistory;
  }
}
