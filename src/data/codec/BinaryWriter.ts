/*
 * Encodes values into bytes that BinaryReader can read back. write puts a type byte first and then
 * the payload, calling itself for list elements and map values, while records go to the adapter
 * the registry finds. All output passes through reserve, which grows one shared buffer, and
 * toBytes hands out the result.
 */
import type { AdapterLookup, ValueWriter } from './types';
import { ValueType } from './valueTypes';

const utf8 = new TextEncoder();

/**
 * Accepts object literals and objects without a prototype; class instances fail, so they need an
 * adapter.
 */
function isPlainMap(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Growable byte buffer with the value encoding of the box store. */
export class BinaryWriter implements ValueWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly registry: AdapterLookup) {}

  /**
   * Claims n bytes and returns where they start. Capacity doubles until they fit: at 250 with n =
   * 600, 256 grows to 512 and then 1024.
   */
  private reserve(n: number): number {
    const at = this.length;
    if (at + n > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < at + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buffer.subarray(0, at));
      this.buffer = next;
      // A DataView stays bound to its old buffer, so it must be replaced together with the bytes.
      this.view = new DataView(next.buffer);
    }
    this.length = at + n;
    return at;
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`Not a byte: ${byte}`);
    const at = this.reserve(1);
    this.buffer[at] = byte;
  }

  writeUint32(n: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, n, true);
  }

  writeInt(n: number): void {
    const at = this.reserve(8);
    // Little-endian, as the reader expects. BigInt throws a RangeError on a fraction, so callers
    // must pass whole numbers.
    this.view.setBigInt64(at, BigInt(n), true);
  }

  writeDouble(n: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, n, true);
  }

  /** A string without a type byte: length, then UTF-8. */
  writeRawString(s: string): void {
    const bytes = utf8.encode(s);
    this.writeUint32(bytes.length);
    const at = this.reserve(bytes.length); // may swap in a larger buffer
    this.buffer.set(bytes, at);
  }

  /** Any supported value, preceded by its type byte. */
  write(value: unknown): void {
    // Tested first because typeof null is 'object'.
    if (value === null) return this.writeByte(ValueType.nil);
    switch (typeof value) {
      case 'boolean':
        this.writeByte(ValueType.bool);
        return this.writeByte(value ? 1 : 0);
      case 'number':
        // Integers stay integers; everything else (reals, -0, huge values) keeps its double.
        if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
          this.writeByte(ValueType.int);
          return this.writeInt(value);
        }
        this.writeByte(ValueType.double);
        return this.writeDouble(value);
      case 'string':
        this.writeByte(ValueType.string);
        return this.writeRawString(value);
      case 'object':
        return this.writeObject(value);
      case 'undefined':
      case 'bigint':
      case 'symbol':
      case 'function':
        throw new TypeError(`A box cannot hold a value of type ${typeof value}.`);
    }
  }

  private writeObject(value: object): void {
    if (Array.isArray(value)) {
      this.writeByte(ValueType.list);
      this.writeUint32(value.length);
      for (const element of value) this.write(element);
      return;
    }
    // Adapters are asked before the plain-map test, which would refuse class instances.
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(ValueType.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value);
      return;
    }
    if (!isPlainMap(value)) {
      throw new TypeError(`No box adapter for a value of class ${value.constructor?.name ?? 'unknown'}.`);
    }
    const entries = Object.entries(value);
    this.writeByte(ValueType.map);
    this.writeUint32(entries.length);
    for (const [key, element] of entries) {
      this.writeRawString(key);
      this.write(element);
    }
  }

  toBytes(): Uint8Array {
    // Copies just the used part, so later writes cannot change bytes already handed out.
    return this.buffer.slice(0, this.length);
  }
}
