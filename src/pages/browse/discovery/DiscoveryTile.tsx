import { formatFenAfterCoupon, formatYuan } from '../../../model/format';
import type { GoodsItem } from '../../../model/GoodsItem';
import { JdGoods } from '../../../model/jd';
import { PddGoods } from '../../../model/pdd';
import { useNavigator } from '../../../shell/AppServices';
import { PageName } from '../../../shell/navigation/PageName';
import { pushPage } from '../../../shell/navigation/pushPage';
import { useTapGesture } from '../../goods/cards/useTapGesture';
import { NetworkImage } from '../../../ui/NetworkImage';

interface TileFacts {
  readonly title: string;
  readonly picture: string | undefined;
  readonly price: string;
  readonly detailPage: PageName;
}

function tileFacts(goods: GoodsItem): TileFacts | undefined {
  if (goods instanceof JdGoods) {
    return {
      title: goods.skuName ?? '',
      picture: goods.imageInfo?.imageList?.[0]?.url,
      price: formatYuan(goods.priceInfo?.lowestCouponPrice),
      detailPage: PageName.jd_goods_detail_page,
    };
  }
  if (goods instanceof PddGoods) {
    const price = goods.min_group_price;
    return {
      title: goods.goods_name ?? '',
      picture: goods.goods_image_url,
      price: price === undefined ? '' : formatFenAfterCoupon(goods.coupon_discount, price),
      detailPage: PageName.pdd_goods_detail_page,
    };
  }
  return undefined;
}

// Tiles are about a third of the phone's width; twice that is sharp on a 3× screen.
const tileDecodeSize = { width: 256, height: 256 } as const;

/**
 * One preview tile: the picture with the price on a dark strip along its bottom. A tap opens the
 * detail page and, unlike a goods card, leaves the browsing history as it was.
 */
export function DiscoveryTile({ goods }: { readonly goods: GoodsItem }) {
  const navigator = useNavigator();
  const facts = tileFacts(goods);
  const tap = useTapGesture(() => {
    if (facts) pushPage(navigator, facts.detailPage, goods);
  });
  if (!facts) return null;
  return (
    <div
      className="discoveryTile"
      role="button"
      tabIndex={0}
      aria-label={`${facts.title} ￥${facts.price}`}
      {...tap}
    >
      <NetworkImage
        src={facts.picture}
        fit="cover"
        decodeSize={tileDecodeSize}
        className="discoveryTile-picture"
      />
      <div className="discoveryTile-price">￥{facts.price}</div>
    </div>
  );
}
