/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { zh_CN } from './src/util/messages/zh_CN';
import { en_US } from './src/util/messages/en_US';

// Build settings whose origins the app talks to (connect) or shows in a frame (frame).
const CONNECTS = ['VITE_API_BASE_URL', 'VITE_WX_API_ORIGIN', 'VITE_OSS_UPLOAD_ENDPOINT'];
const FRAMES = ['VITE_API_BASE_URL', 'VITE_LINK_BASE_URL', 'VITE_PAY_PAGE_BASE_URL'];

function originsOf(env: Record<string, string | undefined>, names: string[]): string[] {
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
function imageStandIns(env: Record<string, string | undefined>): string[] {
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
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  inlineScripts: string[] = [],
): string {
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

// index.html carries the policy's meta tag; a build fills it in from the settings. The development server
// drops it, since its hot reload runs inline scripts and styles.
function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  let serving = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env;
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const tag = /<meta http-equiv="Content-Security-Policy" content="%APP_CSP%" \/>\n?\s*/;
        if (!tag.test(html)) throw new Error('index.html lacks the Content-Security-Policy meta tag');
        if (serving) return html.replace(tag, '');
        // index.html's own inline scripts run, each allowed by its hash; no other inline script does.
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          (m) => m[1],
        );
        return html.replace('%APP_CSP%', contentSecurityPolicy(env, inline).replace(/"/g, '&quot;'));
      },
    },
  };
}

const TABLES: Record<string, Record<string, string>> = { zh_CN, en_US };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Fills index.html's static first frame with the app's own texts ("%zh_CN.splash_title%"). */
function firstFrameTexts(): Plugin {
  return {
    name: 'first-frame-texts',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace(/%(zh_CN|en_US)\.([a-z_]+)%/g, (_all, locale: string, key: string) => {
          const text = TABLES[locale][key];
          if (text === undefined) throw new Error(`index.html names an unknown text ${locale}.${key}`);
          return escapeHtml(text);
        });
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

// Plugins whose browser side start-up loads at once (the preferences, the token's store): that side rides
// in the first script instead of following it as three small scripts.
const STARTUP_PLUGINS =
  /[\\/]node_modules[\\/](@capacitor[\\/]preferences|@aparajita[\\/]capacitor-secure-storage)[\\/]/;

/** The modules a module needs before it runs: itself and its static imports, all the way down. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Two chunks by hand: what the first script needs, and the main page's code that the first script does not
 * carry. Left to the bundler, the main page split by which other screens share each module into a dozen
 * small chunks, each with its own round of imports and exports, all fetched together after a signed-in
 * start anyway; and a hand-made chunk alone makes the bundler split the first script's shared modules out.
 */
function firstChunks(root: string) {
  const entry = resolve(root, 'src/main.tsx');
  const page = resolve(root, 'src/widgets/PageMain.tsx');
  let chunks: { first: Set<string>; main: Set<string> } | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!chunks) {
      const first = staticClosure(graph, entry);
      for (const id of [...first].filter((m) => STARTUP_PLUGINS.test(m)))
        for (const side of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
          for (const m of staticClosure(graph, side)) first.add(m);
      chunks = { first, main: new Set([...staticClosure(graph, page)].filter((m) => !first.has(m))) };
    }
    if (chunks.first.has(id)) return 'app';
    return chunks.main.has(id) ? 'PageMain' : null;
  };
}

/** Where `npm run server` listens, from the same PORT and HOST it reads (8787 on 127.0.0.1). */
export function backEndOrigin(env: Record<string, string | undefined> = process.env): string {
  const host = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? env.HOST : '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT || '8787'}`;
}

export default defineConfig({
  plugins: [contentSecurityPolicyPlugin(), firstFrameTexts(), react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Images stay files: inlined, every icon of every screen would ride in a start-up script as base64.
    assetsInlineLimit: 0,
    // Every web view the app runs in knows module preloads.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules named: what they import stays where it is.
          includeDependenciesRecursively: false,
          groups: [{ name: firstChunks(import.meta.dirname) }],
        },
      },
    },
  },
  server: {
    // In `npm run dev` the API, paper pages and stand-ins come from the local back end, at the
    // address that `npm run server` was given.
    proxy: Object.fromEntries(
      ['/api', '/reading', '/link', '/cgi-bin', '/wx', '/pay', '/oss'].map((path) => [path, backEndOrigin()]),
    ),
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
    ],
  },
});
