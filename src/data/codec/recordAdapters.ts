import { ConfigBeanAdapter } from './ConfigBeanAdapter';
import { ConfigParentBeanAdapter } from './ConfigParentBeanAdapter';
import type { AdapterRegistry, TypeAdapter } from './TypeAdapter';

/** Registers the adapters of the stored records; those already there are kept, so repeating it is harmless. */
export function registerRecordAdapters(registry: AdapterRegistry): void {
  const adapters: TypeAdapter<unknown>[] = [new ConfigParentBeanAdapter(), new ConfigBeanAdapter()];
  for (const adapter of adapters) if (!registry.isRegistered(adapter.typeId)) registry.register(adapter);
}
