/*
 * Checks the addresses built for paper and protocol pages, the navigation entries they create, and
 * the time format. The clock is frozen and the navigation stack reset to `/main` before each test,
 * so addresses and entries can be compared exactly.
 */
import { settings } from '../../settings';
import { setLocale } from '../Messages';
import { formatTime, getPaperUrl, jumpProtocolPage, toWebPage } from './links';
import { AppRouter } from '../AppRouter';
import { entries, resetNavStore } from '../navStore';

const base = () => `${settings.apiBaseUrl}/reading/#/reading-comprehension/`;

describe('paper links', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(1_700_000_000_123));
    resetNavStore();
    AppRouter.offAllNamed('/main');
  });
  // The locale is module-wide state, so the English row would otherwise leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
    setLocale('zh_CN');
  });

  // An empty type still leaves "type=" in the address, and a type of 0 is written as 0.
  it.each([
    [12, '', 0, '12?type=&record_id=0&time=1700000000123&hash='],
    [7, 3, 99, '7?type=3&record_id=99&time=1700000000123&hash='],
    [5, 0, 1, '5?type=0&record_id=1&time=1700000000123&hash='],
  ])('paper %i, type %j, record %i', (id, type, record, tail) => {
    expect(getPaperUrl(id, type, record)).toBe(base() + tail);
  });

  it('two calls a millisecond apart give different addresses', () => {
    const a = getPaperUrl(1, '', 0);
    // The fake clock also drives `Date.now()`, so the time part goes from ...123 to ...124.
    vi.advanceTimersByTime(1);
    expect(getPaperUrl(1, '', 0)).not.toBe(a);
  });

  it('opens the paper page with the address as argument, never deduplicated, with the callback', () => {
    const callback = vi.fn();
    // The clock stands still between the two calls, so both entries carry this same address.
    const url = toWebPage(3, '', 4, { callback });
    toWebPage(3, '', 4, { callback });
    expect(entries().map((e) => [e.name, e.params])).toEqual([
      ['/main', undefined],
      ['/InAppBrowser', url],
      ['/InAppBrowser', url],
    ]);
    // Both pages hold the same callback, but only the top one closes, hence a single call.
    AppRouter.back('done');
    expect(callback).toHaveBeenCalledExactlyOnceWith('done');
  });

  it.each([
    ['zh_CN', 'zh-CN/'],
    ['en_US', 'en-US/'],
  ])('protocol page in %s', (locale, folder) => {
    setLocale(locale);
    jumpProtocolPage('隐私政策', 'privacy-policy.html');
    expect(entries().at(-1)).toMatchObject({
      name: '/ChromeSafariBrowser',
      params: { title: '隐私政策', url: `${settings.linkBaseUrl}${folder}privacy-policy.html` },
    });
  });

  // Months count from zero, so 2 is March. The dates are built in local time, so the expected
  // texts hold in any time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '2024-03-05 09:07'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31 23:59'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01 00:00'],
  ])('formats %s', (date, text) => {
    expect(formatTime(date)).toBe(text);
    expect(formatTime(date.getTime())).toBe(text);
  });
});
