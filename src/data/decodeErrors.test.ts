/*
 * Pins down the errors that the fromJson decoders give for bad input. Valid sample objects come
 * first; the table then spoils one or two keys of a copy and states which record, key and message
 * must be reported. One test body runs all the rows and compares the caught DecodeError with them.
 * Together the rows fix these rules: values are not converted between types, defaults do not hide
 * wrong types, the innermost record is named, and the first fault in reading order wins.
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

/**
 * The samples from here to country are spread into new objects by the cases, so no case changes
 * them for the next.
 */
const student = {
  mobile: '13800000000',
  name: 'Li',
  exam_type: 1,
  head_sculpture: '',
  wechat_name: 'wx',
  wechat_id: 'wxid',
  target_score: 7,
  reading_vip_days: 30,
  is_guide: 0,
  vip_level: 2,
  vip_text: 'VIP',
  country_id: 1,
  is_approval: 1,
  expiration_time: 0,
};
const report = {
  today_duration: 600,
  today_num: 2,
  today_accuracy: 0.85,
  total_duration: 7200,
  total_num: 20,
  total_accuracy: 0.7,
  duration_exceed: 0.5,
  num_exceed: 1,
  accuracy_exceed: 0.25,
};
const item = { key: 'k', name: 'n', vip: 5, general: 1 };
const product = {
  id: 1,
  amount: 9.9,
  original_price: 19,
  subscript: '',
  desc: 'd',
  member_desc: 'm',
  coach_num: 0,
  review_num: 0,
  essay_num: 0,
};
const detail = { total_num: 13, title: 'T', content: 'C' };
/**
 * Contains the detail sample, so a case can spoil a key one level further down.
 */
const child = { id: 2, name: 'Test 1', score: 6.5, children: [detail] };
const node = { name: 'A', value: 1, children: [] };
const country = { id: 1, status: 1, name: '中国', code: '86' };

// Each row: what is decoded, and the one error it must give (the record and key named, and the text).
const cases: { what: string; decode: () => unknown; record: string; key: string; message: string }[] = [
  {
    what: 'a string key holding an integer',
    // The value is larger than 32 bits can hold and is still reported as an integer.
    decode: () => Student.fromJson({ ...student, mobile: 13800000000 }),
    record: 'Student',
    key: 'mobile',
    message: 'Student.mobile: expected string, found integer',
  },
  {
    what: 'an integer key holding a real number',
    // Both kinds are the same JavaScript type, so the message has to tell 1.5 from an integer by
    // its value.
    decode: () => StudyReport.fromJson({ ...report, today_num: 1.5 }),
    record: 'StudyReport',
    key: 'today_num',
    message: 'StudyReport.today_num: expected integer, found real number',
  },
  {
    what: 'a number key holding a string',
    // Numeric text is not parsed, even when it would give a valid amount.
    decode: () => PayProduct.fromJson({ ...product, amount: '9.9' }),
    record: 'PayProduct',
    key: 'amount',
    message: 'PayProduct.amount: expected number, found string',
  },
  {
    what: 'an integer key holding a boolean',
    // true is not taken as 1.
    decode: () => CountryBean.fromJson({ ...country, status: true }),
    record: 'CountryBean',
    key: 'status',
    message: 'CountryBean.status: expected integer, found boolean',
  },
  {
    what: 'a required key missing',
    // An absent key is reported as "nothing", which keeps it apart from a key that is present but
    // null.
    decode: () => PayInfoItem.fromJson({ key: 'k', name: 'n', general: 1 }),
    record: 'PayInfoItem',
    key: 'vip',
    message: 'PayInfoItem.vip: expected integer, found nothing',
  },
  {
    what: 'a required key null',
    decode: () => ExamChildBean.fromJson({ ...child, score: null }),
    record: 'ExamChildBean',
    key: 'score',
    message: 'ExamChildBean.score: expected number, found null',
  },
  {
    what: 'a required list null',
    // A null list is not read as an empty one. The error uses the JSON key, jian_ya, and not the
    // property name jianYa.
    decode: () => ConfigParentBean.fromJson({ jian_ya: null, ji_jing: [] }),
    record: 'ConfigParentBean',
    key: 'jian_ya',
    message: 'ConfigParentBean.jian_ya: expected list, found null',
  },
  {
    what: 'a required list holding an object',
    // An object with index-like keys does not pass for a list.
    decode: () => ExamRootBean.fromJson({ id: 1, name: 'Book', children: { 0: child } }),
    record: 'ExamRootBean',
    key: 'children',
    message: 'ExamRootBean.children: expected list, found object',
  },
  {
    what: 'a list element that is not an object',
    // Indexes count from zero: the good node at 0 passes and 'x' at 1 fails. The element is no
    // object, so the fault is charged to the record that owns the list.
    decode: () => ConfigParentBean.fromJson({ jian_ya: [], ji_jing: [node, 'x'] }),
    record: 'ConfigParentBean',
    key: 'ji_jing[1]',
    message: 'ConfigParentBean.ji_jing[1]: expected object, found string',
  },
  {
    what: 'a null element of a defaulted list',
    // The default does not extend to the elements: a null inside the list is an error and is not
    // skipped.
    decode: () => ConfigBean.fromJson({ ...node, children: [null] }),
    record: 'ConfigBean',
    key: 'children[0]',
    message: 'ConfigBean.children[0]: expected object, found null',
  },
  {
    what: 'a wrong key two lists down',
    // The error names the record where the fault lies, with no path from the root, so ExamRootBean
    // and ExamChildBean do not appear in it.
    decode: () =>
      ExamRootBean.fromJson({
        id: 1,
        name: 'Book',
        children: [{ ...child, children: [{ ...detail, title: 5 }] }],
      }),
    record: 'ExamDetailBean',
    key: 'title',
    message: 'ExamDetailBean.title: expected string, found integer',
  },
  {
    what: 'a wrong key in an element of a defaulted list',
    // The first element is good, so decoding has to reach the second. Its own decoder reports the
    // fault, and so the key has no index, unlike ji_jing[1] above.
    decode: () => PayProduct.fromJson({ ...product, reading_desc_map: [item, { ...item, vip: '5' }] }),
    record: 'PayInfoItem',
    key: 'vip',
    message: 'PayInfoItem.vip: expected integer, found string',
  },
  {
    what: 'a wrong key of a nested tree node',
    // The faulty node is two levels below the root and has a name but no value, which shows that
    // the same checks apply at each depth of the tree.
    decode: () => ConfigBean.fromJson({ ...node, children: [{ ...node, children: [{ name: 'C' }] }] }),
    record: 'ConfigBean',
    key: 'value',
    message: 'ConfigBean.value: expected integer, found nothing',
  },
  {
    what: 'a defaulted string of another type',
    // A default stands in for an absent value, not for one of the wrong type.
    decode: () => PayProduct.fromJson({ ...product, order_num: 12 }),
    record: 'PayProduct',
    key: 'order_num',
    message: 'PayProduct.order_num: expected string, found integer',
  },
  {
    what: 'a defaulted list of another type',
    decode: () => PayProduct.fromJson({ ...product, reading_desc_map: {} }),
    record: 'PayProduct',
    key: 'reading_desc_map',
    message: 'PayProduct.reading_desc_map: expected list, found object',
  },
  {
    what: 'a defaulted tree list of another type',
    decode: () => ConfigBean.fromJson({ ...node, children: 'x' }),
    record: 'ConfigBean',
    key: 'children',
    message: 'ConfigBean.children: expected list, found string',
  },
  {
    what: 'a defaulted integer holding a real number',
    decode: () => ExamDetailBean.fromJson({ ...detail, difficulty: 2.5 }),
    record: 'ExamDetailBean',
    key: 'difficulty',
    message: 'ExamDetailBean.difficulty: expected integer, found real number',
  },
  {
    what: 'a bad first key beside a good second one',
    // Both keys are given here, and the valid paper_id does not make up for the broken record_id.
    decode: () => ExamDetailBean.fromJson({ ...detail, record_id: 1.5, paper_id: 9 }),
    record: 'ExamDetailBean',
    key: 'record_id',
    message: 'ExamDetailBean.record_id: expected integer, found real number',
  },
  {
    what: 'a bad second key behind a null first one',
    // A null first key is passed over, so create_time is the one read, and its text is then
    // refused like any other wrong type.
    decode: () => ExamDetailBean.fromJson({ ...detail, last_time: null, create_time: '99' }),
    record: 'ExamDetailBean',
    key: 'create_time',
    message: 'ExamDetailBean.create_time: expected integer, found string',
  },
  {
    what: 'a list instead of an object',
    // In JavaScript a list is an object too, so the decoder must tell them apart. When the whole
    // input is wrong there is no key to name, and "(object)" takes its place.
    decode: () => CountryBean.fromJson([country]),
    record: 'CountryBean',
    key: '(object)',
    message: 'CountryBean.(object): expected object, found list',
  },
  {
    what: 'nothing instead of an object',
    decode: () => Student.fromJson(undefined),
    record: 'Student',
    key: '(object)',
    message: 'Student.(object): expected object, found nothing',
  },
  // With several faults, the first key in reading order is the one named.
  ...[
    { decode: Student.fromJson, record: 'Student', key: 'mobile', expected: 'string' },
    { decode: StudyReport.fromJson, record: 'StudyReport', key: 'today_duration', expected: 'integer' },
    { decode: PayProduct.fromJson, record: 'PayProduct', key: 'id', expected: 'integer' },
    { decode: PayInfoItem.fromJson, record: 'PayInfoItem', key: 'key', expected: 'string' },
    { decode: ExamRootBean.fromJson, record: 'ExamRootBean', key: 'id', expected: 'integer' },
    { decode: ExamChildBean.fromJson, record: 'ExamChildBean', key: 'id', expected: 'integer' },
    { decode: ExamDetailBean.fromJson, record: 'ExamDetailBean', key: 'total_num', expected: 'integer' },
    { decode: ConfigParentBean.fromJson, record: 'ConfigParentBean', key: 'jian_ya', expected: 'list' },
    { decode: ConfigBean.fromJson, record: 'ConfigBean', key: 'name', expected: 'string' },
    { decode: CountryBean.fromJson, record: 'CountryBean', key: 'id', expected: 'integer' },
  ].map(({ decode, record, key, expected }) => ({
    what: `an empty ${record}`,
    // The fromJson functions are called here detached from their classes, so they must not rely on
    // this. With all keys absent, each row shows which key its record reads first.
    decode: () => decode({}),
    record,
    key,
    message: `${record}.${key}: expected ${expected}, found nothing`,
  })),
  {
    what: 'a country with a bad status and a bad code',
    // The status is read before the code, so the number in code goes unreported.
    decode: () => CountryBean.fromJson({ ...country, status: '1', code: 86 }),
    record: 'CountryBean',
    key: 'status',
    message: 'CountryBean.status: expected integer, found string',
  },
  {
    what: 'a paper with a bad content and a bad type',
    decode: () => ExamDetailBean.fromJson({ ...detail, content: 1, type: '1' }),
    record: 'ExamDetailBean',
    key: 'content',
    message: 'ExamDetailBean.content: expected string, found integer',
  },
];

it.each(cases)('fails on $what', ({ decode, record, key, message }) => {
  // Stays undefined when nothing is thrown, and the instance check below then fails.
  let caught: unknown;
  // Caught by hand because the record and key properties are compared too, not just the class and
  // message.
  try {
    decode();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(DecodeError);
  // Compares just the listed properties, so others on the error, such as its stack, do not matter.
  expect(caught).toMatchObject({ name: 'DecodeError', record, key, message });
});
