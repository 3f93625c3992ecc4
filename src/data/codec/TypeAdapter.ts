/*
 * Holds the adapters that are looked up by value for writing and by stored type id for reading.
 */
import type { AdapterLookup, TypeAdapter } from './types';

export type { TypeAdapter } from './types';

/** The adapters known to a store, by type id. */
export class AdapterRegistry implements AdapterLookup {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    // The id is stored in one byte: 0 and 255 pass, while 256, -1 and 1.5 throw.
    if (!Number.isInteger(id) || id < 0 || id > 255)
      throw new RangeError(`Adapter type id out of range: ${id}`);
    if (this.byId.has(id)) throw new Error(`An adapter with type id ${id} is already registered.`);
    this.byId.set(id, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  get size(): number {
    return this.byId.size;
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    // The first match in registration order wins, so no two adapters should accept the same value.
    for (const adapter of this.byId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
