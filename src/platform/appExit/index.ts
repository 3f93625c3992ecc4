// Ending the app: the process on Android, a closed screen in the browser.
import { platformSlot } from '../platformSlot';
import type { AppExit } from './definitions';
import { capacitorAppExit } from './native';
import { browserAppExit } from './web';

export * from './definitions';
export { capacitorAppExit } from './native';
export { appExitStore, browserAppExit } from './web';

const slot = platformSlot<AppExit>(
  () => capacitorAppExit,
  () => browserAppExit,
);

export const appExit = slot.get;
export const setAppExit = slot.set;

/** Ends the app at once with `code`. */
export function exitApp(code = 0): void {
  appExit().exit(code);
}
