// A browser tab cannot be closed by the page, so there the app stops taking input and shows a closed screen.
import { create } from 'zustand';
import { log } from '../../lib/log';
import type { AppExit } from './definitions';

/** Set once the app has been ended in the browser; the closed screen follows it. */
export const appExitStore = create<{ exited: boolean }>(() => ({ exited: false }));

export const browserAppExit: AppExit = {
  exit(code) {
    log('app exit', code);
    appExitStore.setState({ exited: true });
  },
};
