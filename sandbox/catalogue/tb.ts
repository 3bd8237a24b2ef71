import type { JsonOut, JsonRecord } from '../jsonWriter.ts';
import { categories, categoryAt, categoryForKeyword, type Category } from './categories.ts';
import {
  baseGoods,
  isWithdrawn,
  pagePositions,
  priceCut,
  yuanText,
  type BaseGoods,
  type Context,
} from './common.ts';
import { readTbItemId, readTbOpenId, tbItemId, tbOpenId, type TbKey } from './ids.ts';
import type { KeywordBook } from './keywords.ts';
import { Draw, hash32 } from './random.ts';
import { listTwin, productGoods, productOf, productsNamedBy, type Product } from './twins.ts';

/** The material lists the app shows; their position in this list is part of every item id. */
const materialIds = [3756, 28026] as const;
const positionsPerMaterial = 4000;

interface TbParts {
  readonly id: number;
  readonly base: BaseGoods;
  readonly userType: number;
}

/** Item ids of products several platforms sell follow the material lists' positions. */
const productSerialBase = materialIds.length * positionsPerMaterial;

function productItemId(product: Product): number {
  return tbItemId({
    bucket: 0,
    category: product.category.index,
    serial: productSerialBase + product.serial,
  });
}

function baseOf(id: number, key: TbKey, category: Category, book: KeywordBook): BaseGoods | undefined {
  if (key.bucket !== 0) return baseGoods(`tb:${id}`, category, book.keywordOf(key.bucket));
  if (key.serial >= productSerialBase) {
    const product = productOf(key.category, key.serial - productSerialBase);
    return product?.platforms.has('tb') ? productGoods(product, 'tb') : undefined;
  }
  return baseGoods(`tb:${id}`, category, undefined);
}

function partsOf(id: number, book: KeywordBook, ctx?: Context): TbParts | undefined {
  const key = readTbItemId(id);
  if (key === undefined || isWithdrawn(ctx, 'tb', String(id))) return undefined;
  const category = categoryAt(key.category);
  if (category === undefined) return undefined;
  const base = baseOf(id, key, category, book);
  if (base === undefined) return undefined;
  // 0 Taobao, 1 Tmall, 3 the bargain edition.
  const userType = [0, 0, 1, 1, 1, 3][hash32(`tb-user-type:${id}`) % 6] ?? 0;
  return { id, base, userType };
}

/** Taobao writes its addresses without a scheme. */
const bare = (ctx: Context, path: string): string => `//${new URL(ctx.origin).host}${path}`;

const picture = (ctx: Context, parts: TbParts, n: number): string =>
  bare(ctx, `/images/goods/${parts.base.category.id}/tb-${parts.id}-${n}.jpg`);

function nickOf(parts: TbParts): string {
  return parts.userType === 1 ? parts.base.shopName : `${parts.base.brand}小店`;
}

interface ListOptions {
  /** Searches ask for goods with a coupon only. */
  readonly couponRequired: boolean;
  /** The gateway sends coupon_amount as a number in some replies and as digits in others. */
  readonly amountAsText: boolean;
  /** Item ids are opaque texts in today's replies; older replies carried the digits as a number. */
  readonly openIds: boolean;
}

function listEntry(parts: TbParts, ctx: Context, options: ListOptions): JsonRecord {
  const { base, id } = parts;
  // Links name the item the way the entry does.
  const shownId = options.openIds ? tbOpenId(id) : String(id);
  const draw = new Draw(`tb-list:${id}`);
  const hasCoupon = options.couponRequired || draw.chance(0.9);
  const amounts = [3, 5, 10, 15, 20, 30, 50].filter((yuan) => yuan * 100 * 2 <= base.priceFen);
  const amount = hasCoupon && amounts.length > 0 ? draw.pick(amounts) : 0;
  const startFee =
    amount === 0 || draw.chance(0.3) ? 0 : Math.max(amount + 1, Math.floor(base.priceFen / 1000) * 10) * 100;
  const cut = priceCut(ctx, 'tb', String(id), base.priceFen - amount * 100);
  return {
    coupon_amount: options.amountAsText ? String(amount) : amount,
    shop_title: draw.chance(0.9) ? base.shopName : undefined,
    coupon_start_fee: yuanText(startFee),
    item_id: options.openIds ? shownId : id,
    user_type: parts.userType,
    zk_final_price: yuanText(base.priceFen - cut),
    title: base.title,
    volume: base.monthlySales,
    coupon_click_url: amount === 0 ? '' : bare(ctx, `/go/tb/${shownId}?coupon=1`),
    pict_url: picture(ctx, parts, 0),
    coupon_share_url: bare(ctx, `/go/tb/${shownId}?share=1`),
    nick: nickOf(parts),
  };
}

const amountAsText = (listKey: string, page: number): boolean => (page + (hash32(listKey) % 2)) % 2 === 0;

export interface TbPage {
  readonly entries: JsonOut[];
  readonly total: number;
}

/** A page of a material list, or undefined for a material id the gateway does not know. */
export function materialPage(
  materialId: number,
  page: number,
  ctx: Context,
  book: KeywordBook,
): TbPage | undefined {
  const index = materialIds.findIndex((id) => id === materialId);
  if (index < 0) return undefined;
  const listKey = `tb-material:${materialId}`;
  const { positions, total } = pagePositions(listKey, page, 20);
  const options = {
    couponRequired: false,
    amountAsText: amountAsText(listKey, page),
    openIds: !amountAsText(`${listKey}:ids`, page),
  };
  const entries: JsonOut[] = [];
  for (const position of positions) {
    const category = categories[hash32(`${listKey}:${position}`) % categories.length];
    if (category === undefined) continue;
    const listId = tbItemId({
      bucket: 0,
      category: category.index,
      serial: index * positionsPerMaterial + position,
    });
    // Now and then a product other platforms sell too, under its own item id.
    const twin = listTwin('tb', String(listId), category);
    const parts = partsOf(twin === undefined ? listId : productItemId(twin), book, ctx);
    if (parts !== undefined) entries.push(listEntry(parts, ctx, options));
  }
  return { entries, total };
}

const tbOrders: Readonly<Record<string, (entry: JsonRecord) => number>> = {
  total_sales: (entry) => Number(entry.volume ?? 0),
  price: (entry) => Number(entry.zk_final_price),
};

/** The item an item link names ("…item.htm?id=…" of taobao.com or tmall.com), alone on its page. */
function linkedPage(keyword: string, page: number, ctx: Context, book: KeywordBook): TbPage | undefined {
  if (!/(taobao|tmall)\.com\/item\.htm/.test(keyword)) return undefined;
  const id = Number(/[?&]id=(\d{1,16})(?!\d)/.exec(keyword)?.[1]);
  const parts = page === 1 && readTbItemId(id) !== undefined ? partsOf(id, book, ctx) : undefined;
  const options = { couponRequired: true, amountAsText: false, openIds: true };
  return { entries: parts === undefined ? [] : [listEntry(parts, ctx, options)], total: parts ? 1 : 0 };
}

export interface SearchOptions {
  /** "price_asc", "total_sales_des", …; none keeps the search's own order. */
  readonly sort?: string | undefined;
  /** With a coupon each unless the search leaves coupons aside. */
  readonly couponRequired?: boolean;
}

/**
 * Search results: the products the keyword names first on page 1, then titles holding the
 * keyword, each page in the order `sort` asks for. An item link finds that item.
 */
export function searchPage(
  keyword: string,
  page: number,
  ctx: Context,
  book: KeywordBook,
  { sort, couponRequired = true }: SearchOptions = {},
): TbPage {
  const linked = linkedPage(keyword, page, ctx, book);
  if (linked !== undefined) return linked;
  const found = searchInOwnOrder(keyword, page, ctx, book, couponRequired);
  const [field = '', direction] = (sort ?? '').split(/_(?=asc$|des$)/);
  const key = tbOrders[field];
  if (key === undefined) return found;
  const sign = direction === 'asc' ? 1 : -1;
  const entries = [...found.entries].sort((a, b) => sign * (key(a as JsonRecord) - key(b as JsonRecord)));
  return { ...found, entries };
}

function searchInOwnOrder(
  keyword: string,
  page: number,
  ctx: Context,
  book: KeywordBook,
  couponRequired: boolean,
): TbPage {
  const bucket = book.remember(keyword);
  const listKey = `tb-search:${keyword}`;
  const { positions, total } = pagePositions(listKey, page, 20);
  const options = { couponRequired, amountAsText: amountAsText(listKey, page), openIds: true };
  const asked = categoryForKeyword(keyword);
  const named = page === 1 ? productsNamedBy(keyword).filter((p) => p.platforms.has('tb')) : [];
  const ids = positions.flatMap((position) => {
    const category = asked ?? categories[hash32(`${listKey}:${position}`) % categories.length];
    return category === undefined ? [] : [tbItemId({ bucket, category: category.index, serial: position })];
  });
  const entries: JsonOut[] = [];
  for (const id of [...named.map(productItemId), ...ids].slice(0, 20)) {
    const parts = partsOf(id, book, ctx);
    if (parts !== undefined) entries.push(listEntry(parts, ctx, options));
  }
  return { entries, total };
}

const provinces = [
  '浙江 杭州',
  '广东 广州',
  '江苏 苏州',
  '上海',
  '福建 泉州',
  '山东 临沂',
  '广东 深圳',
  '浙江 义乌',
];

/**
 * The item-info record of one id, agreeing with its list entry; `asked` is the id as the request
 * named it, which the record echoes (an opaque text stays that text).
 */
export function itemInfo(
  id: number,
  asked: string | number,
  ctx: Context,
  book: KeywordBook,
): JsonRecord | undefined {
  const parts = partsOf(id, book, ctx);
  if (parts === undefined) return undefined;
  const { base } = parts;
  const draw = new Draw(`tb-info:${id}`);
  const priceFen = base.priceFen - priceCut(ctx, 'tb', String(id), base.priceFen);
  const reserveFen = Math.round((base.priceFen * draw.int(120, 200)) / 10_000) * 100;
  return {
    cat_name: base.category.name,
    num_iid: asked,
    title: base.title,
    pict_url: picture(ctx, parts, 0),
    small_images: draw.chance(0.8)
      ? { string: Array.from({ length: draw.int(3, 5) }, (_, i) => picture(ctx, parts, i + 1)) }
      : undefined,
    reserve_price: yuanText(Math.max(reserveFen, priceFen)),
    zk_final_price: yuanText(priceFen),
    user_type: parts.userType,
    provcity: draw.pick(provinces),
    item_url: `${ctx.origin}/go/tb/${id}`,
    seller_id: 1_000_000_000 + (hash32(`tb-seller:${base.shopName}`) % 2_000_000_000),
    volume: base.monthlySales,
    // The gateway leaves the seller blank now and then.
    nick: draw.chance(0.1) ? '' : nickOf(parts),
    cat_leaf_name: base.noun.name,
    free_shipment: draw.chance(0.85),
  };
}

/** A share password for a goods address; the title is the goods' own when the address is one of ours. */
export function sharePassword(
  url: string,
  ctx: Context,
  book: KeywordBook,
): { model: string; simple: string } {
  const draw = new Draw(`tb-password:${url}`);
  const code = draw.letters('ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789', 11);
  const idText = /\/go\/tb\/([0-9A-Za-z-]+)/.exec(url)?.[1];
  const id =
    idText === undefined ? undefined : /^\d{12}$/.test(idText) ? Number(idText) : readTbOpenId(idText);
  const parts = id === undefined ? undefined : partsOf(id, book, ctx);
  const title = parts?.base.title ?? '淘宝好物推荐';
  const link = `${ctx.origin}/go/tb/${parts === undefined ? 'share' : (idText ?? 'share')}?tpwd=${code}`;
  return { model: `${draw.int(1, 9)}￥${code}￥ ${link} ${title}`, simple: `￥${code}￥` };
}
