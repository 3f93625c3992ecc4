// The one library of the benchmarks: builds (the app, its e2e build, the floor pages), rounds and their
// summaries, the browser, its CPU and its storage.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { join, resolve } from 'node:path';

export const benchDir = import.meta.dirname;
/** The tree whose app is measured: this one, or another checkout (BENCH_APP_ROOT) to compare with. */
export const root = resolve(process.env.BENCH_APP_ROOT || join(benchDir, '..'));
export const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
/** A tablet's slower CPU. */
export const SLOWDOWN = 4;

/** Median, min and max of a figure's rounds. */
export function summary(values, digits = 1) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const median = n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
  const round = (v) => Number(v.toFixed(digits));
  return { median: round(median), min: round(sorted[0]), max: round(sorted[n - 1]), rounds: n };
}

/** Summaries of several values of each round: `fields` maps a figure's name to [its value, digits]. */
export function summaries(rounds, fields) {
  const out = {};
  for (const [name, [value, digits]] of Object.entries(fields))
    out[name] = summary(rounds.map(value), digits);
  return out;
}

/** Round by round, `a[key] / b[key]`: rounds taken side by side, so the machine's load hits both alike. */
export function ratios(a, b, key = (r) => r) {
  return a.map((r, i) => key(r) / key(b[i]));
}

/** The app's production build, as `npm run build` makes it. */
export async function buildApp(outDir) {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** The e2e build: the production bundle plus the test hooks (the router) the benchmarks drive. */
export async function buildE2e(outDir) {
  await build({ root, mode: 'e2e', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** A floor page under bench/ (`bare`: React 19 drawing one heading) with the app's Vite setup: React and its defaults. */
export async function buildFloor(name, outDir) {
  await build({
    root: join(benchDir, name),
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

export function launch() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
}

/** Slows the page's CPU `rate` times (1 is full speed); holds across its same-origin navigations. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Storage of a signed-in student who has agreed to the terms; runs before the app's scripts. */
export function signedInStorage({ token }) {
  if (sessionStorage.getItem('__bench_seeded')) return;
  sessionStorage.setItem('__bench_seeded', '1');
  localStorage.setItem('capacitor-storage_user_token', token);
  localStorage.setItem('CapacitorStorage.key_init', 'true');
}

/**
 * Waits until `ready(arg)` holds in the page, asking from here every 50 ms: Playwright's own waiting
 * runs its injected helper in the page, which costs the slowed main thread what is being measured.
 */
export async function waitInPage(page, ready, arg, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // A page still navigating has no context to ask yet.
    if (await page.evaluate(ready, arg).catch(() => false)) return;
    if (Date.now() > until) throw new Error('timed out waiting in the page');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the search configuration and a first list page are in the box cache. */
export async function firstPageCached(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (!names.includes('configRootBean') || !names.includes('data'))
            return (db.close(), resolve(false));
          const tx = db.transaction(['configRootBean', 'data'], 'readonly');
          const root = tx.objectStore('configRootBean').getKey('root');
          const pages = tx.objectStore('data').getAllKeys();
          tx.oncomplete = () => {
            db.close();
            resolve(root.result !== undefined && pages.result.some((k) => /_1$/.test(String(k))));
          };
          tx.onerror = () => (db.close(), resolve(false));
        };
      }),
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}
