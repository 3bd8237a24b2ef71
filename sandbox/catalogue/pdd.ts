import type { JsonOut, JsonRecord } from '../jsonWriter.ts';
import { categories, categoryAt, categoryForKeyword, type Category } from './categories.ts';
import {
  baseGoods,
  dayMs,
  isWithdrawn,
  pagePositions,
  priceCut,
  replyId,
  type BaseGoods,
  type Context,
} from './common.ts';
import { pddSign, readPddGoodsId, readPddSign } from './ids.ts';
import { Draw, hash32 } from './random.ts';
import { listTwin, productGoods, productOf, productsNamedBy, type Product } from './twins.ts';

/** Activity ids of the recommend method; the position here is the list's code in every sign. */
const activities = [1, 2, 3, 8, 6] as const;
const listCode = { search: 0, hot: 6, similar: 7, product: 8 } as const;
const activityCode = (activity: number): number => 1 + activities.findIndex((id) => id === activity);

const serialOf = (code: number, variant: number, position: number): number =>
  code * 10_000_000 + variant * 10_000 + position;

interface PddParts {
  readonly sign: string;
  readonly base: BaseGoods;
}

/** The sign of a product's own entry, which searches for it find. */
function productSign(product: Product): string {
  return pddSign({
    category: product.category.index,
    serial: serialOf(listCode.product, 0, product.serial),
    keyword: undefined,
  });
}

function partsOf(sign: string, ctx?: Context): PddParts | undefined {
  const key = readPddSign(sign);
  if (key === undefined || isWithdrawn(ctx, 'pdd', sign)) return undefined;
  const category = categoryAt(key.category);
  const code = Math.floor(key.serial / 10_000_000);
  if (category === undefined || code > listCode.product) return undefined;
  if (code === listCode.product) {
    const product = productOf(key.category, key.serial % 10_000);
    return product?.platforms.has('pdd') ? { sign, base: productGoods(product, 'pdd') } : undefined;
  }
  return { sign, base: baseGoods(`pdd:${sign}`, category, key.keyword) };
}

/**
 * The sign a list shows at a position: now and then a product other platforms sell too, under
 * its own sign. Search results are made for their keyword and stay as they are.
 */
function shownSign(listSign: string): string {
  const key = readPddSign(listSign);
  const category = key === undefined ? undefined : categoryAt(key.category);
  if (key === undefined || key.keyword !== undefined || category === undefined) return listSign;
  const twin = listTwin('pdd', listSign, category);
  return twin === undefined ? listSign : productSign(twin);
}

/** Sign texts can be long; pictures are named by a digest of the sign. */
const pictureName = (sign: string): string => `pdd-${hash32(`pdd-picture:${sign}`).toString(36)}`;

const picture = (ctx: Context, parts: PddParts, n: number): string =>
  `${ctx.origin}/images/goods/${parts.base.category.id}/${pictureName(parts.sign)}-${n}.jpg`;

function salesTip(sales: number): string {
  if (sales >= 100_000) return '10万+';
  if (sales >= 10_000) return `${(Math.floor(sales / 1000) / 10).toFixed(1).replace(/\.0$/, '')}万+`;
  return String(sales);
}

const tagSets: readonly (readonly number[])[] = [
  [],
  [],
  [4],
  [7],
  [10851],
  [31],
  [24],
  [4, 7],
  [10851, 24],
  [7, 31],
];

function listEntry(parts: PddParts, ctx: Context): JsonRecord {
  const { base, sign } = parts;
  const draw = new Draw(`pdd-list:${sign}`);
  const steps = [100, 200, 300, 500, 1000, 2000, 3000].filter((fen) => fen * 2 <= base.priceFen);
  const discount = draw.chance(0.2) || steps.length === 0 ? 0 : draw.pick(steps);
  const cut = priceCut(ctx, 'pdd', sign, base.priceFen - discount);
  return {
    coupon_discount: discount,
    coupon_end_time: Math.floor((ctx.dayStart + draw.int(2, 20) * dayMs) / 1000) - 1,
    goods_image_url: picture(ctx, parts, 0),
    goods_name: base.title,
    goods_sign: sign,
    has_coupon: discount > 0,
    mall_name: base.shopName,
    min_group_price: base.priceFen - cut,
    sales_tip: salesTip(base.monthlySales),
    activity_tags: [...draw.pick(tagSets)],
  };
}

export interface PddPage {
  readonly goods: JsonOut[];
  readonly total: number;
  readonly listId: string;
  readonly searchId: string;
}

function page(
  listKey: string,
  pageNo: number,
  ctx: Context,
  signAt: (position: number) => string,
  first: readonly string[] = [],
): PddPage {
  const { positions, total } = pagePositions(listKey, pageNo, 20);
  const signs = [...new Set([...first, ...positions.map((position) => shownSign(signAt(position)))])].slice(
    0,
    20,
  );
  const goods: JsonOut[] = [];
  for (const sign of signs) {
    const parts = partsOf(sign, ctx);
    if (parts !== undefined) goods.push(listEntry(parts, ctx));
  }
  return {
    goods,
    total,
    listId: replyId(`pdd-list-id:${listKey}`, 24),
    searchId: replyId(`pdd-search-id:${listKey}:${pageNo}`, 32),
  };
}

const spread = (listKey: string, position: number): Category =>
  categories[hash32(`${listKey}:${position}`) % categories.length] ?? (categories[0] as Category);

/** How a search is ordered and filtered, in the service's own terms. */
export interface PddSearchOptions {
  /** 0 (or none) its own order, 6 sales down, 9 and 10 the price after coupon up and down. */
  readonly sortType?: number | undefined;
  readonly withCoupon?: boolean | undefined;
}

const afterCoupon = (entry: JsonOut): number => {
  const record = entry as JsonRecord;
  return Number(record.min_group_price) - Number(record.coupon_discount ?? 0);
};

const salesOf = (entry: JsonOut): number => {
  const given = (entry as JsonRecord).sales_tip;
  const tip = typeof given === 'string' ? given : '';
  const figure = Number.parseFloat(tip);
  return tip.includes('万') ? figure * 10_000 : figure;
};

const pddOrders: Readonly<Record<number, (a: JsonOut, b: JsonOut) => number>> = {
  6: (a, b) => salesOf(b) - salesOf(a),
  9: (a, b) => afterCoupon(a) - afterCoupon(b),
  10: (a, b) => afterCoupon(b) - afterCoupon(a),
};

/** The goods a link names ("goods_id=…" of one of this sandbox's goods), alone on its page. */
function linkedPage(keyword: string, pageNo: number, ctx: Context): PddPage | undefined {
  if (!/yangkeduo\.com|pinduoduo\.com/.test(keyword)) return undefined;
  const id = /[?&]goods_id=(\d+)/.exec(keyword)?.[1];
  const sign = id === undefined ? undefined : readPddGoodsId(id);
  const parts = sign === undefined || pageNo !== 1 ? undefined : partsOf(sign, ctx);
  return {
    goods: parts === undefined ? [] : [listEntry(parts, ctx)],
    total: parts === undefined ? 0 : 1,
    listId: replyId(`pdd-list-id:${keyword}`, 24),
    searchId: replyId(`pdd-search-id:${keyword}`, 32),
  };
}

/**
 * Search results, ordered within each page as asked; the products the keyword names come first
 * on page 1 of the service's own order. A goods link as the keyword finds that goods.
 */
export function searchPage(
  keyword: string,
  pageNo: number,
  ctx: Context,
  options: PddSearchOptions = {},
): PddPage {
  const linked = linkedPage(keyword, pageNo, ctx);
  if (linked !== undefined) return linked;
  const found = searchInOwnOrder(keyword, pageNo, ctx);
  const goods = options.withCoupon
    ? found.goods.filter((entry) => (entry as JsonRecord).has_coupon === true)
    : found.goods;
  const order = options.sortType === undefined ? undefined : pddOrders[options.sortType];
  return { ...found, goods: order === undefined ? goods : [...goods].sort(order) };
}

function searchInOwnOrder(keyword: string, pageNo: number, ctx: Context): PddPage {
  const listKey = `pdd-search:${keyword}`;
  const asked = categoryForKeyword(keyword);
  const named = pageNo === 1 ? productsNamedBy(keyword).filter((p) => p.platforms.has('pdd')) : [];
  return page(
    listKey,
    pageNo,
    ctx,
    (position) =>
      pddSign({
        category: (asked ?? spread(listKey, position)).index,
        serial: serialOf(listCode.search, 0, position),
        keyword,
      }),
    named.map(productSign),
  );
}

/** Undefined for an activity the service has no list for. */
export function activityPage(activity: number, pageNo: number, ctx: Context): PddPage | undefined {
  const code = activityCode(activity);
  if (code < 1) return undefined;
  const listKey = `pdd-activity:${activity}`;
  return page(listKey, pageNo, ctx, (position) =>
    pddSign({
      category: spread(listKey, position).index,
      serial: serialOf(code, 0, position),
      keyword: undefined,
    }),
  );
}

export function hotPage(pageNo: number, ctx: Context): PddPage {
  const listKey = 'pdd-hot';
  return page(listKey, pageNo, ctx, (position) =>
    pddSign({
      category: spread(listKey, position).index,
      serial: serialOf(listCode.hot, 0, position),
      keyword: undefined,
    }),
  );
}

/** Goods like the given one: the same category, a list of its own per source goods. */
export function similarPage(sourceSign: string, pageNo: number, ctx: Context): PddPage | undefined {
  const source = readPddSign(sourceSign);
  if (source === undefined) return undefined;
  const variant = hash32(`pdd-similar:${sourceSign}`) % 1000;
  return page(`pdd-similar:${sourceSign}`, pageNo, ctx, (position) =>
    pddSign({
      category: source.category,
      serial: serialOf(listCode.similar, variant, position),
      keyword: undefined,
    }),
  );
}

const plainTags = ['正品保障', '7天无理由', '极速退款', '退货包运费', '包邮', '假一赔十', '品牌', '坏了包赔'];
const serviceTagIds = [1, 2, 3, 4, 5, 6, 9, 11, 13, 15, 18, 20, 24, 27, 31, 1000001, 1000002, 2000001];
const ratings = ['高', '高', '中', '低'];

/** The detail record of one sign: the list entry's members and the detail page's own. */
export function goodsDetail(sign: string, ctx: Context): JsonRecord | undefined {
  const parts = partsOf(sign, ctx);
  if (parts === undefined) return undefined;
  const { base } = parts;
  const draw = new Draw(`pdd-detail:${sign}`);
  const unifiedTags = draw.some(plainTags, draw.int(1, 3));
  if (draw.chance(0.3)) unifiedTags.push(`入选${base.noun.name}热销榜第${draw.int(1, 20)}名`);
  // The service sends an empty tag now and then; the app must skip it.
  if (draw.chance(0.15)) unifiedTags.push('');
  const serviceTags = draw.some(serviceTagIds, draw.int(2, 5));
  if (draw.chance(0.1)) serviceTags.push(99999);
  const entry = listEntry(parts, ctx);
  const discount = typeof entry.coupon_discount === 'number' ? entry.coupon_discount : 0;
  const cut = priceCut(ctx, 'pdd', sign, base.priceFen - discount);
  const catIds = [
    base.category.index + 1,
    100 + base.category.index * 10,
    1000 + base.category.index * 100 + 1,
  ];
  return {
    ...entry,
    goods_desc: `${base.brand}${base.noun.name}，${base.category.points.slice(0, 2).join('、')}，工厂直发，品质保障。`,
    goods_gallery_urls: Array.from({ length: draw.int(3, 6) }, (_, i) => picture(ctx, parts, i + 1)),
    video_urls: draw.chance(0.25)
      ? [`${ctx.origin}/video/goods/${hash32(`pdd-video:${sign}`) % 1000}.mp4`]
      : undefined,
    unified_tags: unifiedTags,
    service_tags: serviceTags,
    min_normal_price: base.priceFen - cut + draw.int(1, 30) * 100,
    mall_id: 100_000_000 + (hash32(`pdd-mall:${base.shopName}`) % 900_000_000),
    cat_ids: catIds,
    cat_id: catIds[2],
    opt_id: 10_000 + base.category.index * 100 + base.category.nouns.indexOf(base.noun),
    opt_name: base.noun.name,
    lgst_txt: draw.pick(ratings),
    serv_txt: draw.pick(ratings),
    desc_txt: draw.pick(ratings),
    merchant_type: draw.pick([1, 2, 3, 5, 6]),
    coupon_min_order_amount:
      discount > 0 ? Math.max(discount + 100, Math.floor(base.priceFen / 1000) * 1000) : 0,
    coupon_start_time: Math.floor((ctx.dayStart - draw.int(1, 5) * dayMs) / 1000),
    coupon_total_quantity: discount > 0 ? draw.int(1, 100) * 1000 : 0,
    coupon_remain_quantity: discount > 0 ? draw.int(0, 1000) * 10 : 0,
    goods_thumbnail_url: picture(ctx, parts, 0),
  };
}

export function isPddSign(sign: string, ctx?: Context): boolean {
  return partsOf(sign, ctx) !== undefined;
}

export function promotionUrl(
  sign: string,
  ctx: Context,
  options: { short: boolean; schema: boolean },
): JsonRecord {
  const query = encodeURIComponent(sign);
  return {
    schema_url: options.schema
      ? `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_sign=${query}&pid=lumora_sandbox`
      : undefined,
    url: `${ctx.origin}/go/pdd/${query}`,
    short_url: options.short ? `${ctx.origin}/go/pdd/${query}?short=1` : undefined,
  };
}

export { activities as pddActivities };
