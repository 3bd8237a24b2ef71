import { PageName } from '../../../shell/navigation/PageName';
import { ensureHttps, fixed, formatCount, formatYuan, isBlank, padWithTabs } from '../../../model/format';
import type { TbGoods } from '../../../model/tb';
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

export interface TbGoodsCardProps {
  readonly goods: TbGoods;
  readonly layout: LayoutType;
}

const platformNames: ReadonlyMap<number, string> = new Map([
  [0, '淘宝'],
  [1, '天猫'],
  [3, '特价版'],
]);

/** TOP sends prices as decimal texts; one that does not read as a number has no price to show. */
function priceOf(text: string | undefined): number | undefined {
  if (text === undefined || isBlank(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

export function TbGoodsCard({ goods, layout }: TbGoodsCardProps) {
  const open = useOpenGoodsDetail(PageName.tb_goods_detail_page, goods);
  const platform = goods.user_type === undefined ? '' : (platformNames.get(goods.user_type) ?? '');
  const coupon = goods.coupon_amount;
  const price = priceOf(goods.zk_final_price);
  const volume = goods.volume;
  return (
    <GoodsCardFrame
      layout={layout}
      platform="tb"
      pictureUrl={goods.pict_url === undefined ? undefined : ensureHttps(goods.pict_url)}
      onTap={open}
    >
      <CardTitle badge={<TitleBadge text={padWithTabs(platform)} tone="gradient" />} text={goods.title} />
      {coupon !== undefined && coupon !== 0 && <CouponBadge value={fixed(coupon, 1)} />}
      <CardGap />
      <PriceRow price={price === undefined ? '' : formatYuan(price - (coupon ?? 0))} />
      <OriginalPriceRow
        price={isBlank(goods.zk_final_price) ? '' : (goods.zk_final_price ?? '')}
        far={volume !== undefined && volume > 0 ? `月销${formatCount(volume)}件` : undefined}
      />
      {layout === LayoutType.LINEAR_LAYOUT && <SecondaryRow className="GoodsCard-reviews" />}
      <ShopLine name={goods.shop_title ?? goods.nick} />
    </GoodsCardFrame>
  );
}
