import type { AdapterLookup, ValueReader } from './types';
import { NOT_ENOUGH_BYTES, ValueType } from './valueTypes';

const utf8 = new TextDecoder('utf-8', { fatal: true });
// Up to this many bytes a string is decoded here; a decoder call costs more than such a string.
const SHORT_STRING = 64;
// A high word in this range keeps the 64-bit integer within 2^53, so the two 32-bit halves add up exactly.
const SAFE_HIGH = 0x200000;
const TWO_32 = 0x100000000;
// Map keys repeat from row to row: short ASCII keys are kept by a hash of their bytes.
const KEY_CACHE_LIMIT = 512;
const keyCache = new Map<number, string>();
const codes: number[] = [];

/**
 * Decodes short UTF-8 the way the fatal decoder does, or returns null on anything it would refuse
 * (then the decoder is asked, and throws).
 */
function shortUtf8(bytes: Uint8Array, at: number, end: number): string | null {
  codes.length = 0;
  let i = at;
  while (i < end) {
    const b = bytes[i++];
    if (b < 0x80) {
      codes.push(b);
      continue;
    }
    if (b >= 0xc2 && b < 0xe0) {
      if (i >= end) return null;
      const c1 = bytes[i++];
      if ((c1 & 0xc0) !== 0x80) return null;
      codes.push(((b & 0x1f) << 6) | (c1 & 0x3f));
    } else if (b >= 0xe0 && b < 0xf0) {
      if (i + 1 >= end) return null;
      const c1 = bytes[i++];
      const c2 = bytes[i++];
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) return null;
      const cp = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      // Overlong forms and surrogates are not UTF-8.
      if (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000)) return null;
      codes.push(cp);
    } else if (b >= 0xf0 && b < 0xf5) {
      if (i + 2 >= end) return null;
      const c1 = bytes[i++];
      const c2 = bytes[i++];
      const c3 = bytes[i++];
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return null;
      const cp = ((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      codes.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    } else {
      return null;
    }
  }
  return String.fromCharCode.apply(null, codes);
}

/** Reads the value encoding of the box store; every read checks that its bytes are there. */
export class BinaryReader implements ValueReader {
  private readonly view: DataView;
  private readonly length: number;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterLookup,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.byteLength;
  }

  get availableBytes(): number {
    return this.length - this.offset;
  }

  private take(n: number): number {
    const at = this.offset;
    if (n > this.length - at) throw new RangeError(NOT_ENOUGH_BYTES);
    this.offset = at + n;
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
    return this.decodeAt(at, length);
  }

  /** A map key: short ASCII keys come from the cache. */
  private readKey(): string {
    const bytes = this.bytes;
    const lengthAt = this.take(4);
    const length =
      (bytes[lengthAt] | (bytes[lengthAt + 1] << 8) | (bytes[lengthAt + 2] << 16)) +
      bytes[lengthAt + 3] * 0x1000000;
    const at = this.take(length);
    if (length > 24) return this.decodeAt(at, length);
    let hash = length;
    for (let i = at; i < at + length; i++) {
      const b = bytes[i];
      if (b >= 0x80) return this.decodeAt(at, length);
      hash = (Math.imul(hash, 31) + b) | 0;
    }
    const cached = keyCache.get(hash);
    if (cached !== undefined && cached.length === length) {
      let same = true;
      for (let i = 0; same && i < length; i++) same = cached.charCodeAt(i) === bytes[at + i];
      if (same) return cached;
    }
    const key = String.fromCharCode.apply(null, bytes.subarray(at, at + length) as unknown as number[]);
    if (keyCache.size >= KEY_CACHE_LIMIT) keyCache.clear();
    keyCache.set(hash, key);
    return key;
  }

  private decodeAt(at: number, length: number): string {
    const bytes = this.bytes;
    const end = at + length;
    if (length > SHORT_STRING) return utf8.decode(bytes.subarray(at, end));
    let i = at;
    while (i < end && bytes[i] < 0x80) i++;
    if (i === end) return String.fromCharCode.apply(null, bytes.subarray(at, end) as unknown as number[]);
    return shortUtf8(bytes, at, end) ?? utf8.decode(bytes.subarray(at, end));
  }

  /** Any value, by its type byte. */
  read(): unknown {
    const at = this.offset;
    if (at >= this.length) throw new RangeError(NOT_ENOUGH_BYTES);
    const type = this.bytes[at];
    this.offset = at + 1;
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
          const key = this.readKey();
          const value = this.read();
          // Assigning "__proto__" would set the prototype; defined, it stays a plain key.
          if (key === '__proto__')
            Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
          else map[key] = value;
        }
        return map;
      }
      case ValueType.json:
        return JSON.parse(this.readRawString()) as unknown;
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
