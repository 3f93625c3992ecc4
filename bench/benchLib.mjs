// Shared by the start-up benchmarks: builds, rounds and their summary, the browser and its CPU.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;

/** Median, min and max of a figure's rounds. */
export function summary(values, digits = 1) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const median = n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
  const round = (v) => Number(v.toFixed(digits));
  return { median: round(median), min: round(sorted[0]), max: round(sorted[n - 1]), rounds: n };
}

/** The app's production build, as `npm run build` makes it. */
export async function buildApp(outDir) {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** The bare React 19 page (bench/bare) with the same Vite setup: the React plugin and its defaults. */
export async function buildBare(outDir) {
  await build({
    root: join(root, 'bench/bare'),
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
