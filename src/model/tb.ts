import { GoodsItem, type StoredGoodsFields } from './GoodsItem';
import { JsonReadError, jsonTypeOf, type ObjectReader } from './json';

export interface TbGoodsFields extends StoredGoodsFields {
  coupon_amount?: number | undefined;
  shop_title?: string | undefined;
  coupon_start_fee?: string | undefined;
  item_id?: string | undefined;
  user_type?: number | undefined;
  zk_final_price?: string | undefined;
  title?: string | undefined;
  volume?: number | undefined;
  coupon_click_url?: string | undefined;
  pict_url?: string | undefined;
  coupon_share_url?: string | undefined;
  nick?: string | undefined;
  taobaoPasswordSimple?: string | undefined;
  taobaoPassword?: string | undefined;
}

/**
 * TOP sends the coupon value as a number in some replies and as a text in others; a text that is
 * not a whole number (an empty text, "5.5") counts as no coupon. The member itself must be there.
 */
function readCouponAmount(r: ObjectReader): number {
  const value = r.raw('coupon_amount');
  if (value === undefined)
    throw new JsonReadError(r.pathOf('coupon_amount'), 'an integer or a text', 'nothing');
  if (typeof value === 'number') return r.integer('coupon_amount') ?? 0;
  if (typeof value !== 'string') {
    throw new JsonReadError(r.pathOf('coupon_amount'), 'an integer or a text', jsonTypeOf(value));
  }
  return /^[+-]?[0-9]+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : 0;
}

/** One Taobao goods entry of a material list. Prices are texts of yuan amounts. */
export class TbGoods extends GoodsItem {
  coupon_amount: number | undefined;
  shop_title: string | undefined;
  coupon_start_fee: string | undefined;
  /** The store key and the ids handed to `itemInfo`: digits in older replies, an opaque text now. */
  item_id: string | undefined;
  user_type: number | undefined;
  zk_final_price: string | undefined;
  title: string | undefined;
  volume: number | undefined;
  coupon_click_url: string | undefined;
  pict_url: string | undefined;
  coupon_share_url: string | undefined;
  nick: string | undefined;
  /** "password_simple" of the password reply; filled by the detail page. */
  taobaoPasswordSimple: string | undefined;
  /** "model" of the password reply; filled by the detail page. */
  taobaoPassword: string | undefined;

  constructor(fields: TbGoodsFields = {}) {
    super();
    this.coupon_amount = fields.coupon_amount;
    this.shop_title = fields.shop_title;
    this.coupon_start_fee = fields.coupon_start_fee;
    this.item_id = fields.item_id;
    this.user_type = fields.user_type;
    this.zk_final_price = fields.zk_final_price;
    this.title = fields.title;
    this.volume = fields.volume;
    this.coupon_click_url = fields.coupon_click_url;
    this.pict_url = fields.pict_url;
    this.coupon_share_url = fields.coupon_share_url;
    this.nick = fields.nick;
    this.taobaoPasswordSimple = fields.taobaoPasswordSimple;
    this.taobaoPassword = fields.taobaoPassword;
    this.takeStoredFields(fields);
  }

  static read(r: ObjectReader): TbGoods {
    return new TbGoods({
      coupon_amount: readCouponAmount(r),
      shop_title: r.text('shop_title'),
      coupon_start_fee: r.text('coupon_start_fee'),
      item_id: r.idText('item_id'),
      user_type: r.integer('user_type'),
      zk_final_price: r.text('zk_final_price'),
      title: r.text('title'),
      volume: r.integer('volume'),
      coupon_click_url: r.text('coupon_click_url'),
      pict_url: r.text('pict_url'),
      coupon_share_url: r.text('coupon_share_url'),
      nick: r.text('nick'),
    });
  }
}

export class TbMaterialResult {
  constructor(public map_data: TbGoods[] | undefined) {}
  static read(r: ObjectReader): TbMaterialResult {
    return new TbMaterialResult(r.list('map_data', TbGoods.read));
  }
}

export class TbSmallImages {
  constructor(public string: string[]) {}
  static read(r: ObjectReader): TbSmallImages {
    return new TbSmallImages(r.textList('string', { required: true }) ?? []);
  }
}

/** Item detail of one Taobao item. */
export class TbItemDetail {
  cat_name?: string | undefined;
  num_iid?: string | undefined;
  title?: string | undefined;
  pict_url?: string | undefined;
  small_images?: TbSmallImages | undefined;
  reserve_price?: string | undefined;
  zk_final_price?: string | undefined;
  user_type?: number | undefined;
  provcity?: string | undefined;
  item_url?: string | undefined;
  seller_id?: number | undefined;
  volume?: number | undefined;
  nick?: string | undefined;
  cat_leaf_name?: string | undefined;
  is_prepay?: boolean | undefined;
  shop_dsr?: number | undefined;
  ratesum?: number | undefined;
  i_rfd_rate?: boolean | undefined;
  h_good_rate?: boolean | undefined;
  h_pay_rate30?: boolean | undefined;
  free_shipment?: boolean | undefined;
  material_lib_type?: string | undefined;
  presale_discount_fee_text?: string | undefined;
  presale_tail_end_time?: number | undefined;
  presale_tail_start_time?: number | undefined;
  presale_end_time?: number | undefined;
  presale_start_time?: number | undefined;
  presale_deposit?: string | undefined;
  ju_play_end_time?: number | undefined;
  ju_play_start_time?: number | undefined;
  play_info?: string | undefined;
  tmall_play_activity_end_time?: number | undefined;
  tmall_play_activity_start_time?: number | undefined;
  ju_online_start_time?: string | undefined;
  ju_online_end_time?: string | undefined;
  ju_pre_show_start_time?: string | undefined;
  ju_pre_show_end_time?: string | undefined;
  sale_price?: string | undefined;
  kuadian_promotion_info?: string | undefined;
  superior_brand?: string | undefined;
  hot_flag?: string | undefined;

  static read(r: ObjectReader): TbItemDetail {
    return Object.assign(new TbItemDetail(), {
      cat_name: r.text('cat_name'),
      num_iid: r.idText('num_iid'),
      title: r.text('title'),
      pict_url: r.text('pict_url'),
      small_images: r.object('small_images', TbSmallImages.read),
      reserve_price: r.text('reserve_price'),
      zk_final_price: r.text('zk_final_price'),
      user_type: r.integer('user_type'),
      provcity: r.text('provcity'),
      item_url: r.text('item_url'),
      seller_id: r.integer('seller_id'),
      volume: r.integer('volume'),
      nick: r.text('nick'),
      cat_leaf_name: r.text('cat_leaf_name'),
      is_prepay: r.boolean('is_prepay'),
      shop_dsr: r.integer('shop_dsr'),
      ratesum: r.integer('ratesum'),
      i_rfd_rate: r.boolean('i_rfd_rate'),
      h_good_rate: r.boolean('h_good_rate'),
      h_pay_rate30: r.boolean('h_pay_rate30'),
      free_shipment: r.boolean('free_shipment'),
      material_lib_type: r.text('material_lib_type'),
      presale_discount_fee_text: r.text('presale_discount_fee_text'),
      presale_tail_end_time: r.integer('presale_tail_end_time'),
      presale_tail_start_time: r.integer('presale_tail_start_time'),
      presale_end_time: r.integer('presale_end_time'),
      presale_start_time: r.integer('presale_start_time'),
      presale_deposit: r.text('presale_deposit'),
      ju_play_end_time: r.integer('ju_play_end_time'),
      ju_play_start_time: r.integer('ju_play_start_time'),
      play_info: r.text('play_info'),
      tmall_play_activity_end_time: r.integer('tmall_play_activity_end_time'),
      tmall_play_activity_start_time: r.integer('tmall_play_activity_start_time'),
      ju_online_start_time: r.text('ju_online_start_time'),
      ju_online_end_time: r.text('ju_online_end_time'),
      ju_pre_show_start_time: r.text('ju_pre_show_start_time'),
      ju_pre_show_end_time: r.text('ju_pre_show_end_time'),
      sale_price: r.text('sale_price'),
      kuadian_promotion_info: r.text('kuadian_promotion_info'),
      superior_brand: r.text('superior_brand'),
      hot_flag: r.text('hot_flag'),
    });
  }
}

export class TbItemInfoResults {
  constructor(public n_tbk_item: TbItemDetail[] | undefined) {}
  static read(r: ObjectReader): TbItemInfoResults {
    return new TbItemInfoResults(r.list('n_tbk_item', TbItemDetail.read));
  }
}

export class TbItemInfoBody {
  constructor(public results: TbItemInfoResults | undefined) {}
  static read(r: ObjectReader): TbItemInfoBody {
    return new TbItemInfoBody(r.object('results', TbItemInfoResults.read));
  }
}

export class TbItemInfoResponse {
  constructor(public tbk_item_info_get_response: TbItemInfoBody | undefined) {}
  static read(r: ObjectReader): TbItemInfoResponse {
    return new TbItemInfoResponse(r.object('tbk_item_info_get_response', TbItemInfoBody.read));
  }
}

export class TbOptimusBody {
  constructor(
    public result_list: TbMaterialResult | undefined,
    public is_default: string | undefined,
    public total_count: number | undefined,
  ) {}
  static read(r: ObjectReader): TbOptimusBody {
    return new TbOptimusBody(
      r.object('result_list', TbMaterialResult.read),
      r.text('is_default'),
      r.integer('total_count'),
    );
  }
}

export class TbOptimusResponse {
  constructor(public tbk_dg_optimus_material_response: TbOptimusBody | undefined) {}
  static read(r: ObjectReader): TbOptimusResponse {
    return new TbOptimusResponse(r.object('tbk_dg_optimus_material_response', TbOptimusBody.read));
  }
}

export class TbPasswordData {
  constructor(
    /** The short password. */
    public password_simple: string | undefined,
    /** The full password text. */
    public model: string | undefined,
  ) {}
  static read(r: ObjectReader): TbPasswordData {
    return new TbPasswordData(r.text('password_simple'), r.text('model'));
  }
}

export class TbPasswordBody {
  constructor(public data: TbPasswordData | undefined) {}
  static read(r: ObjectReader): TbPasswordBody {
    return new TbPasswordBody(r.object('data', TbPasswordData.read));
  }
}

export class TbPasswordResponse {
  constructor(public tbk_tpwd_create_response: TbPasswordBody | undefined) {}
  static read(r: ObjectReader): TbPasswordResponse {
    return new TbPasswordResponse(r.object('tbk_tpwd_create_response', TbPasswordBody.read));
  }
}
