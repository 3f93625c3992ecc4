/*
 * Ties the Capacitor and browser cookie stores to one slot and exports that slot's getter and
 * setter, so both act on the same state.
 */
import { platformSlot } from '../platformSlot';
import type { WebCookieStore } from './definitions';
import { capacitorCookies } from './native';
import { browserCookies } from './web';

export * from './definitions';
export { capacitorCookies } from './native';
export { browserCookies } from './web';

const slot = platformSlot<WebCookieStore>(
  () => capacitorCookies,
  () => browserCookies,
);

export const webCookieStore = slot.get;
export const setWebCookieStore = slot.set;
