/*
 * Checks the unit functions against sizes set through `setScreenSize`, and the store behaviour
 * behind them. The current size is module state shared by all cases, so each starts from 1280 x
 * 800. Cases that need another size set it before calling a unit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getScreenSize, h, setScreenSize, sh, sp, subscribeScreenSize, sw, w } from './screen';

beforeEach(() => setScreenSize(1280, 800));

describe('screen units', () => {
  // For example, `w(20)` at width 720 is 20 * 720 / 360 = 40, and `h(69)` at height 400 is 69 *
  // 700 / 690 = 70, while `sh` uses the real 400.
  it.each<[number, number, string, (n: number) => number, number, number]>([
    [720, 1380, 'w', w, 20, 40],
    [1280, 800, 'w', w, 36, 128],
    [1280, 800, 'sp', sp, 5.5, (5.5 * 1280) / 360],
    [1280, 800, 'h', h, 69, 80],
    // a short window still scales heights against 700
    [1280, 400, 'h', h, 69, 70],
    [1280, 700, 'h', h, 690, 700],
    [1280, 800, 'sw', sw, 0.5, 640],
    [1280, 800, 'sh', sh, 0.3, 240],
    [1280, 400, 'sh', sh, 0.5, 200],
  ])('%dx%d: %s(%d)', (width, height, _unit, unit, value, expected) => {
    setScreenSize(width, height);
    expect(unit(value)).toBeCloseTo(expected, 9);
  });

  it('gives the whole screen for sw() and sh()', () => {
    setScreenSize(1024, 600);
    expect([sw(), sh()]).toEqual([1024, 600]);
  });

  it.each([
    [0, 800],
    [1280, -1],
    [Number.NaN, 800],
    [1280, Number.POSITIVE_INFINITY],
  ])('keeps the last size when told %dx%d', (width, height) => {
    setScreenSize(1000, 500);
    setScreenSize(width, height);
    expect(getScreenSize()).toEqual({ width: 1000, height: 500 });
  });

  it('notifies listeners on a change only, with a new snapshot', () => {
    const listener = vi.fn();
    const stop = subscribeScreenSize(listener);
    const before = getScreenSize();
    // Equals the size set before each case, so the call returns early and the snapshot object
    // stays the same.
    setScreenSize(1280, 800);
    expect(listener).not.toHaveBeenCalled();
    expect(getScreenSize()).toBe(before);
    setScreenSize(800, 600);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getScreenSize()).not.toBe(before);
    // Once unsubscribed, the next real change must leave the call count at one.
    stop();
    setScreenSize(900, 600);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
