// Android reports the back button through the App plugin.
import { App } from '@capacitor/app';
import { log } from '../../lib/log';
import { exitApp } from '../appExit';
import type { BackButton } from './definitions';

export const capacitorBackButton: BackButton = {
  listen(handler) {
    const pending = App.addListener('backButton', () => {
      // The handler must answer synchronously: a promise would count as true and the app would
      // stay. Leaving uses the default code 0.
      if (!handler()) exitApp();
    });
    return () => {
      void pending.then((h) => h.remove()).catch((e: unknown) => log('backButton', String(e)));
    };
  },
};
