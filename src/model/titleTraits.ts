// What a title says that tells one goods from another of the same maker and kind: its sizes and
// packs, its model codes and edition, its brand, and whether it is an accessory for the goods
// rather than the goods. Colours and sales talk tell nothing and are not read.

/**
 * A measured size, in one base unit per kind: ml, g, mAh, W, inch, mm. Grams and gigabytes share
 * one kind, as shops write both "128G": goods of one maker and kind never weigh and store at once.
 */
export type MeasureKind = 'ml' | 'g' | 'mah' | 'w' | 'inch' | 'mm';

export interface TitleTraits {
  /** Measured sizes by kind, each as the set of values the title gives. */
  readonly measures: ReadonlyMap<MeasureKind, ReadonlySet<number>>;
  /** Counts by their unit ("抽", "片"); packs ("24盒", "×2", "3瓶装") all count under "pack". */
  readonly counts: ReadonlyMap<string, ReadonlySet<number>>;
  /** Model codes with their suffixes kept whole: "k70", "k70e", "k70pro", "mate60pro", "8gen2". */
  readonly models: ReadonlySet<string>;
  /** Edition words: "pro", "max", "gen2", "青春版"; two titles must give the same ones. */
  readonly editions: ReadonlySet<string>;
  /** School grades, book volumes and model years, by kind: "grade" 2, "part" 上, "year" 2025. */
  readonly grades: ReadonlyMap<string, ReadonlySet<string>>;
  /** Whether its sizes in "g" are memory ("8+256G", "128GB"), not weight. */
  readonly storage: boolean;
  /** The kinds of goods the title names ("眼霜", "椅"). */
  readonly kinds: ReadonlySet<string>;
  /** Whether the title sells a part or an accessory (a case, a film, a charger) of some goods. */
  readonly accessory: boolean;
  /** The maker's name where the title gives one; none where it starts with a plain description. */
  readonly brand: string | undefined;
  /** The text the traits were read from, without the sizes, lower case: for finding a brand in it. */
  readonly text: string;
}

const chineseDigits: Readonly<Record<string, number>> = {
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};

function chineseNumber(text: string): number | undefined {
  if (/^\d+$/.test(text)) return Number(text);
  if (text === '十') return 10;
  const [tens, ones] = text.includes('十') ? text.split('十') : ['', text];
  const ten = tens === '' ? (text.includes('十') ? 1 : 0) : chineseDigits[tens ?? ''];
  const one = ones === '' ? 0 : chineseDigits[ones ?? ''];
  if (ten === undefined || one === undefined) return undefined;
  return ten * 10 + one;
}

/** Units of measure and what one of them is in the kind's base unit. */
const measureUnits: readonly (readonly [RegExp, MeasureKind, number])[] = [
  [/^(?:ml|毫升)$/, 'ml', 1],
  [/^(?:l|升)$/, 'ml', 1000],
  [/^(?:g|克)$/, 'g', 1],
  [/^(?:kg|千克|公斤)$/, 'g', 1000],
  [/^斤$/, 'g', 500],
  [/^(?:mah|毫安时|毫安)$/, 'mah', 1],
  [/^(?:w|瓦)$/, 'w', 1],
  [/^kw$/, 'w', 1000],
  [/^(?:寸|英寸|inch)$/, 'inch', 1],
  [/^(?:mm|毫米)$/, 'mm', 1],
  [/^(?:cm|厘米)$/, 'mm', 10],
  [/^(?:m|米)$/, 'mm', 1000],
  [/^gb$/, 'g', 1],
  [/^(?:tb|t)$/, 'g', 1024],
];
const measure =
  /(?<![a-z\d.])(\d+(?:\.\d+)?)\s*(?:(毫升|千克|公斤|克|斤|毫安时|毫安|瓦|英寸|寸|毫米|厘米|米|升)|(ml|kg|mah|kw|inch|mm|cm|gb|tb|l|g|w|m|t)(?![a-z]))/g;
/**
 * Glued titles run a size, a count or a clothing size into the model code after it
 * ("1kgTH3273", "5双装W8899", "M-XXLN7961"); the capitals of the code tell where it starts.
 */
const gluedCode =
  /(\d(?:\.\d+)?\s?(?:mAh|MAH|GB|TB|KG|Kg|kg|ml|mL|ML|mm|cm|Hz|g|G|L|l|W|w|m|T|P|K|V)|[米升克斤寸瓦装包盒瓶袋支罐件只双个条套片粒抽卷]|-\d?X*[SML])(?=[A-Z]{1,3}\d)/g;

/** Units a count is given in; the pack units all count as one ("24盒" and "×24" agree). */
const packUnits = '包盒瓶袋支罐听桶箱件只双个条套枚块根张卷';
const ownCountUnits = '抽片粒层';
const count = new RegExp(
  `(?<![a-z\\d.])(\\d+|[一二两三四五六七八九十]+)(?:([${ownCountUnits}])|([${packUnits}])(?!月|性|人|子|邮)(?:装|套)?)`,
  'g',
);
/** "×24", "*2", "x2" after a size, "24装". */
const multiplier = new RegExp(
  `(?:[×*]|(?<=[\\d.]\\s?(?:ml|l|g|kg|抽|片|粒))x)\\s*(\\d+)(?!\\d|\\.\\d)(?:[${packUnits}]装?)?|(\\d+)\\s*装`,
  'g',
);
/** Phones and computers give memory as "8+256G" or "8GB+256GB". */
const memoryPair = /(\d+)\s*(?:gb|g)?\s*\+\s*(\d{2,4})\s*(?:gb|g|tb|t)?(?![a-z0-9])/g;
/** "5G手机", "4G全网通": a network, not a weight. */
const network = /(?<![\d.])[45]g(?!b|\d)/g;
/** "骁龙8Gen2" is a chip and "Gen 2" a generation, never "8G" of anything. */
const chip = /(\d)\s?gen\s?(\d)/g;
const generation = /(?:gen\s?(\d)|第?([一二三四五六七八九十\d])代)/g;

const editionWords = ['pro', 'max', 'ultra', 'plus', 'mini', 'se', 'lite'];
/** An edition word is a word of its own ("ProMax" is two): the "se" of "SE9709" is a model code's. */
const editionRun = new RegExp(`(?<![a-z])(?:${editionWords.join('|')})+(?![a-z0-9])`, 'g');
const editionWord = new RegExp(editionWords.join('|'), 'g');
const hanEditions = /青春版|至尊版|标准版|尊享版|旗舰版|增强版|升级版|豪华版|典藏版|儿童版|成人版/g;
const modelCode = new RegExp(
  `(?<![a-z0-9])([a-z]{1,10})\\s?(\\d{1,5})([a-z]{0,2})((?:\\s?(?:${editionWords.join('|')}))*)(?![a-z0-9])`,
  'g',
);
const grade =
  /([一二三四五六七八九]|\d)年级|([初高])([一二三])|([上中下])册|第([一二三四五六七八九十\d]+)册/g;
const modelYear = /(20\d\d)\s?(?:年)?(款|版)/g;

/** What a title for an accessory says: the goods it fits, or one of these words. */
const accessoryWords =
  /适用|壳|钢化膜|贴膜|保护膜|手机膜|水凝膜|保护套|手机套|替换头|刷头|配件|充电器|充电头|数据线|充电线|表带|滤芯|支架|收纳包/g;
/**
 * Kinds of goods a maker sells several of: two titles that name kinds and share none are other
 * goods, however alike the rest reads (an eye cream and a serum of one line).
 */
const kinds = [
  '眼霜',
  '精华',
  '面霜',
  '乳液',
  '爽肤水',
  '化妆水',
  '洗面奶',
  '面膜',
  '口红',
  '粉底',
  '防晒',
  '卸妆',
  '身体乳',
  '洗发水',
  '护发素',
  '沐浴露',
  '牙膏',
  '牙刷',
  '椅',
  '柜',
  '桌',
  '床垫',
  '沙发',
  '鞋',
  '袜',
  '衬衫',
  '外套',
  '裤',
  '裙',
  '卫衣',
  '玩具',
  '积木',
  '奶粉',
  '纸尿裤',
  '抽纸',
  '卷纸',
  '湿巾',
  '手机',
  '平板',
  '耳机',
  '手表',
  '充电宝',
  '电视',
  '冰箱',
  '空调',
  '洗衣机',
  '吸尘器',
  '电饭煲',
  '牛奶',
  '酸奶',
  '坚果',
  '大米',
];

/** "送充电器", "不含充电器": the goods come with or without the part, and stay the goods. */
const withPart = /(?:送|赠|含|配|带|附)$/;

/**
 * Words a title may start with that describe rather than name a maker: a title starting with one
 * of them, or with the kind of goods, carries no brand.
 */
const plainStarts = [
  '儿童',
  '男士',
  '女士',
  '男童',
  '女童',
  '男款',
  '女款',
  '家用',
  '婴儿',
  '宝宝',
  '新生儿',
  '学生',
  '春季',
  '夏季',
  '秋季',
  '冬季',
  '加厚',
  '无线',
  '蓝牙',
  '智能',
  '便携',
  '大容量',
  '通用',
  '适用',
  '纯棉',
  '实木',
  '不锈钢',
  '一次性',
  '办公',
  '手机',
  '电脑',
  '韩版',
  '法式',
  '复古',
  '简约',
  '北欧',
  '日式',
  '网红',
  '懒人',
  '创意',
  '多功能',
  '高档',
];

/** A brand in a campaign bracket: "【美的官方】", "【小米自营旗舰店】". */
const bracketBrand =
  /[【[]\s*([^】\]]{1,12}?)\s*(?:官方旗舰店|官方旗舰|旗舰店|官方|自营|专卖店|专营店)[^】\]]*[】\]]/;

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const known = map.get(key);
  if (known) known.add(value);
  else map.set(key, new Set([value]));
}

function measureOf(unit: string): readonly [MeasureKind, number] | undefined {
  for (const [pattern, kind, factor] of measureUnits) if (pattern.test(unit)) return [kind, factor];
  return undefined;
}

/** A decimal size in its base unit, without the float noise of 1.8 × 1000. */
const rounded = (value: number): number => Math.round(value * 1000) / 1000;

/** Reads the traits of a title; `firstWord` is the first of its cleaned words, where a brand stands. */
export function titleTraits(title: string, firstWord: string | undefined): TitleTraits {
  let text = title.normalize('NFKC').replace(gluedCode, '$1 ').toLowerCase();
  const inBracket = bracketBrand.exec(text)?.[1]?.trim();
  const measures = new Map<MeasureKind, Set<number>>();
  const counts = new Map<string, Set<number>>();
  const models = new Set<string>();
  const editions = new Set<string>();
  const grades = new Map<string, Set<string>>();
  // "128G" in capitals is how phones and memory cards give their storage.
  const storage =
    /\d\s*(?:gb|tb)(?![a-z])|\d\s*(?:g|gb)?\s*\+\s*\d/.test(text) ||
    /(?:16|32|64|128|256|512)G(?![a-z])/.test(title.normalize('NFKC'));

  text = text.replace(chip, (_all, before: string, after: string) => {
    models.add(`${before}gen${after}`);
    return ' ';
  });
  text = text.replace(generation, (_all, latin: string | undefined, han: string | undefined) => {
    editions.add(`gen${chineseNumber(latin ?? han ?? '') ?? ''}`);
    return ' ';
  });
  text = text.replace(memoryPair, (_all, memory: string, stored: string) => {
    addTo(measures, 'g', Number(memory));
    addTo(measures, 'g', Number(stored));
    return ' ';
  });
  text = text.replace(network, ' ');
  text = text.replace(modelYear, (_all, year: string) => {
    addTo(grades, 'year', year);
    return ' ';
  });
  text = text.replace(multiplier, (_all, times: string | undefined, packed: string | undefined) => {
    addTo(counts, 'pack', Number(times ?? packed));
    return ' ';
  });
  text = text.replace(measure, (all, value: string, han: string | undefined, latin: string | undefined) => {
    const known = measureOf(han ?? latin ?? '');
    if (!known) return all;
    addTo(measures, known[0], rounded(Number(value) * known[1]));
    return ' ';
  });
  text = text.replace(count, (all, amount: string, own: string | undefined) => {
    const value = chineseNumber(amount);
    if (value === undefined) return all;
    addTo(counts, own ?? 'pack', value);
    return ' ';
  });
  text = text.replace(
    grade,
    (
      _all,
      school: string | undefined,
      stage: string | undefined,
      year: string | undefined,
      part: string | undefined,
      volume: string | undefined,
    ) => {
      // 初一 is the seventh school year, 高一 the tenth.
      if (school !== undefined) addTo(grades, 'grade', String(chineseNumber(school)));
      else if (stage !== undefined)
        addTo(grades, 'grade', String((stage === '初' ? 6 : 9) + (chineseNumber(year ?? '') ?? 0)));
      else if (part !== undefined) addTo(grades, 'part', part);
      else addTo(grades, 'volume', String(chineseNumber(volume ?? '')));
      return ' ';
    },
  );
  text = text.replace(hanEditions, (edition) => {
    editions.add(edition);
    return ' ';
  });
  for (const found of text.matchAll(modelCode)) {
    const [, letters = '', digits = '', glued = '', suffixes = ''] = found;
    const suffix = suffixes.replace(/\s/g, '');
    models.add(`${letters}${digits}${glued}${suffix}`);
  }
  for (const [run] of text.matchAll(editionRun))
    for (const [edition] of run.matchAll(editionWord)) editions.add(edition);

  let accessory = false;
  for (const found of text.matchAll(accessoryWords)) {
    if (!withPart.test(text.slice(0, found.index).trimEnd())) accessory = true;
  }

  const named = new Set(kinds.filter((kind) => text.includes(kind)));
  const first = inBracket ?? firstWord;
  const brand =
    first === undefined || [...plainStarts, ...kinds].some((plain) => first.startsWith(plain))
      ? undefined
      : first;
  return { measures, counts, models, editions, grades, storage, kinds: named, accessory, brand, text };
}

/** Two sets that both hold something and share nothing. */
function disjoint(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size === 0 || b.size === 0) return false;
  for (const value of a) if (b.has(value)) return false;
  return true;
}

function sameSet(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  return a.size === b.size && [...a].every((value) => b.has(value));
}

const onePack: ReadonlySet<number> = new Set([1]);

/**
 * Where both titles give a size or count of one kind, they give the same values; a title that
 * gives no pack sells one, so "2支装" beside a single one is another size.
 */
export function sizesAgree(a: TitleTraits, b: TitleTraits): boolean {
  for (const [kind, values] of a.measures) {
    const other = b.measures.get(kind);
    if (other && !sameSet(values, other)) return false;
  }
  for (const [unit, values] of a.counts) {
    const other = b.counts.get(unit);
    if (other && !sameSet(values, other)) return false;
  }
  return sameSet(a.counts.get('pack') ?? onePack, b.counts.get('pack') ?? onePack);
}

/**
 * Whether two titles name one goods apart from its size: the same kind, model, edition, grade
 * and year where both give one, both or neither an accessory.
 */
export function modelsAgree(a: TitleTraits, b: TitleTraits): boolean {
  if (a.accessory !== b.accessory || disjoint(a.kinds, b.kinds)) return false;
  if (!sameSet(a.editions, b.editions)) return false;
  if (disjoint(a.models, b.models)) return false;
  // A maker's code ("TJ6256") tells one product of a line from the next: a title without any
  // model beside one with such a code may well be the line's other product.
  if ((a.models.size === 0 && hasMakersCode(b)) || (b.models.size === 0 && hasMakersCode(a))) return false;
  // Codes of one series that differ ("A3092" / "A2846") name two models, whatever else agrees.
  for (const code of a.models) {
    const series = [...b.models].filter((other) => stemOf(other) === stemOf(code));
    if (series.length > 0 && !series.includes(code)) return false;
  }
  for (const [kind, values] of a.grades) {
    const other = b.grades.get(kind);
    if (other && !sameSet(values, other)) return false;
  }
  return true;
}

/** A code of letters and at least three digits, as makers number their products. */
function hasMakersCode(traits: TitleTraits): boolean {
  return [...traits.models].some((code) => /^[a-z]{1,4}\d{3,}/.test(code));
}

/** The letters a model code begins with: the series ("k" of "k70e", "mate" of "mate60pro"). */
function stemOf(code: string): string {
  return /^[a-z]*/.exec(code)?.[0] ?? '';
}

/** What the goods hold in all, for a price per unit: per 100 ml, per 100 g, or per piece. */
export interface GoodsAmount {
  readonly unit: '100ml' | '100g' | '件';
  readonly amount: number;
}

function single(values: ReadonlySet<number> | undefined): number | undefined {
  return values?.size === 1 ? [...values][0] : undefined;
}

/** The whole amount a title sells, where it gives one size (and perhaps a pack count). */
export function amountOf(traits: TitleTraits, unit: GoodsAmount['unit']): GoodsAmount | undefined {
  const packs = single(traits.counts.get('pack'));
  if (unit === '件') return packs === undefined ? undefined : { unit, amount: packs };
  const size = single(traits.measures.get(unit === '100ml' ? 'ml' : 'g'));
  // Storage would read as grams: a title with memory sizes is no weight.
  if (size === undefined || (unit === '100g' && traits.storage)) return undefined;
  return { unit, amount: (size * (packs ?? 1)) / 100 };
}
