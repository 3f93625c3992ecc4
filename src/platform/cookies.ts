// Cookies of the plain web view (the in-app document viewer). In the browser that is
// the page's own cookie jar, which only takes cookies for its own host.
import { CapacitorCookies } from '@capacitor/core';
import { platformSlot } from './platformSlot';

export interface WebCookie {
  /** Address the cookie belongs to. */
  url: string;
  name: string;
  value: string;
  path: string;
  expires: Date;
  secure: boolean;
}

export interface WebCookieStore {
  set(cookie: WebCookie): Promise<boolean>;
  clearAll(): Promise<void>;
}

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

export const browserCookies: WebCookieStore = {
  set: async (c) => {
    if (typeof document === 'undefined') return false;
    let host: string;
    try {
      host = new URL(c.url).hostname;
    } catch {
      return false;
    }
    if (host !== location.hostname) return false;
    const parts = [
      `${encodeURIComponent(c.name)}=${encodeURIComponent(c.value)}`,
      `path=${c.path}`,
      `expires=${c.expires.toUTCString()}`,
    ];
    if (c.secure) parts.push('Secure');
    document.cookie = parts.join('; ');
    return true;
  },
  clearAll: async () => {
    if (typeof document === 'undefined') return;
    const past = new Date(0).toUTCString();
    for (const pair of document.cookie.split(';')) {
      const name = pair.split('=')[0].trim();
      if (name) document.cookie = `${name}=; path=/; expires=${past}`;
    }
  },
};

const slot = platformSlot<WebCookieStore>(
  () => capacitorCookies,
  () => browserCookies,
);

export const webCookieStore = slot.get;
export const setWebCookieStore = slot.set;
