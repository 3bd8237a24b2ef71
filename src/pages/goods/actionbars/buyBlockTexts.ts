import { asIs, fixed, formatFen, formatFenAfterCoupon } from '../../../model/format';
import type { JdGoods } from '../../../model/jd';
import type { PddGoodsDetail } from '../../../model/pdd';
import type { TbGoods } from '../../../model/tb';
import { taobaoFinalPrice, taobaoPriceAfterCoupon } from '../../../model/goodsEntry';

/** One line of the buy block: a caption, then the white yuan sign and the price when there is one. */
export interface BuyLine {
  readonly caption: string;
  readonly price?: string | undefined;
}

const buyNow = '立即购买';
const claimCoupon = '立即领券';
const finalPriceCaption = '到手价';

// A price the record lacks drops its whole line rather than showing a lone yuan sign.

export function jdBuyLines(goods: JdGoods): BuyLine[] {
  const lowest = goods.priceInfo?.lowestPrice;
  const afterCoupon = goods.priceInfo?.lowestCouponPrice;
  const lines: BuyLine[] = [{ caption: lowest?.value === afterCoupon?.value ? buyNow : claimCoupon }];
  if (afterCoupon) lines.push({ caption: finalPriceCaption, price: asIs(afterCoupon) });
  return lines;
}

export function pddBuyLines(detail: PddGoodsDetail): BuyLine[] {
  const groupPrice = detail.min_group_price;
  const lines: BuyLine[] = [];
  if (groupPrice !== undefined) {
    const afterCoupon = formatFenAfterCoupon(detail.coupon_discount, groupPrice);
    lines.push({ caption: afterCoupon === formatFen(groupPrice) ? '' : '券后', price: afterCoupon });
  }
  lines.push({ caption: '发起拼单' });
  return lines;
}

export function tbBuyLines(goods: TbGoods): BuyLine[] {
  const price = taobaoFinalPrice(goods);
  const afterCoupon = taobaoPriceAfterCoupon(goods);
  if (price === undefined || afterCoupon === undefined) {
    return [{ caption: (goods.coupon_amount ?? 0) === 0 ? buyNow : claimCoupon }];
  }
  const afterCouponText = fixed(afterCoupon, 1);
  return [
    { caption: fixed(price, 1) === afterCouponText ? buyNow : claimCoupon },
    { caption: finalPriceCaption, price: afterCouponText },
  ];
}
