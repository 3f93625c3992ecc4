/*
 * Pins the chip's text around its switch points: 0 days, 1 and 6 inside the last week, and 7 as
 * the first plain count. The chosen locale outlives a test, so it is put back to zh_CN after each
 * one.
 */
import { setLocale } from '../../util/Messages';
import { vipDayText } from './vipChip';

afterEach(() => setLocale('zh_CN'));

describe('membership-days chip', () => {
  it.each([
    [0, '开通会员 享受AI神体验'],
    [1, '会员剩余1天 去续费'],
    [6, '会员剩余6天 去续费'],
    [7, '会员剩余7天'],
    [180, '会员剩余180天'],
  ])('%i days: %s', (days, text) => {
    setLocale('zh_CN');
    expect(vipDayText(days)).toBe(text);
  });

  it('fills the English texts the same way', () => {
    setLocale('en_US');
    expect(vipDayText(3)).toBe('Vip left:3 days,Go Renew');
  });
});
