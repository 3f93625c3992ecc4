// Shared by the scrolling, touch relay and box cache benchmarks: rounds, their summary, the browser.
import { chromium } from 'playwright-core';
import { build } from 'vite';

import { root } from './benchLib.mjs';

export { root, ROUNDS, summary } from './benchLib.mjs';

/** The e2e build: the production bundle plus the test hooks (the router) the benchmarks drive. */
export async function buildE2e(outDir) {
  await build({ root, mode: 'e2e', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

export function launch() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
}

/** Storage of a signed-in student who has agreed to the terms; runs before the app's scripts. */
export function signedInStorage({ token }) {
  if (sessionStorage.getItem('__bench_seeded')) return;
  sessionStorage.setItem('__bench_seeded', '1');
  localStorage.setItem('capacitor-storage_user_token', token);
  localStorage.setItem('CapacitorStorage.key_init', 'true');
}
