// When an entry's coupon stops being usable, as the platforms' replies tell it.
import type { GoodsItem } from './GoodsItem';
import { JdGoods, type JdCoupon } from './jd';
import { PddGoods } from './pdd';

/** The services reckon their dates in China time (UTC+8), whatever the phone's own zone. */
const chinaOffsetMs = 8 * 3_600_000;

/** How close to its end a favourite's coupon counts as running out. */
export const couponEndingSoonMs = 48 * 3_600_000;

/** A Pinduoduo list entry or detail: "coupon_end_time" is in seconds, and only a coupon has one. */
export function pddCouponEndMs(fields: {
  readonly coupon_end_time?: number | undefined;
  readonly coupon_discount?: number | undefined;
}): number | undefined {
  const end = fields.coupon_end_time;
  return end === undefined || end <= 0 || (fields.coupon_discount ?? 0) <= 0 ? undefined : end * 1000;
}

/** A JD coupon's "useEndTime", in milliseconds. */
export function jdCouponEndMs(coupon: JdCoupon | undefined): number | undefined {
  const end = coupon?.useEndTime?.value;
  return end === undefined || end <= 0 ? undefined : end;
}

/** The end of the coupon the entry's card shows; none where the reply tells no end. */
export function couponEndMs(goods: GoodsItem): number | undefined {
  if (goods instanceof PddGoods) return pddCouponEndMs(goods);
  if (goods instanceof JdGoods) return jdCouponEndMs(goods.bestCoupon());
  return undefined;
}

/** "券有效期至 6月30日", the day in China time. */
export function couponValidUntilText(endMs: number): string {
  const day = new Date(endMs + chinaOffsetMs);
  return `券有效期至 ${day.getUTCMonth() + 1}月${day.getUTCDate()}日`;
}

/** The coupon still holds now but ends within 48 hours. */
export function couponEndsSoon(goods: GoodsItem, now: number): boolean {
  const end = couponEndMs(goods);
  return end !== undefined && end > now && end - now <= couponEndingSoonMs;
}
