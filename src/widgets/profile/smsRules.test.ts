/*
 * Checks the pure input rules with one country of id 1 and one of another id, since that id alone
 * switches the strict rules on.
 */
import { CountryBean } from '../../data/CountryBean';
import { filterPhone, looksComplete, maskMobile, phoneProblem } from './smsRules';

const CHINA = CountryBean.fromJson({ id: 1, name: '中国', status: 1, code: '86' });
const UK = CountryBean.fromJson({ id: 6, name: '英国', status: 1, code: '44' });

describe('masking a verified new number', () => {
  // The stars replace positions 4 to 7, so ten digits keep only three at the end.
  it.each([
    ['13912345678', '139****5678'],
    ['7911123456', '791****456'],
    ['1234567', '123****'],
    // Shorter than 7: the first three stay, and four stars hide both the rest and the length.
    ['123456', '123****'],
    ['12345', '123****'],
    ['123', '123****'],
    ['12', '12****'],
    ['', '****'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskMobile(phone)).toBe(shown);
  });
});

describe('new number rules', () => {
  it.each([
    ['', CHINA, '请输入手机号'],
    ['1391234567', CHINA, '手机号输入有误,请重新输入'],
    ['23912345678', CHINA, '手机号格式不正确,请重新输入'],
    ['13912345678', CHINA, ''],
    ['79111', UK, ''],
    ['', undefined, '请输入手机号'],
    ['2', undefined, ''],
  ])('%s (%s): "%s"', (phone, country, problem) => {
    // An undefined country is judged like a foreign one: any non-empty number passes.
    expect(phoneProblem(phone, country)).toBe(problem);
  });

  it('keeps digits only, at most 11 for country 1', () => {
    // Filtering leaves 13 digits, of which the first 11 stay.
    expect(filterPhone('139-1234 5678 99', CHINA)).toBe('13912345678');
    expect(filterPhone('0791 112 345 678', UK)).toBe('0791112345678');
  });

  it.each([
    ['13912345678', CHINA, true],
    ['23912345678', CHINA, false],
    ['79111', UK, true],
    ['7911', undefined, false],
  ])('%s looks complete: %s', (phone, country, complete) => {
    // Without the strict rules five digits suffice, so 79111 passes and 7911 does not.
    expect(looksComplete(phone, country)).toBe(complete);
  });
});
