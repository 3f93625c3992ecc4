// The browser: the build's version settings, and the tab's visibility as the lifecycle.
import { settings } from '../../settings';
import type { AppInfo } from './definitions';

export const browserAppInfo: AppInfo = {
  async getInfo() {
    return { versionName: settings.versionName, buildNumber: settings.buildNumber };
  },
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
