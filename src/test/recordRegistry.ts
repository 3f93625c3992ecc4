import { registerRecordAdapters } from '../data/codec/recordAdapters';
import { AdapterRegistry } from '../data/codec/TypeAdapter';

/** A registry with both record adapters, as the store registers them. */
export function recordRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registerRecordAdapters(registry);
  return registry;
}
