import { registerRecordAdapters } from './recordAdapters';
import { AdapterRegistry } from './TypeAdapter';

/** A registry with both record adapters, as the store registers them. */
export function recordRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registerRecordAdapters(registry);
  return registry;
}
