/*
 * Takes the plugin-backed source on a device and the browser one elsewhere, and lets a caller
 * install another in its place.
 */
import { platformSlot } from '../platformSlot';
import type { NetworkStatusSource } from './definitions';
import { capacitorNetwork } from './native';
import { browserNetwork } from './web';

export * from './definitions';
export { capacitorNetwork } from './native';
export { browserNetwork } from './web';

const slot = platformSlot<NetworkStatusSource>(
  () => capacitorNetwork,
  () => browserNetwork,
);

export const networkStatusSource = slot.get;
export const setNetworkStatusSource = slot.set;
