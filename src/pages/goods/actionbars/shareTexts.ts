import { asIs, fixed, formatFen, formatFenAfterCoupon, isBlank } from '../../../model/format';
import type { JdGoods } from '../../../model/jd';
import { NumberValue } from '../../../model/NumberValue';
import type { PddGoodsDetail } from '../../../model/pdd';
import type { TbGoods } from '../../../model/tb';
import { taobaoFinalPrice, taobaoPriceAfterCoupon } from '../../../model/goodsEntry';

/** A labelled line, or none when its value is missing: a shared text never says "undefined". */
function line(label: string, value: string | undefined): string | undefined {
  return value === undefined || isBlank(value) ? undefined : label + value;
}

function joinLines(lines: readonly (string | undefined)[]): string {
  return lines.filter((text): text is string => text !== undefined && !isBlank(text)).join('\n');
}

export function jdShareText(goods: JdGoods): string {
  const price = goods.priceInfo?.price;
  const afterCoupon = goods.priceInfo?.lowestCouponPrice;
  return joinLines([
    goods.skuName,
    line('原价：', price && asIs(price)),
    line('券后价：', afterCoupon && asIs(afterCoupon)),
    line('商品链接：', goods.promotionLink),
  ]);
}

export function pddShareText(detail: PddGoodsDetail): string {
  const normalPrice = detail.min_normal_price;
  const groupPrice = detail.min_group_price;
  return joinLines([
    detail.goods_name,
    line('原价：', normalPrice === undefined ? undefined : formatFen(normalPrice)),
    line(
      '券后价：',
      groupPrice === undefined ? undefined : formatFenAfterCoupon(detail.coupon_discount, groupPrice),
    ),
    line('商品链接：', detail.shortLink),
  ]);
}

export function tbShareText(goods: TbGoods): string {
  const price = taobaoFinalPrice(goods);
  const afterCoupon = taobaoPriceAfterCoupon(goods);
  const password = line('商品详情：', goods.taobaoPassword);
  return joinLines([
    goods.title,
    // The price counts as a double here, so a price text of 39.00 is shared as 39.0.
    line('原价：', price === undefined ? undefined : asIs(NumberValue.float(price))),
    line('券后价：', afterCoupon === undefined ? undefined : fixed(afterCoupon, 1)),
    password,
    // The hint only makes sense beside a password to copy.
    password === undefined ? undefined : '复制后打开淘宝自动识别口令',
  ]);
}
