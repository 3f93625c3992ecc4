/*
 * Checks the alphabet, the length and the even spread of random strings. Length cases use the real
 * generator, while mapping cases replace it through `feed`, so that given bytes lead to known
 * characters. The spy is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRandomString, RANDOM_CHARS } from './random';

/** Makes the generator hand out `bytes` in order, then zeros. */
function feed(bytes: number[]): void {
  const queue = [...bytes];
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const view = array as unknown as Uint8Array;
    // Fills the caller's array in place, as the real function does; once the queue is empty, the
    // zeros map to 'A', so the drawing loop still ends.
    for (let i = 0; i < view.length; i++) view[i] = queue.shift() ?? 0;
    return array;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('getRandomString', () => {
  it('draws from the 62 letters and digits', () => {
    expect(RANDOM_CHARS).toHaveLength(62);
    expect(new Set(RANDOM_CHARS).size).toBe(62);
    expect(getRandomString()).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it.each([0, 1, 10, 64, 100])('returns exactly %d characters', (n) => {
    expect(getRandomString(n)).toHaveLength(n);
  });

  it.each<[number[], string]>([
    [[0, 25, 26, 51, 52, 61], 'AZaz09'],
    [[62, 123, 124, 247], 'A9A9'], // 248 values, each character four times
    // bytes of the incomplete last block are drawn again
    [[248, 255, 5, 250, 6], 'FG'],
  ])('maps bytes %j to %j', (bytes, expected) => {
    // A byte picks the character at its value modulo 62: 62 gives 0, 'A', and 247 gives 61, '9'.
    feed(bytes);
    expect(getRandomString(expected.length)).toBe(expected);
  });

  it('keeps drawing when a whole batch is refused', () => {
    // A length of 1 draws batches of 16, so the 40 refused bytes use up two batches and half of a
    // third before 1 gives 'B'.
    feed([...Array(40).fill(255), 1]);
    expect(getRandomString(1)).toBe('B');
  });

  it('gives every character the same share of the byte range', () => {
    // The first 8 bytes are refused and the other 248 are used once each: 248 / 62 = 4 per
    // character.
    feed(Array.from({ length: 256 }, (_, i) => (i + 248) % 256)); // 248..255 first, then 0..247
    const counts = new Map<string, number>();
    for (const c of getRandomString(248)) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  it.each([-1, 1.5, Number.NaN])('refuses the length %d', (n) => {
    expect(() => getRandomString(n)).toThrow(RangeError);
  });
});
