import type { AdapterLookup, ValueReader } from './types';
import { NOT_ENOUGH_BYTES, ValueType } from './valueTypes';

const utf8 = new TextDecoder('utf-8', { fatal: true });
// Up to this length an ASCII string is built from its bytes directly; a decoder call costs more than that.
const SHORT_STRING = 64;
// A high word in this range keeps the 64-bit integer within 2^53, so two 32-bit halves add up exactly.
const SAFE_HIGH = 0x200000;
const TWO_32 = 0x100000000;

/** Reads the value encoding of the box store; every read checks that its bytes are there. */
export class BinaryReader implements ValueReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterLookup,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.byteLength - this.offset;
  }

  private take(n: number): number {
    if (n > this.availableBytes) throw new RangeError(NOT_ENOUGH_BYTES);
    const at = this.offset;
    this.offset += n;
    return at;
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readInt(): number {
    const at = this.take(8);
    const high = this.view.getInt32(at + 4, true);
    if (high >= -SAFE_HIGH && high < SAFE_HIGH) return high * TWO_32 + this.view.getUint32(at, true);
    return Number(this.view.getBigInt64(at, true));
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  readRawString(): string {
    const length = this.readUint32();
    const at = this.take(length);
    const bytes = this.bytes;
    if (length <= SHORT_STRING) {
      let text = '';
      for (let i = at; i < at + length; i++) {
        const b = bytes[i];
        if (b >= 0x80) return utf8.decode(bytes.subarray(at, at + length));
        text += String.fromCharCode(b);
      }
      return text;
    }
    return utf8.decode(bytes.subarray(at, at + length));
  }

  /** Any value, by its type byte. */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.nil:
        return null;
      case ValueType.int:
        return this.readInt();
      case ValueType.double:
        return this.readDouble();
      case ValueType.bool:
        return this.readByte() !== 0;
      case ValueType.string:
        return this.readRawString();
      case ValueType.list: {
        const count = this.readUint32();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      case ValueType.map: {
        const count = this.readUint32();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.readRawString();
          const value = this.read();
          // Assigning "__proto__" would set the prototype; defined, it stays a plain key.
          if (key === '__proto__')
            Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
          else map[key] = value;
        }
        return map;
      }
      case ValueType.record: {
        const typeId = this.readByte();
        const adapter = this.registry.byTypeId(typeId);
        if (!adapter) throw new TypeError(`No box adapter registered for type id ${typeId}.`);
        return adapter.read(this);
      }
      default:
        throw new TypeError(`Unknown value type ${type} in box data.`);
    }
  }

  /** Reads a record's fields: a count byte, then pairs of field number and value. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = this.readByte();
      fields.set(number, this.read());
    }
    return fields;
  }
}
