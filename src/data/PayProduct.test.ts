/*
 * Checks what several records do with keys that are missing, null or of the wrong type. A default
 * covers the first two situations but never the third, and a key without a default fails on null.
 * PayProduct also shows its custom text form, and StudyReport how a number field takes whole and
 * fractional values.
 */
import { ConfigBean } from './ConfigBean';
import { DecodeError } from './DecodeError';
import { PayProduct } from './PayProduct';
import { Student } from './Student';
import { StudyReport } from './StudyReport';

/**
 * Leaves out order_num, product_id, renew_desc and reading_desc_map, the four keys that have
 * defaults.
 */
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

describe('records with defaults', () => {
  it.each([{ how: 'missing' }, { how: 'null' }])('PayProduct with defaulted keys $how', ({ how }) => {
    const json =
      how === 'null'
        ? { ...product, order_num: null, product_id: null, renew_desc: null, reading_desc_map: null }
        : product;
    const bean = PayProduct.fromJson(json);
    expect([bean.orderNum, bean.productId, bean.renewDesc]).toEqual(['', '', '']);
    expect(bean.readingDescMap).toBeNull();
    expect(bean.toJson().reading_desc_map).toBeNull();
    // toString drops renew_desc, cuts the closing brace and appends the benefit rows, so the empty
    // product_id stands directly before the comma.
    expect(bean.toString()).toMatch(/product_id: ,reading_desc_map=null}$/);
  });

  // An empty list must not collapse into the null default, since null means the server sent no
  // list.
  it('keeps an empty benefit list apart from an absent one', () => {
    expect(PayProduct.fromJson({ ...product, reading_desc_map: [] }).readingDescMap).toEqual([]);
  });

  it.each([
    { key: 'order_num', value: 12 },
    { key: 'renew_desc', value: false },
    { key: 'reading_desc_map', value: {} },
  ])('still fails on $key of the wrong type', ({ key, value }) => {
    expect(() => PayProduct.fromJson({ ...product, [key]: value })).toThrow(DecodeError);
  });

  // With undefined the key exists on the object but holds nothing, and it still counts as missing.
  it.each([{ children: undefined }, { children: null }])('ConfigBean with children $children', (extra) => {
    const bean = ConfigBean.fromJson({ name: 'A', value: 3, ...extra });
    expect(bean.children).toEqual([]);
  });

  it('Student with a null wechat_name fails', () => {
    const student = {
      mobile: '1',
      name: 'n',
      exam_type: 1,
      head_sculpture: '',
      wechat_name: null,
      wechat_id: '',
      target_score: 0,
      reading_vip_days: 0,
      is_guide: 0,
      vip_level: 0,
      vip_text: '',
      country_id: 1,
      is_approval: 0,
      expiration_time: 0,
    };
    // wechat_name has no default, so null is an error here, unlike the null renew_desc above.
    expect(() => Student.fromJson(student)).toThrow(expect.objectContaining({ key: 'wechat_name' }));
  });

  it.each([
    { value: 0.85, text: '0.85' },
    { value: 1, text: '1' },
  ])('StudyReport keeps today_accuracy $value', ({ value, text }) => {
    const report = StudyReport.fromJson({
      today_duration: 0,
      today_num: 0,
      today_accuracy: value,
      total_duration: 0,
      total_num: 0,
      total_accuracy: 0,
      duration_exceed: 0,
      num_exceed: 0,
      accuracy_exceed: 0,
    });
    expect(report.todayAccuracy).toBe(value);
    // The comma ends the match, so 1 has to print as "1" and not as "1.0".
    expect(report.toString()).toContain(`today_accuracy: ${text},`);
  });
});
