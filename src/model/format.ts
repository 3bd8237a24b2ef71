import { NumberValue, numberText } from './NumberValue';

/** A number of a record: JD numbers keep how JSON wrote them, the other platforms send plain numbers. */
export type Numeric = NumberValue | number;

function valueOf(number: Numeric): number {
  return number instanceof NumberValue ? number.value : number;
}

/** Rounds to `digits` places after the point, the way the standard double-to-fixed conversion does. */
export function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/**
 * The number's default text. A plain JS number cannot tell 10 from 10.0, so it counts as an
 * integer whenever it has no fraction; only a NumberValue remembers a written "10.0".
 */
export function asIs(value: Numeric): string {
  if (value instanceof NumberValue) return value.text();
  return numberText(value, !Number.isInteger(value));
}

/** Sales and review counts: from ten thousand on, in units of 万 with one decimal. */
export function formatCount(count: Numeric | undefined): string {
  if (count === undefined) return '';
  const value = valueOf(count);
  return value >= 10000 ? `${fixed(value / 10000, 1)}万+` : asIs(count);
}

/** Drops the zeros that carry no information from a two-decimal amount: 12.00 → 12, 12.50 → 12.5. */
function trimmedAmount(amount: number): string {
  const text = fixed(amount, 2);
  const point = text.indexOf('.');
  if (point >= 0 && text.slice(point + 1) === '00') return text.slice(0, point);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

/** An amount in yuan as shop prices are shown. */
export function formatYuan(amount: Numeric | undefined): string {
  if (amount === undefined) return '';
  return trimmedAmount(valueOf(amount));
}

/** An integer amount in fen (1/100 yuan), shown in yuan. */
export function formatFen(fen: number): string {
  return trimmedAmount(fen / 100);
}

/** The price after the coupon, both in fen; no coupon takes nothing off. */
export function formatFenAfterCoupon(coupon: number | undefined, price: number): string {
  return formatFen(price - (coupon ?? 0));
}

/**
 * The first `maxLength` UTF-16 units of a text, as an input box with that limit would hold it; a
 * cut that would split a character of two units keeps neither half.
 */
export function headOf(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const head = text.slice(0, maxLength);
  const last = head.charCodeAt(maxLength - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

export function isBlank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

/**
 * Taobao sends picture links without a scheme ("//img…"). Anything not already starting with
 * "https" gets the prefix, which is what makes those links loadable.
 */
export function ensureHttps(link: string): string {
  if (link.startsWith('https')) return link;
  // A plain http address would otherwise become "https:http://…", which opens nothing.
  if (link.startsWith('http://')) return `https://${link.slice('http://'.length)}`;
  return `https:${link}`;
}

/**
 * Badge texts carry their padding as tab characters on both sides. An absent value gives an
 * empty badge rather than the word "undefined".
 */
export function padWithTabs(value: Numeric | string | boolean | null | undefined): string {
  return `\t${textOf(value)}\t`;
}

function textOf(value: Numeric | string | boolean | null | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'boolean') return String(value);
  return asIs(value);
}
