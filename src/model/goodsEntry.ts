// What every goods entry tells, whatever its platform: its kind, title, picture and price.
import type { GoodsItem } from './GoodsItem';
import { JdGoods } from './jd';
import { PddGoods } from './pdd';
import { TbGoods } from './tb';

export type GoodsPlatform = 'jd' | 'pdd' | 'tb';

/** Which platform an entry is of; none for a kind the app does not know. */
export function platformOf(goods: GoodsItem): GoodsPlatform | undefined {
  if (goods instanceof JdGoods) return 'jd';
  if (goods instanceof PddGoods) return 'pdd';
  if (goods instanceof TbGoods) return 'tb';
  return undefined;
}

/** The picture the entry's card shows. */
export function goodsPicture(goods: GoodsItem): string | undefined {
  if (goods instanceof JdGoods) return goods.imageInfo?.imageList?.[0]?.url;
  if (goods instanceof PddGoods) return goods.goods_image_url;
  if (goods instanceof TbGoods) return goods.pict_url;
  return undefined;
}

/** The title the entry's card shows. */
export function goodsTitle(goods: GoodsItem): string | undefined {
  if (goods instanceof JdGoods) return goods.skuName;
  if (goods instanceof PddGoods) return goods.goods_name;
  if (goods instanceof TbGoods) return goods.title;
  return undefined;
}

/**
 * A Taobao price text read as a number. Taobao sends prices as texts; one that is empty or no
 * number at all gives none, so no NaN ever reaches a price line.
 */
export function taobaoPrice(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || trimmed === '') return undefined;
  const price = Number(trimmed);
  return Number.isFinite(price) ? price : undefined;
}

/** `zk_final_price` read as a number. */
export function taobaoFinalPrice(goods: TbGoods): number | undefined {
  return taobaoPrice(goods.zk_final_price);
}

/** The final price less the coupon; an entry without a coupon amount keeps its price. */
export function taobaoPriceAfterCoupon(goods: TbGoods): number | undefined {
  const price = taobaoFinalPrice(goods);
  return price === undefined ? undefined : price - (goods.coupon_amount ?? 0);
}

/** Yuan as whole fen, so that prices compare and subtract exactly. */
export const yuanToFen = (yuan: number): number => Math.round(yuan * 100);

/**
 * What the entry costs after its coupon, in fen, as its card shows it; none when the reply gave
 * no price. JD without a coupon price costs its list price.
 */
export function afterCouponFen(goods: GoodsItem): number | undefined {
  if (goods instanceof JdGoods) {
    const price = goods.priceInfo?.lowestCouponPrice ?? goods.priceInfo?.listPrice();
    return price === undefined ? undefined : yuanToFen(price.value);
  }
  if (goods instanceof PddGoods) return pddAfterCouponFen(goods);
  if (goods instanceof TbGoods) {
    const price = taobaoPriceAfterCoupon(goods);
    return price === undefined ? undefined : yuanToFen(price);
  }
  return undefined;
}

/**
 * What the entry cost before its coupon when the reply was read, in fen; none when the reply
 * gave no such price.
 */
export function beforeCouponFen(goods: GoodsItem): number | undefined {
  if (goods instanceof JdGoods) {
    const price = goods.priceInfo?.lowestPrice;
    return price === undefined ? undefined : yuanToFen(price.value);
  }
  if (goods instanceof PddGoods) return goods.min_group_price;
  if (goods instanceof TbGoods) {
    const price = taobaoFinalPrice(goods);
    return price === undefined ? undefined : yuanToFen(price);
  }
  return undefined;
}

/** A Pinduoduo list entry or detail: the group price less the coupon, both in fen. */
export function pddAfterCouponFen(prices: {
  readonly min_group_price?: number | undefined;
  readonly coupon_discount?: number | undefined;
}): number | undefined {
  const price = prices.min_group_price;
  return price === undefined ? undefined : price - (prices.coupon_discount ?? 0);
}

/** A price a shopper can be told and that can be compared: a finite amount above nothing. */
export function isSanePriceFen(fen: number | undefined): fen is number {
  return fen !== undefined && Number.isFinite(fen) && fen > 0;
}

/** What an entry costs in a comparison, and whether a coupon takes part in it. */
export interface OfferPrice {
  readonly fen: number;
  readonly afterCoupon: boolean;
}

/**
 * The price to compare an entry by, as its platform's reply gives it: JD's price after coupon
 * where the reply has one, else its price less the best coupon where that coupon applies (the
 * price reaches its quota), else its price; Pinduoduo and Taobao their price less the coupon.
 * None where the reply gives no price, or one that is no finite amount above nothing.
 */
export function offerPriceOf(goods: GoodsItem): OfferPrice | undefined {
  const offer = rawOfferPrice(goods);
  return offer !== undefined && isSanePriceFen(offer.fen) ? offer : undefined;
}

function rawOfferPrice(goods: GoodsItem): OfferPrice | undefined {
  if (goods instanceof JdGoods) {
    const prices = goods.priceInfo;
    const price = prices?.lowestPrice?.value ?? prices?.price?.value;
    const couponPrice = prices?.lowestCouponPrice?.value;
    if (couponPrice !== undefined)
      return { fen: yuanToFen(couponPrice), afterCoupon: price === undefined || couponPrice < price };
    if (price === undefined) return undefined;
    const coupon = goods.bestCoupon();
    const discount = coupon?.discount?.value;
    const quota = coupon?.quota?.value ?? 0;
    return discount !== undefined && discount > 0 && price >= quota
      ? { fen: yuanToFen(price - discount), afterCoupon: true }
      : { fen: yuanToFen(price), afterCoupon: false };
  }
  if (goods instanceof PddGoods) {
    const fen = pddAfterCouponFen(goods);
    return fen === undefined ? undefined : { fen, afterCoupon: (goods.coupon_discount ?? 0) > 0 };
  }
  if (goods instanceof TbGoods) {
    const fen = afterCouponFen(goods);
    return fen === undefined ? undefined : { fen, afterCoupon: (goods.coupon_amount ?? 0) > 0 };
  }
  return undefined;
}
