import type { BoxReader, BoxWriter } from './values';
import { BoxUsageError } from './errors';

/** Turns instances of one record class into an adapter payload and back. */
export interface ItemAdapter<T extends object = object> {
  /** 0..223; the value's type byte on disk is this plus 32. */
  readonly typeId: number;
  /** Shown in error messages and by the dump tool. */
  readonly name: string;
  /** The class whose instances this adapter writes. */
  readonly type: abstract new (...args: never[]) => T;
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
}

export const recordTypeOffset = 32;
export const maxAdapterTypeId = 223;

/** The record adapters one set of boxes knows; each store builds and fills its own. */
export class TypeRegistry {
  private readonly byId = new Map<number, ItemAdapter>();
  private readonly byClass = new Map<unknown, ItemAdapter>();

  register(adapter: ItemAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxAdapterTypeId) {
      throw new BoxUsageError(`adapter ${adapter.name}: type id ${id} is outside 0..${maxAdapterTypeId}`);
    }
    const existing = this.byId.get(id);
    if (existing) {
      throw new BoxUsageError(`adapter ${adapter.name}: type id ${id} is already taken by ${existing.name}`);
    }
    this.byId.set(id, adapter);
    this.byClass.set(adapter.type, adapter);
  }

  /** The adapter whose records carry this type byte on disk. */
  adapterOfTypeByte(typeByte: number): ItemAdapter | undefined {
    return typeByte >= recordTypeOffset ? this.byId.get(typeByte - recordTypeOffset) : undefined;
  }

  adapterOf(value: object): ItemAdapter | undefined {
    const exact = this.byClass.get(value.constructor);
    if (exact) return exact;
    for (const adapter of this.byId.values()) if (value instanceof adapter.type) return adapter;
    return undefined;
  }
}
