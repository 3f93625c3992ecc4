/*
 * Runs one set of checks over a table of record classes, then a few single tests on error details.
 * Each row gives a good server object, the kind of its required keys, the expected key order and
 * perhaps a text form. From these the suite derives round trips, a failure for each missing, null
 * or wrongly typed key, and failures for input that is no object. Sample objects are shared
 * between rows, so tests change copies and leave the originals alone.
 */
import {
  ConfigBean,
  ConfigParentBean,
  CountryBean,
  DecodeError,
  ExamChildBean,
  ExamDetailBean,
  ExamRootBean,
  PayInfoItem,
  PayProduct,
  Student,
  StudyReport,
} from './index';

type Kind = 'int' | 'num' | 'str' | 'list';
interface RecordCase {
  name: string;
  /**
   * Stored as a bare function and called without its class, so a `fromJson` that relied on `this`
   * would break here.
   */
  fromJson: (json: unknown) => { toJson(): Record<string, unknown>; toString(): string };
  good: Record<string, unknown>;
  /**
   * Keys that must fail when absent, null or of a wrong type. A key of `good` left out here gets
   * no failure tests, such as `order_num` of PayProduct.
   */
  required: Record<string, Kind>;
  jsonOrder: string[];
  /**
   * Without it the text test is not registered. ExamChildBean has none, yet its text is checked
   * inside that of ExamRootBean.
   */
  text?: string;
}

/**
 * The key order here matters to no test: `type` stands last, but next to last in the row's
 * `jsonOrder` and second in its text.
 */
const detail = {
  id: 5,
  record_id: 9,
  difficulty: 2,
  done_num: 10,
  average_num: 60,
  total_num: 13,
  self_num: 8,
  last_status: 1,
  last_time: 1700000000,
  title: 'T',
  content: 'C',
  type: 1,
};
const child = { id: 2, name: 'Test 1', score: 6.5, children: [detail] };
/**
 * `children` is spelled out although it may be missing, because `toJson` writes the defaulted
 * empty list and the result must equal the input.
 */
const leaf = { name: 'B', value: 2, children: [] };

/**
 * Student must stay the first row, since the last test takes its good object by index.
 */
const cases: RecordCase[] = [
  {
    name: 'Student',
    fromJson: Student.fromJson,
    good: {
      mobile: '13800000000',
      name: 'Li',
      exam_type: 1,
      head_sculpture: 'http://h/a.png',
      wechat_name: 'wx',
      wechat_id: 'wxid',
      target_score: 7,
      reading_vip_days: 30,
      is_guide: 0,
      vip_level: 2,
      vip_text: 'VIP',
      country_id: 1,
      is_approval: 1,
      expiration_time: 1700000000,
    },
    required: {
      mobile: 'str',
      name: 'str',
      exam_type: 'int',
      head_sculpture: 'str',
      wechat_name: 'str',
      wechat_id: 'str',
      target_score: 'int',
      reading_vip_days: 'int',
      is_guide: 'int',
      vip_level: 'int',
      vip_text: 'str',
      country_id: 'int',
      is_approval: 'int',
      expiration_time: 'int',
    },
    jsonOrder: [
      'mobile',
      'name',
      'exam_type',
      'head_sculpture',
      'wechat_name',
      'wechat_id',
      'target_score',
      'reading_vip_days',
      'is_guide',
      'vip_level',
      'vip_text',
      'country_id',
      'is_approval',
      'expiration_time',
    ],
    text:
      'Student{mobile: 13800000000, name: Li, exam_type: 1, head_sculpture: http://h/a.png, wechat_name: wx, ' +
      'wechat_id: wxid, target_score: 7, reading_vip_days: 30, is_guide: 0, vip_level: 2, vip_text: VIP, ' +
      'country_id: 1, is_approval: 1, expiration_time: 1700000000}',
  },
  {
    name: 'StudyReport',
    fromJson: StudyReport.fromJson,
    good: {
      today_duration: 600,
      today_num: 2,
      today_accuracy: 0.85,
      total_duration: 7200,
      total_num: 20,
      total_accuracy: 0.7,
      duration_exceed: 0.5,
      num_exceed: 1,
      accuracy_exceed: 0.25,
    },
    required: {
      today_duration: 'int',
      today_num: 'int',
      today_accuracy: 'num',
      total_duration: 'int',
      total_num: 'int',
      total_accuracy: 'num',
      duration_exceed: 'num',
      num_exceed: 'num',
      accuracy_exceed: 'num',
    },
    jsonOrder: [
      'today_duration',
      'today_num',
      'today_accuracy',
      'total_duration',
      'total_num',
      'total_accuracy',
      'duration_exceed',
      'num_exceed',
      'accuracy_exceed',
    ],
    text:
      'StudyReport{today_duration: 600, today_num: 2, today_accuracy: 0.85, total_duration: 7200, total_num: 20, ' +
      'total_accuracy: 0.7, duration_exceed: 0.5, num_exceed: 1, accuracy_exceed: 0.25}',
  },
  {
    name: 'PayProduct',
    fromJson: PayProduct.fromJson,
    good: {
      id: 1,
      amount: 9.9,
      original_price: 19,
      subscript: 'hot',
      desc: 'd',
      member_desc: 'm',
      coach_num: 1,
      review_num: 2,
      essay_num: 3,
      order_num: 'O1',
      product_id: 'P1',
      renew_desc: 'r',
      reading_desc_map: [{ key: 'k', name: 'n', vip: 5, general: 1 }],
    },
    required: {
      id: 'int',
      amount: 'num',
      original_price: 'num',
      subscript: 'str',
      desc: 'str',
      member_desc: 'str',
      coach_num: 'int',
      review_num: 'int',
      essay_num: 'int',
    },
    jsonOrder: [
      'id',
      'amount',
      'original_price',
      'subscript',
      'desc',
      'member_desc',
      'coach_num',
      'review_num',
      'essay_num',
      'order_num',
      'product_id',
      'renew_desc',
      'reading_desc_map',
    ],
    text:
      'PayProduct{id: 1, amount: 9.9, original_price: 19, subscript: hot, desc: d, member_desc: m, coach_num: 1, ' +
      'review_num: 2, essay_num: 3, order_num: O1, product_id: P1,reading_desc_map=' +
      '[PayInfoItem{key: k, name: n, vip: 5, general: 1}]}',
  },
  {
    name: 'PayInfoItem',
    fromJson: PayInfoItem.fromJson,
    good: { key: 'k', name: 'n', vip: 5, general: 1 },
    required: { key: 'str', name: 'str', vip: 'int', general: 'int' },
    jsonOrder: ['key', 'name', 'vip', 'general'],
    text: 'PayInfoItem{key: k, name: n, vip: 5, general: 1}',
  },
  {
    name: 'ExamRootBean',
    fromJson: ExamRootBean.fromJson,
    good: { id: 1, name: 'Book', children: [child] },
    required: { id: 'int', name: 'str', children: 'list' },
    jsonOrder: ['id', 'name', 'children'],
    text:
      'ExamRootBean{id: 1, name: Book, children: [ExamChildBean{id: 2, name: Test 1, score: 6.5, children: ' +
      '[ExamDetailBean{id: 5, type: 1, record_id: 9, difficulty: 2, done_num: 10, average_num: 60, total_num: 13, ' +
      'self_num: 8, last_status: 1, last_time: 1700000000, title: T, content: C}]}]}',
  },
  {
    name: 'ExamChildBean',
    fromJson: ExamChildBean.fromJson,
    good: child,
    required: { id: 'int', name: 'str', score: 'num', children: 'list' },
    jsonOrder: ['id', 'name', 'score', 'children'],
  },
  {
    name: 'ExamDetailBean',
    fromJson: ExamDetailBean.fromJson,
    good: detail,
    required: { total_num: 'int', title: 'str', content: 'str' },
    jsonOrder: [
      'id',
      'record_id',
      'difficulty',
      'done_num',
      'average_num',
      'total_num',
      'self_num',
      'last_status',
      'last_time',
      'title',
      'type',
      'content',
    ],
    text:
      'ExamDetailBean{id: 5, type: 1, record_id: 9, difficulty: 2, done_num: 10, average_num: 60, total_num: 13, ' +
      'self_num: 8, last_status: 1, last_time: 1700000000, title: T, content: C}',
  },
  {
    name: 'ConfigParentBean',
    fromJson: ConfigParentBean.fromJson,
    good: { jian_ya: [{ name: 'A', value: 1, children: [leaf] }], ji_jing: [] },
    required: { jian_ya: 'list', ji_jing: 'list' },
    jsonOrder: ['jian_ya', 'ji_jing'],
  },
  {
    name: 'ConfigBean',
    fromJson: ConfigBean.fromJson,
    good: { name: 'A', value: 1, children: [leaf] },
    required: { name: 'str', value: 'int' },
    jsonOrder: ['name', 'value', 'children'],
    text: 'ConfigBean{name: A, value: 1, children: [ConfigBean{name: B, value: 2, children: []}]}',
  },
  {
    name: 'CountryBean',
    fromJson: CountryBean.fromJson,
    good: { id: 1, status: 1, name: '中国', code: '86' },
    required: { id: 'int', status: 'int', name: 'str', code: 'str' },
    jsonOrder: ['id', 'name', 'code', 'status'],
    text: 'CountryBean{id: 1, status: 1, name: 中国, code: 86}',
  },
];

/**
 * None of these may be converted: `'1'` is not read as 1 for either number kind. 1.5 is wrong for
 * `int` only, and null is left to the tests for absent keys.
 */
const wrongValues: Record<Kind, unknown[]> = {
  int: ['1', 1.5, true, {}],
  num: ['1', true, []],
  str: [1, true, ['a']],
  list: [{}, 'x', 1],
};

/**
 * When `run` does not throw, `caught` stays undefined and the first expectation fails, so a decode
 * that succeeds cannot pass unnoticed. `key` is the JSON key, not the property name.
 */
function expectDecodeError(run: () => unknown, record: string, key: string): void {
  let caught: unknown;
  try {
    run();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(DecodeError);
  expect(caught).toBeInstanceOf(TypeError);
  expect(caught).toMatchObject({ record, key });
}

const without = (obj: Record<string, unknown>, key: string) => {
  const copy = { ...obj };
  delete copy[key];
  return copy;
};

describe.each(cases)('$name', ({ name, fromJson, good, required, jsonOrder, text }) => {
  it('decodes a good object and writes it back in key order', () => {
    const json = fromJson(good).toJson();
    // Compared as a list because `toEqual` on objects ignores key order.
    expect(Object.keys(json)).toEqual(jsonOrder);
    // Nested records turn into their own maps when encoded as JSON text.
    expect(JSON.parse(JSON.stringify(json))).toEqual(good);
  });

  it('survives a trip through JSON text', () => {
    const record = fromJson(good);
    // JSON.stringify calls `toJSON` on the record and on those nested in it, so the text holds the
    // JSON keys that `fromJson` reads.
    expect(fromJson(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  if (text) {
    it('prints its diagnostic text', () => {
      expect(fromJson(good).toString()).toBe(text);
    });
  }

  // Two tests for each required key, so Student with 14 keys gets 28. Missing and null are tried
  // apart because a default would cover both, and a required field must accept neither.
  const absent = Object.keys(required).flatMap((key) => [
    { key, how: 'missing', json: without(good, key) },
    { key, how: 'null', json: { ...good, [key]: null } },
  ]);
  it.each(absent)('fails when $key is $how', ({ key, json }) => {
    expectDecodeError(() => fromJson(json), name, key);
  });

  // Pairs each required key with the wrong values of its kind. ConfigBean gets 7 tests: 3 for the
  // string `name` and 4 for the integer `value`. `shown` serves only the test title.
  const wrong = Object.entries(required).flatMap(([key, kind]) =>
    wrongValues[kind].map((value) => ({ key, value, shown: JSON.stringify(value) })),
  );
  it.each(wrong)('fails when $key holds $shown', ({ key, value }) => {
    expectDecodeError(() => fromJson({ ...good, [key]: value }), name, key);
  });

  const numberKeys = Object.entries(required).filter(([, kind]) => kind === 'num');
  if (numberKeys.length > 0) {
    // A real, a whole and a negative number must come back unrounded, so the two `num` keys of
    // PayProduct give 6 tests.
    it.each(numberKeys.flatMap(([key]) => [0.85, 1, -3].map((value) => ({ key, value }))))(
      'keeps number $key = $value as it came',
      ({ key, value }) => {
        expect(fromJson({ ...good, [key]: value }).toJson()[key]).toBe(value);
      },
    );
  }

  // For null and `[]` `typeof` also says "object", so these two exercise the explicit exclusions
  // in `isPlainObject`. The expected key is the default one of `asObject`.
  it.each([null, [], 'text', 3])('fails on a non-object %j', (json) => {
    expectDecodeError(() => fromJson(json), name, '(object)');
  });
});

it('names the nested record and key when a list element is bad', () => {
  // The row lacks `content` as well as `total_num`. Decoding stops at the first field that fails,
  // so the decode order settles which key is named.
  expectDecodeError(
    () => ExamRootBean.fromJson({ id: 1, name: 'n', children: [{ ...child, children: [{ title: 'x' }] }] }),
    'ExamDetailBean',
    'total_num',
  );
  // The parent's `list` checks that an element is an object before handing it to `fromJson`, so
  // the error names the parent's key with the index.
  expectDecodeError(
    () => ConfigBean.fromJson({ name: 'A', value: 1, children: [1] }),
    'ConfigBean',
    'children[0]',
  );
});

it('does not put the offending value into the message', () => {
  // The phone number arrives as an integer, and the expected text names that type where the digits
  // might have stood.
  expect(() => Student.fromJson({ ...cases[0].good, mobile: 13800000000 })).toThrow(
    'Student.mobile: expected string, found integer',
  );
});
