// A browser tab cannot be closed by the page, so there the app stops taking input and shows a closed screen.
import { log } from '../../lib/log';
import { createStore } from '../../lib/store';
import type { AppExit } from './definitions';

/** Set once the app has been ended in the browser; the closed screen follows it. */
export const appExitStore = createStore({ exited: false });

export const browserAppExit: AppExit = {
  exit(code) {
    log('app exit', code);
    appExitStore.setState({ exited: true });
  },
};
