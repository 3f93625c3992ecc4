import type { Orientation } from './definitions';

interface ScreenOrientationWithLock {
  lock?: (orientation: string) => Promise<void>;
}

// Browsers grant a lock only to full-screen documents; elsewhere the window decides.
export const browserOrientation: Orientation = {
  async lockLandscape() {
    const lock = (screen.orientation as ScreenOrientationWithLock | undefined)?.lock;
    if (typeof lock !== 'function') throw new Error('orientation lock unavailable in this browser');
    await lock.call(screen.orientation, 'landscape');
  },
};
