import { BoxFormatError } from './errors';

const encoder = new TextEncoder();
// Fatal, so that a damaged text is reported instead of silently becoming replacement characters.
// Each text is decoded on its own, so a leading U+FEFF is the text's first character, not a mark
// of the file's encoding: without ignoreBOM the decoder would drop it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    result.set(part, at);
    at += part.length;
  }
  return result;
}

/** A growing little-endian byte buffer. */
export class ByteWriter {
  private buffer = new Uint8Array(128);
  private view = new DataView(this.buffer.buffer);
  private used = 0;

  get size(): number {
    return this.used;
  }

  private reserve(count: number): number {
    const at = this.used;
    if (at + count > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, at + count));
      grown.set(this.buffer.subarray(0, at));
      this.buffer = grown;
      this.view = new DataView(grown.buffer);
    }
    this.used += count;
    return at;
  }

  // The offset is reserved before the view is touched: reserving may replace the view.
  byte(value: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  uint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  setUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  double(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  bytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.buffer.set(bytes, at);
  }

  /** The bytes written so far, as a copy the writer no longer touches. */
  toBytes(): Uint8Array<ArrayBuffer> {
    return this.buffer.slice(0, this.used);
  }

  /** A view of the bytes written so far; valid until the next write. */
  peek(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }
}

/** Reads little-endian values from `bytes[start, end)`; running past `end` is a format error. */
export class ByteReader {
  private readonly view: DataView;
  private at: number;

  constructor(
    private readonly source: Uint8Array,
    start = 0,
    readonly end = source.length,
  ) {
    this.view = new DataView(source.buffer, source.byteOffset, source.byteLength);
    this.at = start;
  }

  get offset(): number {
    return this.at;
  }

  get remaining(): number {
    return this.end - this.at;
  }

  private take(count: number, what: string): number {
    if (count > this.end - this.at) {
      throw new BoxFormatError(
        `${what} needs ${count} bytes at offset ${this.at}, but only ${this.end - this.at} are left`,
      );
    }
    const at = this.at;
    this.at += count;
    return at;
  }

  byte(what = 'a byte'): number {
    return this.view.getUint8(this.take(1, what));
  }

  uint32(what = 'a 4-byte count'): number {
    return this.view.getUint32(this.take(4, what), true);
  }

  double(what = 'an 8-byte number'): number {
    return this.view.getFloat64(this.take(8, what), true);
  }

  bytes(count: number, what = 'a byte run'): Uint8Array {
    const at = this.take(count, what);
    return this.source.subarray(at, at + count);
  }

  utf8(count: number, what = 'a text'): string {
    const at = this.at;
    const bytes = this.bytes(count, what);
    try {
      return decoder.decode(bytes);
    } catch {
      throw new BoxFormatError(`${what} at offset ${at} is not valid UTF-8`);
    }
  }
}
