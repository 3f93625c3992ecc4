import { CapacitorCookies } from '@capacitor/core';
import type { WebCookieStore } from './definitions';

export const capacitorCookies: WebCookieStore = {
  set: async (c) => {
    try {
      await CapacitorCookies.setCookie({
        url: c.url,
        key: c.name,
        // The plugin writes "key=value; expires=…; path=…" and has no flag of its own.
        value: c.secure ? `${c.value}; Secure` : c.value,
        path: c.path,
        expires: c.expires.toUTCString(),
      });
      return true;
    } catch {
      return false;
    }
  },
  clearAll: () => CapacitorCookies.clearAllCookies(),
};
