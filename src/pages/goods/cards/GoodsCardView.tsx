import type { GoodsItem } from '../../../model/GoodsItem';
import { GoodsCardFrame } from './GoodsCardFrame';
import {
  CardGap,
  CardTitle,
  CouponBadge,
  OriginalPriceRow,
  PriceRow,
  ReviewsRow,
  ShopLine,
  TitleBadge,
} from './GoodsCardParts';
import type { GoodsCardContent } from './goodsCardContent';
import type { LayoutType } from './LayoutType';
import { useOpenGoodsDetail } from './useOpenGoodsDetail';

export interface GoodsCardViewProps {
  readonly goods: GoodsItem;
  readonly content: GoodsCardContent;
  readonly layout: LayoutType;
}

/** A card drawn from what it shows; a tap opens the entry's detail page. */
export function GoodsCardView({ goods, content, layout }: GoodsCardViewProps) {
  const open = useOpenGoodsDetail(content.detailPage, goods);
  const badge = content.badge;
  return (
    <GoodsCardFrame layout={layout} platform={content.platform} pictureUrl={content.pictureUrl} onTap={open}>
      <CardTitle badge={badge && <TitleBadge text={badge.text} tone={badge.tone} />} text={content.title} />
      {content.coupon !== undefined && <CouponBadge value={content.coupon} />}
      <CardGap />
      <PriceRow price={content.price} far={content.priceFar} />
      <OriginalPriceRow price={content.originalPrice} far={content.originalFar} />
      {content.reviews !== undefined && <ReviewsRow reviews={content.reviews} />}
      <ShopLine name={content.shop} />
    </GoodsCardFrame>
  );
}
