// Each platform facility has a Capacitor side and a browser side: the first use picks the one of
// the platform it runs on, and tests put their own in its place.
import { Capacitor } from '@capacitor/core';

export interface PlatformSlot<T> {
  /** The installed implementation, or the platform's own from the first use on. */
  get: () => T;
  /** Installs `impl`; undefined or null brings the platform's own back. */
  set: (impl: T | undefined | null) => void;
}

export function platformSlot<T>(native: () => T, browser: () => T): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= Capacitor.isNativePlatform() ? native() : browser()),
    set: (impl) => {
      current = impl ?? undefined;
    },
  };
}
