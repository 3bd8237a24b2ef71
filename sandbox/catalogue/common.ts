import type { Category, Noun } from './categories.ts';
import { Draw, hash32 } from './random.ts';
import { makesProducts } from './twins.ts';

export type GoodsPlatform = 'jd' | 'pdd' | 'tb';

/** What a test changed about one goods entry (the /__sandbox/goods control), until reset. */
export interface GoodsChange {
  /** Fen taken off every price of the entry; negative makes it dearer. */
  readonly cutFen: number;
  /** No longer offered: no list, search or detail holds it. */
  readonly withdrawn: boolean;
}

export interface GoodsChanges {
  /** `id` as the entry's own replies give it: sku digits, goods sign, Taobao item id digits. */
  of(platform: GoodsPlatform, id: string): GoodsChange | undefined;
}

/** What every reply needs to make links and dates: where the sandbox was reached, and today. */
export interface Context {
  /** e.g. "http://127.0.0.1:8787" */
  readonly origin: string;
  /** Midnight (China time) of the current day, in ms; coupon dates count from it. */
  readonly dayStart: number;
  readonly changes?: GoodsChanges;
}

export function isWithdrawn(ctx: Context | undefined, platform: GoodsPlatform, id: string): boolean {
  return ctx?.changes?.of(platform, id)?.withdrawn === true;
}

/**
 * The fen a test took off the entry's prices; never so much that the price to pay (`payFen`,
 * after the coupon) falls under 0.10.
 */
export function priceCut(
  ctx: Context | undefined,
  platform: GoodsPlatform,
  id: string,
  payFen: number,
): number {
  const cut = ctx?.changes?.of(platform, id)?.cutFen ?? 0;
  return Math.min(cut, payFen - 10);
}

export const dayMs = 86_400_000;

/** Midnight in UTC+8, where the services' dates are reckoned. */
export function chinaDayStart(now: number): number {
  const offset = 8 * 3_600_000;
  return Math.floor((now + offset) / dayMs) * dayMs - offset;
}

/** The platform-neutral part of one goods entry. */
export interface BaseGoods {
  readonly category: Category;
  readonly noun: Noun;
  readonly brand: string;
  readonly title: string;
  /** List price in fen, so sums and differences stay exact. */
  readonly priceFen: number;
  readonly shopName: string;
  readonly monthlySales: number;
}

const shopSuffixes = ['官方旗舰店', '旗舰店', '专营店', '官方店', '工厂店', '生活馆', '优选店'];

/** The most a goods of the 9.9 lists costs before its coupon. */
export const cheapTopYuan = 19;

function priceFen(draw: Draw, noun: Noun, cheap: boolean): number {
  const low = cheap ? Math.min(noun.low, 6) : noun.low;
  const high = cheap ? Math.min(noun.high, cheapTopYuan) : noun.high;
  const yuan = draw.int(low, high);
  // Shops like prices ending in .90 or .00, now and then .50 or .99.
  const ending = draw.pick([0, 0, -10, -10, -10, -50, -1]);
  return Math.max(90, yuan * 100 + ending);
}

function sales(draw: Draw): number {
  const bucket = draw.next();
  if (bucket < 0.06) return 0;
  if (bucket < 0.4) return draw.int(1, 999);
  if (bucket < 0.72) return draw.int(1000, 9999);
  return draw.int(10_000, 250_000);
}

/** Puts the keyword into a title that does not hold it yet, where a shop would put it. */
function withKeyword(
  draw: Draw,
  parts: { brand: string; head: string; tail: string },
  keyword: string,
): string {
  const plain = `${parts.brand} ${parts.head} ${parts.tail}`;
  if (plain.includes(keyword)) return plain;
  // A query of several words finds goods of the kind it names (see nounChoices) as they are
  // titled: no shop writes a shopper's whole query into its title.
  if (keyword.split(/\s+/).filter((part) => part.length > 1).length > 1) return plain;
  return draw.chance(0.5)
    ? `${parts.brand} ${keyword} ${parts.head} ${parts.tail}`
    : `${parts.brand} ${parts.head} ${keyword} ${parts.tail}`;
}

/** A search mostly finds the goods it names; the 9.9 lists hold goods that can cost that little. */
function nounChoices(
  draw: Draw,
  category: Category,
  keyword: string | undefined,
  cheap: boolean,
): readonly Noun[] {
  if (cheap) {
    const low = category.nouns.filter((noun) => noun.low <= cheapTopYuan);
    return low.length > 0 ? low : category.nouns;
  }
  if (keyword !== undefined && keyword !== '') {
    const named = category.nouns.filter((noun) => noun.name.includes(keyword) || keyword.includes(noun.name));
    if (named.length > 0 && draw.chance(0.75)) return named;
  }
  return category.nouns;
}

/**
 * A list's own goods are of a brand that sells no such goods elsewhere: they are the entries
 * that rightly find no twin. (Search results stay as drawn: a search finds what it names.)
 */
function listedBrand(category: Category, noun: Noun, drawn: number, keyword: string | undefined): string {
  const { brands } = category;
  if (keyword !== undefined && keyword !== '') return brands[drawn] ?? '';
  for (let step = 0; step < brands.length; step++) {
    const brand = brands[(drawn + step) % brands.length] ?? '';
    if (!makesProducts(category, brand, noun)) return brand;
  }
  return brands[drawn] ?? '';
}

export function baseGoods(
  key: string,
  category: Category,
  keyword: string | undefined,
  cheap = false,
): BaseGoods {
  const draw = new Draw(`base:${key}`);
  const noun = draw.pick(nounChoices(draw, category, keyword, cheap));
  const brand = listedBrand(category, noun, draw.int(0, category.brands.length - 1), keyword);
  const [first = '', second = '', third = ''] = draw.some(category.points, 3);
  const size = draw.pick(category.sizes);
  const head = `${first}${noun.name}`;
  const tail = `${second}${third} ${size}`;
  const title =
    keyword !== undefined && keyword !== ''
      ? withKeyword(draw, { brand, head, tail }, keyword)
      : `${brand} ${head} ${tail}`;
  return {
    category,
    noun,
    brand,
    title,
    priceFen: priceFen(draw, noun, cheap),
    shopName: `${brand}${draw.pick(shopSuffixes)}`,
    monthlySales: sales(draw),
  };
}

/** Fen as the "99.00" text of the TOP replies. */
export const yuanText = (fen: number): string => (fen / 100).toFixed(2);

/** Lists run 120 to 200 pages, depending on the list, and are empty after that. */
export function pageCount(listKey: string): number {
  return 120 + (hash32(`pages:${listKey}`) % 81);
}

/** Positions of one page, or none when the page lies beyond the list. */
export function pagePositions(
  listKey: string,
  page: number,
  pageSize: number,
): { positions: number[]; total: number } {
  const total = pageCount(listKey) * 20;
  const start = (Math.max(1, page) - 1) * pageSize;
  const positions: number[] = [];
  for (let p = start; p < Math.min(total, start + pageSize); p++) positions.push(p);
  return { positions, total };
}

/** A fixed-looking id derived from the request, so that the same request gets the same reply. */
export function replyId(key: string, length: number): string {
  const draw = new Draw(`reply:${key}`);
  return draw.letters('0123456789abcdefghijklmnopqrstuvwxyz', length);
}
