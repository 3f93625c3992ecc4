/*
 * Checks the steps from an attempt to its band: the look-up of a raw score, the scaling to 40
 * questions, then the median of several bands. Many cases sit on the edges where a band or a
 * rounding changes. Undefined is the expected answer where there is no band.
 */
import { bandEstimate, bandOfRaw, bandText, medianBand, rawOutOf40 } from './bandEstimate';

describe('band of a raw score out of 40', () => {
  it.each([
    [40, 9],
    [39, 9],
    [38, 8.5],
    [37, 8.5],
    [36, 8],
    [33, 7.5],
    [32, 7],
    [30, 7],
    [29, 6.5],
    [27, 6.5],
    [26, 6],
    [23, 6],
    [22, 5.5],
    [19, 5.5],
    [18, 5],
    [15, 5],
    [14, 4.5],
    [13, 4.5],
    [12, 4],
    [10, 4],
    [9, 3.5],
    [8, 3.5],
    [7, 3],
    [6, 3],
    [5, 2.5],
    [4, 2.5],
    [3, undefined],
    [0, undefined],
  ])('%i → %s', (raw, band) => {
    // The first table row whose minimum the score reaches wins: 36 misses 39 and 37, meets 35 and
    // gets 8.
    expect(bandOfRaw(raw)).toBe(band);
  });
});

describe('an attempt scaled to 40 questions', () => {
  it.each([
    ['13 of 13', 13, 13, 40, 9],
    ['9 of 13 (27.7)', 9, 13, 28, 6.5],
    ['40 of 40 unscaled', 40, 40, 40, 9],
    ['29 of 40 unscaled', 29, 40, 29, 6.5],
    ['an exact half rounds up (5 of 16 = 12.5)', 5, 16, 13, 4.5],
    ['1 of 13 (3.1) is below the table', 1, 13, 3, undefined],
    ['0 of 13', 0, 13, 0, undefined],
    ['more right than asked counts as all right', 15, 13, 40, 9],
  ])('%s', (_name, correct, total, raw, band) => {
    // The raw score is checked apart from the band because neighbours share one: 28 and 29 both
    // give 6.5, which would hide a rounding slip.
    expect(rawOutOf40(correct, total)).toBe(raw);
    expect(bandEstimate(correct, total)).toBe(band);
  });

  it.each([
    ['0 of 0', 0, 0],
    ['an unknown total', 5, Number.NaN],
    ['a negative total', 1, -13],
  ])('no band for %s', (_name, correct, total) => {
    // Zero, negative and NaN totals must be turned away before the division.
    expect(rawOutOf40(correct, total)).toBeUndefined();
    expect(bandEstimate(correct, total)).toBeUndefined();
  });

  it('writes bands with one decimal', () => {
    expect([9, 6.5, 7].map(bandText)).toEqual(['9.0', '6.5', '7.0']);
  });
});

describe('median band', () => {
  it.each([
    ['none', [], undefined],
    ['one', [6], 6],
    ['odd count: the middle one', [7, 5, 6.5], 6.5],
    ['even count: the mean of the middle two', [5, 6, 7, 8], 6.5],
    ['a quarter rounds up to the half', [6, 6.5], 6.5],
    ['three quarters round up to the whole', [6.5, 7], 7],
  ])('%s', (_name, bands, median) => {
    // 6 and 6.5 average 6.25; doubled, rounded up and halved, that is 6.5. The odd case comes
    // unsorted: its middle entry as given is 5, not the median.
    expect(medianBand(bands)).toBe(median);
  });
});
