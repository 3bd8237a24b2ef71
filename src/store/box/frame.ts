import { utf8 } from './bytes';
import { crc32 } from './crc';
import { BoxFormatError, BoxUsageError, errorText } from './errors';
import type { TypeRegistry } from './TypeRegistry';
import { BoxReader, BoxWriter } from './values';

/** A box key: the app uses texts; unsigned 32-bit integers exist in the format and are read too. */
export type BoxKey = string | number;

const KeyType = { integer: 0, text: 1 } as const;

export const maxTextKeyBytes = 255;
/** Length field, key type, the shortest key (a text of 0 bytes) and the checksum. */
export const minFrameLength = 4 + 1 + 1 + 4;

/** Ascending: integer keys first by value, then text keys by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function describeKey(key: BoxKey): string {
  return typeof key === 'number' ? String(key) : JSON.stringify(key);
}

function writeKey(writer: BoxWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxUsageError(`integer key ${key} is not an unsigned 32-bit integer`);
    }
    writer.byte(KeyType.integer);
    writer.uint32(key);
    return;
  }
  const bytes = utf8(key);
  if (bytes.length > maxTextKeyBytes) {
    throw new BoxUsageError(
      `key is ${bytes.length} UTF-8 bytes long; at most ${maxTextKeyBytes} can be stored`,
    );
  }
  writer.byte(KeyType.text);
  writer.byte(bytes.length);
  writer.bytes(bytes);
}

/**
 * One frame: length, key, the typed value (none for a deletion), CRC-32 of everything before it.
 * Throws for a key or value that cannot be stored.
 */
export function encodeFrame(
  registry: TypeRegistry,
  key: BoxKey,
  change: { value: unknown } | 'deletion',
): Uint8Array<ArrayBuffer> {
  const writer = new BoxWriter(registry);
  writer.uint32(0);
  writeKey(writer, key);
  if (change !== 'deletion') writer.value(change.value);
  writer.setUint32(0, writer.size + 4);
  writer.uint32(crc32(writer.peek()));
  return writer.toBytes();
}

export type BoxFileFrame =
  | { kind: 'value'; offset: number; bytes: Uint8Array; key: BoxKey; value: unknown }
  | { kind: 'deletion'; offset: number; bytes: Uint8Array; key: BoxKey }
  /** Sound length and checksum, but its key or value cannot be read by this version. */
  | { kind: 'undecodable'; offset: number; bytes: Uint8Array; key: BoxKey | undefined; error: string }
  /** Cut or damaged; nothing from here on can be framed, so scanning ends. */
  | { kind: 'bad'; offset: number; reason: string };

function readKey(reader: BoxReader): BoxKey {
  const type = reader.byte('the key type');
  if (type === KeyType.integer) return reader.uint32('an integer key');
  if (type === KeyType.text) return reader.utf8(reader.byte('the key length'), 'a text key');
  throw new BoxFormatError(`unknown key type ${type}`);
}

/** The frames of a box file in order; the last one is `bad` when the file does not end cleanly. */
export function* scanFrames(bytes: Uint8Array, registry: TypeRegistry): Generator<BoxFileFrame> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset < bytes.length) {
    const left = bytes.length - offset;
    if (left < 4) {
      yield { kind: 'bad', offset, reason: `only ${left} bytes left, too few for a frame length` };
      return;
    }
    const length = view.getUint32(offset, true);
    if (length < minFrameLength) {
      yield { kind: 'bad', offset, reason: `length ${length} is too small for a frame` };
      return;
    }
    if (length > left) {
      yield {
        kind: 'bad',
        offset,
        reason: `length ${length} runs past the end of the file (${left} bytes left)`,
      };
      return;
    }
    const bodyEnd = offset + length - 4;
    const stored = view.getUint32(bodyEnd, true);
    const computed = crc32(bytes.subarray(offset, bodyEnd));
    if (stored !== computed) {
      const hex = (n: number) => `0x${n.toString(16).padStart(8, '0')}`;
      yield {
        kind: 'bad',
        offset,
        reason: `checksum ${hex(stored)} does not match the content (${hex(computed)})`,
      };
      return;
    }
    const frameBytes = bytes.subarray(offset, offset + length);
    const reader = new BoxReader(registry, bytes, offset + 4, bodyEnd);
    let key: BoxKey | undefined;
    let frame: BoxFileFrame;
    try {
      key = readKey(reader);
      if (reader.remaining === 0) {
        frame = { kind: 'deletion', offset, bytes: frameBytes, key };
      } else {
        const value = reader.value();
        if (reader.remaining !== 0) throw new BoxFormatError(`${reader.remaining} bytes follow the value`);
        frame = { kind: 'value', offset, bytes: frameBytes, key, value };
      }
    } catch (error) {
      frame = { kind: 'undecodable', offset, bytes: frameBytes, key, error: errorText(error) };
    }
    yield frame;
    offset += length;
  }
}
