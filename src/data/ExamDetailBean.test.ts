/*
 * Pins down how ExamDetailBean decodes its two server shapes and how refreshNum merges a fresh
 * copy into a row. Cases spread their own keys over a shared minimal object, decode it, then look
 * at the fields, the output of toJson or the DecodeError thrown. Both groups build their beans
 * through fromJson, so the merge cases rest on the decoding too.
 */
import { DecodeError } from './DecodeError';
import { ExamDetailBean } from './ExamDetailBean';

/**
 * Holds just the three keys that have no default; without any one of them decoding throws.
 */
const base = { total_num: 10, title: 'T', content: '' };

describe('ExamDetailBean decoding fallbacks', () => {
  it('reads a study record through its second keys and writes only the first ones', () => {
    const bean = ExamDetailBean.fromJson({
      ...base,
      id: 5,
      paper_id: 9,
      correct_num: 3,
      status: 2,
      create_time: 99,
    });
    expect(bean).toMatchObject({
      id: 5,
      recordId: 9,
      averageNum: 3,
      lastStatus: 2,
      lastTime: 99,
      difficulty: 0,
      type: 0,
    });
    // The 9 came in as paper_id, yet goes out as record_id: toJson writes the first name of a key
    // pair, whichever one was read.
    const json = bean.toJson();
    expect(json.record_id).toBe(9);
    expect(json).not.toHaveProperty('paper_id');
    expect(json).not.toHaveProperty('correct_num');
  });

  it.each([
    { field: 'recordId', first: 'record_id', second: 'paper_id' },
    { field: 'averageNum', first: 'average_num', second: 'correct_num' },
    { field: 'lastStatus', first: 'last_status', second: 'status' },
    { field: 'lastTime', first: 'last_time', second: 'create_time' },
  ])(
    '$first: wins over $second, yields to it when null, 0 when both are absent',
    ({ field, first, second }) => {
      // The cast to 'id' is for the compiler alone, making the result a number; at run time
      // `field` picks the property.
      const read = (json: Record<string, unknown>) =>
        ExamDetailBean.fromJson({ ...base, ...json })[field as 'id'];
      expect(read({ [first]: 4, [second]: 7 })).toBe(4);
      // Null counts as absent, so the second key supplies 7.
      expect(read({ [first]: null, [second]: 7 })).toBe(7);
      expect(read({ [second]: 7 })).toBe(7);
      expect(read({ [first]: null, [second]: null })).toBe(0);
      expect(read({})).toBe(0);
    },
  );

  it('gives 0 for every defaulted key of a bare object', () => {
    expect(ExamDetailBean.fromJson(base).toJson()).toEqual({
      id: 0,
      record_id: 0,
      difficulty: 0,
      done_num: 0,
      average_num: 0,
      total_num: 10,
      self_num: 0,
      last_status: 0,
      last_time: 0,
      title: 'T',
      type: 0,
      content: '',
    });
  });

  // Nothing is coerced: the text '2' and the boolean true are refused just like the fraction 1.5.
  it.each([
    { key: 'id', value: 1.5 },
    { key: 'difficulty', value: '2' },
    { key: 'type', value: true },
    { key: 'record_id', value: 2.5 },
    { key: 'total_num', value: 10.5 },
  ])('fails on $key = $value (integers only)', ({ key, value }) => {
    expect(() => ExamDetailBean.fromJson({ ...base, [key]: value })).toThrow(DecodeError);
  });

  it('checks the fallback key when the first is null', () => {
    // The error names paper_id, the key whose value was finally checked, not the first key of the
    // pair.
    expect(() => ExamDetailBean.fromJson({ ...base, record_id: null, paper_id: '9' })).toThrow(
      expect.objectContaining({ key: 'paper_id' }),
    );
  });

  it('fails without total_num or with a null title', () => {
    expect(() => ExamDetailBean.fromJson({ title: 'T', content: '' })).toThrow(DecodeError);
    expect(() => ExamDetailBean.fromJson({ ...base, title: null })).toThrow(DecodeError);
  });
});

describe('ExamDetailBean.refreshNum', () => {
  it('takes the results of the fresh copy and keeps id, title and content', () => {
    // Every field differs between row and fresh, so one that refreshNum forgets to copy, or copies
    // wrongly, breaks the comparison below.
    const row = ExamDetailBean.fromJson({ ...base, id: 5, title: 'Old', content: 'old text', record_id: 1 });
    const fresh = ExamDetailBean.fromJson({
      id: 6,
      record_id: 2,
      difficulty: 3,
      done_num: 4,
      average_num: 5,
      total_num: 13,
      self_num: 7,
      last_status: 1,
      last_time: 99,
      title: 'New',
      content: 'new text',
      type: 2,
    });
    row.refreshNum(fresh);
    expect(row.toJson()).toEqual({
      ...fresh.toJson(),
      id: 5,
      title: 'Old',
      content: 'old text',
    });
  });
});
