// How a result list is ordered, and the keys the mixed pages are ordered by on every platform.
import { afterCouponFen } from './goodsEntry';
import type { GoodsItem } from './GoodsItem';
import { JdGoods } from './jd';
import { PddGoods } from './pdd';
import { TbGoods } from './tb';

/** 综合 (the platforms' own order), 销量, 价格 ↑ and 价格 ↓ (both after coupon). */
export type ResultOrder = 'mixed' | 'sales' | 'priceUp' | 'priceDown';

export interface ResultSort {
  readonly order: ResultOrder;
  /** 只看有券: goods without a coupon are left out. */
  readonly couponOnly: boolean;
}

export const defaultSort: ResultSort = { order: 'mixed', couponOnly: false };

/**
 * A sales text of Pinduoduo ("3456", "1.2万+", "10万+") as a count: the "+" reads as the figure
 * itself, so "10万+" sorts with 100000. None for a text that holds no figure.
 */
export function salesCountOfTip(tip: string | undefined): number | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(万)?\+?\s*$/.exec(tip ?? '');
  if (!match) return undefined;
  const figure = Number(match[1]);
  return match[2] === undefined ? figure : Math.round(figure * 10_000);
}

/** How many the entry sold as its platform tells it; none when the reply gave no figure. */
export function salesCount(goods: GoodsItem): number | undefined {
  if (goods instanceof PddGoods) return salesCountOfTip(goods.sales_tip);
  if (goods instanceof TbGoods) return goods.volume;
  if (goods instanceof JdGoods) return goods.inOrderCount30Days?.value;
  return undefined;
}

/** Whether the entry carries a coupon that lowers its price. */
export function hasCoupon(goods: GoodsItem): boolean {
  if (goods instanceof PddGoods) return (goods.coupon_discount ?? 0) > 0;
  if (goods instanceof TbGoods) return (goods.coupon_amount ?? 0) > 0;
  if (goods instanceof JdGoods) return (goods.couponInfo?.couponList?.length ?? 0) > 0;
  return false;
}

/**
 * Pinduoduo's own terms for the order: "sort_type" 6 sales, 9 and 10 the price after coupon up
 * and down, and "with_coupon" for coupon goods only. The mixed order asks nothing, as before.
 */
export function pddSortParameters(sort: ResultSort): [string, number | boolean][] {
  const sortType = { mixed: undefined, sales: 6, priceUp: 9, priceDown: 10 }[sort.order];
  return [
    ...(sortType === undefined ? [] : [['sort_type', sortType] as [string, number]]),
    ...(sort.couponOnly ? [['with_coupon', true] as [string, boolean]] : []),
  ];
}

/**
 * Taobao's material search "sort": sales or price (the final price: the after-coupon order of a
 * mixed page comes from the app). Its search always asks for coupon goods ("has_coupon").
 */
export function tbSortValue(order: ResultOrder): string | undefined {
  return { mixed: undefined, sales: 'total_sales_des', priceUp: 'price_asc', priceDown: 'price_des' }[order];
}

type Key = (goods: GoodsItem) => number | undefined;

const orderKeys: Readonly<Record<Exclude<ResultOrder, 'mixed'>, { key: Key; descending: boolean }>> = {
  sales: { key: salesCount, descending: true },
  priceUp: { key: afterCouponFen, descending: false },
  priceDown: { key: afterCouponFen, descending: true },
};

/**
 * The goods of one mixed page in the order asked, by one key across the platforms; entries
 * without the key go last, and equal keys keep the order the platforms gave. The mixed order
 * is left to the caller (it shuffles).
 */
export function orderGoods<T extends GoodsItem>(goods: readonly T[], order: ResultOrder): T[] {
  if (order === 'mixed') return [...goods];
  const { key, descending } = orderKeys[order];
  const keyed = goods.map((item, index) => ({ item, index, value: key(item) }));
  keyed.sort((a, b) => {
    if (a.value === undefined || b.value === undefined) {
      if (a.value === b.value) return a.index - b.index;
      return a.value === undefined ? 1 : -1;
    }
    const difference = descending ? b.value - a.value : a.value - b.value;
    return difference !== 0 ? difference : a.index - b.index;
  });
  return keyed.map(({ item }) => item);
}
