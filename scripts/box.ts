/**
 * Looks into a box file: `npm run box -- dump FILE` prints every frame with its offset, length and
 * key, the value with record fields by name, deletions, and where and why the file goes bad.
 */
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { numberText } from '../src/model/NumberValue';
import { ByteReader } from '../src/store/box/bytes';
import { errorText } from '../src/store/box/errors';
import { describeKey, scanFrames, type BoxFileFrame } from '../src/store/box/frame';
import type { RecordAdapter } from '../src/store/box/record';
import { recordTypeOffset, TypeRegistry } from '../src/store/box/TypeRegistry';
import { ValueType } from '../src/store/box/values';
import { goodsAdapters } from '../src/store/goodsAdapters';

type Lines = string[];

/** Reads one typed value as it is on disk, without building records: head line, then nested lines. */
class ValueDescriber {
  constructor(private readonly records: ReadonlyMap<number, RecordAdapter<object>>) {}

  describe(reader: ByteReader): Lines {
    const type = reader.byte('a value type');
    const list = (name: string, item: () => string) => {
      const count = reader.uint32(`the item count of a ${name}`);
      const items = Array.from({ length: count }, item);
      return [`${name} [${items.join(', ')}]`];
    };
    const text = () => JSON.stringify(reader.utf8(reader.uint32('a text length')));
    const integer = () => {
      const value = reader.double('an integer');
      return Number.isInteger(value) ? String(value) : `${value} (not whole)`;
    };
    switch (type) {
      case ValueType.null:
        return ['absent'];
      case ValueType.integer:
        return [`integer ${integer()}`];
      case ValueType.float:
        return [`float ${numberText(reader.double(), true)}`];
      case ValueType.boolean:
        return [`boolean ${reader.byte('a boolean') !== 0}`];
      case ValueType.text:
        return [`text ${text()}`];
      case ValueType.byteList: {
        const bytes = reader.bytes(reader.uint32('the length of a byte list'));
        return [`bytes [${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')}]`];
      }
      case ValueType.integerList:
        return list('integer list', integer);
      case ValueType.floatList:
        return list('float list', () => numberText(reader.double(), true));
      case ValueType.booleanList:
        return list('boolean list', () => String(reader.byte('a boolean') !== 0));
      case ValueType.textList:
        return list('text list', text);
      case ValueType.list: {
        const count = reader.uint32('the item count of a list');
        const lines = [`list of ${count}`];
        for (let index = 0; index < count; index++) lines.push(...this.nested(`[${index}]`, reader));
        return lines;
      }
      case ValueType.map: {
        const count = reader.uint32('the entry count of a map');
        const lines = [`map of ${count}`];
        for (let index = 0; index < count; index++) {
          lines.push(...this.nested('key', reader), ...this.nested('value', reader));
        }
        return lines;
      }
      default: {
        if (type < recordTypeOffset) throw new Error(`unknown value type byte ${type}`);
        const adapter = this.records.get(type - recordTypeOffset);
        const names = new Map(adapter?.fields.map((field) => [field.index, field.name]));
        const count = reader.byte('a field count');
        const lines = [
          adapter ? `${adapter.name} record` : `record of unknown type id ${type - recordTypeOffset}`,
        ];
        for (let left = count; left > 0; left--) {
          const index = reader.byte('a field index');
          const name = adapter ? (names.get(index) ?? '(not a field of this record)') : '';
          lines.push(...this.nested(`${index} ${name}`.trimEnd(), reader));
        }
        return lines;
      }
    }
  }

  private nested(label: string, reader: ByteReader): Lines {
    const [head, ...rest] = this.describe(reader);
    return [`  ${label}: ${head ?? ''}`, ...rest.map((line) => `  ${line}`)];
  }
}

function frameHead(frame: Exclude<BoxFileFrame, { kind: 'bad' }>): string {
  const key = frame.key === undefined ? 'unreadable key' : `key ${describeKey(frame.key)}`;
  return `@${frame.offset} length ${frame.bytes.length} ${key}`;
}

/** The dump of a box file's bytes, one line per entry. */
export function dumpBox(
  bytes: Uint8Array,
  adapters: readonly RecordAdapter<object>[] = goodsAdapters(),
): Lines {
  const registry = new TypeRegistry();
  for (const adapter of adapters) registry.register(adapter);
  const describer = new ValueDescriber(new Map(adapters.map((adapter) => [adapter.typeId, adapter])));
  const lines: Lines = [];
  const live = new Set<string | number>();
  let frames = 0;
  let dead = 0;
  let undecodable = 0;
  for (const frame of scanFrames(bytes, registry)) {
    if (frame.kind === 'bad') {
      lines.push(`@${frame.offset} bad frame: ${frame.reason}`);
      lines.push(`  the last ${bytes.length - frame.offset} bytes are cut off when the box is opened`);
      break;
    }
    frames++;
    if (frame.kind === 'deletion') {
      lines.push(`${frameHead(frame)} deletion`);
      dead++;
      live.delete(frame.key);
      continue;
    }
    if (frame.kind === 'undecodable') {
      lines.push(`${frameHead(frame)} undecodable, skipped and kept: ${frame.error}`);
      undecodable++;
    } else {
      if (live.has(frame.key)) dead++;
      live.add(frame.key);
    }
    if (frame.key === undefined) continue;
    const keyLength = frame.bytes[4] === 0 ? 4 : 1 + (frame.bytes[5] ?? 0);
    const reader = new ByteReader(frame.bytes, 5 + keyLength, frame.bytes.length - 4);
    try {
      const [head, ...rest] = describer.describe(reader);
      if (frame.kind === 'value')
        lines.push(`${frameHead(frame)} ${head ?? ''}`, ...rest.map((l) => `  ${l}`));
      else lines.push(`  as stored: ${head ?? ''}`, ...rest.map((l) => `  ${l}`));
    } catch (error) {
      if (frame.kind === 'value') lines.push(`${frameHead(frame)} (cannot show: ${errorText(error)})`);
    }
  }
  lines.push(
    `${frames} frames: ${live.size} live entries, ${dead} deleted or superseded, ${undecodable} undecodable`,
  );
  return lines;
}

async function main(args: string[]): Promise<number> {
  const [command, file] = args;
  if (command !== 'dump' || file === undefined) {
    console.error('usage: npm run box -- dump FILE');
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(file));
  } catch (error) {
    console.error(`cannot read ${file}: ${errorText(error)}`);
    return 1;
  }
  for (const line of dumpBox(bytes)) console.log(line);
  return 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
