import { couponValidUntilText } from '../../../model/couponEnd';
import './CouponEndStrip.css';

/** "券有效期至 M月D日" under the price, where the reply tells when the coupon ends. */
export function CouponEndStrip({ endMs }: { readonly endMs: number | undefined }) {
  if (endMs === undefined) return null;
  return <p className="CouponEndStrip">{couponValidUntilText(endMs)}</p>;
}
