/*
 * Checks how plain values, lists and maps are turned into bytes and back. Lists and maps that JSON
 * can carry exactly are stored as one JSON text, and other values piece by piece behind type
 * bytes, so the tests look at the first byte as well as the value that returns. Bytes written by
 * hand cover input the encoder does not produce: bad lengths, unknown types, broken UTF-8 and
 * large 64-bit integers. Failures fall into two kinds: RangeError when bytes run out, TypeError
 * for content that cannot be read or written.
 */
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { ConfigBean } from '../ConfigBean';
import { decodeValue, encodeValue } from './boxCodec';
import { recordRegistry } from '../../test/recordRegistry';
import { NOT_ENOUGH_BYTES, ValueType } from './valueTypes';

const registry = recordRegistry();
const roundTrip = (value: unknown) => decodeValue(encodeValue(value, registry), registry);

/**
 * Mixes a null, a boolean, a real number, an empty string and nested lists, all of which JSON
 * carries, so encodeValue picks the JSON form.
 */
const pageData = {
  list: [
    { id: 1, name: 'Test 1', score: 6.5, children: [{ id: 7, title: 'T', content: '', total_num: 13 }] },
  ],
  total: 1,
  has_more: false,
  note: null,
};

describe('box value encoding', () => {
  it.each([
    { kind: 'null', value: null },
    { kind: 'true', value: true },
    { kind: 'false', value: false },
    { kind: 'zero', value: 0 },
    { kind: 'negative integer', value: -42 },
    { kind: 'largest safe integer', value: Number.MAX_SAFE_INTEGER },
    { kind: 'smallest safe integer', value: Number.MIN_SAFE_INTEGER },
    { kind: 'real number', value: 0.85 },
    { kind: 'huge number', value: 1e300 },
    { kind: 'infinity', value: -Infinity },
    { kind: 'empty string', value: '' },
    { kind: 'non-ASCII string', value: '剑雅 “机经” 😀' },
    { kind: 'empty list', value: [] },
    { kind: 'mixed list', value: [1, 'a', null, [true, 2.5]] },
    { kind: 'empty map', value: {} },
    { kind: 'page data', value: pageData },
  ])('keeps a $kind', ({ value }) => {
    // Both forms are covered: the lists and maps of this table are stored as JSON, while null and
    // the other single values get their own type byte.
    expect(roundTrip(value)).toEqual(value);
  });

  it.each([
    { value: 3, type: ValueType.int },
    { value: 3.5, type: ValueType.double },
    { value: -0, type: ValueType.double },
    { value: 2 ** 60, type: ValueType.double },
  ])('writes $value with type byte $type', ({ value, type }) => {
    // -0 has no 64-bit integer form, and 2 ** 60 is whole but beyond the safe integer range, so
    // both are stored as doubles.
    expect(encodeValue(value, registry)[0]).toBe(type);
  });

  it('keeps the sign of -0 and NaN', () => {
    // Object.is is needed here because === treats 0 and -0 as equal.
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
    expect(roundTrip(NaN)).toBeNaN();
  });

  it('keeps map key order', () => {
    expect(Object.keys(roundTrip({ b: 1, a: 2, c: 3 }) as object)).toEqual(['b', 'a', 'c']);
  });

  it('reads a "__proto__" key back as a plain key', () => {
    // JSON.parse creates an own key with this name; in an object literal it would set the
    // prototype instead.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const back = roundTrip(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
    // A fresh object shows whether the shared Object.prototype was changed on the way.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    { kind: 'undefined', value: undefined },
    { kind: 'function', value: () => 1 },
    { kind: 'bigint', value: 1n },
    { kind: 'symbol', value: Symbol('s') },
    { kind: 'date', value: new Date(0) },
    { kind: 'class without adapter', value: new (class Thing {})() },
    { kind: 'nested undefined', value: { a: [undefined] } },
  ])('refuses a $kind', ({ value }) => {
    // The nested undefined matters because JSON.stringify would quietly turn it into null inside a
    // list.
    expect(() => encodeValue(value, registry)).toThrow(TypeError);
  });

  const samples = [12, 0.5, 'abc', [1, [2]], pageData];
  it.each(samples.map((value) => ({ value, shown: JSON.stringify(value) })))(
    'fails with "Not enough bytes available." on every cut of $shown',
    ({ value }) => {
      const bytes = encodeValue(value, registry);
      // The number 12 takes nine bytes, a type byte and eight for the integer, so cuts 0 to 8 must
      // fail.
      for (let cut = 0; cut < bytes.length; cut++) {
        const read = () => decodeValue(bytes.subarray(0, cut), registry);
        expect(read).toThrow(RangeError);
        expect(read).toThrow(NOT_ENOUGH_BYTES);
      }
    },
  );

  it('fails on a string length that runs past the end without allocating it', () => {
    // The little-endian length reads 0x7fffffff, about 2 billion bytes, while one byte follows. It
    // has to be compared with the bytes left before any memory is reserved.
    const bytes = new Uint8Array([ValueType.string, 0xff, 0xff, 0xff, 0x7f, 65]);
    expect(() => decodeValue(bytes, registry)).toThrow(NOT_ENOUGH_BYTES);
  });

  it.each([
    { kind: 'unknown value type', bytes: [99] },
    { kind: 'unknown record type id', bytes: [ValueType.record, 42, 0] },
    { kind: 'invalid UTF-8', bytes: [ValueType.string, 1, 0, 0, 0, 0xff] },
  ])('fails on an $kind', ({ bytes }) => {
    // The registry knows the type ids 1 and 2, so 42 finds no adapter, and 0xff does not occur in
    // UTF-8.
    expect(() => decodeValue(new Uint8Array(bytes), registry)).toThrow(TypeError);
  });

  // The reader decodes short strings itself: it must agree with the fatal decoder on every kind of text.
  it.each([
    { kind: 'ASCII key-like', text: 'last_status' },
    { kind: 'two-byte', text: 'é ü ß ©' },
    { kind: 'three-byte', text: '剑19 Test1 Passage1 · 语言 · 判断题' },
    { kind: 'four-byte', text: 'a😀b𝄞' },
    { kind: 'edges of each width', text: '\u007f\u0080\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}' },
    { kind: 'long mixed', text: '题'.repeat(30) + 'x'.repeat(100) },
  ])('reads back a $kind string, as a map key too', ({ text }) => {
    // The edges row holds code points where the UTF-8 width changes, such as U+07FF with two bytes
    // and U+0800 with three, and both neighbours of the surrogate range.
    expect(roundTrip(text)).toBe(text);
    expect(Object.keys(roundTrip({ [text]: 1 }) as object)).toEqual([text]);
  });

  // The length fills just the lowest of its four bytes, so this works for up to 255 bytes.
  const stringOf = (bytes: number[]) => new Uint8Array([ValueType.string, bytes.length, 0, 0, 0, ...bytes]);
  it.each([
    { kind: 'overlong two-byte form', bytes: [0xc0, 0xaf] },
    { kind: 'overlong three-byte form', bytes: [0xe0, 0x80, 0xaf] },
    { kind: 'surrogate', bytes: [0xed, 0xa0, 0x80] },
    { kind: 'code point past U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
    { kind: 'cut sequence', bytes: [0x61, 0xe5, 0x89] },
    { kind: 'stray continuation byte', bytes: [0x80] },
  ])('fails on a $kind like the decoder', ({ bytes }) => {
    // The platform decoder confirms first that the sequence is invalid; the reader must then agree
    // with it.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes))).toThrow(TypeError);
    expect(() => decodeValue(stringOf(bytes), registry)).toThrow(TypeError);
  });

  it.each([
    { kind: 'just within 2^53 (negative)', high: -0x200000, low: 1, value: Number.MIN_SAFE_INTEGER },
    { kind: 'high word only', high: 5, low: 0, value: 5 * 2 ** 32 },
    { kind: 'past 2^53', high: 0x10000000, low: 0, value: 2 ** 60 },
    { kind: 'most negative', high: -0x80000000, low: 0, value: -(2 ** 63) },
  ])('reads a stored 64-bit integer $kind', ({ high, low, value }) => {
    // Built by hand because the writer stores numbers past the safe range as doubles.
    const bytes = new Uint8Array(9);
    const view = new DataView(bytes.buffer);
    bytes[0] = ValueType.int;
    view.setUint32(1, low, true);
    // The high word carries the sign, and the value is high * 2 ** 32 + low. For the first row,
    // -0x200000 * 2 ** 32 is -(2 ** 53), and adding 1 gives the smallest safe integer.
    view.setInt32(5, high, true);
    expect(decodeValue(bytes, registry)).toBe(value);
  });

  it('keeps a whole value of plain maps and lists as JSON text, and reads it back', () => {
    const bytes = encodeValue(pageData, registry);
    expect(bytes[0]).toBe(ValueType.json);
    // The text starts at 5, after the type byte and the four-byte length.
    expect(new TextDecoder().decode(bytes.subarray(5))).toBe(JSON.stringify(pageData));
    expect(decodeValue(bytes, registry)).toEqual(pageData);
  });

  it.each([
    { kind: 'a record inside', value: { list: [new ConfigBean({ name: 'a', value: 1, children: [] })] } },
    { kind: '-0 inside', value: { list: [-0] } },
    { kind: 'NaN inside', value: [1, NaN] },
    { kind: 'an infinity inside', value: { a: Infinity } },
  ])('keeps a value with $kind value by value, exactly', ({ value }) => {
    const bytes = encodeValue(value, registry);
    // JSON would turn -0 into 0, NaN and infinities into null, and a record into a plain object,
    // so one such value anywhere rules out the JSON form for the whole.
    expect(bytes[0]).not.toBe(ValueType.json);
    expect(decodeValue(bytes, registry)).toEqual(value);
  });

  it('still reads a list page stored value by value', () => {
    const writer = new BinaryWriter(registry);
    // Writing directly skips the choice of JSON in encodeValue and gives the older map form.
    writer.write(pageData);
    expect(writer.toBytes()[0]).toBe(ValueType.map);
    expect(decodeValue(writer.toBytes(), registry)).toEqual(pageData);
  });

  it('reads from a view into a larger buffer', () => {
    const bytes = encodeValue({ a: 'x' }, registry);
    const padded = new Uint8Array(bytes.length + 6);
    padded.set(bytes, 3);
    // The view starts at offset 3 of its buffer; a reader that ignored the offset would start on
    // the padding.
    expect(new BinaryReader(padded.subarray(3, 3 + bytes.length), registry).read()).toEqual({ a: 'x' });
  });

  it('grows its buffer for large values', () => {
    const big = { text: 'x'.repeat(5000), list: Array.from({ length: 1000 }, (_, i) => i) };
    expect(roundTrip(big)).toEqual(big);
  });
});
