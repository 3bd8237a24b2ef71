import {
  JdCoupon,
  JdCouponInfo,
  JdGoods,
  JdGoodsPage,
  JdImageInfo,
  JdImageUrl,
  JdPriceInfo,
  JdShopInfo,
  type JdGoodsFields,
} from '../../src/model/jd';
import { NumberValue } from '../../src/model/NumberValue';
import { PddGoods, type PddGoodsFields } from '../../src/model/pdd';
import { TbGoods, type TbGoodsFields } from '../../src/model/tb';

/**
 * Goods records as the services send them, complete unless a test says otherwise. Each builder
 * takes the fields to change; pass `undefined` for a field to leave it out.
 */

/** A picture the test server of the browser tests answers (an SVG beside this file). */
export function testPictureUrl(query = ''): string {
  return `${location.origin}/test/support/goodsPicture.svg${query}`;
}

export function jdPrices(fields: ConstructorParameters<typeof JdPriceInfo>[0]): JdPriceInfo {
  return new JdPriceInfo(fields);
}

export function jdCoupons(
  ...coupons: { discount: number; isBest: number; useEndTime?: number }[]
): JdCouponInfo {
  return new JdCouponInfo({
    couponList: coupons.map(
      (coupon) =>
        new JdCoupon({
          discount: NumberValue.float(coupon.discount),
          isBest: NumberValue.integer(coupon.isBest),
          useEndTime: coupon.useEndTime === undefined ? undefined : NumberValue.integer(coupon.useEndTime),
          link: 'https://coupon.m.jd.com/coupons/show.action?key=test',
        }),
    ),
  });
}

export function jdGoods(fields: JdGoodsFields = {}): JdGoods {
  return new JdGoods({
    skuId: NumberValue.integer(100012043978),
    skuName: '自营 维达超韧抽纸 3层130抽*24包 S码 纸巾 餐巾纸 整箱',
    owner: 'g',
    materialUrl: 'item.jd.com/100012043978.html',
    imageInfo: new JdImageInfo({ imageList: [new JdImageUrl({ url: testPictureUrl('?jd') })] }),
    priceInfo: jdPrices({
      lowestPrice: NumberValue.float(59.9),
      lowestCouponPrice: NumberValue.float(49.9),
      historyPriceDay: NumberValue.integer(30),
    }),
    shopInfo: new JdShopInfo({ shopName: '维达京东自营旗舰店' }),
    comments: NumberValue.integer(25000),
    goodCommentsShare: NumberValue.float(98.6),
    couponInfo: jdCoupons({ discount: 10, isBest: 1 }),
    inOrderCount30Days: NumberValue.integer(12345),
    ...fields,
  });
}

export function pddGoods(fields: PddGoodsFields = {}): PddGoods {
  return new PddGoods({
    goods_sign: 'E9H2hTkTpJ1OeK6yVfDZ5o7EtsHE_JQVbNjBt7a6H9m',
    goods_name: '【百亿补贴】新疆阿克苏冰糖心苹果 5斤装 当季新鲜水果 脆甜多汁',
    goods_image_url: testPictureUrl('?pdd'),
    mall_name: '鲜果时光旗舰店',
    min_group_price: 1990,
    coupon_discount: 300,
    has_coupon: true,
    sales_tip: '10万+',
    activity_tags: [7],
    ...fields,
  });
}

export function tbGoods(fields: TbGoodsFields = {}): TbGoods {
  return new TbGoods({
    item_id: '652108312334',
    title: '南极人纯棉四件套 全棉床单被套 床上用品 1.8m床 简约条纹',
    user_type: 1,
    zk_final_price: '129.00',
    coupon_amount: 20,
    volume: 10000,
    pict_url: `//${location.host}/test/support/goodsPicture.svg?tb`,
    shop_title: '南极人家纺旗舰店',
    nick: '南极人家纺',
    coupon_click_url: 'https://uland.taobao.com/coupon/edetail?e=test',
    ...fields,
  });
}

/**
 * Page `page` of a JD channel: `size` market-place goods (no self-run badge before the title)
 * named "第{page}页{i}", each with a sku id of its own.
 */
export function jdChannelPage(page: number, size = 3): JdGoodsPage {
  return new JdGoodsPage(
    Array.from({ length: size }, (_, index) =>
      jdGoods({
        skuId: NumberValue.integer(page * 1000 + index),
        skuName: `第${page}页${index}`,
        owner: 'p',
      }),
    ),
  );
}
