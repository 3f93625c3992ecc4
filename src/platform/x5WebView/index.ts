// The paper view. On Android a native Capacitor plugin places the X5 view over the component's bounds; in the
// browser a same-origin iframe plays the native view and answers the same channel in process.
import { platformSlot } from '../platformSlot';
import type { X5PlatformViewFactory } from './definitions';
import { CapacitorX5ViewFactory } from './native';
import { BrowserX5ViewFactory } from './web';

export * from './definitions';
export { parseBridgeScript, type BridgeMessage } from './bridgeScript';
export { BrowserX5View } from './web';

const slot = platformSlot<X5PlatformViewFactory>(
  () => new CapacitorX5ViewFactory(),
  () => new BrowserX5ViewFactory(),
);

export const x5ViewFactory = slot.get;
/** Tests put their own factory here. */
export const setX5ViewFactory = slot.set;
