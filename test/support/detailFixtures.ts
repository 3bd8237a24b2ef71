import { JdDetailImage, JdDetailImageInfo, JdGoodsDetail } from '../../src/model/jd';
import { PddGoods, PddGoodsDetail, PddGoodsPage } from '../../src/model/pdd';
import { TbItemDetail, TbSmallImages } from '../../src/model/tb';
import { testPictureUrl } from './goodsFixtures';

/**
 * Detail records as the services send them, complete unless a test says otherwise. Pictures are
 * drawn in the page itself, each of its own size and colour, so a test can tell them apart.
 */

export function svgPicture(label: string, width = 400, height = 400, hue = 20): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 75% 82%)"/>` +
    `<text x="50%" y="50%" font-family="sans-serif" font-size="${Math.round(Math.min(width, height) / 7)}" ` +
    `text-anchor="middle" dominant-baseline="middle" fill="hsl(${hue} 60% 35%)">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** `count` square gallery pictures, numbered from 1. */
export function galleryPictures(count: number): string[] {
  return Array.from({ length: count }, (_, index) => svgPicture(`图${index + 1}`, 400, 400, 20 + index * 50));
}

/**
 * Detail pictures of three sizes (750×900, 750×600, 750×1000) served beside the tests. JD joins
 * its detail pictures with "," into one text, so they cannot be data addresses, which hold one.
 */
export function detailPictures(count: number): string[] {
  return Array.from(
    { length: count },
    (_, index) => `${location.origin}/test/fixtures/pictures/detail-${(index % 3) + 1}.svg?${index}`,
  );
}

export function jdDetail(fields: Partial<JdGoodsDetail> = {}): JdGoodsDetail {
  return Object.assign(new JdGoodsDetail(), {
    skuName: '维达超韧抽纸 3层130抽*24包 S码 纸巾 餐巾纸 整箱',
    imageInfo: new JdDetailImageInfo(
      galleryPictures(4).map((url) => Object.assign(new JdDetailImage(), { url })),
    ),
    detailImages: detailPictures(3).join(','),
    ...fields,
  });
}

export function pddDetail(fields: Partial<PddGoodsDetail> = {}): PddGoodsDetail {
  return Object.assign(new PddGoodsDetail(), {
    goods_sign: 'E9H2hTkTpJ1OeK6yVfDZ5o7EtsHE_JQVbNjBt7a6H9m',
    goods_name: '新疆阿克苏冰糖心苹果 5斤装 当季新鲜水果',
    goods_desc: '【百亿补贴】新疆阿克苏冰糖心苹果 5斤装 当季新鲜水果 脆甜多汁 产地直发',
    goods_gallery_urls: galleryPictures(4),
    min_group_price: 2490,
    coupon_discount: 500,
    sales_tip: '10万+',
    mall_name: '鲜果时光旗舰店',
    unified_tags: ['包邮', '水果热销榜第3名', '退货包运费'],
    service_tags: [1, 2, 3],
    ...fields,
  });
}

/** A page of similar goods whose names carry the page number, so a test can tell pages apart. */
export function similarPage(page: number, size = 4): PddGoodsPage {
  return new PddGoodsPage(
    100,
    Array.from(
      { length: size },
      (_, index) =>
        new PddGoods({
          goods_sign: `similar-${page}-${index}`,
          goods_name: `第${page}页相似商品${index + 1} 红富士苹果 脆甜`,
          goods_image_url: testPictureUrl(`?similar-${page}-${index}`),
          mall_name: '果园直供店',
          min_group_price: 1990 + index * 100,
          coupon_discount: 200,
          sales_tip: '2.3万',
        }),
    ),
  );
}

export function tbDetail(fields: Partial<TbItemDetail> = {}): TbItemDetail {
  return Object.assign(new TbItemDetail(), {
    title: '南极人纯棉四件套 全棉床单被套 床上用品 1.8m床 简约条纹',
    pict_url: `//${location.host}/test/support/goodsPicture.svg?tb-main`,
    // Taobao writes its picture links without a scheme.
    small_images: new TbSmallImages(
      [1, 2, 3].map((n) => `//${location.host}/test/fixtures/pictures/gallery-${n}.svg`),
    ),
    nick: '南极人家纺',
    ...fields,
  });
}
