// Bridge throughput: 1,000 finger moves over the paper page, relayed by the app to the page as script runs.
// Checks that the page receives all of them in order and measures the main-thread time per relayed event
// (synthetic touch input and the sends' promise continuations included), as the median of several rounds
// after a warm-up.
// Prints one JSON object.
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';

const MOVES = 1000;
const ROUNDS = 5;
const GOAL_MS = 0.05;
const root = resolve(import.meta.dirname, '..');

const work = mkdtempSync(join(tmpdir(), 'bench-bridge-'));
const distDir = join(work, 'dist');
await build({ root, mode: 'e2e', logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } });
const server = await startLocalBackEnd(distDir, join(work, 'bench.db'));
const base = server.url;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

try {
  const token = await devSignIn(base, '13800000001');

  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__bench')) return;
    sessionStorage.setItem('__bench', '1');
    localStorage.setItem('capacitor-storage_user_token', t);
    localStorage.setItem('CapacitorStorage.key_init', 'true');
  }, token);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__appRouter?.currentName() === '/main', null, { timeout: 20_000 });
  const paperUrl = `${base}/reading/#/reading-comprehension/1?type=&record_id=0&time=${Date.now()}&hash=`;
  await page.evaluate(
    (u) => window.__appRouter.toNamed('/InAppBrowser', { params: u, preventDuplicates: false }),
    paperUrl,
  );
  const frame = page.frameLocator('iframe[title="x5-web-view"]');
  await frame.locator('.passage h2').waitFor();

  // One warm-up round, then measured rounds; each round is a fresh finger drag of MOVES moves.
  const rounds = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const r = await page.evaluate(
      async ({ moves, id }) => {
        const iframe = document.querySelector('iframe[title="x5-web-view"]');
        const win = iframe.contentWindow;
        const events = win.__bridgeEvents;
        const before = events.length;
        const init = (x) => ({
          pointerId: id,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: 300,
          bubbles: true,
        });
        win.dispatchEvent(new win.PointerEvent('pointerdown', init(0)));
        const t0 = performance.now();
        for (let i = 1; i <= moves; i++) win.dispatchEvent(new win.PointerEvent('pointermove', init(i)));
        // Each send settles in a few promise steps after its event; let them all run (the page's own redraw,
        // once a frame, is not counted).
        for (let step = 0; step < 32; step++) await null;
        const t1 = performance.now();
        win.dispatchEvent(new win.PointerEvent('pointerup', init(moves)));
        const got = events.slice(before + 1, before + 1 + moves);
        const left = iframe.getBoundingClientRect().left;
        let inOrder = got.length === moves;
        for (let i = 0; inOrder && i < got.length; i++) {
          const d = got[i].data;
          inOrder = d.event === 'onPointerMove' && d.position_x === i + 1 + left && d.delta_x === 1;
        }
        // The synthetic input alone: the same events dispatched where nothing listens.
        const idle = win.document.createElement('div');
        const t2 = performance.now();
        for (let i = 1; i <= moves; i++) idle.dispatchEvent(new win.PointerEvent('pointermove', init(i)));
        const inputMs = performance.now() - t2;
        return { received: got.length, inOrder, totalMs: t1 - t0, inputMs };
      },
      { moves: MOVES, id: 40 + round },
    );
    if (round > 0) rounds.push(r);
  }

  const perEvent = rounds.map((r) => r.totalMs / MOVES).sort((a, b) => a - b);
  const median = perEvent[Math.floor(perEvent.length / 2)];
  const input = rounds.map((r) => r.inputMs / MOVES).sort((a, b) => a - b);
  const result = {
    received: Math.min(...rounds.map((r) => r.received)),
    inOrder: rounds.every((r) => r.inOrder),
  };
  console.log(
    JSON.stringify({
      benchmark: 'bridge-pointer-relay',
      moves: MOVES,
      rounds: ROUNDS,
      received: result.received,
      in_order: result.inOrder,
      per_event_ms_median: Number(median.toFixed(4)),
      per_event_ms_best: Number(perEvent[0].toFixed(4)),
      per_event_ms_worst: Number(perEvent[perEvent.length - 1].toFixed(4)),
      input_only_per_event_ms_median: Number(input[Math.floor(input.length / 2)].toFixed(4)),
      goal_per_event_ms: GOAL_MS,
      within_goal: median < GOAL_MS,
    }),
  );
  if (result.received !== MOVES || !result.inOrder) process.exitCode = 1;
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
