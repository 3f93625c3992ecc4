// Browser tests against the e2e build (dist-e2e/), served by the local back end on a free port
// with a fresh database. `scripts/e2e.mjs` builds first; this config builds nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

// Workers load this file again; the port and database chosen by the main process reach
// them through the environment, so every process talks to the same server.
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

process.env.E2E_PORT ||= freePort();
// `scripts/e2e.mjs` passes a database in a folder it removes afterwards; a direct
// `npx playwright test` gets a folder of its own, removed by the global teardown.
if (!process.env.E2E_DB_PATH) {
  process.env.E2E_OWN_DB_DIR = mkdtempSync(path.join(os.tmpdir(), 'ielts-e2e-'));
  process.env.E2E_DB_PATH = path.join(process.env.E2E_OWN_DB_DIR, 'e2e.db');
}

const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  globalTeardown: './e2e/helpers/teardown.ts',
  // Half the cores: each worker drives a browser with a renderer of its own, and the server shares the rest.
  workers: '50%',
  // A test that passes only on a second try has a race in it: it fails, on CI as anywhere.
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  // A busy machine may take a while to draw a screen; a step that waits longer than this is stuck.
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    // A student's tablet: a touch screen, tapped (a test that is about the mouse drives it itself).
    hasTouch: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    trace: 'off',
    // A stuck tap or fill fails in seconds, naming what it waited for, instead of using up the test's time.
    actionTimeout: 15_000,
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DB_PATH: process.env.E2E_DB_PATH,
      DIST_DIR: 'dist-e2e',
      DEMO: '1',
      // The suite sends hundreds of codes and many wrong vouchers from 127.0.0.1 within minutes.
      SMS_PER_ADDRESS_PER_HOUR: '0',
      WRONG_VOUCHERS_PER_HOUR: '0',
    },
  },
});
