import { pddCouponEndMs } from '../../../model/couponEnd';
import { formatFen, formatFenAfterCoupon, isBlank, padWithTabs } from '../../../model/format';
import { pddAfterCouponFen } from '../../../model/goodsEntry';
import type { PddGoods, PddGoodsDetail } from '../../../model/pdd';
import { LinearTiles } from '../../browse/furniture/LinearTiles';
import { GoodsCard } from '../cards/GoodsCard';
import { LayoutType } from '../cards/LayoutType';
import {
  DetailChipStrip,
  DetailInfoStrip,
  DetailPendingBlocks,
  DetailPicturesBlock,
  DetailPriceBlock,
  DetailSectionHeader,
  DetailTitleBlock,
} from './DetailBlocks';
import { CouponEndStrip } from './CouponEndStrip';
import { DetailGallery, DetailGalleryPlaceholder } from './DetailGallery';
import { PriceHistorySection } from './PriceHistorySection';
import { SameGoodsSection } from './SameGoodsSection';
import { chipTags, rankingTag } from './pddTags';
import { ServiceTagsRow } from './ServiceTagsRow';
import { TabText } from './TabText';

export interface PddDetailBlocksProps {
  /** The list record, which stands in for the detail while that is on its way. */
  readonly goods: PddGoods;
  readonly detail: PddGoodsDetail | undefined;
  /** Similar goods loaded so far; undefined until the first page has arrived. */
  readonly similar: readonly PddGoods[] | undefined;
}

function galleryPictures(detail: PddGoodsDetail): string[] {
  return (detail.goods_gallery_urls ?? []).filter((url) => !isBlank(url));
}

function firstVideo(detail: PddGoodsDetail): string | undefined {
  const video = detail.video_urls?.[0];
  return isBlank(video) ? undefined : video;
}

type PriceFields = Pick<PddGoodsDetail, 'min_group_price' | 'coupon_discount' | 'sales_tip'>;

function PddPriceBlock({ detail }: { readonly detail: PriceFields }) {
  const price = detail.min_group_price;
  const payable = price === undefined ? undefined : formatFenAfterCoupon(detail.coupon_discount, price);
  const original = price === undefined ? undefined : formatFen(price);
  return (
    <DetailPriceBlock
      price={payable}
      original={payable !== original ? original : undefined}
      far={detail.sales_tip === undefined ? undefined : `已拼${detail.sales_tip}件`}
    />
  );
}

const similarKey = (goods: PddGoods, position: number) => `${position}:${goods.goods_sign ?? ''}`;
const similarCard = (goods: PddGoods) => <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />;

/** The page before its detail has come: the card's picture, price and name, the rest pending. */
function PddPendingBlocks({ goods }: { readonly goods: PddGoods }) {
  return (
    <>
      <DetailGalleryPlaceholder picture={goods.goods_image_url} />
      <PddPriceBlock detail={goods} />
      <DetailTitleBlock badge={padWithTabs('拼多多')} title={goods.goods_name} />
      <DetailPendingBlocks />
    </>
  );
}

export function PddDetailBlocks({ goods, detail, similar }: PddDetailBlocksProps) {
  if (!detail) return <PddPendingBlocks goods={goods} />;
  const tags = detail.unified_tags;
  const ranking = tags === undefined ? undefined : rankingTag(tags);
  const serviceTags = detail.service_tags;
  const pictures = galleryPictures(detail);
  return (
    <>
      <DetailGallery pictures={pictures} video={firstVideo(detail)} />
      <PddPriceBlock detail={detail} />
      {tags !== undefined && tags.length > 0 && (
        <DetailChipStrip chips={chipTags(tags).map((tag) => padWithTabs(tag))} />
      )}
      <CouponEndStrip endMs={pddCouponEndMs(detail)} />
      <PriceHistorySection goods={goods} />
      <DetailTitleBlock
        badge={padWithTabs('拼多多')}
        title={isBlank(detail.goods_desc) ? detail.goods_name : detail.goods_desc}
      />
      {serviceTags !== undefined && serviceTags.length > 0 && (
        <DetailInfoStrip className="PddDetailBlocks-services">
          <ServiceTagsRow key={serviceTags.join(',')} ids={serviceTags} />
        </DetailInfoStrip>
      )}
      {ranking !== undefined && (
        <DetailInfoStrip className="PddDetailBlocks-ranking">
          <TabText text={`\t${ranking}`} />
        </DetailInfoStrip>
      )}
      {!isBlank(detail.mall_name) && (
        <DetailInfoStrip className="PddDetailBlocks-shop">{`店铺:${detail.mall_name ?? ''}`}</DetailInfoStrip>
      )}
      <SameGoodsSection goods={goods} priceFen={pddAfterCouponFen(detail)} />
      <DetailPicturesBlock pictures={pictures} />
      <DetailSectionHeader title="相似商品" />
      {similar !== undefined && <LinearTiles items={similar} renderTile={similarCard} getKey={similarKey} />}
    </>
  );
}
