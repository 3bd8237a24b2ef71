import { GoodsItem, type StoredGoodsFields } from './GoodsItem';
import type { NumberValue } from './NumberValue';
import { ObjectReader, parseJsonObject, JsonReadError, jsonTypeOf } from './json';

export class JdImageUrl {
  url: string | undefined;
  constructor(fields: { url?: string | undefined } = {}) {
    this.url = fields.url;
  }
  static read(r: ObjectReader): JdImageUrl {
    return new JdImageUrl({ url: r.text('url') });
  }
}

export class JdImageInfo {
  whiteImage: string | undefined;
  imageList: JdImageUrl[] | undefined;
  constructor(fields: { whiteImage?: string | undefined; imageList?: JdImageUrl[] | undefined } = {}) {
    this.whiteImage = fields.whiteImage;
    this.imageList = fields.imageList;
  }
  static read(r: ObjectReader): JdImageInfo {
    return new JdImageInfo({
      whiteImage: r.text('whiteImage'),
      imageList: r.list('imageList', JdImageUrl.read),
    });
  }
}

export interface JdPriceInfoFields {
  lowestPrice?: NumberValue | undefined;
  lowestCouponPrice?: NumberValue | undefined;
  price?: NumberValue | undefined;
  historyPriceDay?: NumberValue | undefined;
  lowestPriceType?: NumberValue | undefined;
}

export class JdPriceInfo {
  lowestPrice: NumberValue | undefined;
  lowestCouponPrice: NumberValue | undefined;
  price: NumberValue | undefined;
  historyPriceDay: NumberValue | undefined;
  lowestPriceType: NumberValue | undefined;
  constructor(fields: JdPriceInfoFields = {}) {
    this.lowestPrice = fields.lowestPrice;
    this.lowestCouponPrice = fields.lowestCouponPrice;
    this.price = fields.price;
    this.historyPriceDay = fields.historyPriceDay;
    this.lowestPriceType = fields.lowestPriceType;
  }
  /**
   * The price before coupon. Replies of some JD relays carry only `price`, which then stands for
   * the list price.
   */
  listPrice(): NumberValue | undefined {
    return this.lowestPrice ?? this.price;
  }

  static read(r: ObjectReader): JdPriceInfo {
    return new JdPriceInfo({
      lowestPrice: r.number('lowestPrice'),
      lowestCouponPrice: r.number('lowestCouponPrice'),
      price: r.number('price'),
      historyPriceDay: r.number('historyPriceDay'),
      lowestPriceType: r.number('lowestPriceType'),
    });
  }
}

export class JdShopInfo {
  shopLevel: NumberValue | undefined;
  shopName: string | undefined;
  shopLabel: string | undefined;
  constructor(
    fields: {
      shopLevel?: NumberValue | undefined;
      shopName?: string | undefined;
      shopLabel?: string | undefined;
    } = {},
  ) {
    this.shopLevel = fields.shopLevel;
    this.shopName = fields.shopName;
    this.shopLabel = fields.shopLabel;
  }
  static read(r: ObjectReader): JdShopInfo {
    return new JdShopInfo({
      shopLevel: r.number('shopLevel'),
      shopName: r.text('shopName'),
      shopLabel: r.text('shopLabel'),
    });
  }
}

export interface JdCouponFields {
  useEndTime?: NumberValue | undefined;
  getEndTime?: NumberValue | undefined;
  useStartTime?: NumberValue | undefined;
  quota?: NumberValue | undefined;
  bindType?: NumberValue | undefined;
  link?: string | undefined;
  platformType?: NumberValue | undefined;
  discount?: NumberValue | undefined;
  getStartTime?: NumberValue | undefined;
  hotValue?: NumberValue | undefined;
  isBest?: NumberValue | undefined;
}

export class JdCoupon {
  useEndTime: NumberValue | undefined;
  getEndTime: NumberValue | undefined;
  useStartTime: NumberValue | undefined;
  quota: NumberValue | undefined;
  bindType: NumberValue | undefined;
  link: string | undefined;
  platformType: NumberValue | undefined;
  discount: NumberValue | undefined;
  getStartTime: NumberValue | undefined;
  hotValue: NumberValue | undefined;
  isBest: NumberValue | undefined;
  constructor(fields: JdCouponFields = {}) {
    this.useEndTime = fields.useEndTime;
    this.getEndTime = fields.getEndTime;
    this.useStartTime = fields.useStartTime;
    this.quota = fields.quota;
    this.bindType = fields.bindType;
    this.link = fields.link;
    this.platformType = fields.platformType;
    this.discount = fields.discount;
    this.getStartTime = fields.getStartTime;
    this.hotValue = fields.hotValue;
    this.isBest = fields.isBest;
  }
  static read(r: ObjectReader): JdCoupon {
    return new JdCoupon({
      useEndTime: r.number('useEndTime'),
      getEndTime: r.number('getEndTime'),
      useStartTime: r.number('useStartTime'),
      quota: r.number('quota'),
      bindType: r.number('bindType'),
      link: r.text('link'),
      platformType: r.number('platformType'),
      discount: r.number('discount'),
      getStartTime: r.number('getStartTime'),
      hotValue: r.number('hotValue'),
      isBest: r.number('isBest'),
    });
  }
}

export class JdCouponInfo {
  couponList: JdCoupon[] | undefined;
  constructor(fields: { couponList?: JdCoupon[] | undefined } = {}) {
    this.couponList = fields.couponList;
  }
  static read(r: ObjectReader): JdCouponInfo {
    return new JdCouponInfo({ couponList: r.list('couponList', JdCoupon.read) });
  }
}

export interface JdGoodsFields extends StoredGoodsFields {
  materialUrl?: string | undefined;
  imageInfo?: JdImageInfo | undefined;
  skuName?: string | undefined;
  priceInfo?: JdPriceInfo | undefined;
  skuId?: NumberValue | undefined;
  owner?: string | undefined;
  shopInfo?: JdShopInfo | undefined;
  comments?: NumberValue | undefined;
  couponInfo?: JdCouponInfo | undefined;
  goodCommentsShare?: NumberValue | undefined;
  inOrderCount30Days?: NumberValue | undefined;
  promotionLink?: string | undefined;
}

/** One entry of a JD channel list. */
export class JdGoods extends GoodsItem {
  materialUrl: string | undefined;
  imageInfo: JdImageInfo | undefined;
  skuName: string | undefined;
  priceInfo: JdPriceInfo | undefined;
  skuId: NumberValue | undefined;
  owner: string | undefined;
  shopInfo: JdShopInfo | undefined;
  comments: NumberValue | undefined;
  couponInfo: JdCouponInfo | undefined;
  goodCommentsShare: NumberValue | undefined;
  inOrderCount30Days: NumberValue | undefined;
  /** The promotion link that link conversion gave; filled by the detail page, kept by the store. */
  promotionLink: string | undefined;

  constructor(fields: JdGoodsFields = {}) {
    super();
    this.materialUrl = fields.materialUrl;
    this.imageInfo = fields.imageInfo;
    this.skuName = fields.skuName;
    this.priceInfo = fields.priceInfo;
    this.skuId = fields.skuId;
    this.owner = fields.owner;
    this.shopInfo = fields.shopInfo;
    this.comments = fields.comments;
    this.couponInfo = fields.couponInfo;
    this.goodCommentsShare = fields.goodCommentsShare;
    this.inOrderCount30Days = fields.inOrderCount30Days;
    this.promotionLink = fields.promotionLink;
    this.takeStoredFields(fields);
  }

  static read(r: ObjectReader): JdGoods {
    return new JdGoods({
      materialUrl: r.text('materialUrl'),
      imageInfo: r.object('imageInfo', JdImageInfo.read),
      skuName: r.text('skuName'),
      priceInfo: r.object('priceInfo', JdPriceInfo.read),
      skuId: r.number('skuId'),
      owner: r.text('owner'),
      shopInfo: r.object('shopInfo', JdShopInfo.read),
      comments: r.number('comments'),
      couponInfo: r.object('couponInfo', JdCouponInfo.read),
      goodCommentsShare: r.number('goodCommentsShare'),
      inOrderCount30Days: r.number('inOrderCount30Days'),
    });
  }

  /** The first coupon marked best, which cards show and link conversion uses. */
  bestCoupon(): JdCoupon | undefined {
    return this.couponInfo?.couponList?.find((coupon) => coupon.isBest?.value === 1);
  }
}

/** The data member of a JD channel reply. */
export class JdGoodsPage {
  constructor(public list: JdGoods[]) {}
  static read(r: ObjectReader): JdGoodsPage {
    return new JdGoodsPage(r.list('list', JdGoods.read, { required: true }) ?? []);
  }
}

export class JdVideoBigFieldInfo {
  productFeatures?: string | undefined;
  image?: string | undefined;
  material_Description?: string | undefined;
  comments?: string | undefined;
  box_Contents?: string | undefined;
  editerDesc?: string | undefined;
  contentDesc?: string | undefined;
  manual?: string | undefined;
  catalogue?: string | undefined;
  static read(r: ObjectReader): JdVideoBigFieldInfo {
    return Object.assign(new JdVideoBigFieldInfo(), {
      productFeatures: r.text('productFeatures'),
      image: r.text('image'),
      material_Description: r.text('material_Description'),
      comments: r.text('comments'),
      box_Contents: r.text('box_Contents'),
      editerDesc: r.text('editerDesc'),
      contentDesc: r.text('contentDesc'),
      manual: r.text('manual'),
      catalogue: r.text('catalogue'),
    });
  }
}

export class JdBaseBigFieldInfo {
  wdis?: string | undefined;
  wareQD?: string | undefined;
  propCode?: string | undefined;
  static read(r: ObjectReader): JdBaseBigFieldInfo {
    return Object.assign(new JdBaseBigFieldInfo(), {
      wdis: r.text('wdis'),
      wareQD: r.text('wareQD'),
      propCode: r.text('propCode'),
    });
  }
}

export class JdBookBigFieldInfo {
  productFeatures?: string | undefined;
  image?: string | undefined;
  comments?: string | undefined;
  relatedProducts?: string | undefined;
  authorDesc?: string | undefined;
  bookAbstract?: string | undefined;
  editerDesc?: string | undefined;
  contentDesc?: string | undefined;
  catalogue?: string | undefined;
  introduction?: string | undefined;
  static read(r: ObjectReader): JdBookBigFieldInfo {
    return Object.assign(new JdBookBigFieldInfo(), {
      productFeatures: r.text('productFeatures'),
      image: r.text('image'),
      comments: r.text('comments'),
      relatedProducts: r.text('relatedProducts'),
      authorDesc: r.text('authorDesc'),
      bookAbstract: r.text('bookAbstract'),
      editerDesc: r.text('editerDesc'),
      contentDesc: r.text('contentDesc'),
      catalogue: r.text('catalogue'),
      introduction: r.text('introduction'),
    });
  }
}

export class JdDetailImage {
  url?: string | undefined;
  static read(r: ObjectReader): JdDetailImage {
    return Object.assign(new JdDetailImage(), { url: r.text('url') });
  }
}

export class JdDetailImageInfo {
  constructor(public imageList: JdDetailImage[]) {}
  static read(r: ObjectReader): JdDetailImageInfo {
    return new JdDetailImageInfo(r.list('imageList', JdDetailImage.read, { required: true }) ?? []);
  }
}

export class JdCategoryInfo {
  cid1Name?: string | undefined;
  cid2Name?: string | undefined;
  cid2?: NumberValue | undefined;
  cid3Name?: string | undefined;
  cid3?: NumberValue | undefined;
  cid1?: NumberValue | undefined;
  static read(r: ObjectReader): JdCategoryInfo {
    return Object.assign(new JdCategoryInfo(), {
      cid1Name: r.text('cid1Name'),
      cid2Name: r.text('cid2Name'),
      cid2: r.number('cid2'),
      cid3Name: r.text('cid3Name'),
      cid3: r.number('cid3'),
      cid1: r.number('cid1'),
    });
  }
}

/** The big-field detail of one sku. */
export class JdGoodsDetail {
  skuName?: string | undefined;
  videoBigFieldInfo?: JdVideoBigFieldInfo | undefined;
  owner?: string | undefined;
  baseBigFieldInfo?: JdBaseBigFieldInfo | undefined;
  mainSkuId?: NumberValue | undefined;
  bookBigFieldInfo?: JdBookBigFieldInfo | undefined;
  productId?: NumberValue | undefined;
  skuStatus?: NumberValue | undefined;
  /** Detail picture addresses separated by ",". */
  detailImages?: string | undefined;
  imageInfo?: JdDetailImageInfo | undefined;
  skuId?: NumberValue | undefined;
  categoryInfo?: JdCategoryInfo | undefined;

  static read(r: ObjectReader): JdGoodsDetail {
    return Object.assign(new JdGoodsDetail(), {
      skuName: r.text('skuName'),
      videoBigFieldInfo: r.object('videoBigFieldInfo', JdVideoBigFieldInfo.read),
      owner: r.text('owner'),
      baseBigFieldInfo: r.object('baseBigFieldInfo', JdBaseBigFieldInfo.read),
      mainSkuId: r.number('mainSkuId'),
      bookBigFieldInfo: r.object('bookBigFieldInfo', JdBookBigFieldInfo.read),
      productId: r.number('productId'),
      skuStatus: r.number('skuStatus'),
      detailImages: r.text('detailImages'),
      imageInfo: r.object('imageInfo', JdDetailImageInfo.read),
      skuId: r.number('skuId'),
      categoryInfo: r.object('categoryInfo', JdCategoryInfo.read),
    });
  }
}

export class JdBigFieldQueryResult {
  constructor(
    public code: NumberValue | undefined,
    public data: JdGoodsDetail[],
    public message: string | undefined,
  ) {}
  static read(r: ObjectReader): JdBigFieldQueryResult {
    return new JdBigFieldQueryResult(
      r.number('code'),
      r.list('data', JdGoodsDetail.read, { required: true }) ?? [],
      r.text('message'),
    );
  }
}

/**
 * JD publishes its replies in two namings: "<method>_responce" holding "queryResult", and
 * "<method>_response" holding "result". Either way the result is a text of JSON, decoded on
 * reading; a reply in one naming is as good as one in the other.
 */
const resultMembers = ['queryResult', 'result'] as const;

function queryResultOf<T>(r: ObjectReader, read: (reader: ObjectReader) => T): T | undefined {
  const member = resultMembers.find((name) => r.raw(name) !== undefined);
  if (member === undefined) return undefined;
  const text = r.raw(member);
  const path = r.pathOf(member);
  if (typeof text !== 'string') throw new JsonReadError(path, 'a text', jsonTypeOf(text));
  return read(ObjectReader.of(parseJsonObject(text, path), path));
}

/** The body of a JD router reply to `method` ("jd_union_open_goods_query"), in either naming. */
function replyBodyOf<T>(r: ObjectReader, method: string, read: (reader: ObjectReader) => T): T | undefined {
  const member = [`${method}_responce`, `${method}_response`].find((name) => r.raw(name) !== undefined);
  return member === undefined ? undefined : r.object(member, read);
}

/** The member holding the query result, itself a text of JSON that is decoded on reading. */
export class JdBigFieldResponseBody {
  constructor(public queryResult: JdBigFieldQueryResult | undefined) {}
  static read(r: ObjectReader): JdBigFieldResponseBody {
    return new JdBigFieldResponseBody(queryResultOf(r, JdBigFieldQueryResult.read));
  }
}

export class JdBigFieldResponse {
  /** The reply's body, whichever of JD's two namings it came in. */
  constructor(public jd_union_open_goods_bigfield_query_responce: JdBigFieldResponseBody | undefined) {}
  static read(r: ObjectReader): JdBigFieldResponse {
    return new JdBigFieldResponse(
      replyBodyOf(r, 'jd_union_open_goods_bigfield_query', JdBigFieldResponseBody.read),
    );
  }
  /** Reads the reply text of the big-field query. */
  static fromText(text: string): JdBigFieldResponse {
    return JdBigFieldResponse.read(ObjectReader.of(parseJsonObject(text)));
  }
}

/** The result of the keyword goods query: goods of the channel lists' shape. */
export class JdGoodsQueryResult {
  constructor(
    public code: NumberValue | undefined,
    /** None when nothing was found; JD may leave the member out then. */
    public data: JdGoods[] | undefined,
    public message: string | undefined,
    public totalCount: NumberValue | undefined,
  ) {}
  static read(r: ObjectReader): JdGoodsQueryResult {
    return new JdGoodsQueryResult(
      r.number('code'),
      r.list('data', JdGoods.read),
      r.text('message'),
      r.number('totalCount'),
    );
  }
}

/** The reply of "jd.union.open.goods.query", wrapped like the big-field reply. */
export class JdGoodsQueryResponse {
  constructor(public queryResult: JdGoodsQueryResult | undefined) {}
  static read(r: ObjectReader): JdGoodsQueryResponse {
    const body = replyBodyOf(r, 'jd_union_open_goods_query', (inner) => inner);
    if (!body)
      throw new JsonReadError(r.pathOf('jd_union_open_goods_query_responce'), 'an object', 'nothing');
    return new JdGoodsQueryResponse(queryResultOf(body, JdGoodsQueryResult.read));
  }
}
