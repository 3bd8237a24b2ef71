import { jdCouponEndMs } from '../../../model/couponEnd';
import { useServices } from '../../../shell/AppServices';
import { asIs, formatCount, formatYuan, isBlank, padWithTabs } from '../../../model/format';
import type { JdGoods, JdGoodsDetail } from '../../../model/jd';
import type { NumberValue } from '../../../model/NumberValue';
import { NetworkImage } from '../../../ui/NetworkImage';
import {
  DetailChipStrip,
  DetailInfoStrip,
  DetailPendingBlocks,
  DetailPicturesBlock,
  DetailPriceBlock,
  DetailTitleBlock,
} from './DetailBlocks';
import { CouponEndStrip } from './CouponEndStrip';
import { DetailGallery, DetailGalleryPlaceholder } from './DetailGallery';
import { PriceHistorySection } from './PriceHistorySection';
import { SameGoodsSection } from './SameGoodsSection';
import { TabText } from './TabText';
import './JdDetailBlocks.css';

export interface JdDetailBlocksProps {
  /** The list record: prices, coupon, title and shop. */
  readonly goods: JdGoods;
  /** The big-field detail: gallery and detail pictures; undefined while it is on its way. */
  readonly detail: JdGoodsDetail | undefined;
}

function galleryPictures(detail: JdGoodsDetail): string[] {
  return (detail.imageInfo?.imageList ?? []).flatMap((image) =>
    isBlank(image.url) ? [] : [image.url ?? ''],
  );
}

/** `detailImages` is one text of addresses joined by ","; empty pieces would be empty rows. */
function detailPictures(detail: JdGoodsDetail): string[] {
  if (isBlank(detail.detailImages)) return [];
  return (detail.detailImages ?? '').split(',').flatMap((url) => (isBlank(url) ? [] : [url.trim()]));
}

function salesText(count: NumberValue | undefined): string | undefined {
  return count === undefined || count.value === 0 ? undefined : `月销${formatCount(count)}件`;
}

/** The coupon's worth as the chip shows it; none when the prices do not say a coupon takes anything off. */
function couponChip(
  price: NumberValue | undefined,
  couponPrice: NumberValue | undefined,
): string | undefined {
  if (price === undefined || couponPrice === undefined) return undefined;
  const difference = price.value - couponPrice.value;
  const worth = formatYuan(difference);
  // A coupon price above the price is a data fault; a negative coupon would only confuse.
  if (worth === '0' || !(difference > 0)) return undefined;
  return `${padWithTabs(worth)}元福利券`;
}

export function JdDetailBlocks({ goods, detail }: JdDetailBlocksProps) {
  const { settings } = useServices();
  const price = goods.priceInfo?.listPrice();
  const couponPrice = goods.priceInfo?.lowestCouponPrice;
  // Without a coupon price the list price is what the user pays.
  const payable = couponPrice ?? price;
  const struck = couponPrice !== undefined && price !== undefined && price.value !== couponPrice.value;
  const chip = couponChip(price, couponPrice);
  const shopLevel = goods.shopInfo?.shopLevel;
  const shopName = goods.shopInfo?.shopName;
  return (
    <>
      {detail ? (
        <DetailGallery pictures={galleryPictures(detail)} />
      ) : (
        <DetailGalleryPlaceholder picture={goods.imageInfo?.imageList?.[0]?.url} />
      )}
      <DetailPriceBlock
        price={payable === undefined ? undefined : asIs(payable)}
        original={struck && price !== undefined ? asIs(price) : undefined}
        far={salesText(goods.inOrderCount30Days)}
      />
      {chip !== undefined && <DetailChipStrip chips={[chip]} />}
      <CouponEndStrip endMs={jdCouponEndMs(goods.bestCoupon())} />
      {detail && <PriceHistorySection goods={goods} />}
      <DetailTitleBlock badge={padWithTabs('京东')} title={goods.skuName} />
      {shopLevel !== undefined && shopLevel.value !== 0 && (
        <DetailInfoStrip className="JdDetailBlocks-score">
          <TabText text={`店铺评分:\t${asIs(shopLevel)}`} />
          {goods.shopInfo?.shopLabel === '1' && (
            <NetworkImage
              className="JdDetailBlocks-shopBadge"
              src={settings.shopBadgeUrl}
              fit="contain"
              alt="推荐店铺"
              loadingIndicator={null}
            />
          )}
        </DetailInfoStrip>
      )}
      {!isBlank(shopName) && (
        <DetailInfoStrip className="JdDetailBlocks-shop">{`店铺:${shopName ?? ''}`}</DetailInfoStrip>
      )}
      {detail && <SameGoodsSection goods={goods} />}
      {detail ? <DetailPicturesBlock pictures={detailPictures(detail)} /> : <DetailPendingBlocks />}
    </>
  );
}
