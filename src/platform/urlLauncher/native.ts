/*
 * Hands addresses to the AppLauncher plugin; a rejected call is logged and answered as false, so a
 * caller sees "no" and "failed" alike.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { log } from '../../lib/log';
import type { UrlLauncher } from './definitions';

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
