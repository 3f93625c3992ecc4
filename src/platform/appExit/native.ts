// Android: the App plugin ends the process.
import { App } from '@capacitor/app';
import { log } from '../../lib/log';
import type { AppExit } from './definitions';

export const capacitorAppExit: AppExit = {
  exit(code) {
    log('app exit', code);
    void App.exitApp();
  },
};
