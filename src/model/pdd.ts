import { GoodsItem, type StoredGoodsFields } from './GoodsItem';
import type { ObjectReader } from './json';

export interface PddGoodsFields extends StoredGoodsFields {
  coupon_discount?: number | undefined;
  coupon_end_time?: number | undefined;
  goods_image_url?: string | undefined;
  goods_name?: string | undefined;
  goods_sign?: string | undefined;
  has_coupon?: boolean | undefined;
  mall_name?: string | undefined;
  min_group_price?: number | undefined;
  sales_tip?: string | undefined;
  activity_tags?: number[] | undefined;
}

/** One Pinduoduo goods entry of a search or recommendation page. Money is in fen. */
export class PddGoods extends GoodsItem {
  coupon_discount: number | undefined;
  coupon_end_time: number | undefined;
  goods_image_url: string | undefined;
  goods_name: string | undefined;
  goods_sign: string | undefined;
  has_coupon: boolean | undefined;
  mall_name: string | undefined;
  min_group_price: number | undefined;
  sales_tip: string | undefined;
  activity_tags: number[] | undefined;

  constructor(fields: PddGoodsFields = {}) {
    super();
    this.coupon_discount = fields.coupon_discount;
    this.coupon_end_time = fields.coupon_end_time;
    this.goods_image_url = fields.goods_image_url;
    this.goods_name = fields.goods_name;
    this.goods_sign = fields.goods_sign;
    this.has_coupon = fields.has_coupon;
    this.mall_name = fields.mall_name;
    this.min_group_price = fields.min_group_price;
    this.sales_tip = fields.sales_tip;
    this.activity_tags = fields.activity_tags;
    this.takeStoredFields(fields);
  }

  static read(r: ObjectReader): PddGoods {
    return new PddGoods({
      coupon_discount: r.integer('coupon_discount'),
      coupon_end_time: r.integer('coupon_end_time'),
      goods_image_url: r.text('goods_image_url'),
      goods_name: r.text('goods_name'),
      goods_sign: r.text('goods_sign'),
      has_coupon: r.boolean('has_coupon'),
      mall_name: r.text('mall_name'),
      min_group_price: r.integer('min_group_price'),
      sales_tip: r.text('sales_tip'),
      activity_tags: r.integerList('activity_tags'),
    });
  }
}

export class PddGoodsPage {
  constructor(
    public total_count: number | undefined,
    /** None when the reply had no list; an empty reply page is an empty list. */
    public goods_list: PddGoods[] | undefined,
  ) {}
  static read(r: ObjectReader): PddGoodsPage {
    return new PddGoodsPage(r.integer('total_count'), r.list('goods_list', PddGoods.read));
  }
}

export class PddSpec {
  note?: string | undefined;
  parent_spec_id?: number | undefined;
  parent_spec_value?: string | undefined;
  spec_id?: number | undefined;
  spec_value?: string | undefined;
  static read(r: ObjectReader): PddSpec {
    return Object.assign(new PddSpec(), {
      note: r.text('note'),
      parent_spec_id: r.integer('parent_spec_id'),
      parent_spec_value: r.text('parent_spec_value'),
      spec_id: r.integer('spec_id'),
      spec_value: r.text('spec_value'),
    });
  }
}

export class PddSku {
  is_onsale?: number | undefined;
  min_group_price?: number | undefined;
  sku_thumb_url?: string | undefined;
  spec_list?: PddSpec[] | undefined;
  static read(r: ObjectReader): PddSku {
    return Object.assign(new PddSku(), {
      is_onsale: r.integer('is_onsale'),
      min_group_price: r.integer('min_group_price'),
      sku_thumb_url: r.text('sku_thumb_url'),
      spec_list: r.list('spec_list', PddSpec.read),
    });
  }
}

export class PddMaterial {
  id?: string | undefined;
  image_list?: string[] | undefined;
  text_list?: string[] | undefined;
  thumbnail_url?: string | undefined;
  type?: number | undefined;
  video_url?: string | undefined;
  static read(r: ObjectReader): PddMaterial {
    return Object.assign(new PddMaterial(), {
      id: r.text('id'),
      image_list: r.textList('image_list'),
      text_list: r.textList('text_list'),
      thumbnail_url: r.text('thumbnail_url'),
      type: r.integer('type'),
      video_url: r.text('video_url'),
    });
  }
}

/** The full description of one Pinduoduo goods entry. */
export class PddGoodsDetail {
  activity_promotion_rate?: number | undefined;
  activity_tags?: number[] | undefined;
  brand_name?: string | undefined;
  cash_gift_amount?: number | undefined;
  cat_id?: number | undefined;
  cat_ids?: number[] | undefined;
  clt_cpn_batch_sn?: string | undefined;
  clt_cpn_discount?: number | undefined;
  clt_cpn_end_time?: number | undefined;
  clt_cpn_min_amt?: number | undefined;
  clt_cpn_quantity?: number | undefined;
  clt_cpn_remain_quantity?: number | undefined;
  clt_cpn_start_time?: number | undefined;
  coupon_discount?: number | undefined;
  coupon_end_time?: number | undefined;
  coupon_min_order_amount?: number | undefined;
  coupon_remain_quantity?: number | undefined;
  coupon_start_time?: number | undefined;
  coupon_total_quantity?: number | undefined;
  create_at?: number | undefined;
  desc_txt?: string | undefined;
  extra_coupon_amount?: number | undefined;
  goods_desc?: string | undefined;
  goods_gallery_urls?: string[] | undefined;
  goods_image_url?: string | undefined;
  goods_name?: string | undefined;
  goods_sign?: string | undefined;
  goods_thumbnail_url?: string | undefined;
  has_coupon?: boolean | undefined;
  has_mall_coupon?: boolean | undefined;
  lgst_txt?: string | undefined;
  mall_coupon_discount_pct?: number | undefined;
  mall_coupon_end_time?: number | undefined;
  mall_coupon_max_discount_amount?: number | undefined;
  mall_coupon_min_order_amount?: number | undefined;
  mall_coupon_remain_quantity?: number | undefined;
  mall_coupon_start_time?: number | undefined;
  mall_coupon_total_quantity?: number | undefined;
  mall_cps?: number | undefined;
  mall_id?: number | undefined;
  mall_img_url?: string | undefined;
  mall_name?: string | undefined;
  material_list?: PddMaterial[] | undefined;
  merchant_type?: number | undefined;
  min_group_price?: number | undefined;
  min_normal_price?: number | undefined;
  only_scene_auth?: boolean | undefined;
  opt_id?: number | undefined;
  opt_ids?: number[] | undefined;
  opt_name?: string | undefined;
  plan_type?: number | undefined;
  predict_promotion_rate?: number | undefined;
  promotion_rate?: number | undefined;
  sales_tip?: string | undefined;
  serv_txt?: string | undefined;
  service_tags?: number[] | undefined;
  share_rate?: number | undefined;
  sku_list?: PddSku[] | undefined;
  subsidy_amount?: number | undefined;
  subsidy_duo_amount_ten_million?: number | undefined;
  unified_tags?: string[] | undefined;
  video_urls?: string[] | undefined;
  zs_duo_id?: number | undefined;

  /** "schema_url" of the generated link: opened when the Pinduoduo app is installed. */
  appLink: string | undefined = undefined;
  /** "short_url" of the generated link: opened without the app, and shared. */
  shortLink: string | undefined = undefined;

  static read(r: ObjectReader): PddGoodsDetail {
    return Object.assign(new PddGoodsDetail(), {
      activity_promotion_rate: r.integer('activity_promotion_rate'),
      activity_tags: r.integerList('activity_tags'),
      brand_name: r.text('brand_name'),
      cash_gift_amount: r.integer('cash_gift_amount'),
      cat_id: r.integer('cat_id'),
      cat_ids: r.integerList('cat_ids'),
      clt_cpn_batch_sn: r.text('clt_cpn_batch_sn'),
      clt_cpn_discount: r.integer('clt_cpn_discount'),
      clt_cpn_end_time: r.integer('clt_cpn_end_time'),
      clt_cpn_min_amt: r.integer('clt_cpn_min_amt'),
      clt_cpn_quantity: r.integer('clt_cpn_quantity'),
      clt_cpn_remain_quantity: r.integer('clt_cpn_remain_quantity'),
      clt_cpn_start_time: r.integer('clt_cpn_start_time'),
      coupon_discount: r.integer('coupon_discount'),
      coupon_end_time: r.integer('coupon_end_time'),
      coupon_min_order_amount: r.integer('coupon_min_order_amount'),
      coupon_remain_quantity: r.integer('coupon_remain_quantity'),
      coupon_start_time: r.integer('coupon_start_time'),
      coupon_total_quantity: r.integer('coupon_total_quantity'),
      create_at: r.integer('create_at'),
      desc_txt: r.text('desc_txt'),
      extra_coupon_amount: r.integer('extra_coupon_amount'),
      goods_desc: r.text('goods_desc'),
      goods_gallery_urls: r.textList('goods_gallery_urls'),
      goods_image_url: r.text('goods_image_url'),
      goods_name: r.text('goods_name'),
      goods_sign: r.text('goods_sign'),
      goods_thumbnail_url: r.text('goods_thumbnail_url'),
      has_coupon: r.boolean('has_coupon'),
      has_mall_coupon: r.boolean('has_mall_coupon'),
      lgst_txt: r.text('lgst_txt'),
      mall_coupon_discount_pct: r.integer('mall_coupon_discount_pct'),
      mall_coupon_end_time: r.integer('mall_coupon_end_time'),
      mall_coupon_max_discount_amount: r.integer('mall_coupon_max_discount_amount'),
      mall_coupon_min_order_amount: r.integer('mall_coupon_min_order_amount'),
      mall_coupon_remain_quantity: r.integer('mall_coupon_remain_quantity'),
      mall_coupon_start_time: r.integer('mall_coupon_start_time'),
      mall_coupon_total_quantity: r.integer('mall_coupon_total_quantity'),
      mall_cps: r.integer('mall_cps'),
      mall_id: r.integer('mall_id'),
      mall_img_url: r.text('mall_img_url'),
      mall_name: r.text('mall_name'),
      material_list: r.list('material_list', PddMaterial.read),
      merchant_type: r.integer('merchant_type'),
      min_group_price: r.integer('min_group_price'),
      min_normal_price: r.integer('min_normal_price'),
      only_scene_auth: r.boolean('only_scene_auth'),
      opt_id: r.integer('opt_id'),
      opt_ids: r.integerList('opt_ids'),
      opt_name: r.text('opt_name'),
      plan_type: r.integer('plan_type'),
      predict_promotion_rate: r.integer('predict_promotion_rate'),
      promotion_rate: r.integer('promotion_rate'),
      sales_tip: r.text('sales_tip'),
      serv_txt: r.text('serv_txt'),
      service_tags: r.integerList('service_tags'),
      share_rate: r.integer('share_rate'),
      sku_list: r.list('sku_list', PddSku.read),
      subsidy_amount: r.integer('subsidy_amount'),
      subsidy_duo_amount_ten_million: r.integer('subsidy_duo_amount_ten_million'),
      unified_tags: r.textList('unified_tags'),
      video_urls: r.textList('video_urls'),
      zs_duo_id: r.integer('zs_duo_id'),
    });
  }
}

export class PddUrl {
  schema_url?: string | undefined;
  url?: string | undefined;
  short_url?: string | undefined;
  static read(r: ObjectReader): PddUrl {
    return Object.assign(new PddUrl(), {
      schema_url: r.text('schema_url'),
      url: r.text('url'),
      short_url: r.text('short_url'),
    });
  }
}

export class PddUrlResult {
  constructor(public list: PddUrl[] | undefined) {}
  static read(r: ObjectReader): PddUrlResult {
    return new PddUrlResult(r.list('list', PddUrl.read));
  }
}
