import { PageName } from '../../../shell/navigation/PageName';
import {
  asIs,
  ensureHttps,
  fixed,
  formatCount,
  formatFen,
  formatFenAfterCoupon,
  formatYuan,
  isBlank,
  padWithTabs,
} from '../../../model/format';
import type { GoodsItem } from '../../../model/GoodsItem';
import { JdGoods } from '../../../model/jd';
import type { NumberValue } from '../../../model/NumberValue';
import { PddGoods } from '../../../model/pdd';
import { activityTagText } from '../../../model/tags';
import { TbGoods } from '../../../model/tb';
import { LayoutType } from './LayoutType';

export type BadgeTone = 'gradient' | 'red';
export type CardPlatform = 'jd' | 'pdd' | 'tb';

/** The reviews row of a linear card: a count and, after it, the share of good ones. */
export interface ReviewsText {
  readonly count: string;
  readonly share?: string | undefined;
}

/**
 * What a goods card shows, read from its record: the same for the React card and for the first
 * screen the app draws before React has started.
 */
export interface GoodsCardContent {
  readonly platform: CardPlatform;
  readonly detailPage: PageName;
  readonly pictureUrl: string | undefined;
  /** A white-on-colour badge at the start of the title; its text carries tab padding. */
  readonly badge?: { readonly text: string; readonly tone: BadgeTone } | undefined;
  readonly title: string | undefined;
  /** The coupon value after "券"; no coupon badge when absent. */
  readonly coupon?: string | undefined;
  /** The price after coupon; empty when unknown. */
  readonly price: string;
  readonly priceFar?: string | undefined;
  /** The price before coupon, struck through; empty when there is none. */
  readonly originalPrice: string;
  readonly originalFar?: string | undefined;
  /** A linear card's reviews row: absent means no row, `null` an empty row that keeps its height. */
  readonly reviews?: ReviewsText | null;
  readonly shop: string | undefined;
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

function jdReviews(goods: JdGoods): ReviewsText | null {
  const comments = goods.comments;
  if (comments === undefined) return null;
  if (comments.value <= 0) return { count: '暂无评价' };
  const count =
    comments.value >= 10000 ? `${fixed(comments.value / 10000, 1)}万+条评价` : `${asIs(comments)}条评价`;
  const share = goods.goodCommentsShare;
  return { count, share: share === undefined ? undefined : `\t${fixed(share.value, 0)}%好评` };
}

export function jdCardContent(goods: JdGoods, layout: LayoutType): GoodsCardContent {
  const prices = goods.priceInfo;
  const coupon = goods.couponInfo?.couponList?.length ? goods.bestCoupon() : undefined;
  // Without a coupon price the list price is what the user pays, and nothing is struck through.
  const couponPrice = prices?.lowestCouponPrice;
  const listPrice = prices?.listPrice();
  const payable = couponPrice ?? listPrice;
  const originalPrice = couponPrice === undefined ? undefined : listPrice;
  return {
    platform: 'jd',
    detailPage: PageName.jd_goods_detail_page,
    pictureUrl: goods.imageInfo?.imageList?.[0]?.url,
    badge: goods.owner === 'g' ? { text: padWithTabs('京东自营'), tone: 'gradient' } : undefined,
    title: goods.skuName,
    coupon: coupon?.discount === undefined ? undefined : asIs(coupon.discount),
    price: formatYuan(payable),
    priceFar: lowestForDaysText(prices?.historyPriceDay),
    originalPrice: originalPrice === undefined ? '' : asIs(originalPrice),
    originalFar: monthlySalesText(goods.inOrderCount30Days),
    ...(layout === LayoutType.LINEAR_LAYOUT ? { reviews: jdReviews(goods) } : {}),
    shop: goods.shopInfo?.shopName,
  };
}

/** In rising rank: a later id in this list outranks an earlier one when an entry has both. */
const badgeActivityTags = [4, 7, 10851] as const;

function activityBadgeText(tags: readonly number[] | undefined): string | undefined {
  if (!tags?.length) return undefined;
  const chosen = badgeActivityTags.filter((id) => tags.includes(id)).at(-1);
  return chosen === undefined ? undefined : activityTagText(chosen);
}

/** The coupon value always shows a decimal: 300 fen is "3.0", 550 fen "5.5". */
function pddCouponText(discount: number): string {
  const yuan = formatFen(discount);
  return yuan.includes('.') ? yuan : `${yuan}.0`;
}

export function pddCardContent(goods: PddGoods): GoodsCardContent {
  const badge = activityBadgeText(goods.activity_tags);
  const discount = goods.coupon_discount;
  const price = goods.min_group_price;
  return {
    platform: 'pdd',
    detailPage: PageName.pdd_goods_detail_page,
    pictureUrl: goods.goods_image_url,
    badge: badge === undefined ? undefined : { text: padWithTabs(badge), tone: 'red' },
    title: goods.goods_name,
    coupon: discount !== undefined && discount !== 0 ? pddCouponText(discount) : undefined,
    price: price === undefined ? '' : formatFenAfterCoupon(discount, price),
    originalPrice: price === undefined ? '' : formatFen(price),
    originalFar: goods.sales_tip === undefined ? undefined : `已拼${goods.sales_tip}件`,
    shop: goods.mall_name,
  };
}

const tbPlatformNames: ReadonlyMap<number, string> = new Map([
  [0, '淘宝'],
  [1, '天猫'],
  [3, '特价版'],
]);

/** TOP sends prices as decimal texts; one that does not read as a number has no price to show. */
function tbPriceOf(text: string | undefined): number | undefined {
  if (text === undefined || isBlank(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

export function tbCardContent(goods: TbGoods, layout: LayoutType): GoodsCardContent {
  const platform = goods.user_type === undefined ? '' : (tbPlatformNames.get(goods.user_type) ?? '');
  const coupon = goods.coupon_amount;
  const price = tbPriceOf(goods.zk_final_price);
  const volume = goods.volume;
  return {
    platform: 'tb',
    detailPage: PageName.tb_goods_detail_page,
    pictureUrl: goods.pict_url === undefined ? undefined : ensureHttps(goods.pict_url),
    badge: { text: padWithTabs(platform), tone: 'gradient' },
    title: goods.title,
    coupon: coupon !== undefined && coupon !== 0 ? fixed(coupon, 1) : undefined,
    price: price === undefined ? '' : formatYuan(price - (coupon ?? 0)),
    originalPrice: isBlank(goods.zk_final_price) ? '' : (goods.zk_final_price ?? ''),
    originalFar: volume !== undefined && volume > 0 ? `月销${formatCount(volume)}件` : undefined,
    ...(layout === LayoutType.LINEAR_LAYOUT ? { reviews: null } : {}),
    shop: goods.shop_title ?? goods.nick,
  };
}

/** The card of an entry of any platform; none for an entry of an unknown kind. */
export function goodsCardContent(goods: GoodsItem, layout: LayoutType): GoodsCardContent | undefined {
  if (goods instanceof JdGoods) return jdCardContent(goods, layout);
  if (goods instanceof PddGoods) return pddCardContent(goods);
  if (goods instanceof TbGoods) return tbCardContent(goods, layout);
  return undefined;
}
