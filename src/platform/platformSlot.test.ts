/*
 * Checks that a slot chooses its side late and once, and that an installed value overrides that
 * choice until cleared.
 */
import { Capacitor } from '@capacitor/core';
import { platformSlot } from './platformSlot';

afterEach(() => vi.restoreAllMocks());

describe('platformSlot', () => {
  it.each([
    [true, 'native'],
    [false, 'browser'],
  ])('native platform %s picks the %s side on first use, once', (native, picked) => {
    const isNative = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const slot = platformSlot(
      () => ({ side: 'native' }),
      () => ({ side: 'browser' }),
    );
    // Building the slot must not ask for the platform yet; the first get does.
    expect(isNative).not.toHaveBeenCalled();
    const first = slot.get();
    expect(first.side).toBe(picked);
    // The factories build a new object per call, so identity shows that the first one was kept.
    expect(slot.get()).toBe(first);
    expect(isNative).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, null])('an installed one stands until %s brings the platform’s own back', (cleared) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const slot = platformSlot(
      () => 'native',
      () => 'browser',
    );
    slot.set('test');
    expect(slot.get()).toBe('test');
    slot.set(cleared);
    expect(slot.get()).toBe('browser');
  });
});
