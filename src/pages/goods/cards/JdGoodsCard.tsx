import { PageName } from '../../../shell/navigation/PageName';
import { asIs, fixed, formatCount, formatYuan, padWithTabs } from '../../../model/format';
import type { JdGoods } from '../../../model/jd';
import type { NumberValue } from '../../../model/NumberValue';
import { GoodsCardFrame } from './GoodsCardFrame';
import {
  CardGap,
  CardTitle,
  CouponBadge,
  OriginalPriceRow,
  PriceRow,
  SecondaryRow,
  ShopLine,
  TitleBadge,
} from './GoodsCardParts';
import { LayoutType } from './LayoutType';
import { useOpenGoodsDetail } from './useOpenGoodsDetail';

export interface JdGoodsCardProps {
  readonly goods: JdGoods;
  readonly layout: LayoutType;
}

/** "30天最低价": the price is the lowest for that many days; 0 days says nothing. */
function lowestForDaysText(days: NumberValue | undefined): string | undefined {
  if (days === undefined || days.value === 0) return undefined;
  return `${formatYuan(days)}天最低价`;
}

function monthlySalesText(count: NumberValue | undefined): string | undefined {
  if (count === undefined || !(count.value > 0)) return undefined;
  return `月销${formatCount(count)}件`;
}

function ReviewsRow({ goods }: { readonly goods: JdGoods }) {
  const comments = goods.comments;
  if (comments === undefined) return <SecondaryRow className="GoodsCard-reviews" />;
  if (comments.value <= 0) {
    return (
      <SecondaryRow className="GoodsCard-reviews">
        <span className="GoodsCard-reviewCount">暂无评价</span>
      </SecondaryRow>
    );
  }
  const count =
    comments.value >= 10000 ? `${fixed(comments.value / 10000, 1)}万+条评价` : `${asIs(comments)}条评价`;
  const share = goods.goodCommentsShare;
  return (
    <SecondaryRow className="GoodsCard-reviews">
      <span className="GoodsCard-reviewCount">{count}</span>
      {share !== undefined && (
        <span className="GoodsCard-reviewShare">{`\t${fixed(share.value, 0)}%好评`}</span>
      )}
    </SecondaryRow>
  );
}

export function JdGoodsCard({ goods, layout }: JdGoodsCardProps) {
  const open = useOpenGoodsDetail(PageName.jd_goods_detail_page, goods);
  const prices = goods.priceInfo;
  const coupon = goods.couponInfo?.couponList?.length ? goods.bestCoupon() : undefined;
  // Without a coupon price the list price is what the user pays, and nothing is struck through.
  const couponPrice = prices?.lowestCouponPrice;
  const payable = couponPrice ?? prices?.lowestPrice;
  const originalPrice = couponPrice === undefined ? undefined : prices?.lowestPrice;
  return (
    <GoodsCardFrame
      layout={layout}
      platform="jd"
      pictureUrl={goods.imageInfo?.imageList?.[0]?.url}
      onTap={open}
    >
      <CardTitle
        badge={goods.owner === 'g' && <TitleBadge text={padWithTabs('京东自营')} tone="gradient" />}
        text={goods.skuName}
      />
      {coupon?.discount !== undefined && <CouponBadge value={asIs(coupon.discount)} />}
      <CardGap />
      <PriceRow price={formatYuan(payable)} far={lowestForDaysText(prices?.historyPriceDay)} />
      <OriginalPriceRow
        price={originalPrice === undefined ? '' : asIs(originalPrice)}
        far={monthlySalesText(goods.inOrderCount30Days)}
      />
      {layout === LayoutType.LINEAR_LAYOUT && <ReviewsRow goods={goods} />}
      <ShopLine name={goods.shopInfo?.shopName} />
    </GoodsCardFrame>
  );
}
