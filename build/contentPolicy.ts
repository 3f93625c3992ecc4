// The app's Content-Security-Policy and the plugin that writes it into index.html at build time.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export type BuildEnv = Record<string, string | undefined>;

// Build settings whose origins the app talks to (connect) or shows in a frame (frame).
const CONNECTS = ['VITE_API_BASE_URL', 'VITE_WX_API_ORIGIN', 'VITE_OSS_UPLOAD_ENDPOINT'];
const FRAMES = ['VITE_API_BASE_URL', 'VITE_LINK_BASE_URL', 'VITE_PAY_PAGE_BASE_URL'];

function originsOf(env: BuildEnv, names: string[]): string[] {
  const out = new Set<string>();
  for (const name of names) {
    const value = env[name];
    if (!value) continue; // unset: the serving origin, which 'self' already is
    // The object store's endpoint may be a bare host, which uploads put the bucket in front of.
    if (name === 'VITE_OSS_UPLOAD_ENDPOINT' && !/^[a-z][a-z0-9+.-]*:/i.test(value)) {
      const host = value.replace(/\/+$/, '');
      if (!/^[a-z0-9.-]+(:\d+)?$/i.test(host))
        throw new Error(`${name} must be a host or an address, not ${value}`);
      out.add(`https://*.${host}`);
      continue;
    }
    const origin = new URL(value).origin;
    if (origin === 'null') throw new Error(`${name} must be an http(s) address, not ${value}`);
    out.add(origin);
  }
  return [...out];
}

/** The origins that public object-store images are fetched from instead ("FROM=TO", comma-separated). */
function imageStandIns(env: BuildEnv): string[] {
  const map = env.VITE_OSS_PUBLIC_ORIGIN_MAP;
  if (!map) return [];
  const out = new Set<string>();
  for (const pair of map.split(',')) {
    const to = pair.split('=')[1]?.trim();
    if (!to) continue;
    try {
      out.add(new URL(to).origin);
    } catch {
      // The app ignores a pair it cannot read as well.
    }
  }
  return [...out];
}

/**
 * The app's Content-Security-Policy: scripts and styles from the app itself (and the inline scripts named
 * by their text), frames and connections to the configured origins only. Pictures may come from any
 * secure host (avatars live on the object store's public addresses) and from data: (the captcha, the
 * QR code).
 */
export function contentSecurityPolicy(env: BuildEnv, inlineScripts: string[] = []): string {
  const self = "'self'";
  const hashes = inlineScripts.map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  return [
    `default-src ${self}`,
    `script-src ${[self, ...hashes].join(' ')}`,
    `style-src ${self}`,
    `img-src ${[self, 'data:', 'blob:', 'https:', ...originsOf(env, CONNECTS), ...imageStandIns(env)].join(' ')}`,
    `font-src ${self} data:`,
    `connect-src ${[self, ...originsOf(env, CONNECTS)].join(' ')}`,
    `frame-src ${[self, ...originsOf(env, FRAMES)].join(' ')}`,
    `object-src 'none'`,
    `base-uri ${self}`,
    `form-action ${self}`,
  ].join('; ');
}

const TAG = /<meta http-equiv="Content-Security-Policy" content="%APP_CSP%" \/>\n?\s*/;

/**
 * index.html with its policy's meta tag filled in; `serving` (the development server) drops the tag, since
 * its hot reload runs inline scripts and styles.
 */
export function withContentPolicy(html: string, env: BuildEnv, serving: boolean): string {
  if (!TAG.test(html)) throw new Error('index.html lacks the Content-Security-Policy meta tag');
  if (serving) return html.replace(TAG, '');
  // index.html's own inline scripts run, each allowed by its hash; no other inline script does.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return html.replace('%APP_CSP%', contentSecurityPolicy(env, inline).replace(/"/g, '&quot;'));
}

export function contentSecurityPolicyPlugin(): Plugin {
  let env: BuildEnv = {};
  let serving = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env;
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withContentPolicy(html, env, serving),
    },
  };
}
