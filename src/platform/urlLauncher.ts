import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { log } from '../util/log';

/** Opens addresses in other apps (markets, browsers). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const capacitorUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      log('urlLauncher.canOpen failed', String(e));
      return false;
    }
  },
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (e) {
      log('urlLauncher.open failed', String(e));
      return false;
    }
  },
};

// A browser cannot tell whether an app handles a custom scheme, so only web addresses count as openable.
const WEB_URL = /^https?:\/\//i;

export const browserUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return WEB_URL.test(url);
  },
  async open(url) {
    if (!WEB_URL.test(url)) {
      log('urlLauncher: not available in the browser for', url);
      return false;
    }
    return window.open(url, '_blank', 'noopener') !== null;
  },
};

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? capacitorUrlLauncher
  : browserUrlLauncher;
