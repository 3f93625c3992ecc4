import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { AdapterRegistry } from './TypeAdapter';

export function encodeValue(value: unknown, registry: AdapterRegistry): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

export function decodeValue(bytes: Uint8Array, registry: AdapterRegistry): unknown {
  return new BinaryReader(bytes, registry).read();
}
