import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { AdapterRegistry } from './TypeAdapter';
import { ValueType } from './valueTypes';

const utf8 = new TextEncoder();

function isPlainMap(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether JSON gives `value` back as it is: no records, no -0, NaN or infinities, nothing JSON drops. */
function isJsonValue(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object': {
      if (value === null) return true;
      if (Array.isArray(value)) return value.every(isJsonValue);
      if (!isPlainMap(value)) return false;
      for (const key in value) if (!isJsonValue((value as Record<string, unknown>)[key])) return false;
      return Object.getOwnPropertySymbols(value).length === 0;
    }
    case 'undefined':
    case 'bigint':
    case 'symbol':
    case 'function':
      return false;
  }
}

/**
 * A box value's bytes. A whole value of plain maps and lists (a cached list page) is kept as JSON text; records
 * and anything JSON cannot carry keep the value by value form, whose records keep their adapters' layout.
 */
export function encodeValue(value: unknown, registry: AdapterRegistry): Uint8Array {
  if (typeof value === 'object' && value !== null && isJsonValue(value)) {
    const text = utf8.encode(JSON.stringify(value));
    const bytes = new Uint8Array(5 + text.length);
    bytes[0] = ValueType.json;
    new DataView(bytes.buffer).setUint32(1, text.length, true);
    bytes.set(text, 5);
    return bytes;
  }
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

/** Reads either form: values stored value by value before lists were kept as JSON still read. */
export function decodeValue(bytes: Uint8Array, registry: AdapterRegistry): unknown {
  return new BinaryReader(bytes, registry).read();
}
