import { hash32 } from './random.ts';

/**
 * Goods ids carry what is needed to make the goods again (category, list and position, and for
 * searches the keyword), so a detail request for any listed id can be answered without memory.
 * A check digit keeps made-up ids from looking like real ones.
 */
export interface GoodsKey {
  readonly category: number;
  readonly serial: number;
}

const checkDigit = (kind: string, body: string): number => hash32(`check:${kind}:${body}`) % 10;

function inverse(a: bigint, modulus: bigint): bigint {
  let [r0, r1] = [a % modulus, modulus];
  let [s0, s1] = [1n, 0n];
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1] = [r1, r0 - q * r1];
    [s0, s1] = [s1, s0 - q * s1];
  }
  return ((s0 % modulus) + modulus) % modulus;
}

/**
 * Consecutive positions would give consecutive ids, which no real catalogue has; an affine
 * map modulo the id space spreads them out and can be undone exactly.
 */
class Scramble {
  private readonly undo: bigint;

  constructor(
    private readonly modulus: bigint,
    private readonly factor: bigint,
    private readonly offset: bigint,
  ) {
    this.undo = inverse(factor, modulus);
  }

  apply(value: number): number {
    return Number((BigInt(value) * this.factor + this.offset) % this.modulus);
  }

  revert(value: number): number {
    return Number(
      ((((BigInt(value) - this.offset) % this.modulus) + this.modulus) * this.undo) % this.modulus,
    );
  }
}

// Factors are prime to the modulus, so each map is one to one.
const jdScramble = new Scramble(10n ** 9n, 738_219_461n, 204_173_009n);
const tbScramble = new Scramble(10n ** 10n, 6_180_339_887n, 3_141_592_653n);
const pddScramble = new Scramble(62n ** 7n, 2_654_435_761n, 97_531_864_200n);

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** JD sku: "10", category and serial (7 digits) scrambled into 9 digits, check digit: 12 digits. */
export function jdSku(key: GoodsKey): number {
  const body = `10${pad(jdScramble.apply(key.category * 10_000_000 + key.serial), 9)}`;
  return Number(`${body}${checkDigit('jd', body)}`);
}

export function readJdSku(sku: number): GoodsKey | undefined {
  const text = String(sku);
  if (!Number.isSafeInteger(sku) || !/^10\d{10}$/.test(text)) return undefined;
  const body = text.slice(0, 11);
  if (Number(text.slice(11)) !== checkDigit('jd', body)) return undefined;
  const plain = jdScramble.revert(Number(text.slice(2, 11)));
  return { category: Math.floor(plain / 10_000_000), serial: plain % 10_000_000 };
}

export interface TbKey extends GoodsKey {
  /** 0 for goods of no search; else the keyword's bucket (see KeywordBook). */
  readonly bucket: number;
}

/** Taobao item id: "6", keyword bucket (4), category (2) and serial (4) scrambled into 10 digits, check digit. */
export function tbItemId(key: TbKey): number {
  const plain = key.bucket * 1_000_000 + key.category * 10_000 + key.serial;
  const body = `6${pad(tbScramble.apply(plain), 10)}`;
  return Number(`${body}${checkDigit('tb', body)}`);
}

export function readTbItemId(id: number): TbKey | undefined {
  const text = String(id);
  if (!Number.isSafeInteger(id) || !/^6\d{11}$/.test(text)) return undefined;
  const body = text.slice(0, 11);
  if (Number(text.slice(11)) !== checkDigit('tb', body)) return undefined;
  const plain = tbScramble.revert(Number(text.slice(1, 11)));
  return {
    bucket: Math.floor(plain / 1_000_000),
    category: Math.floor(plain / 10_000) % 100,
    serial: plain % 10_000,
  };
}

/**
 * Taobao's id of today for an item id: an opaque text of letters, digits and "-". The digits id
 * sits in base 62 right after the "-"; the rest is noise made from it, so a changed text is
 * refused rather than read as a near id.
 */
export function tbOpenId(id: number): string {
  return `${openIdNoise(`head:${id}`, 26)}-${toBase62(id, 7)}${openIdNoise(`tail:${id}`, 11)}`;
}

export function readTbOpenId(text: string): number | undefined {
  const match = /^[0-9A-Za-z]{26}-([0-9A-Za-z]{7})[0-9A-Za-z]{11}$/.exec(text);
  const id = match?.[1] === undefined ? undefined : fromBase62(match[1]);
  return id !== undefined && tbOpenId(id) === text ? id : undefined;
}

function openIdNoise(seed: string, length: number): string {
  let text = '';
  let state = hash32(`tb-open:${seed}`);
  for (let i = 0; i < length; i++) {
    text += base62[state % 62];
    state = hash32(`tb-open:${seed}:${state}`);
  }
  return text;
}

export interface PddKey extends GoodsKey {
  readonly keyword: string | undefined;
}

const base62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function toBase62(value: number, width: number): string {
  let text = '';
  let rest = value;
  do {
    text = base62[rest % 62] + text;
    rest = Math.floor(rest / 62);
  } while (rest > 0);
  return text.padStart(width, '0');
}

function fromBase62(text: string): number | undefined {
  let value = 0;
  for (const char of text) {
    const digit = base62.indexOf(char);
    if (digit < 0) return undefined;
    value = value * 62 + digit;
  }
  return Number.isSafeInteger(value) ? value : undefined;
}

function noiseTail(core: string): string {
  let text = '';
  let state = hash32(`tail:${core}`);
  for (let i = 0; i < 14; i++) {
    text += base62[state % 62];
    state = hash32(`tail:${core}:${state}`);
  }
  return text;
}

/**
 * Pinduoduo goods_sign, shaped like the real ones ("E9…_JQ…"): the part before "_JQ" holds
 * category, serial and check digit; the part after holds the search keyword, if any.
 */
export function pddSign(key: PddKey): string {
  const number = key.category * 1_000_000_000 + key.serial;
  const core = `E9${toBase62(pddScramble.apply(number), 7)}${base62[checkDigit('pdd', String(number))]}`;
  const tail =
    key.keyword === undefined || key.keyword === ''
      ? `x${noiseTail(core)}`
      : `k${Buffer.from(key.keyword, 'utf8').toString('base64url')}`;
  return `${core}_JQ${tail}`;
}

export function readPddSign(sign: string): PddKey | undefined {
  const match = /^E9([0-9A-Za-z]{8})_JQ([xk])([0-9A-Za-z_-]+)$/.exec(sign);
  if (!match) return undefined;
  const [, coreDigits = '', mark, tail = ''] = match;
  const value = fromBase62(coreDigits.slice(0, 7));
  if (value === undefined) return undefined;
  const number = pddScramble.revert(value);
  if (coreDigits.slice(7) !== base62[checkDigit('pdd', String(number))]) return undefined;
  const category = Math.floor(number / 1_000_000_000);
  const serial = number % 1_000_000_000;
  if (mark === 'x')
    return tail === noiseTail(`E9${coreDigits}`) ? { category, serial, keyword: undefined } : undefined;
  const keyword = Buffer.from(tail, 'base64url').toString('utf8');
  // Only the exact text this sandbox wrote: a changed sign must not decode to a near keyword.
  if (keyword === '' || Buffer.from(keyword, 'utf8').toString('base64url') !== tail) return undefined;
  return { category, serial, keyword };
}

/**
 * The numeric goods_id of a Pinduoduo goods that came from no search (the links a shopper shares
 * name it): category and serial scrambled, check digit. Search goods carry their keyword in the
 * sign, which no number holds, so they have none.
 */
export function pddGoodsId(sign: string): number | undefined {
  const key = readPddSign(sign);
  if (key === undefined || key.keyword !== undefined) return undefined;
  const body = String(pddScramble.apply(key.category * 1_000_000_000 + key.serial));
  return Number(`${body}${checkDigit('pdd-id', body)}`);
}

export function readPddGoodsId(id: string): string | undefined {
  if (!/^\d{2,16}$/.test(id)) return undefined;
  const body = id.slice(0, -1);
  if (Number(id.slice(-1)) !== checkDigit('pdd-id', body)) return undefined;
  const number = pddScramble.revert(Number(body));
  return pddSign({
    category: Math.floor(number / 1_000_000_000),
    serial: number % 1_000_000_000,
    keyword: undefined,
  });
}
