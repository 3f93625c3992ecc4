/*
 * Pins down what `record` promises for whatever class is built on it: static types taken from the
 * field table, mutable own properties, a fresh default list for each record, an optional text form
 * and a check on field orders. The first test is mainly a matter for the type checker, while the
 * others build or decode small records and look at them at run time.
 */
import { ConfigBean, ConfigParentBean, ExamRootBean, PayProduct, Student, type ExamChildBean } from './index';
import type { PayInfoItem } from './PayInfoItem';
import { int, str } from './fields';
import { record } from './record';

describe('record tables', () => {
  it('give each field the type of its kind', () => {
    expectTypeOf<Student['examType']>().toEqualTypeOf<number>();
    expectTypeOf<Student['wechatName']>().toEqualTypeOf<string>();
    expectTypeOf<PayProduct['orderNum']>().toEqualTypeOf<string>();
    expectTypeOf<PayProduct['readingDescMap']>().toEqualTypeOf<PayInfoItem[] | null>();
    expectTypeOf<ConfigBean['children']>().toEqualTypeOf<ConfigBean[]>();
    expectTypeOf<ExamRootBean['children']>().toEqualTypeOf<ExamChildBean[]>();
    expectTypeOf<ConstructorParameters<typeof ConfigParentBean>[0]>().toEqualTypeOf<{
      jianYa: ConfigBean[];
      jiJing: ConfigBean[];
    }>();
    expectTypeOf(ConfigBean.fromJson).returns.toEqualTypeOf<ConfigBean>();
    // @ts-expect-error a field that is not in the table
    expect(new ConfigBean({ name: 'A', value: 1, children: [] }).label).toBeUndefined();
  });

  it('keep the fields mutable and own properties of the record', () => {
    const bean = new ConfigBean({ name: 'A', value: 1, children: [] });
    bean.value = 2;
    expect({ ...bean }).toEqual({ name: 'A', value: 2, children: [] });
  });

  it('give every record its own defaulted empty list', () => {
    const [a, b] = [
      ConfigBean.fromJson({ name: 'A', value: 1 }),
      ConfigBean.fromJson({ name: 'B', value: 2 }),
    ];
    // `list` makes a new `[]` on each read. With one shared fallback array, `b` would turn up in
    // its own children here.
    a.children.push(b);
    expect(b.children).toEqual([]);
  });

  it('leave a record without a text form of its own printing as a plain object', () => {
    expect(String(new ConfigParentBean({ jianYa: [], jiJing: [] }))).toBe('[object Object]');
  });

  // `['a']` fails on length, 1 against 2; `['a', 'a']` has the right length but lacks `b`.
  it.each([
    { how: 'leaves a field out', order: ['a'] },
    { how: 'names a field twice', order: ['a', 'a'] },
  ] as const)('reject an order that $how', ({ order }) => {
    expect(() => record('R', { a: int('a'), b: str('b') }, { json: order })).toThrow(
      'R: an order must name every field once.',
    );
  });
});
