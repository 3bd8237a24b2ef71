/**
 * JD writes prices as 59.0, and the app shows numbers the way they were written, so the
 * sandbox has to be able to write a whole number with a fraction digit. JSON.stringify cannot.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export const float = (value: number): JsonFloat => new JsonFloat(value);

export type JsonOut =
  | null
  | boolean
  | number
  | string
  | JsonFloat
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };

export type JsonRecord = { [key: string]: JsonOut | undefined };

function numberText(value: number, asFloat: boolean): string {
  if (!Number.isFinite(value)) throw new RangeError('JSON has no form for a non-finite number');
  const text = String(value);
  return asFloat && !/[.eE]/.test(text) ? `${text}.0` : text;
}

/** Like JSON.stringify without spacing: members whose value is undefined are left out. */
export function writeJson(value: JsonOut): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return numberText(value, false);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonFloat) return numberText(value.value, true);
  if (Array.isArray(value)) return `[${value.map((item: JsonOut) => writeJson(item)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) parts.push(`${JSON.stringify(key)}:${writeJson(member)}`);
  }
  return `{${parts.join(',')}}`;
}
