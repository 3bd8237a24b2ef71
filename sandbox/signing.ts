import { createHash, timingSafeEqual } from 'node:crypto';

/** How a parameter value enters the string to sign; undefined for values that have no such form. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** Keys ascending by UTF-8 bytes, each followed by its value; "sign" itself is left out. */
export function stringToSign(params: Readonly<Record<string, unknown>>): string | undefined {
  let text = '';
  for (const key of Object.keys(params).sort(byteOrder)) {
    if (key === 'sign') continue;
    const value = textForm(params[key]);
    if (value === undefined) return undefined;
    text += key + value;
  }
  return text;
}

export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export function md5Lower(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Compares in constant time so a probing client learns nothing from reply timing. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** JD and TOP wrap the sorted parameters in the app secret on both sides. */
export function wrappedSignatureValid(params: Readonly<Record<string, unknown>>, secret: string): boolean {
  const given = params.sign;
  const body = stringToSign(params);
  if (typeof given !== 'string' || body === undefined) return false;
  return sameText(given, md5Upper(secret + body + secret));
}

/** The backend signs the bare sorted parameters; its secret is one of them. */
export function bareSignatureValid(params: Readonly<Record<string, unknown>>): boolean {
  const given = params.sign;
  const body = stringToSign(params);
  if (typeof given !== 'string' || body === undefined) return false;
  return sameText(given, md5Upper(body));
}

/** The feedback form's proof of knowing the salt: md5 of the md5 of timestamp and salt, lowercase hex. */
export function feedbackHash(timestamp: string, salt: string): string {
  return md5Lower(md5Lower(timestamp + salt));
}

const chinaOffsetMs = 8 * 3600 * 1000;
const largestClockGapMs = 10 * 60 * 1000;

/**
 * Whether a JD or TOP "timestamp" ("yyyy-MM-dd HH:mm:ss", read as China time, GMT+8 all year)
 * lies within ten minutes of now, as both services demand.
 */
export function chinaStampIsCurrent(stamp: string, now: number): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(stamp);
  if (!parts) return false;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  // A day or hour out of range would roll over into another date rather than be refused.
  const exact =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    wall.getUTCHours() === hours &&
    wall.getUTCMinutes() === minutes &&
    wall.getUTCSeconds() === seconds;
  return exact && Math.abs(wall.getTime() - chinaOffsetMs - now) <= largestClockGapMs;
}
