import { ConfigBeanAdapter } from './ConfigBeanAdapter';
import { ConfigParentBeanAdapter } from './ConfigParentBeanAdapter';
import { AdapterRegistry } from './TypeAdapter';

/** A registry with both record adapters, as the store registers them. */
export function recordRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new ConfigParentBeanAdapter());
  registry.register(new ConfigBeanAdapter());
  return registry;
}
