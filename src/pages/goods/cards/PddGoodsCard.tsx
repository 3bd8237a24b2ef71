import { PageName } from '../../../shell/navigation/PageName';
import { formatFen, formatFenAfterCoupon, padWithTabs } from '../../../model/format';
import type { PddGoods } from '../../../model/pdd';
import { activityTagText } from '../../../model/tags';
import { GoodsCardFrame } from './GoodsCardFrame';
import {
  CardGap,
  CardTitle,
  CouponBadge,
  OriginalPriceRow,
  PriceRow,
  ShopLine,
  TitleBadge,
} from './GoodsCardParts';
import type { LayoutType } from './LayoutType';
import { useOpenGoodsDetail } from './useOpenGoodsDetail';

export interface PddGoodsCardProps {
  readonly goods: PddGoods;
  readonly layout: LayoutType;
}

/** In rising rank: a later id in this list outranks an earlier one when an entry has both. */
const badgeActivityTags = [4, 7, 10851] as const;

function activityBadgeText(tags: readonly number[] | undefined): string | undefined {
  if (!tags?.length) return undefined;
  const chosen = badgeActivityTags.filter((id) => tags.includes(id)).at(-1);
  return chosen === undefined ? undefined : activityTagText(chosen);
}

/** The coupon value always shows a decimal: 300 fen is "3.0", 550 fen "5.5". */
function couponText(discount: number): string {
  const yuan = formatFen(discount);
  return yuan.includes('.') ? yuan : `${yuan}.0`;
}

export function PddGoodsCard({ goods, layout }: PddGoodsCardProps) {
  const open = useOpenGoodsDetail(PageName.pdd_goods_detail_page, goods);
  const badge = activityBadgeText(goods.activity_tags);
  const discount = goods.coupon_discount;
  const price = goods.min_group_price;
  return (
    <GoodsCardFrame layout={layout} platform="pdd" pictureUrl={goods.goods_image_url} onTap={open}>
      <CardTitle
        badge={badge !== undefined && <TitleBadge text={padWithTabs(badge)} tone="red" />}
        text={goods.goods_name}
      />
      {discount !== undefined && discount !== 0 && <CouponBadge value={couponText(discount)} />}
      <CardGap />
      <PriceRow price={price === undefined ? '' : formatFenAfterCoupon(discount, price)} />
      <OriginalPriceRow
        price={price === undefined ? '' : formatFen(price)}
        far={goods.sales_tip === undefined ? undefined : `已拼${goods.sales_tip}件`}
      />
      <ShopLine name={goods.mall_name} />
    </GoodsCardFrame>
  );
}
