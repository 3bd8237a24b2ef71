import {
  JdCoupon,
  JdCouponInfo,
  JdGoods,
  JdImageInfo,
  JdImageUrl,
  JdPriceInfo,
  JdShopInfo,
  type JdCouponFields,
  type JdGoodsFields,
  type JdPriceInfoFields,
} from '../model/jd';
import { PddGoods, type PddGoodsFields } from '../model/pdd';
import { TbGoods, type TbGoodsFields } from '../model/tb';
import {
  booleanField as boolean,
  idTextField,
  integerField as integer,
  integerListField,
  numberField as number,
  omittedWhenAbsent,
  recordAdapter,
  recordField,
  recordListField,
  textField as text,
  type FieldCodec,
  type RecordAdapter,
} from './box/record';
import type { PricePoint } from '../model/priceHistory';

type FieldsOf<C extends abstract new (...args: never[]) => unknown> = NonNullable<
  ConstructorParameters<C>[0]
>;

// The type ids and field indices are the on-disk format of the goods boxes: never renumber them.

/**
 * A favourite's price history as one list of integers, day and price in turn
 * ([20250601, 4990, 20250603, 4490]). A pair that is not two integers is passed over when read,
 * so that one spoilt point never costs the entry.
 */
const priceHistoryField: FieldCodec<readonly PricePoint[] | undefined> = {
  expected: 'a list of day and price pairs',
  write(writer, value) {
    integerListField.write(
      writer,
      value?.flatMap((point) => [point.day, point.priceFen]),
    );
  },
  read(reader, type) {
    const numbers = integerListField.read(reader, type);
    if (numbers === undefined) return undefined;
    const points: PricePoint[] = [];
    for (let index = 0; index + 1 < numbers.length; index += 2) {
      const [day, priceFen] = [numbers[index], numbers[index + 1]];
      if (Number.isSafeInteger(day) && Number.isSafeInteger(priceFen))
        points.push({ day: day as number, priceFen: priceFen as number });
    }
    return points;
  },
};

/** The watched prices of a favourite, written only once it has them. */
const watchedPrices = {
  keptPriceFen: [101, omittedWhenAbsent(integer)],
  newestPriceFen: [102, omittedWhenAbsent(integer)],
  newestListPriceFen: [103, omittedWhenAbsent(integer)],
  priceHistory: [104, omittedWhenAbsent(priceHistoryField)],
} as const;

export const jdImageUrlAdapter = recordAdapter<JdImageUrl, FieldsOf<typeof JdImageUrl>>({
  typeId: 4,
  name: 'JdImageUrl',
  type: JdImageUrl,
  create: (fields) => new JdImageUrl(fields),
  fields: { url: [0, text] },
});

export const jdImageInfoAdapter = recordAdapter<JdImageInfo, FieldsOf<typeof JdImageInfo>>({
  typeId: 3,
  name: 'JdImageInfo',
  type: JdImageInfo,
  create: (fields) => new JdImageInfo(fields),
  fields: { whiteImage: [0, text], imageList: [1, recordListField(jdImageUrlAdapter)] },
});

export const jdPriceInfoAdapter = recordAdapter<JdPriceInfo, JdPriceInfoFields>({
  typeId: 5,
  name: 'JdPriceInfo',
  type: JdPriceInfo,
  create: (fields) => new JdPriceInfo(fields),
  fields: {
    lowestPrice: [0, number],
    lowestCouponPrice: [1, number],
    price: [2, number],
    historyPriceDay: [3, number],
    lowestPriceType: [4, number],
  },
});

export const jdShopInfoAdapter = recordAdapter<JdShopInfo, FieldsOf<typeof JdShopInfo>>({
  typeId: 6,
  name: 'JdShopInfo',
  type: JdShopInfo,
  create: (fields) => new JdShopInfo(fields),
  fields: { shopLevel: [0, number], shopName: [1, text], shopLabel: [2, text] },
});

export const jdCouponAdapter = recordAdapter<JdCoupon, JdCouponFields>({
  typeId: 8,
  name: 'JdCoupon',
  type: JdCoupon,
  create: (fields) => new JdCoupon(fields),
  fields: {
    useEndTime: [0, number],
    getEndTime: [1, number],
    useStartTime: [2, number],
    quota: [3, number],
    bindType: [4, number],
    link: [5, text],
    platformType: [6, number],
    discount: [7, number],
    getStartTime: [8, number],
    hotValue: [9, number],
    isBest: [10, number],
  },
});

export const jdCouponInfoAdapter = recordAdapter<JdCouponInfo, FieldsOf<typeof JdCouponInfo>>({
  typeId: 7,
  name: 'JdCouponInfo',
  type: JdCouponInfo,
  create: (fields) => new JdCouponInfo(fields),
  fields: { couponList: [0, recordListField(jdCouponAdapter)] },
});

export const jdGoodsAdapter = recordAdapter<JdGoods, JdGoodsFields>({
  typeId: 2,
  name: 'JdGoods',
  type: JdGoods,
  create: (fields) => new JdGoods(fields),
  fields: {
    materialUrl: [0, text],
    imageInfo: [1, recordField(jdImageInfoAdapter)],
    skuName: [2, text],
    priceInfo: [3, recordField(jdPriceInfoAdapter)],
    skuId: [4, number],
    owner: [5, text],
    shopInfo: [6, recordField(jdShopInfoAdapter)],
    comments: [7, number],
    couponInfo: [8, recordField(jdCouponInfoAdapter)],
    goodCommentsShare: [9, number],
    inOrderCount30Days: [10, number],
    promotionLink: [11, text],
    savedAt: [100, text],
    ...watchedPrices,
  },
});

export const pddGoodsAdapter = recordAdapter<PddGoods, PddGoodsFields>({
  typeId: 9,
  name: 'PddGoods',
  type: PddGoods,
  create: (fields) => new PddGoods(fields),
  fields: {
    coupon_discount: [0, integer],
    coupon_end_time: [1, integer],
    goods_image_url: [2, text],
    goods_name: [3, text],
    goods_sign: [4, text],
    has_coupon: [5, boolean],
    mall_name: [6, text],
    min_group_price: [7, integer],
    sales_tip: [8, text],
    activity_tags: [9, integerListField],
    savedAt: [100, text],
    ...watchedPrices,
  },
});

export const tbGoodsAdapter = recordAdapter<TbGoods, TbGoodsFields>({
  typeId: 10,
  name: 'TbGoods',
  type: TbGoods,
  create: (fields) => new TbGoods(fields),
  fields: {
    coupon_amount: [0, integer],
    shop_title: [1, text],
    coupon_start_fee: [2, text],
    item_id: [3, idTextField],
    user_type: [4, integer],
    zk_final_price: [5, text],
    title: [6, text],
    volume: [7, integer],
    coupon_click_url: [8, text],
    pict_url: [9, text],
    coupon_share_url: [10, text],
    nick: [11, text],
    taobaoPasswordSimple: [12, text],
    taobaoPassword: [14, text],
    savedAt: [100, text],
    ...watchedPrices,
  },
});

/** The adapters of the goods boxes, in the order they are registered. */
export function goodsAdapters(): RecordAdapter<object>[] {
  return [
    pddGoodsAdapter,
    tbGoodsAdapter,
    jdGoodsAdapter,
    jdImageInfoAdapter,
    jdImageUrlAdapter,
    jdPriceInfoAdapter,
    jdShopInfoAdapter,
    jdCouponInfoAdapter,
    jdCouponAdapter,
  ];
}
