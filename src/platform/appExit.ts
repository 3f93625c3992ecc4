// Ending the app. On Android the App plugin ends the process; a browser tab cannot be closed by
// the page, so there the app stops taking input and shows a closed screen instead.
import { platformSlot } from './platformSlot';
import { App } from '@capacitor/app';
import { create } from 'zustand';
import { log } from '../lib/log';

export interface AppExit {
  exit(code: number): void;
}

/** Set once the app has been ended in the browser; the closed screen follows it. */
export const appExitStore = create<{ exited: boolean }>(() => ({ exited: false }));

export const capacitorAppExit: AppExit = {
  exit(code) {
    log('app exit', code);
    void App.exitApp();
  },
};

export const browserAppExit: AppExit = {
  exit(code) {
    log('app exit', code);
    appExitStore.setState({ exited: true });
  },
};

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
