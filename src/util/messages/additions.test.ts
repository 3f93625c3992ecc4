/*
 * Compares the key lists of both added tables, order included, checks them against
 * `Messages.keys.zh_CN`, and looks one text up through `tr` per locale; zh_CN is set again after
 * each test.
 */
import { Messages, setLocale, tr } from '../Messages';
import { additions } from './additions';

describe('added texts', () => {
  afterEach(() => setLocale('zh_CN'));

  it('hold the same keys in both languages, none of them a key of the main tables', () => {
    expect(Object.keys(additions.en_US)).toEqual(Object.keys(additions.zh_CN));
    const main = new Set(Object.keys(Messages.keys.zh_CN));
    expect(Object.keys(additions.zh_CN).filter((k) => main.has(k))).toEqual([]);
  });

  it.each([
    ['zh_CN', '清除筛选'],
    ['en_US', 'Clear filter'],
  ])('are looked up like the others (%s)', (locale, text) => {
    setLocale(locale);
    expect(tr('filter_clear')).toBe(text);
  });
});
