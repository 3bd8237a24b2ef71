import { ByteReader, ByteWriter, utf8 } from './bytes';
import { BoxFormatError, BoxUsageError } from './errors';
import { recordTypeOffset, type TypeRegistry } from './TypeRegistry';

/** Type bytes of the built-in values. */
export const ValueType = {
  null: 0,
  integer: 1,
  float: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  floatList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;

function isIntegerList(items: readonly unknown[]): items is number[] {
  return items.every((item) => typeof item === 'number' && Number.isInteger(item));
}

/** Writes typed values (type byte + payload) and the raw pieces adapters are made of. */
export class BoxWriter extends ByteWriter {
  constructor(readonly registry: TypeRegistry) {
    super();
  }

  /** Payload of a text: byte count, then the UTF-8 bytes. */
  textPayload(text: string): void {
    const bytes = utf8(text);
    this.uint32(bytes.length);
    this.bytes(bytes);
  }

  nullValue(): void {
    this.byte(ValueType.null);
  }

  integerValue(value: number): void {
    if (!Number.isInteger(value)) throw new BoxUsageError(`${value} is not an integer`);
    this.byte(ValueType.integer);
    this.double(value);
  }

  floatValue(value: number): void {
    this.byte(ValueType.float);
    this.double(value);
  }

  booleanValue(value: boolean): void {
    this.byte(ValueType.boolean);
    this.byte(value ? 1 : 0);
  }

  textValue(value: string): void {
    this.byte(ValueType.text);
    this.textPayload(value);
  }

  integerListValue(items: readonly number[]): void {
    this.byte(ValueType.integerList);
    this.uint32(items.length);
    for (const item of items) {
      if (!Number.isInteger(item)) throw new BoxUsageError(`${item} in an integer list is not an integer`);
      this.double(item);
    }
  }

  listValue(
    items: readonly unknown[],
    writeItem: (item: unknown) => void = (item) => this.value(item),
  ): void {
    this.byte(ValueType.list);
    this.uint32(items.length);
    for (const item of items) writeItem(item);
  }

  recordValue(value: object): void {
    const adapter = this.registry.adapterOf(value);
    if (!adapter) throw new BoxUsageError(`no adapter is registered for ${value.constructor.name}`);
    this.byte(adapter.typeId + recordTypeOffset);
    adapter.write(this, value);
  }

  /** Any value, typed by what it is at run time. */
  value(value: unknown): void {
    if (value === null || value === undefined) this.nullValue();
    else if (typeof value === 'boolean') this.booleanValue(value);
    else if (typeof value === 'number') {
      if (Number.isInteger(value)) this.integerValue(value);
      else this.floatValue(value);
    } else if (typeof value === 'string') this.textValue(value);
    else if (value instanceof Uint8Array) {
      this.byte(ValueType.byteList);
      this.uint32(value.length);
      this.bytes(value);
    } else if (Array.isArray(value)) {
      if (isIntegerList(value)) this.integerListValue(value);
      else this.listValue(value);
    } else if (value instanceof Map) {
      this.byte(ValueType.map);
      this.uint32(value.size);
      for (const [key, item] of value) {
        this.value(key);
        this.value(item);
      }
    } else if (typeof value === 'object') this.recordValue(value);
    else throw new BoxUsageError(`a ${typeof value} cannot be stored`);
  }
}

/** Reads typed values; record type bytes are looked up in the registry. */
export class BoxReader extends ByteReader {
  constructor(
    readonly registry: TypeRegistry,
    source: Uint8Array,
    start = 0,
    end = source.length,
  ) {
    super(source, start, end);
  }

  textPayload(): string {
    return this.utf8(this.uint32('a text length'));
  }

  /** The payload of a type-1 value: stored as a double, meant as an integer. */
  integerPayload(): number {
    const value = this.double('an integer');
    if (!Number.isFinite(value)) throw new BoxFormatError(`integer at offset ${this.offset - 8} is ${value}`);
    return Math.trunc(value);
  }

  /** An item count, refused when even the smallest items could not fit in what is left. */
  private count(what: string, itemSize = 1): number {
    const count = this.uint32(`the item count of ${what}`);
    if (count * itemSize > this.remaining) {
      throw new BoxFormatError(`${what} at offset ${this.offset - 4} claims ${count} items, more than fit`);
    }
    return count;
  }

  /** The payload of a value whose type byte was already read. */
  payload(type: number): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.integer:
        return this.integerPayload();
      case ValueType.float:
        return this.double();
      case ValueType.boolean:
        return this.byte('a boolean') !== 0;
      case ValueType.text:
        return this.textPayload();
      case ValueType.byteList:
        return this.bytes(this.count('a byte list'), 'a byte list').slice();
      case ValueType.integerList:
        return Array.from({ length: this.count('an integer list', 8) }, () => this.integerPayload());
      case ValueType.floatList:
        return Array.from({ length: this.count('a number list', 8) }, () => this.double());
      case ValueType.booleanList:
        return Array.from({ length: this.count('a boolean list') }, () => this.byte('a boolean') !== 0);
      case ValueType.textList:
        return Array.from({ length: this.count('a text list', 4) }, () => this.textPayload());
      case ValueType.list:
        return Array.from({ length: this.count('a list') }, () => this.value());
      case ValueType.map: {
        const map = new Map<unknown, unknown>();
        for (let left = this.count('a map', 2); left > 0; left--) map.set(this.value(), this.value());
        return map;
      }
      default: {
        const adapter = this.registry.adapterOfTypeByte(type);
        if (!adapter)
          throw new BoxFormatError(`unknown value type byte ${type} at offset ${this.offset - 1}`);
        return adapter.read(this);
      }
    }
  }

  value(): unknown {
    return this.payload(this.byte('a value type'));
  }
}
