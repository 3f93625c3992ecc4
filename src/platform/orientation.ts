// Keeps the screen in landscape (either side up).
import { Capacitor } from '@capacitor/core';
import { log } from '../lib/log';

export interface Orientation {
  lockLandscape(): Promise<void>;
}

// Android: the manifest's sensorLandscape already keeps landscape with either side up. The
// orientation plugin's "landscape" lock would pin one side, so the app leaves it alone.
export const capacitorOrientation: Orientation = {
  lockLandscape: async () => {},
};

// Browsers grant a lock only to full-screen documents; elsewhere the window decides.
export const browserOrientation: Orientation = {
  async lockLandscape() {
    const lock = (screen.orientation as ScreenOrientationWithLock | undefined)?.lock;
    if (typeof lock !== 'function') throw new Error('orientation lock unavailable in this browser');
    await lock.call(screen.orientation, 'landscape');
  },
};

interface ScreenOrientationWithLock {
  lock?: (orientation: string) => Promise<void>;
}

export function orientation(): Orientation {
  return Capacitor.isNativePlatform() ? capacitorOrientation : browserOrientation;
}

/** Requests landscape without waiting; a refusal is only logged. */
export function lockLandscape(): void {
  orientation()
    .lockLandscape()
    .catch((e: unknown) => log('orientation', 'lock refused', String(e)));
}
