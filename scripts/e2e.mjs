// Browser tests: make sure Debian's Chromium and Chinese fonts are there, build the app in e2e mode (which
// exposes the test hooks), then run Playwright with the given arguments on a database in a
// temporary folder that is removed afterwards.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

// Debian's packages the browser tests need: the browser, and Chinese fonts, without which every
// Chinese text of the app (and of its screenshots) shows as boxes.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const hasCjkFonts = () => spawnSync('dpkg', ['-s', 'fonts-noto-cjk'], { stdio: 'ignore' }).status === 0;
const missing = [];
if (!existsSync(chromium)) missing.push('chromium');
if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
if (missing.length > 0) {
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-q'], { env }) !== 0 ||
      run('apt-get', ['install', '-y', '-q', ...missing], { env }) !== 0
    ) {
      console.error(`Installing ${missing.join(' and ')} failed.`);
      process.exit(1);
    }
  } else if (missing.includes('chromium')) {
    console.error(`Chromium not found at ${chromium}: install Debian's chromium or set CHROMIUM_PATH.`);
    process.exit(1);
  } else {
    console.warn("No Chinese fonts (Debian's fonts-noto-cjk): Chinese texts show as boxes in screenshots.");
  }
}

if (run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']) !== 0)
  process.exit(1);

const dbDir = mkdtempSync(join(tmpdir(), 'ielts-e2e-'));
const playwright = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DB_PATH: join(dbDir, 'e2e.db') },
});
// A Ctrl-C reaches Playwright from the terminal as well; stay until it has stopped its server,
// then remove the database.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => playwright.kill('SIGTERM'));
playwright.on('error', (e) => {
  console.error(e);
  rmSync(dbDir, { recursive: true, force: true });
  process.exit(1);
});
playwright.on('exit', (code, signal) => {
  rmSync(dbDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
