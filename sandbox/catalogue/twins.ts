import { categories, categoryAt, type Category, type Noun } from './categories.ts';
import type { BaseGoods } from './common.ts';
import { Draw, hash32 } from './random.ts';

export type Platform = 'jd' | 'pdd' | 'tb';
export const platforms: readonly Platform[] = ['jd', 'pdd', 'tb'];

/**
 * One goods that two or three platforms sell: the same brand, kind, selling points and size, so a
 * shopper comparing prices finds it on each of them, titled the way that platform's shops write
 * titles and at a price of its own.
 */
export interface Product {
  readonly category: Category;
  /** Position among the products of its category; ids of the twins carry it. */
  readonly serial: number;
  readonly brand: string;
  readonly noun: Noun;
  readonly points: readonly string[];
  readonly size: string;
  /** A maker's model code, which shops of every platform copy into the title. */
  readonly code: string | undefined;
  readonly platforms: ReadonlySet<Platform>;
}

/** A product is one of two variants (other points, other size) of one brand's kind of goods. */
const variants = 2;
/** Products of one category fit in the serials the ids keep for them. */
export const productsPerCategory = 2000;

function serialOf(brandIndex: number, nounIndex: number, variant: number, category: Category): number {
  return (brandIndex * category.nouns.length + nounIndex) * variants + variant;
}

/** Only some brands make some kinds, and not every product is sold on every platform. */
function exists(category: Category, serial: number): boolean {
  const variant = serial % variants;
  const pair = Math.floor(serial / variants);
  if (pair >= category.brands.length * category.nouns.length) return false;
  const chance = hash32(`product:${category.index}:${pair}`) % 100;
  return variant === 0 ? chance < 55 : chance < 20;
}

function platformsOf(draw: Draw): ReadonlySet<Platform> {
  const roll = draw.next();
  if (roll < 0.4) return new Set(platforms);
  if (roll < 0.6) return new Set<Platform>(['jd', 'pdd']);
  if (roll < 0.8) return new Set<Platform>(['jd', 'tb']);
  return new Set<Platform>(['pdd', 'tb']);
}

/** Whether the brand makes the kind of goods as a product other platforms sell too. */
export function makesProducts(category: Category, brand: string, noun: Noun): boolean {
  const brandIndex = category.brands.indexOf(brand);
  const nounIndex = category.nouns.indexOf(noun);
  if (brandIndex < 0 || nounIndex < 0 || !categories.includes(category)) return false;
  return Array.from({ length: variants }, (_, variant) =>
    exists(category, serialOf(brandIndex, nounIndex, variant, category)),
  ).some(Boolean);
}

const codeLetters = 'ABCDEFGHJKLMNPRSTWXYZ';

/** The product of a category at a serial, or none where that brand makes no such goods. */
export function productAt(category: Category, serial: number): Product | undefined {
  if (!categories.includes(category) || serial < 0 || serial >= productsPerCategory) return undefined;
  if (!exists(category, serial)) return undefined;
  const pair = Math.floor(serial / variants);
  const brand = category.brands[Math.floor(pair / category.nouns.length)];
  const noun = category.nouns[pair % category.nouns.length];
  if (brand === undefined || noun === undefined) return undefined;
  const draw = new Draw(`product:${category.index}:${serial}`);
  const points = draw.some(category.points, 3);
  const size = draw.pick(category.sizes);
  const code = draw.chance(0.5)
    ? `${draw.letters(codeLetters, draw.int(1, 2))}${draw.int(10, 9999)}`
    : undefined;
  return { category, serial, brand, noun, points, size, code, platforms: platformsOf(draw) };
}

/** What each platform's shops add to a title: campaign brackets, sales talk, the listing year. */
function titleOn(product: Product, platform: Platform, draw: Draw): string {
  const { brand, size, code } = product;
  const noun = product.noun.name;
  const [first = '', second = '', third = ''] = product.points;
  const model = code === undefined ? '' : ` ${code}`;
  switch (platform) {
    case 'jd':
      return `${brand} ${first}${noun} ${second}${third} ${size}${model}`;
    case 'pdd': {
      const campaign = draw.pick(['【百亿补贴】', '【限时秒杀】', '【品牌特卖】', '']);
      const talk = draw.pick([' 包邮', ' 正品保证', ' 厂家直销', '']);
      return `${campaign}${brand}${first}${noun}${second}${third}${size}${code ?? ''}${talk}`;
    }
    case 'tb': {
      const year = draw.pick(['2024新款', '2025新款', '']);
      const shop = draw.pick([' 官方旗舰店', ' 正品', ' 官方正品', '']);
      return `${brand}${first}${noun}${year} ${second} ${third} ${size}${model}${shop}`;
    }
  }
}

/** Each platform prices the product apart, within an eighth of the others, ending in .90 or .00. */
function priceOn(product: Product, platform: Platform): number {
  const { noun } = product;
  // A maker prices its variants of one kind alike.
  const pair = Math.floor(product.serial / variants);
  const base = new Draw(`product-price:${product.category.index}:${pair}`).int(noun.low, noun.high);
  const reference = (base * (100 + (product.serial % variants) * 8)) / 100;
  const draw = new Draw(`product-price:${product.category.index}:${product.serial}:${platform}`);
  const yuan = Math.max(1, Math.round((reference * draw.int(88, 112)) / 100));
  return yuan * 100 - draw.pick([0, 10, 10]);
}

const shopSuffixes: Readonly<Record<Platform, readonly string[]>> = {
  jd: ['京东自营旗舰店', '官方旗舰店', '专营店'],
  pdd: ['官方旗舰店', '品牌店', '工厂店'],
  tb: ['旗舰店', '官方店', '生活馆'],
};

/** The platform-neutral goods of the product as one platform lists it. */
export function productGoods(product: Product, platform: Platform): BaseGoods {
  const draw = new Draw(`product-goods:${product.category.index}:${product.serial}:${platform}`);
  return {
    category: product.category,
    noun: product.noun,
    brand: product.brand,
    title: titleOn(product, platform, draw),
    priceFen: priceOn(product, platform),
    shopName: `${product.brand}${draw.pick(shopSuffixes[platform])}`,
    monthlySales: draw.chance(0.2) ? draw.int(1, 999) : draw.int(1000, 80_000),
  };
}

/**
 * Whether the list entry behind `idKey` is a product several platforms sell, and which. About a
 * third of the entries of the full-price lists are; the 9.9 lists hold goods too cheap for that.
 */
export function listTwin(platform: Platform, idKey: string, category: Category): Product | undefined {
  if (!categories.includes(category)) return undefined;
  const draw = new Draw(`twin-of:${platform}:${idKey}`);
  if (!draw.chance(0.3)) return undefined;
  for (let attempt = 0; attempt < 6; attempt++) {
    const serial = serialOf(
      draw.int(0, category.brands.length - 1),
      draw.int(0, category.nouns.length - 1),
      draw.int(0, variants - 1),
      category,
    );
    const product = productAt(category, serial);
    if (product?.platforms.has(platform)) return product;
  }
  return undefined;
}

/**
 * The products a search keyword names: a brand and a kind of goods of one category both in it, as
 * a keyword made from a product's title is. Most keywords name none.
 */
export function productsNamedBy(keyword: string): Product[] {
  const found: Product[] = [];
  // A search engine finds "polo衫" in "polo 衫" too: words are matched without the blanks.
  const asked = keyword.toLowerCase().replace(/\s+/g, '');
  for (const category of categories) {
    const brandIndex = category.brands.findIndex((brand) => asked.includes(brand.toLowerCase()));
    if (brandIndex < 0) continue;
    const named = category.nouns
      .map((noun, nounIndex) => ({ noun, nounIndex }))
      .filter(({ noun }) => asked.includes(noun.name.toLowerCase()))
      // "卫衣" is in "连帽卫衣" too: the longest kind named is the one meant.
      .sort((a, b) => b.noun.name.length - a.noun.name.length)[0];
    if (named === undefined) continue;
    for (let variant = 0; variant < variants; variant++) {
      const product = productAt(category, serialOf(brandIndex, named.nounIndex, variant, category));
      if (product !== undefined) found.push(product);
    }
  }
  return found;
}

/** The product behind a category index and product serial, as twin ids carry them. */
export function productOf(categoryIndex: number, serial: number): Product | undefined {
  const category = categoryAt(categoryIndex);
  return category === undefined ? undefined : productAt(category, serial);
}
