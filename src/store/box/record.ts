import { integerText, NumberValue } from '../../model/NumberValue';
import { BoxFormatError, BoxUsageError, errorText } from './errors';
import { recordTypeOffset, type ItemAdapter } from './TypeRegistry';
import { ValueType, type BoxReader, type BoxWriter } from './values';

/** How one record field is written as a typed value and checked when read back. */
export interface FieldCodec<V> {
  /** What the field must hold, for error messages. */
  readonly expected: string;
  write(writer: BoxWriter, value: V): void;
  /** Reads the payload of a value of type byte `type`; any other type than the field's is an error. */
  read(reader: BoxReader, type: number): V;
  /** Left out of the record while absent (a field added after files were written). */
  readonly omittedWhenAbsent?: boolean;
}

function wrongType(expected: string, type: number): BoxFormatError {
  return new BoxFormatError(`expected ${expected}, found type byte ${type}`);
}

function cannotWrite(expected: string, value: unknown): BoxUsageError {
  return new BoxUsageError(`expected ${expected}, got ${value === null ? 'null' : typeof value}`);
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

export const textField: FieldCodec<string | undefined> = {
  expected: 'a text',
  write(writer, value) {
    if (isAbsent(value)) writer.nullValue();
    else if (typeof value === 'string') writer.textValue(value);
    else throw cannotWrite(this.expected, value);
  },
  read(reader, type) {
    if (type === ValueType.null) return undefined;
    if (type === ValueType.text) return reader.textPayload();
    throw wrongType(this.expected, type);
  },
};

export const integerField: FieldCodec<number | undefined> = {
  expected: 'an integer',
  write(writer, value) {
    if (isAbsent(value)) writer.nullValue();
    else if (typeof value === 'number') writer.integerValue(value);
    else throw cannotWrite(this.expected, value);
  },
  read(reader, type) {
    if (type === ValueType.null) return undefined;
    if (type === ValueType.integer) return reader.integerPayload();
    throw wrongType(this.expected, type);
  },
};

export const booleanField: FieldCodec<boolean | undefined> = {
  expected: 'a boolean',
  write(writer, value) {
    if (isAbsent(value)) writer.nullValue();
    else if (typeof value === 'boolean') writer.booleanValue(value);
    else throw cannotWrite(this.expected, value);
  },
  read(reader, type) {
    if (type === ValueType.null) return undefined;
    if (type === ValueType.boolean) return reader.byte('a boolean') !== 0;
    throw wrongType(this.expected, type);
  },
};

/**
 * An id kept as text that files written before ids became texts hold as an integer. An id whose
 * text is exactly an integer's digits is still written as that integer, so such records stay
 * byte for byte what they were; any other id (an opaque Taobao id) is written as text.
 */
export const idTextField: FieldCodec<string | undefined> = {
  expected: 'an integer or a text',
  write(writer, value) {
    if (isAbsent(value)) writer.nullValue();
    else if (typeof value !== 'string') throw cannotWrite(this.expected, value);
    else if (isIntegerDigits(value)) writer.integerValue(Number(value));
    else writer.textValue(value);
  },
  read(reader, type) {
    if (type === ValueType.null) return undefined;
    if (type === ValueType.integer) return integerText(reader.integerPayload());
    if (type === ValueType.text) return reader.textPayload();
    throw wrongType(this.expected, type);
  },
};

function isIntegerDigits(text: string): boolean {
  const value = Number(text);
  return text !== '' && Number.isInteger(value) && integerText(value) === text;
}

/** A JD number: integer kind as type 1, float kind as type 2, so each reads back as it was sent. */
export const numberField: FieldCodec<NumberValue | undefined> = {
  expected: 'a number',
  write(writer, value) {
    if (isAbsent(value)) writer.nullValue();
    else if (!(value instanceof NumberValue)) throw cannotWrite(this.expected, value);
    else if (value.isFloat) writer.floatValue(value.value);
    else writer.integerValue(value.value);
  },
  read(reader, type) {
    if (type === ValueType.null) return undefined;
    if (type === ValueType.integer) return NumberValue.of(reader.integerPayload(), false);
    if (type === ValueType.float) return NumberValue.of(reader.double(), true);
    throw wrongType(this.expected, type);
  },
};

/**
 * A list of integers: type 6, or a general list when it holds an absent item (which type 6 cannot
 * carry). Absent items read back as undefined.
 */
export const integerListField: FieldCodec<number[] | undefined> = {
  expected: 'a list of integers',
  write(writer, value) {
    if (isAbsent(value)) writer.nullValue();
    else if (!Array.isArray(value)) throw cannotWrite(this.expected, value);
    else if (value.some(isAbsent)) {
      writer.listValue(value, (item) => integerField.write(writer, item as number | undefined));
    } else writer.integerListValue(value);
  },
  read(reader, type) {
    if (type === ValueType.null) return undefined;
    if (type === ValueType.integerList) return reader.payload(type) as number[];
    if (type !== ValueType.list) throw wrongType(this.expected, type);
    const count = reader.uint32('the item count of a list');
    const items: (number | undefined)[] = [];
    for (let index = 0; index < count; index++) {
      const itemType = reader.byte('a value type');
      if (itemType !== ValueType.null && itemType !== ValueType.integer) {
        throw new BoxFormatError(`item ${index}: ${wrongType('an integer', itemType).message}`);
      }
      items.push(integerField.read(reader, itemType));
    }
    // The records type this list as number[]; an absent item can come only from a file written
    // elsewhere and is kept rather than losing the entry.
    return items as number[];
  },
};

/**
 * A field that records did not have before: while it is absent the record is written without it,
 * exactly as before, so an entry that never gets the field keeps its bytes.
 */
export function omittedWhenAbsent<V>(codec: FieldCodec<V | undefined>): FieldCodec<V | undefined> {
  return { ...codec, omittedWhenAbsent: true };
}

/** A nested record of one adapter's class. */
export function recordField<T extends object>(adapter: ItemAdapter<T>): FieldCodec<T | undefined> {
  const expected = `a ${adapter.name} record`;
  return {
    expected,
    write(writer, value) {
      if (isAbsent(value)) writer.nullValue();
      else if (value instanceof adapter.type) writer.recordValue(value);
      else throw cannotWrite(expected, value);
    },
    read(reader, type) {
      if (type === ValueType.null) return undefined;
      if (type !== adapter.typeId + recordTypeOffset) throw wrongType(expected, type);
      const value = reader.payload(type);
      if (!(value instanceof adapter.type)) throw wrongType(expected, type);
      return value;
    },
  };
}

/** A general list (type 10) whose items are all records of one adapter's class. */
export function recordListField<T extends object>(adapter: ItemAdapter<T>): FieldCodec<T[] | undefined> {
  const expected = `a list of ${adapter.name} records`;
  return {
    expected,
    write(writer, value) {
      if (isAbsent(value)) writer.nullValue();
      else if (!Array.isArray(value)) throw cannotWrite(expected, value);
      else {
        writer.listValue(value, (item) => {
          if (!(item instanceof adapter.type)) throw cannotWrite(`a ${adapter.name} record`, item);
          writer.recordValue(item);
        });
      }
    },
    read(reader, type) {
      if (type === ValueType.null) return undefined;
      if (type !== ValueType.list) throw wrongType(expected, type);
      const items = reader.payload(type) as unknown[];
      return items.map((item, index) => {
        if (item instanceof adapter.type) return item;
        throw new BoxFormatError(`item ${index}: expected a ${adapter.name} record`);
      });
    },
  };
}

/** For every field of the record's constructor object: its index on disk and its codec. */
export type FieldTable<F> = { readonly [K in keyof F]-?: readonly [index: number, codec: FieldCodec<F[K]>] };

export interface RecordField {
  readonly index: number;
  readonly name: string;
  readonly expected: string;
}

export interface RecordAdapter<T extends object> extends ItemAdapter<T> {
  /** The fields in write order. */
  readonly fields: readonly RecordField[];
}

interface BoundField<F> extends RecordField {
  /** Whether the record is written with this field. */
  written(record: F): boolean;
  write(writer: BoxWriter, record: F): void;
  read(reader: BoxReader, type: number, target: Partial<F>): void;
}

function bindField<F, K extends keyof F & string>(name: K, [index, codec]: FieldTable<F>[K]): BoundField<F> {
  return {
    index,
    name,
    expected: codec.expected,
    written: (record) => codec.omittedWhenAbsent !== true || !isAbsent(record[name]),
    write: (writer, record) => codec.write(writer, record[name]),
    read: (reader, type, target) => {
      target[name] = codec.read(reader, type);
    },
  };
}

/**
 * An adapter for a record class from its field table. The payload is the field count, then one
 * (index, typed value) pair per field in index order, absent fields included as type 0. When
 * reading, unknown indices are skipped and missing ones stay absent.
 */
export function recordAdapter<T extends F & object, F>(definition: {
  typeId: number;
  name: string;
  type: abstract new (...args: never[]) => T;
  create: (fields: Partial<F>) => T;
  fields: FieldTable<F>;
}): RecordAdapter<T> {
  const names = Object.keys(definition.fields) as (keyof F & string)[];
  const fields = names.map((name) => bindField<F, typeof name>(name, definition.fields[name]));
  fields.sort((a, b) => a.index - b.index);
  const byIndex = new Map(fields.map((field) => [field.index, field]));
  if (byIndex.size !== fields.length || fields.some((f) => !Number.isInteger(f.index) || f.index > 255)) {
    throw new BoxUsageError(`adapter ${definition.name}: field indices must be distinct bytes`);
  }
  return {
    typeId: definition.typeId,
    name: definition.name,
    type: definition.type,
    fields: fields.map(({ index, name, expected }) => ({ index, name, expected })),
    write(writer, value) {
      const written = fields.filter((field) => field.written(value));
      writer.byte(written.length);
      for (const field of written) {
        writer.byte(field.index);
        try {
          field.write(writer, value);
        } catch (error) {
          throw new BoxUsageError(`${definition.name}.${field.name}: ${errorText(error)}`);
        }
      }
    },
    read(reader) {
      const target: Partial<F> = {};
      for (let left = reader.byte(`the field count of ${definition.name}`); left > 0; left--) {
        const index = reader.byte(`a field index of ${definition.name}`);
        const type = reader.byte(`a value type`);
        const field = byIndex.get(index);
        if (!field) {
          reader.payload(type);
          continue;
        }
        try {
          field.read(reader, type, target);
        } catch (error) {
          throw new BoxFormatError(`${definition.name}.${field.name} (field ${index}): ${errorText(error)}`);
        }
      }
      return definition.create(target);
    },
  };
}
