/*
 * Checks how a size name splits into unit and number, and how the `Dimens` getters scale that
 * number. Tests start on a 1280x800 screen with no kept values, so expected figures are plain
 * arithmetic. There w and sp scale by 1280/360 and h by 800/690, while sw and sh take fractions of
 * the full width and height.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DIMEN_NAMES, Dimens, parseDimenName, type DimenName } from './Dimens';
import { setScreenSize } from '../lib/screen';

beforeEach(() => {
  setScreenSize(1280, 800);
  Dimens.reset();
});

describe('parseDimenName', () => {
  it.each([
    ['w20', 'w', 20],
    ['h40', 'h', 40],
    ['sp5_5', 'sp', 5.5],
    ['w18_5', 'w', 18.5],
    ['h01', 'h', 0.1],
    ['w05', 'w', 0.5],
    ['sw04', 'sw', 0.4],
    ['sw006', 'sw', 0.06],
    ['sw048', 'sw', 0.48],
    ['sw1', 'sw', 1],
    ['sh03', 'sh', 0.3],
    ['w150', 'w', 150],
  ])('%s is %s %d', (name, unit, value) => {
    const parsed = parseDimenName(name);
    expect(parsed.unit).toBe(unit);
    expect(parsed.value).toBeCloseTo(value, 12);
  });

  // `w05_5` gets past the digit pattern, but its leading 0 turns it into `0.5_5`, which is not a
  // number; `s04` matches no prefix.
  it.each(['', 'w', 'x20', 'w2a', 'w_5', 'w05_5', 's04', 'sw0.4'])('refuses %j', (name) => {
    expect(() => parseDimenName(name)).toThrow(RangeError);
  });
});

describe('Dimens', () => {
  it('offers every name, each one readable', () => {
    expect(DIMEN_NAMES).toHaveLength(63);
    for (const name of DIMEN_NAMES) expect(Number.isFinite(Dimens[name])).toBe(true);
  });

  it.each<[DimenName, number]>([
    ['w20', (20 * 1280) / 360],
    ['w18_5', (18.5 * 1280) / 360],
    ['w05', (0.5 * 1280) / 360],
    ['h40', (40 * 800) / 690],
    ['h01', (0.1 * 800) / 690],
    ['sp5_5', (5.5 * 1280) / 360],
    ['sw006', 0.06 * 1280],
    ['sw1', 1280],
    ['sh03', 0.3 * 800],
  ])('%s at 1280x800', (name, expected) => {
    expect(Dimens[name]).toBeCloseTo(expected, 9);
  });

  it('keeps a value computed once, until reset', () => {
    const first = Dimens.w20;
    setScreenSize(640, 400);
    expect(Dimens.w20).toBe(first);
    // w10 is first read after the resize, so it scales by 640 while w20 still holds its 1280
    // value.
    expect(Dimens.w10).toBeCloseTo((10 * 640) / 360, 9);
    Dimens.reset();
    expect(Dimens.w20).toBeCloseTo((20 * 640) / 360, 9);
  });
});
