/*
 * Puts the Capacitor and the browser implementation of AppInfo into one platform slot, whose get
 * and set become the module's entry points.
 */
import { platformSlot } from '../platformSlot';
import type { AppInfo } from './definitions';
import { capacitorAppInfo } from './native';
import { browserAppInfo } from './web';

export * from './definitions';
export { capacitorAppInfo } from './native';
export { browserAppInfo } from './web';

const slot = platformSlot<AppInfo>(
  () => capacitorAppInfo,
  () => browserAppInfo,
);

export const appInfo = slot.get;
/** Tests install their own. */
export const setAppInfo = slot.set;
