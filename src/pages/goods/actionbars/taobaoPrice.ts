import type { TbGoods } from '../../../model/tb';

/**
 * `zk_final_price` read as a number. Taobao sends it as a text; one that is empty or no number at
 * all gives none, so no NaN ever reaches a price line.
 */
export function taobaoFinalPrice(goods: TbGoods): number | undefined {
  const text = goods.zk_final_price?.trim();
  if (text === undefined || text === '') return undefined;
  const price = Number(text);
  return Number.isFinite(price) ? price : undefined;
}

/** The final price less the coupon; an entry without a coupon amount keeps its price. */
export function taobaoPriceAfterCoupon(goods: TbGoods): number | undefined {
  const price = taobaoFinalPrice(goods);
  return price === undefined ? undefined : price - (goods.coupon_amount ?? 0);
}
