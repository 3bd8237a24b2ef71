import { asIs, ensureHttps, fixed, formatCount, isBlank, padWithTabs } from '../../../model/format';
import type { TbGoods, TbItemDetail } from '../../../model/tb';
import { taobaoFinalPrice } from '../../../model/goodsEntry';
import {
  DetailChipStrip,
  DetailInfoStrip,
  DetailPendingBlocks,
  DetailPicturesBlock,
  DetailPriceBlock,
  DetailTitleBlock,
} from './DetailBlocks';
import { PriceHistorySection } from './PriceHistorySection';
import { SameGoodsSection } from './SameGoodsSection';
import { DetailGallery, DetailGalleryPlaceholder } from './DetailGallery';
import { TabText } from './TabText';

export interface TbDetailBlocksProps {
  /** The list record: prices, coupon and shop kind. */
  readonly goods: TbGoods;
  /** The item detail: pictures, title and seller; undefined while it is on its way. */
  readonly detail: TbItemDetail | undefined;
}

/** The shop kind on the title badge; the detail page calls every unknown kind 淘宝. */
export function shopKindName(userType: number | undefined): string {
  if (userType === 1) return '天猫';
  if (userType === 3) return '特价版';
  return '淘宝';
}

/** Taobao writes picture links without a scheme ("//img…"). */
export function tbDetailPictures(detail: TbItemDetail): string[] {
  const small = detail.small_images?.string ?? [];
  const pictures = small.length > 0 ? small : [detail.pict_url];
  return pictures.flatMap((url) => (url === undefined || isBlank(url) ? [] : [ensureHttps(url.trim())]));
}

function TbPriceBlock({ goods }: { readonly goods: TbGoods }) {
  const price = taobaoFinalPrice(goods);
  // A price that is no number leaves the prices out rather than showing NaN.
  const original = price === undefined ? undefined : fixed(price, 1);
  const payable = price === undefined ? undefined : fixed(price - (goods.coupon_amount ?? 0), 1);
  return (
    <DetailPriceBlock
      price={payable}
      original={original !== payable ? original : undefined}
      far={goods.volume === undefined ? undefined : `月销${formatCount(goods.volume)}件`}
    />
  );
}

export function TbDetailBlocks({ goods, detail }: TbDetailBlocksProps) {
  const pictures = detail ? tbDetailPictures(detail) : [];
  const coupon = goods.coupon_amount;
  return (
    <>
      {detail ? (
        <DetailGallery pictures={pictures} />
      ) : (
        <DetailGalleryPlaceholder
          picture={goods.pict_url === undefined ? undefined : ensureHttps(goods.pict_url)}
        />
      )}
      <TbPriceBlock goods={goods} />
      {coupon !== undefined && coupon !== 0 && <DetailChipStrip chips={[`${asIs(coupon)}元福利券`]} />}
      {detail && <PriceHistorySection goods={goods} />}
      <DetailTitleBlock
        badge={padWithTabs(shopKindName(goods.user_type))}
        title={detail ? detail.title : goods.title}
      />
      {detail && !isBlank(detail.nick) && (
        <DetailInfoStrip className="TbDetailBlocks-seller">
          <TabText text={`店铺:\t${detail.nick ?? ''}`} />
        </DetailInfoStrip>
      )}
      {detail && <SameGoodsSection goods={goods} />}
      {detail ? <DetailPicturesBlock pictures={pictures} /> : <DetailPendingBlocks />}
    </>
  );
}
