import { formatFen, formatFenAfterCoupon, isBlank, padWithTabs } from '../../../model/format';
import type { PddGoods, PddGoodsDetail } from '../../../model/pdd';
import { LinearTiles } from '../../browse/furniture/LinearTiles';
import { GoodsCard } from '../cards/GoodsCard';
import { LayoutType } from '../cards/LayoutType';
import {
  DetailChipStrip,
  DetailInfoStrip,
  DetailPicturesBlock,
  DetailPriceBlock,
  DetailSectionHeader,
  DetailTitleBlock,
} from './DetailBlocks';
import { DetailGallery } from './DetailGallery';
import { chipTags, rankingTag } from './pddTags';
import { ServiceTagsRow } from './ServiceTagsRow';
import { TabText } from './TabText';

export interface PddDetailBlocksProps {
  readonly detail: PddGoodsDetail;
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

function PddPriceBlock({ detail }: { readonly detail: PddGoodsDetail }) {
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

export function PddDetailBlocks({ detail, similar }: PddDetailBlocksProps) {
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
      <DetailPicturesBlock pictures={pictures} />
      <DetailSectionHeader title="相似商品" />
      {similar !== undefined && <LinearTiles items={similar} renderTile={similarCard} getKey={similarKey} />}
    </>
  );
}
