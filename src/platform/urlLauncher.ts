import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { log } from '../lib/log';
import { httpAddress } from './frameNavigation';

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
export const browserUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return httpAddress(url) !== null;
  },
  async open(url) {
    if (httpAddress(url) === null) {
      log('urlLauncher: not available in the browser for', url);
      return false;
    }
    // With "noopener" window.open always gives null; cut the link by hand to learn whether a window opened.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
};

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? capacitorUrlLauncher
  : browserUrlLauncher;
