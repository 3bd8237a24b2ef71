/**
 * A JSON number as it was written: JD sends prices and counts sometimes as 10 and sometimes
 * as 10.0, and the app shows each the way it came ("as is"), so the kind travels with the value.
 */
export class NumberValue {
  private constructor(
    readonly value: number,
    /** True when the number was written with a fraction part or an exponent. */
    readonly isFloat: boolean,
  ) {}

  static integer(value: number): NumberValue {
    return new NumberValue(value, false);
  }

  static float(value: number): NumberValue {
    return new NumberValue(value, true);
  }

  static of(value: number, isFloat: boolean): NumberValue {
    return new NumberValue(value, isFloat || !Number.isInteger(value));
  }

  /** The number's default text: digits for an integer, at least one fraction digit for a float. */
  text(): string {
    return numberText(this.value, this.isFloat);
  }

  toString(): string {
    return this.text();
  }
}

export function numberText(value: number, isFloat: boolean): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!isFloat) return text;
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The decimal digits of an integer, without an exponent however large it is. */
export function integerText(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}
