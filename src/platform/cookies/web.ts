// In the browser the plain web view's jar is the page's own, which only takes cookies for its own host.
import type { WebCookieStore } from './definitions';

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
