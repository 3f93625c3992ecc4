import { BinaryReader } from './BinaryReader';
import { decodeValue, encodeValue } from './boxCodec';
import { recordRegistry } from '../../test/recordRegistry';
import { NOT_ENOUGH_BYTES, ValueType } from './valueTypes';

const registry = recordRegistry();
const roundTrip = (value: unknown) => decodeValue(encodeValue(value, registry), registry);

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
    expect(roundTrip(value)).toEqual(value);
  });

  it.each([
    { value: 3, type: ValueType.int },
    { value: 3.5, type: ValueType.double },
    { value: -0, type: ValueType.double },
    { value: 2 ** 60, type: ValueType.double },
  ])('writes $value with type byte $type', ({ value, type }) => {
    expect(encodeValue(value, registry)[0]).toBe(type);
  });

  it('keeps the sign of -0 and NaN', () => {
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
    expect(roundTrip(NaN)).toBeNaN();
  });

  it('keeps map key order', () => {
    expect(Object.keys(roundTrip({ b: 1, a: 2, c: 3 }) as object)).toEqual(['b', 'a', 'c']);
  });

  it('reads a "__proto__" key back as a plain key', () => {
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const back = roundTrip(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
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
    expect(() => encodeValue(value, registry)).toThrow(TypeError);
  });

  const samples = [12, 0.5, 'abc', [1, [2]], pageData];
  it.each(samples.map((value) => ({ value, shown: JSON.stringify(value) })))(
    'fails with "Not enough bytes available." on every cut of $shown',
    ({ value }) => {
      const bytes = encodeValue(value, registry);
      for (let cut = 0; cut < bytes.length; cut++) {
        const read = () => decodeValue(bytes.subarray(0, cut), registry);
        expect(read).toThrow(RangeError);
        expect(read).toThrow(NOT_ENOUGH_BYTES);
      }
    },
  );

  it('fails on a string length that runs past the end without allocating it', () => {
    const bytes = new Uint8Array([ValueType.string, 0xff, 0xff, 0xff, 0x7f, 65]);
    expect(() => decodeValue(bytes, registry)).toThrow(NOT_ENOUGH_BYTES);
  });

  it.each([
    { kind: 'unknown value type', bytes: [99] },
    { kind: 'unknown record type id', bytes: [ValueType.record, 42, 0] },
    { kind: 'invalid UTF-8', bytes: [ValueType.string, 1, 0, 0, 0, 0xff] },
  ])('fails on an $kind', ({ bytes }) => {
    expect(() => decodeValue(new Uint8Array(bytes), registry)).toThrow(TypeError);
  });

  it('reads from a view into a larger buffer', () => {
    const bytes = encodeValue({ a: 'x' }, registry);
    const padded = new Uint8Array(bytes.length + 6);
    padded.set(bytes, 3);
    expect(new BinaryReader(padded.subarray(3, 3 + bytes.length), registry).read()).toEqual({ a: 'x' });
  });

  it('grows its buffer for large values', () => {
    const big = { text: 'x'.repeat(5000), list: Array.from({ length: 1000 }, (_, i) => i) };
    expect(roundTrip(big)).toEqual(big);
  });
});
