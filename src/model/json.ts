import { integerText, NumberValue } from './NumberValue';

export type JsonObject = { [key: string]: unknown };

/** A reply member that does not have the type its record expects; `path` names the member. */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'JsonReadError';
  }
}

/**
 * Text that is not JSON. `member` is the path of the member that held the text, for JSON sent
 * inside a text member; the offset then counts within that text.
 */
export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly offset: number,
    readonly member?: string,
  ) {
    super(`${member === undefined ? '' : `${member}: `}${reason} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Replies nest a few levels; the reader is recursive, so deeper text is refused with a syntax error
 * before it could exhaust the stack.
 */
export const maxJsonDepth = 512;

/**
 * Numbers written with a fraction part or an exponent, by container and member. JSON.parse forgets
 * whether 10.0 was written as 10.0, and the app shows JD numbers the way they were sent.
 */
const floatMembers = new WeakMap<object, Set<string | number>>();

function markFloat(container: object, member: string | number): void {
  let members = floatMembers.get(container);
  if (!members) {
    members = new Set();
    floatMembers.set(container, members);
  }
  members.add(member);
}

/**
 * The digits of integers too large for a number to hold exactly, by container and member: an id
 * sent as 9007199254740993 reads as 9007199254740992, which names another item.
 */
const inexactIntegers = new WeakMap<object, Map<string | number, string>>();

function keepInexactInteger(container: object, member: string | number, digits: string): void {
  let members = inexactIntegers.get(container);
  if (!members) {
    members = new Map();
    inexactIntegers.set(container, members);
  }
  members.set(member, digits);
}

/** A repeated member's last copy replaces the earlier value and its form together. */
function unmarkFloat(container: object, member: string): void {
  floatMembers.get(container)?.delete(member);
  inexactIntegers.get(container)?.delete(member);
}

/**
 * The digits as `parseJson` read them, for an integer beyond the range a number holds exactly;
 * undefined for any other member.
 */
export function inexactIntegerDigits(container: object, member: string | number): string | undefined {
  return inexactIntegers.get(container)?.get(member);
}

/** Whether `container[member]` was written as a floating-point number by `parseJson`. */
export function isFloatMember(container: object, member: string | number): boolean {
  return floatMembers.get(container)?.has(member) ?? false;
}

/** Whether the browser's JSON.parse hands a reviver the source text of each number. */
const sourceTextSeen = (() => {
  let seen = false;
  try {
    JSON.parse('1', (_key, value: unknown, context?: { source?: string }) => {
      seen = context?.source === '1';
      return value;
    });
  } catch {
    // A reviver that cannot be called so is no reason to fail: the script's reader does it all.
  }
  return seen;
})();

/** Whether `text` opens more than `limit` lists and objects inside one another. */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === 0x22) {
      // A text: on to the quote that closes it, one no backslash escapes.
      for (;;) {
        at = text.indexOf('"', at + 1);
        if (at < 0) return false;
        let slashes = 0;
        while (text.charCodeAt(at - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * The browser's own JSON.parse, which is several times faster on a phone than a reader in script,
 * with a reviver that marks numbers by their source text as `parseJsonInScript` does.
 */
function parseJsonNatively(text: string): unknown {
  return JSON.parse(
    text,
    function mark(this: unknown, key: string, value: unknown, context?: { source?: string }) {
      const source = context?.source;
      if (typeof value !== 'number' || source === undefined || typeof this !== 'object' || this === null) {
        return value;
      }
      const member = Array.isArray(this) ? Number(key) : key;
      if (/[.eE]/.test(source)) markFloat(this, member);
      else if (!Number.isSafeInteger(value)) keepInexactInteger(this, member, source);
      return value;
    },
  );
}

/**
 * Decodes JSON text like JSON.parse and remembers which numbers were written with a fraction
 * (see `isFloatMember`). Duplicate keys keep the last value, as JSON.parse does. Every failure is a
 * `JsonSyntaxError`; `member` names the member that held the text, for JSON inside a text.
 *
 * Where the browser's JSON.parse shows a reviver the numbers' source text, it does the reading;
 * text it refuses, or nested too deep, goes to the reader in script, which says what is wrong.
 */
export function parseJson(text: string, member?: string): unknown {
  if (sourceTextSeen && !nestedDeeperThan(text, maxJsonDepth)) {
    try {
      return parseJsonNatively(text);
    } catch {
      // Told below, with the place.
    }
  }
  return parseJsonInScript(text, member);
}

/** The reader in script behind `parseJson`: the same result, in every browser. */
export function parseJsonInScript(text: string, member?: string): unknown {
  let at = 0;
  let depth = 0;
  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, at, member);
  };
  const enter = (): void => {
    if (++depth > maxJsonDepth) fail(`nested deeper than ${maxJsonDepth} levels`);
  };
  const skipSpace = (): void => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else return;
    }
  };

  const parseString = (): string => {
    at++; // opening quote
    let result = '';
    let chunkStart = at;
    for (;;) {
      if (at >= text.length) fail('unterminated string');
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        result += text.slice(chunkStart, at);
        at++;
        return result;
      }
      if (c < 0x20) fail('control character in string');
      if (c === 0x5c) {
        result += text.slice(chunkStart, at);
        const e = text[at + 1];
        at += 2;
        switch (e) {
          case '"':
            result += '"';
            break;
          case '\\':
            result += '\\';
            break;
          case '/':
            result += '/';
            break;
          case 'b':
            result += '\b';
            break;
          case 'f':
            result += '\f';
            break;
          case 'n':
            result += '\n';
            break;
          case 'r':
            result += '\r';
            break;
          case 't':
            result += '\t';
            break;
          case 'u': {
            const hex = text.slice(at, at + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
            result += String.fromCharCode(parseInt(hex, 16));
            at += 4;
            break;
          }
          default:
            at -= 1;
            fail('bad escape');
        }
        chunkStart = at;
      } else {
        at++;
      }
    }
  };

  const numberPattern = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

  const parseNumber = (): { value: number; isFloat: boolean; digits: string } => {
    numberPattern.lastIndex = at;
    const match = numberPattern.exec(text);
    if (!match) return fail('bad number');
    at += match[0].length;
    return {
      value: Number(match[0]),
      isFloat: match[1] !== undefined || match[2] !== undefined,
      digits: match[0],
    };
  };

  const parseLiteral = (word: string, value: unknown): unknown => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail('unexpected token');
  };

  // Values are stored into their container by the caller, so that a float can be marked there.
  const parseValue = (container: object | undefined, member: string | number): unknown => {
    skipSpace();
    const c = text[at];
    switch (c) {
      case '{':
        return parseObject();
      case '[':
        return parseArray();
      case '"':
        return parseString();
      case 't':
        return parseLiteral('true', true);
      case 'f':
        return parseLiteral('false', false);
      case 'n':
        return parseLiteral('null', null);
      default: {
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
          const { value, isFloat, digits } = parseNumber();
          if (isFloat && container) markFloat(container, member);
          else if (container && !Number.isSafeInteger(value)) keepInexactInteger(container, member, digits);
          return value;
        }
        return fail(at >= text.length ? 'unexpected end of text' : 'unexpected token');
      }
    }
  };

  const parseObject = (): JsonObject => {
    enter();
    at++;
    const result: JsonObject = {};
    skipSpace();
    if (text[at] === '}') {
      at++;
      depth--;
      return result;
    }
    for (;;) {
      skipSpace();
      if (text[at] !== '"') fail('expected a member name');
      const key = parseString();
      skipSpace();
      if (text[at] !== ':') fail('expected ":"');
      at++;
      unmarkFloat(result, key);
      const value = parseValue(result, key);
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      skipSpace();
      if (text[at] === ',') {
        at++;
        continue;
      }
      if (text[at] === '}') {
        at++;
        depth--;
        return result;
      }
      fail('expected "," or "}"');
    }
  };

  const parseArray = (): unknown[] => {
    enter();
    at++;
    const result: unknown[] = [];
    skipSpace();
    if (text[at] === ']') {
      at++;
      depth--;
      return result;
    }
    for (;;) {
      result.push(parseValue(result, result.length));
      skipSpace();
      if (text[at] === ',') {
        at++;
        continue;
      }
      if (text[at] === ']') {
        at++;
        depth--;
        return result;
      }
      fail('expected "," or "]"');
    }
  };

  const root = { value: undefined as unknown };
  root.value = parseValue(root, 'value');
  skipSpace();
  if (at < text.length) fail('unexpected text after the value');
  return root.value;
}

/**
 * Decodes JSON text that must hold an object. `member` is the path of the member that held the
 * text, for JSON inside a text; errors then name it.
 */
export function parseJsonObject(text: string, member?: string): JsonObject {
  const value = parseJson(text, member);
  if (!isJsonObject(value)) throw new JsonReadError(member ?? '$', 'an object', jsonTypeOf(value));
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function memberPath(path: string, key: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

/**
 * Reads the members of one JSON object by the app's rule: an absent or null member is none
 * (undefined), a member of another type fails the whole read with its path.
 */
export class ObjectReader {
  constructor(
    readonly source: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path = '$'): ObjectReader {
    if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', jsonTypeOf(value));
    return new ObjectReader(value, path);
  }

  pathOf(key: string): string {
    return memberPath(this.path, key);
  }

  /** The member as it is, undefined when absent or null. */
  raw(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.source, key) ? this.source[key] : undefined;
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(this.pathOf(key), expected, jsonTypeOf(value));
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a text', value);
  }

  boolean(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'a boolean', value);
  }

  /** Any JSON number, with the kind it was written in. */
  number(key: string): NumberValue | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') return this.fail(key, 'a number', value);
    return NumberValue.of(value, isFloatMember(this.source, key));
  }

  /** A JSON number without fraction part. */
  integer(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') return this.fail(key, 'an integer', value);
    if (!Number.isInteger(value) || isFloatMember(this.source, key)) {
      throw new JsonReadError(this.pathOf(key), 'an integer', 'a number with a fraction');
    }
    return value;
  }

  /**
   * An id that a service sends as a number in some replies and as a text in others (Taobao's
   * item ids went from digits to opaque texts): kept as text. A number must be whole and stands
   * for its decimal digits exactly as the reply wrote them. An empty text is no id.
   */
  idText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === '') return undefined;
    if (value === undefined || typeof value === 'string') return value;
    if (typeof value !== 'number') return this.fail(key, 'an integer or a text', value);
    const whole = this.integer(key) ?? value;
    return inexactIntegerDigits(this.source, key) ?? integerText(whole);
  }

  object<T>(key: string, read: (reader: ObjectReader) => T): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.fail(key, 'an object', value);
    return read(new ObjectReader(value, this.pathOf(key)));
  }

  private array(key: string, required: boolean): unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined) {
      if (required) throw new JsonReadError(this.pathOf(key), 'a list', 'nothing');
      return undefined;
    }
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value as unknown[];
  }

  /** A list of objects, each read into its record. */
  list<T>(key: string, read: (reader: ObjectReader) => T, options?: { required?: boolean }): T[] | undefined {
    const items = this.array(key, options?.required ?? false);
    if (!items) return undefined;
    const path = this.pathOf(key);
    return items.map((item, index) => {
      const itemPath = `${path}[${index}]`;
      if (!isJsonObject(item)) throw new JsonReadError(itemPath, 'an object', jsonTypeOf(item));
      return read(new ObjectReader(item, itemPath));
    });
  }

  textList(key: string, options?: { required?: boolean }): string[] | undefined {
    const items = this.array(key, options?.required ?? false);
    if (!items) return undefined;
    const path = this.pathOf(key);
    return items.map((item, index) => {
      if (typeof item !== 'string') throw new JsonReadError(`${path}[${index}]`, 'a text', jsonTypeOf(item));
      return item;
    });
  }

  integerList(key: string, options?: { required?: boolean }): number[] | undefined {
    const items = this.array(key, options?.required ?? false);
    if (!items) return undefined;
    const path = this.pathOf(key);
    return items.map((item, index) => {
      const itemPath = `${path}[${index}]`;
      if (typeof item !== 'number') throw new JsonReadError(itemPath, 'an integer', jsonTypeOf(item));
      if (!Number.isInteger(item) || isFloatMember(items, index)) {
        throw new JsonReadError(itemPath, 'an integer', 'a number with a fraction');
      }
      return item;
    });
  }
}
