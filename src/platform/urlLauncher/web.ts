import { log } from '../../lib/log';
import { httpAddress } from '../frameNavigation';
import type { UrlLauncher } from './definitions';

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
