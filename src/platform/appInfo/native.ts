/*
 * Takes version data and foreground changes from the Capacitor App plugin; isActive maps to
 * 'resumed' or 'paused', so 'inactive' is not reported here.
 */
import { App } from '@capacitor/app';
import { log } from '../../lib/log';
import type { AppInfo } from './definitions';

export const capacitorAppInfo: AppInfo = {
  async getInfo() {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  },
  onStateChange(listener) {
    const pending = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      // Waiting for the registration lets a stop called before addListener resolves still remove
      // the listener.
      void pending.then((h) => h.remove()).catch((e: unknown) => log('appInfo', String(e)));
    };
  },
};
