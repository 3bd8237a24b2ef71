// Finding the same goods on another platform from nothing but its title. Shops pad titles with
// sales talk, brackets and emoji, and the three platforms spell sizes and brands differently
// (128G / 128GB, Apple/苹果), so titles are cleaned and compared as sets of small tokens.
import { formatFen } from './format';
import { amountOf, modelsAgree, sizesAgree, titleTraits, type TitleTraits } from './titleTraits';

/** Words that sell rather than describe; they never tell two goods apart. Longest first. */
const salesTalk = [
  '官方旗舰店',
  '假一赔十',
  '厂家直销',
  '一件代发',
  '买一送一',
  '百亿补贴',
  '官方正品',
  '正品保证',
  '限时秒杀',
  '限时抢购',
  '品牌直供',
  '新品上市',
  '官方自营',
  '京东自营',
  '天猫超市',
  '官网正品',
  '移动联通电信',
  '双卡双待',
  '全网通',
  '家庭装',
  '实惠装',
  '新日期',
  '旗舰店',
  '专营店',
  '新款',
  '爆款',
  '热卖',
  '热销',
  '限时',
  '特价',
  '秒杀',
  '包邮',
  '正品',
  '官方',
  '旗舰',
  '全新',
  '国行',
  '现货',
  '促销',
  '抢购',
  '直降',
  '清仓',
  '特惠',
  '优惠',
  '券后',
  '领券',
  '同款',
  '网红',
  '推荐',
  '顺丰',
  '免邮',
  '批发',
  '正版',
  '自营',
  '爆品',
  '福利',
  '工厂',
  '囤货',
  '好物',
];

/** Bracket pairs whose content is sales talk ("【限时特惠】", "[包邮]"); dropped with their content. */
const talkBrackets = /【[^】]*】|\[[^\]]*\]|〔[^〕]*〕|「[^」]*」|『[^』]*』/g;
/** Round brackets usually hold a model or a size ("(A3092)"): only the brackets go. */
const plainBrackets = /[()（）<>《》]/g;
const pictographs = /\p{Extended_Pictographic}|\u{FE0F}|\u{200D}|\u{20E3}/gu;
/** A year before 新款 or 款 ("2024新款") dates the listing, not the goods. */
const listingYear = /20\d\d(?:年)?(?:新|春|夏|秋|冬)?款/g;
const separators = /[\s/\\|,，、。!！?？:：;；~～+＋*×&#@"'`_=-]+/gu;
const word = /\p{Script=Han}+|[0-9]+(?:\.[0-9]+)?|[a-z]+/gu;
/** Units that belong to the number before them: "250ml" is one size, not "250" and "ml". */
const units = new Set([
  'g',
  'gb',
  'kg',
  't',
  'tb',
  'mb',
  'ml',
  'l',
  'mm',
  'cm',
  'm',
  'w',
  'mah',
  'hz',
  'v',
  'a',
  'p',
  'k',
  'xl',
]);
/** Phones and computers give memory as "8+256G", "8GB+256GB" or "8+256": all say "8g 256g". */
const memoryPair = /(\d+)\s*(?:gb|g)?\s*\+\s*(\d{2,4})\s*(?:gb|g)?(?![a-z0-9])/g;
const hanRun = /^\p{Script=Han}+$/u;
/** Glued titles run a size into the model code after it: "500gZ6385", "1.8mE5953". */
const sizeBeforeCode =
  /([0-9](?:\.[0-9]+)?(?:gb|tb|kg|g|ml|mm|mah|cm|m|l|w|v)|(?<![a-z])[0-9]?x+l)(?=[a-z]{1,2}[0-9])/g;

function cleaned(title: string): string {
  let text = title.normalize('NFKC').toLowerCase();
  text = text.replace(talkBrackets, ' ').replace(pictographs, ' ').replace(plainBrackets, ' ');
  text = text.replace(sizeBeforeCode, '$1 ');
  text = text.replace(listingYear, ' ').replace(memoryPair, ' $1g $2g ');
  for (const talk of salesTalk) text = text.split(talk).join(' ');
  // Decimal points belong to sizes ("1.5l"); every other dot separates.
  return text.replace(/(?<!\d)\.|\.(?!\d)/g, ' ').replace(separators, ' ');
}

/** "128gb" and "128g" are the same storage; "500ml" stays as it is. */
function unitless(token: string): string {
  return token.replace(/^(\d+(?:\.\d+)?)(gb|g)$/, '$1g').replace(/^(\d+(?:\.\d+)?)(tb|t)$/, '$1t');
}

/** The words of a title, in order, without sales talk: brands, models, sizes, nouns. */
export function titleWords(title: string): string[] {
  const pieces = [...cleaned(title).matchAll(word)];
  const words: string[] = [];
  for (let index = 0; index < pieces.length; index++) {
    const piece = pieces[index];
    const next = pieces[index + 1];
    if (!piece) continue;
    const touching = next !== undefined && next.index === piece.index + piece[0].length;
    const joins =
      touching &&
      // "250ml" is one size; "a3092" and "k70" are one model code.
      ((/^[0-9]/.test(piece[0]) && units.has(next[0])) ||
        (/^[a-z]{1,2}$/.test(piece[0]) && /^[0-9]/.test(next[0])));
    if (joins) {
      words.push(piece[0] + next[0]);
      index++;
    } else if (touching && /^[a-z]$/.test(piece[0]) && hanRun.test(next[0])) {
      // A lone letter before a Chinese character is part of its word: "T恤", "U盘", "A字裙".
      const [head = '', ...rest] = [...next[0]];
      words.push(piece[0] + head);
      if (rest.length > 0) words.push(rest.join(''));
      index++;
    } else {
      words.push(piece[0]);
    }
  }
  const seen = new Set<string>();
  const result: string[] = [];
  for (const found of words) {
    const token = unitless(found);
    if (seen.has(token)) continue;
    seen.add(token);
    result.push(token);
  }
  return result;
}

/**
 * The keyword to search for the same goods elsewhere: the first words of the cleaned title, up to
 * about twenty characters, so a search engine still finds it. Empty when nothing is left.
 */
export function searchKeywordOf(title: string, maxLength = 20): string {
  const chosen: string[] = [];
  let length = 0;
  // What a shop puts in round brackets (a maker's code, a colour note) is seldom in other titles.
  for (const token of titleWords(title.replace(/[(（][^)）]*[)）]/g, ' '))) {
    // A long run of Chinese is several words run together; its head is the most telling part.
    const part = hanRun.test(token) && token.length > 12 ? token.slice(0, 12) : token;
    if (length > 0 && length + 1 + part.length > maxLength) break;
    chosen.push(part);
    length += (length > 0 ? 1 : 0) + part.length;
  }
  return chosen.join(' ');
}

/** Latin words whole, Chinese as overlapping pairs of characters (Chinese has no blanks). */
export function titleTokens(title: string): Set<string> {
  return tokensOf(titleWords(title));
}

function tokensOf(words: readonly string[]): Set<string> {
  const tokens = new Set<string>();
  for (const token of words) {
    if (!hanRun.test(token)) {
      tokens.add(token);
    } else if (token.length === 1) {
      tokens.add(token);
    } else {
      for (let index = 0; index + 1 < token.length; index++) tokens.add(token.slice(index, index + 2));
    }
  }
  return tokens;
}

/**
 * How alike two titles are, from 0 to 1: the share of tokens they have in common (Dice).
 * Latin tokens (brands, models, sizes) count double, as they tell goods apart best.
 */
export function titleSimilarity(first: string, second: string): number {
  return similarityOfWords(titleWords(first), titleWords(second));
}

function similarityOfWords(
  wordsA: readonly string[],
  wordsB: readonly string[],
  sizesA: readonly string[] = [],
  sizesB: readonly string[] = [],
): number {
  const a = tokensOf(wordsA);
  const b = tokensOf(wordsB);
  for (const size of sizesA) a.add(size);
  for (const size of sizesB) b.add(size);
  const weight = (token: string): number => (hanRun.test(token) || isClothingSize(token) ? 1 : 2);
  let shared = 0;
  let total = 0;
  for (const token of a) {
    total += weight(token);
    if (b.has(token)) shared += weight(token);
  }
  for (const token of b) total += weight(token);
  if (total === 0) return 0;
  const similarity = (2 * shared) / total;
  // Bare numbers are generations and counts (iPhone 15 / 14, 24盒 / 16盒): when both titles
  // have some and none agree, they name different goods however alike the rest reads.
  const numbersA = [...a].filter(isBareNumber);
  const numbersB = new Set([...b].filter(isBareNumber));
  const numbersDisagree = numbersA.length > 0 && numbersB.size > 0 && !numbersA.some((n) => numbersB.has(n));
  return numbersDisagree || !brandsAgree(wordsA, wordsB) ? similarity * 0.4 : similarity;
}

/** How a candidate stands to the goods: the same, the same in another size or pack, or other goods. */
export type SameGoodsVerdict = 'same' | 'otherSize' | 'different';

export interface TitleComparison {
  readonly verdict: SameGoodsVerdict;
  /** How alike the titles read apart from their sizes, from 0 to 1. */
  readonly similarity: number;
}

/** A title read once: its traits, its words without the sizes, and its sizes as tokens. */
interface ReadTitle {
  readonly traits: TitleTraits;
  readonly words: readonly string[];
  readonly sizes: readonly string[];
}

function readTitle(title: string): ReadTitle {
  const traits = titleTraits(title, titleWords(title)[0]);
  // Sizes as one token each in their base unit, so that "1.8L" and "1800ml" agree.
  const sizes = [...traits.measures, ...traits.counts].flatMap(([kind, values]) =>
    [...values].map((value) => `${value}${kind}`),
  );
  return { traits, words: titleWords(traits.text), sizes };
}

/**
 * Whether two titles name the same goods. Alike wording is not enough: titles that disagree on
 * the brand, a model code, an edition, a grade or on being an accessory are other goods; titles
 * that disagree only on a size or pack are the same goods in another size.
 */
export function compareTitles(first: string, second: string): TitleComparison {
  return compareRead(readTitle(first), readTitle(second));
}

function compareRead(a: ReadTitle, b: ReadTitle): TitleComparison {
  const sameSizes = sizesAgree(a.traits, b.traits);
  // Sizes that agree are words in common; sizes that differ are left out, as they are told apart.
  const similarity = sameSizes
    ? similarityOfWords(a.words, b.words, a.sizes, b.sizes)
    : similarityOfWords(a.words, b.words);
  const verdict: SameGoodsVerdict =
    similarity < sameGoodsThreshold ||
    !brandOfBothAgrees(a.traits, b.traits) ||
    !modelsAgree(a.traits, b.traits)
      ? 'different'
      : sameSizes
        ? 'same'
        : 'otherSize';
  return { verdict, similarity };
}

/** The names a maker goes by in Latin and in Chinese letters. */
const brandNames: readonly (readonly string[])[] = [
  ['apple', '苹果'],
  ['huawei', '华为'],
  ['xiaomi', '小米', 'redmi', '红米'],
  ['honor', '荣耀'],
  ['samsung', '三星'],
  ['lenovo', '联想', 'thinkpad'],
  ['midea', '美的'],
  ['haier', '海尔'],
  ['gree', '格力'],
  ['sony', '索尼'],
  ['philips', '飞利浦'],
  ['panasonic', '松下'],
  ['dyson', '戴森'],
  ['nike', '耐克'],
  ['adidas', '阿迪达斯'],
  ['anta', '安踏'],
  ['lining', '李宁'],
  ['lego', '乐高'],
  ['lancome', '兰蔻'],
  ['loreal', '欧莱雅'],
  ['esteelauder', '雅诗兰黛'],
  ['uniqlo', '优衣库'],
  ['vinda', '维达'],
  ['mengniu', '蒙牛'],
  ['yili', '伊利'],
];

/**
 * Whether the two titles are of one maker. A title that begins with a plain description has no
 * brand, and is never the same goods as a branded one.
 */
function brandOfBothAgrees(a: TitleTraits, b: TitleTraits): boolean {
  if (a.brand === undefined || b.brand === undefined) return a.brand === b.brand;
  // A Chinese brand is often glued to the goods after it ("小米充电宝"); a Latin one stands alone.
  const namesOf = (brand: string): readonly string[] =>
    brandNames.find((names) =>
      names.some((name) => brand === name || (hanRun.test(name) && brand.startsWith(name))),
    ) ?? [brand];
  const sayIn = (brand: string, text: string): boolean => namesOf(brand).some((name) => text.includes(name));
  // Glued Chinese runs differ after the brand ("维达超韧抽纸", "维达抽纸超韧"): their first two
  // characters are the brand's, or all of a short one.
  const chineseAgree =
    hanRun.test(a.brand) &&
    hanRun.test(b.brand) &&
    (a.brand.slice(0, 2) === b.brand.slice(0, 2) ||
      a.brand.startsWith(b.brand) ||
      b.brand.startsWith(a.brand));
  return chineseAgree || sayIn(a.brand, b.text) || sayIn(b.brand, a.text);
}

/**
 * Shops of all three platforms begin a title with the brand, often glued to what follows
 * ("蒙牛纯牛奶"). When neither title's first word is found in the other, two makers' goods of
 * one kind are being compared.
 */
function brandsAgree(wordsA: readonly string[], wordsB: readonly string[]): boolean {
  const [firstA, firstB] = [wordsA[0], wordsB[0]];
  // A Latin brand often has a Chinese name beside it ("Apple" / "苹果"): only two Chinese ones
  // are held against each other.
  if (firstA === undefined || firstB === undefined || !hanRun.test(firstA) || !hanRun.test(firstB))
    return true;
  const within = (word: string, words: readonly string[]): boolean =>
    words.some((other) => other.includes(word) || (hanRun.test(other) && word.startsWith(other)));
  // Glued Chinese runs differ after the brand ("维达超韧抽纸", "维达抽纸超韧"): its first two
  // characters are the brand's, or most of a short one.
  const sameHead = firstA.slice(0, 2) === firstB.slice(0, 2);
  return sameHead || within(firstA, wordsB) || within(firstB, wordsA);
}
/** "S", "XL", "3XL": every shop of a kind of clothes offers the same range, so it tells little. */
function isClothingSize(token: string): boolean {
  return /^(?:[0-9]?x*[sml]|[0-9]xl)$/.test(token);
}

function isBareNumber(token: string): boolean {
  return /^[0-9]+(?:\.[0-9]+)?$/.test(token);
}

/**
 * Below this, two titles are taken for different goods. Listings of one goods on two platforms
 * come out at 0.62 and more; a maker's other goods of the same kind mostly stay under it.
 */
export const sameGoodsThreshold = 0.62;

/**
 * Next to a candidate that is plainly the goods, one far less alike is another goods of the same
 * maker and kind: a match must come within this share of the best one.
 */
export const nearBestShare = 0.8;

export interface GoodsMatch<T> extends TitleComparison {
  readonly candidate: T;
}

/**
 * The candidates that are the goods or the goods in another size, best first, at most `limit`:
 * the same goods before other sizes, and none far behind the best.
 */
export function closestMatches<T>(
  title: string,
  candidates: readonly T[],
  titleOf: (candidate: T) => string,
  limit = 3,
): GoodsMatch<T>[] {
  const own = readTitle(title);
  const ranked = candidates
    .map((candidate) => ({ candidate, ...compareRead(own, readTitle(titleOf(candidate))) }))
    .filter((match) => match.verdict !== 'different')
    .sort(
      (x, y) =>
        Number(x.verdict === 'otherSize') - Number(y.verdict === 'otherSize') || y.similarity - x.similarity,
    );
  const best = Math.max(0, ...ranked.map((match) => match.similarity));
  return ranked.filter((match) => match.similarity >= best * nearBestShare).slice(0, limit);
}

/** The price per unit of two sizes of one goods, as "¥2.08/100ml"; both or neither. */
export interface UnitPrices {
  readonly own: string;
  readonly other: string;
}

/**
 * What two sizes of one goods cost per 100 ml, per 100 g or per piece, the first unit that both
 * titles give an amount in; none when they share none.
 */
export function unitPricesOf(
  own: { readonly title: string; readonly fen: number },
  other: { readonly title: string; readonly fen: number },
): UnitPrices | undefined {
  const ownTraits = readTitle(own.title).traits;
  const otherTraits = readTitle(other.title).traits;
  for (const unit of ['100ml', '100g', '件'] as const) {
    let ownAmount = amountOf(ownTraits, unit);
    let otherAmount = amountOf(otherTraits, unit);
    // Beside a pack, a title that gives none sells one piece.
    if (unit === '件') {
      ownAmount ??= otherAmount && { unit, amount: 1 };
      otherAmount ??= ownAmount && { unit, amount: 1 };
    }
    if (ownAmount === undefined || otherAmount === undefined) continue;
    const per = (fen: number, amount: number): string =>
      `¥${formatFen(Math.max(1, Math.round(fen / amount)))}/${unit}`;
    return { own: per(own.fen, ownAmount.amount), other: per(other.fen, otherAmount.amount) };
  }
  return undefined;
}
