// P3: a signed-in restart with the first list page in the on-device cache and every API answer held back
// 2 s: the time from the main page being shown to its first rows in it (ms_*), and to the frame that paints
// them (painted_ms_*), at full CPU speed and at 4x slowdown.
// Each round reloads the same signed-in page (its cache filled by a first, undelayed start).
// Prints {"P3": {...}} on its last line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import {
  ROUNDS,
  buildApp,
  firstPageCached,
  launch,
  signedInStorage,
  summary,
  throttle,
  waitInPage,
} from './benchLib.mjs';

const DELAY_MS = 2000;
const SLOWDOWN = 4;
const GOAL_MS = 100;
const FIRST_ROWS = '.main-list[data-shown="true"] .paper-row';

/**
 * Marks when the main page is first shown (a page drawn ahead under the splash is in the document before), its
 * first rows in the shown page and the frame that paints them (Element Timing).
 */
function probes({ rows }) {
  const marks = (window.__benchMarks = { mount: null, rows: null, painted: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-row' && marks.painted === null) marks.painted = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const shown = (el) => el !== null && el.closest('[inert]') === null;
  new MutationObserver(() => {
    if (marks.mount === null && shown(document.querySelector('.page-main'))) marks.mount = performance.now();
    const row = marks.mount !== null && marks.rows === null && document.querySelector(rows);
    if (row) {
      marks.rows = performance.now();
      // Text rows are timed by the element that holds the text.
      for (const el of [row, ...row.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench-row');
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
}

async function mountToRows(page) {
  await page.reload();
  await waitInPage(page, () => window.__benchMarks?.painted != null);
  const marks = await page.evaluate(() => window.__benchMarks);
  return { rows: marks.rows - marks.mount, painted: marks.painted - marks.mount };
}

const work = mkdtempSync(join(tmpdir(), 'bench-cached-'));
const distDir = join(work, 'dist');
await buildApp(distDir);
const server = await startLocalBackEnd(distDir, join(work, 'bench.db'));
const browser = await launch();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(signedInStorage, { token: await devSignIn(server.url, '13900000701') });
  await context.addInitScript(probes, { rows: FIRST_ROWS });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForSelector(FIRST_ROWS, { timeout: 20_000 });
  await firstPageCached(page);
  await page.route('**/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, DELAY_MS));
    await route.continue().catch(() => {});
  });
  const full = [];
  const slow = [];
  // The first round of each speed warms up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const ms = await mountToRows(page);
    if (round > 0) full.push(ms);
  }
  const cdp = await throttle(page, SLOWDOWN);
  for (let round = 0; round <= ROUNDS; round++) {
    const ms = await mountToRows(page);
    if (round > 0) slow.push(ms);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  console.log(
    JSON.stringify({
      P3: {
        what: `ms from the main page shown to its first cached rows in it / painted, every API answer ${DELAY_MS} ms late`,
        delay_ms: DELAY_MS,
        ms_1x: summary(full.map((r) => r.rows)),
        ms_4x: summary(slow.map((r) => r.rows)),
        painted_ms_1x: summary(full.map((r) => r.painted)),
        painted_ms_4x: summary(slow.map((r) => r.painted)),
        slowdown: SLOWDOWN,
        goal_ms_4x: GOAL_MS,
      },
    }),
  );
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
