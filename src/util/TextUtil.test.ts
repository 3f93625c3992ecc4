/*
 * Checks `isNotEmpty` on null, undefined, the empty string, a letter and a lone space, which
 * counts as text.
 */
import { describe, expect, it } from 'vitest';
import { TextUtil } from './TextUtil';

describe('TextUtil.isNotEmpty', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%j -> %s', (s, expected) => {
    expect(TextUtil.isNotEmpty(s)).toBe(expected);
  });
});
