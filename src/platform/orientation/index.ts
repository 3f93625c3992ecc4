/*
 * Chooses the landscape lock by platform, anew at each call, and puts a fire-and-forget request on
 * top of it.
 */
import { Capacitor } from '@capacitor/core';
import { log } from '../../lib/log';
import type { Orientation } from './definitions';
import { capacitorOrientation } from './native';
import { browserOrientation } from './web';

export * from './definitions';
export { capacitorOrientation } from './native';
export { browserOrientation } from './web';

export function orientation(): Orientation {
  return Capacitor.isNativePlatform() ? capacitorOrientation : browserOrientation;
}

/** Requests landscape without waiting; a refusal is only logged. */
export function lockLandscape(): void {
  // Both implementations are async, so even a missing browser lock arrives as a rejection and ends
  // in this catch.
  orientation()
    .lockLandscape()
    .catch((e: unknown) => log('orientation', 'lock refused', String(e)));
}
