/*
 * Checks the two record adapters through the codec: exact bytes, round trips, tolerance for field
 * order and unknown fields, and refusal of missing or mistyped ones. Tests encode and decode
 * against a shared registry. Where the layout must be irregular, the bytes are built by hand,
 * because the adapters' own write gives a fixed count and order. The last tests cover adapter
 * equality and the registry's rules.
 */
import { ConfigBean } from '../ConfigBean';
import { ConfigParentBean } from '../ConfigParentBean';
import { BinaryWriter } from './BinaryWriter';
import { decodeValue, encodeValue } from './boxCodec';
import { ConfigBeanAdapter } from './ConfigBeanAdapter';
import { ConfigParentBeanAdapter } from './ConfigParentBeanAdapter';
import { recordRegistry } from '../../test/recordRegistry';
import { AdapterRegistry } from './TypeAdapter';
import { NOT_ENOUGH_BYTES, ValueType } from './valueTypes';

const registry = recordRegistry();
const roundTrip = (value: unknown) => decodeValue(encodeValue(value, registry), registry);

/** Hand-written ConfigBean bytes with the given (field number, value) pairs. */
function configBeanBytes(fields: [number, unknown][]): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeByte(ValueType.record);
  // The type id of ConfigBeanAdapter, which sends the decoder to its read method.
  writer.writeByte(2);
  // The count follows the given pairs, so a record with a field left out is still well formed and
  // fails on the field check, not for lack of bytes.
  writer.writeByte(fields.length);
  for (const [number, value] of fields) {
    writer.writeByte(number);
    writer.write(value);
  }
  return writer.toBytes();
}

/**
 * Both lists are filled and beans nest inside beans, so round trips and cuts pass through records
 * within lists within records.
 */
const tree = new ConfigParentBean({
  jianYa: [
    new ConfigBean({
      name: '剑桥 18',
      value: 18,
      children: [
        new ConfigBean({ name: 'Test 1', value: 1, children: [] }),
        new ConfigBean({ name: 'Test 2', value: 2, children: [] }),
      ],
    }),
  ],
  jiJing: [
    new ConfigBean({
      name: '2024',
      value: 2024,
      children: [new ConfigBean({ name: '1月', value: 1, children: [] })],
    }),
  ],
});

describe('record adapters', () => {
  it('writes a ConfigBean as type id, field count and numbered fields', () => {
    // 26 bytes in all: 3 of header, 7 for the name (number, type, four-byte length, "A"), 10 for
    // the value (number, type, eight-byte integer) and 6 for the empty list.
    const bytes = encodeValue(new ConfigBean({ name: 'A', value: 3, children: [] }), registry);
    // prettier-ignore
    expect(Array.from(bytes)).toEqual([
      ValueType.record, 2, 3,
      0, ValueType.string, 1, 0, 0, 0, 65,
      1, ValueType.int, 3, 0, 0, 0, 0, 0, 0, 0,
      2, ValueType.list, 0, 0, 0, 0,
    ]);
  });

  it('writes a ConfigParentBean with type id 1 and two fields', () => {
    const bytes = encodeValue(new ConfigParentBean({ jianYa: [], jiJing: [] }), registry);
    // The fourth byte is already the number of the first field.
    expect(Array.from(bytes.subarray(0, 4))).toEqual([ValueType.record, 1, 2, 0]);
  });

  it.each([
    { kind: 'ConfigBean without children', value: new ConfigBean({ name: 'A', value: 3, children: [] }) },
    { kind: 'ConfigParentBean with empty lists', value: new ConfigParentBean({ jianYa: [], jiJing: [] }) },
    { kind: 'whole filter tree', value: tree },
    { kind: 'records inside a map', value: { root: tree, at: 5 } },
  ])('reads back a $kind', ({ value }) => {
    const back = roundTrip(value);
    expect(back).toEqual(value);
  });

  // The toEqual check above does not compare classes, so plain objects with the same keys would
  // pass it. These checks need real instances at each depth.
  it('reads records back as record instances', () => {
    const back = roundTrip(tree) as ConfigParentBean;
    expect(back).toBeInstanceOf(ConfigParentBean);
    expect(back.jianYa[0]).toBeInstanceOf(ConfigBean);
    expect(back.jianYa[0].children[1]).toBeInstanceOf(ConfigBean);
    expect(back.jianYa[0].children[0].children).toEqual([]);
  });

  it.each([
    {
      kind: 'a fourth, unknown field',
      fields: [
        [0, 'A'],
        [1, 3],
        [2, []],
        [3, 'extra'],
      ],
    },
    {
      kind: 'an unknown field holding a map',
      fields: [
        [7, { x: [1] }],
        [0, 'A'],
        [1, 3],
        [2, []],
      ],
    },
    {
      kind: 'fields out of order',
      fields: [
        [2, []],
        [1, 3],
        [0, 'A'],
      ],
    },
  ] as { kind: string; fields: [number, unknown][] }[])('reads a ConfigBean with $kind', ({ fields }) => {
    const back = decodeValue(configBeanBytes(fields), registry);
    expect(back).toEqual(new ConfigBean({ name: 'A', value: 3, children: [] }));
    // toEqual ignores key order, so it is checked apart: fields 3 and 7 leave no key behind, and
    // the stored order does not show.
    expect(Object.keys(back as object)).toEqual(['name', 'value', 'children']);
  });

  it.each([
    {
      kind: 'name missing',
      fields: [
        [1, 3],
        [2, []],
      ],
    },
    {
      kind: 'children missing',
      fields: [
        [0, 'A'],
        [1, 3],
      ],
    },
    {
      kind: 'value as text',
      fields: [
        [0, 'A'],
        [1, '3'],
        [2, []],
      ],
    },
    {
      kind: 'value as real number',
      fields: [
        [0, 'A'],
        [1, 3.5],
        [2, []],
      ],
    },
    {
      kind: 'children holding a plain map',
      fields: [
        [0, 'A'],
        [1, 3],
        [2, [{ name: 'B', value: 1 }]],
      ],
    },
    {
      kind: 'children as null',
      fields: [
        [0, 'A'],
        [1, 3],
        [2, null],
      ],
    },
  ] as { kind: string; fields: [number, unknown][] }[])('fails a ConfigBean with $kind', ({ fields }) => {
    // A missing field comes out of the map as undefined and fails the same check as a wrong type.
    // 3.5 is a number but not an integer, and the plain map is no ConfigBean instance.
    expect(() => decodeValue(configBeanBytes(fields), registry)).toThrow(TypeError);
  });

  it('fails a ConfigParentBean whose list holds something else', () => {
    const writer = new BinaryWriter(registry);
    writer.writeByte(ValueType.record);
    writer.writeByte(1);
    writer.writeByte(2);
    writer.writeByte(0);
    // Integers are valid list elements for the reader; it is listField that turns them down.
    writer.write([1, 2]);
    writer.writeByte(1);
    writer.write([]);
    expect(() => decodeValue(writer.toBytes(), registry)).toThrow(TypeError);
  });

  it('fails with "Not enough bytes available." on every cut of a record', () => {
    const bytes = encodeValue(tree, registry);
    // Cut 0 is empty input. The loop stops before the full length, which decodes.
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => decodeValue(bytes.subarray(0, cut), registry)).toThrow(new RangeError(NOT_ENOUGH_BYTES));
    }
  });

  it('counts two adapters of the same class as equal', () => {
    expect(new ConfigBeanAdapter().equals(new ConfigBeanAdapter())).toBe(true);
    expect(new ConfigParentBeanAdapter().equals(new ConfigParentBeanAdapter())).toBe(true);
    expect(new ConfigBeanAdapter().equals(new ConfigParentBeanAdapter())).toBe(false);
  });

  it('refuses a second adapter with a taken type id', () => {
    const reg = new AdapterRegistry();
    reg.register(new ConfigBeanAdapter());
    expect(() => reg.register(new ConfigBeanAdapter())).toThrow();
    // The id is checked before the map is changed, so the first adapter stays in place.
    expect(reg.size).toBe(1);
  });

  it('cannot write a record without its adapter', () => {
    // An empty registry finds no adapter, and a class instance must not be stored as a plain map
    // instead, which would lose its class.
    expect(() => encodeValue(tree, new AdapterRegistry())).toThrow(TypeError);
  });
});
