// Catalogue figures in Debian's Chromium against the local back end, printed as JSON lines:
// 1. cached start: with the list answers held back 2 s, the time from main page mount to the first
//    cached rows drawn (goal < 150 ms), and the same with every API answer held back;
// 2. a list of 5,000 papers scrolled end to end: the most rows in the page at any moment (goal < 60)
//    and the longest main-thread task while scrolling (goal < 50 ms).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';

const root = resolve(import.meta.dirname, '..');
const DELAY_MS = 2000;
const PAPERS = 5000;

/** Storage of a signed-in start, plus timing probes; runs before the app's scripts. */
function initScript({ token }) {
  // Init scripts run again on a reload, while sessionStorage outlives it. The flag therefore keeps
  // the token and key_init from being written over a second time in the same tab.
  if (!sessionStorage.getItem('__bench_seeded')) {
    sessionStorage.setItem('__bench_seeded', '1');
    localStorage.setItem('capacitor-storage_user_token', token);
    localStorage.setItem('CapacitorStorage.key_init', 'true');
  }
  // Each document gets fresh marks, so after a reload the values describe the new start alone.
  const marks = (window.__benchMarks = { mount: null, rows: null, longest: 0, maxRows: 0 });
  // The observer watches the document itself because this script runs before the page has a body.
  // Each mark is taken once, when the mutation is reported, which comes before the browser paints
  // it.
  new MutationObserver(() => {
    if (marks.mount === null && document.querySelector('.page-main')) marks.mount = performance.now();
    if (marks.rows === null && document.querySelector('.main-list[data-shown="true"] .paper-row'))
      marks.rows = performance.now();
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      // Entries count only if they are delivered while longList has its scrolling flag set; tasks
      // from start-up are left out.
      for (const e of list.getEntries())
        if (window.__benchScrolling) marks.longest = Math.max(marks.longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // longtask entries unsupported: reported as 0
  }
}

async function mainPage(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('.main-list[data-shown="true"] .paper-row', { timeout: 20_000 });
  return page;
}

/** Waits until the search configuration and a first list page are in the on-device cache. */
async function firstPageCached(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          // Opening a transaction on a store that does not exist would throw, so this answers
          // false and the wait asks again 50 ms later. The connection is closed on each path,
          // since one left open would hold up a version upgrade of the database.
          if (!names.includes('configRootBean') || !names.includes('data'))
            return (db.close(), resolve(false));
          const tx = db.transaction(['configRootBean', 'data'], 'readonly');
          // Keys are enough to prove presence, so no values are loaded. Both results are read in
          // oncomplete, when the two requests have surely finished; a missing root gives
          // undefined.
          const root = tx.objectStore('configRootBean').getKey('root');
          const pages = tx.objectStore('data').getAllKeys();
          tx.oncomplete = () => {
            db.close();
            // The pattern accepts a key ending in _1 but not one ending in _11.
            resolve(root.result !== undefined && pages.result.some((k) => /_1$/.test(String(k))));
          };
          tx.onerror = () => (db.close(), resolve(false));
        };
      }),
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}

/**
 * Starts the app once at normal speed to fill the cache, then holds back the requests matching
 * heldPattern and reloads. Returns the whole milliseconds from mount to rows in the reloaded page:
 * marks of 300 and 380.4 give 80.
 */
async function cachedStart(browser, url, mobile, heldPattern) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(initScript, { token: await devSignIn(url, mobile) });
  const page = await mainPage(context, url);
  await firstPageCached(page);
  // The route has to come after firstPageCached, or the start that fills the cache would be
  // delayed too. It stays in force across the reload.
  await page.route(heldPattern, async (route) => {
    await new Promise((r) => setTimeout(r, DELAY_MS));
    // The context may be closed before the delay is over, and continuing then rejects; the catch
    // keeps that from ending the run as an unhandled rejection.
    await route.continue().catch(() => {});
  });
  await page.reload();
  await page.waitForSelector('.main-list[data-shown="true"] .paper-row', { timeout: 20_000 });
  const marks = await page.evaluate(() => window.__benchMarks);
  await context.close();
  return Math.round(marks.rows - marks.mount);
}

/**
 * Builds the row from its index alone, so each run shows the same list. Index 4 gives id 500004,
 * title "Paper 5", difficulty 2, last_status 1 and, as a multiple of four, last_time 0.
 */
function paperJson(i) {
  return {
    id: 500000 + i,
    record_id: 0,
    difficulty: (i % 3) + 1,
    done_num: i % 7,
    average_num: i % 13,
    total_num: 13,
    self_num: i % 5,
    last_status: i % 3,
    last_time: i % 4 === 0 ? 0 : 1700000000 + i * 60,
    title: `Paper ${i + 1}`,
    content: `Practice ${i + 1}`,
    type: 1,
  };
}

/**
 * Replaces the paper list answer with PAPERS generated rows, opens that list through the menu and
 * scrolls it inside the page, so the measuring loop makes no round trips to this process.
 */
async function longList(browser, url, mobile) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(initScript, { token: await devSignIn(url, mobile) });
  const list = Array.from({ length: PAPERS }, (_, i) => paperJson(i));
  await context.route('**/api/reading/get-paper-list', async (route) => {
    const body = route.request().postDataJSON() ?? {};
    // Requests that name particular papers still go to the local back end; only the paged list is
    // made up here.
    if (Array.isArray(body.paper_ids)) return route.continue();
    // Page 1 carries all the rows and any other page is empty, with the same total, so no later
    // page can add rows during the scroll.
    const data = body.page === 1 ? { list, total: PAPERS } : { list: [], total: PAPERS };
    await route.fulfill({ json: { code: 200, msg: '', data } });
  });
  const page = await mainPage(context, url);
  await page.getByTestId('level-one').dispatchEvent('pointerdown');
  await page.getByRole('menuitem', { name: '剑雅题型' }).click();
  // Rows of the list shown before may still be in the page; id 500000 in first place proves that
  // the generated list has replaced them.
  await page.waitForFunction(
    (n) =>
      document
        .querySelector('.main-list[data-shown="true"] [data-paper-id]')
        ?.getAttribute('data-paper-id') === String(n),
    500000,
  );
  const result = await page.evaluate(async () => {
    const scroller = document.querySelector(
      '.main-list[data-shown="true"] [data-testid="paper-list-scroll"]',
    );
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const marks = window.__benchMarks;
    let maxRows = 0;
    let steps = 0;
    let maxFrameGap = 0;
    let lastFrame = performance.now();
    const started = performance.now();
    window.__benchScrolling = true;
    // Scroll by about one screen a frame until the end of the list stays put.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      // A step of 0.9 screens overlaps the one before: a scroller 700 px high moves 630 px. The
      // loop condition reads scrollHeight afresh each time, so a changing height is followed, and
      // its 1 px margin allows for fractional positions.
      scroller.scrollTop += scroller.clientHeight * 0.9;
      await frame();
      const now = performance.now();
      maxFrameGap = Math.max(maxFrameGap, now - lastFrame);
      lastFrame = now;
      // Counts rows in the whole document, including any kept in lists that are not shown.
      maxRows = Math.max(maxRows, document.querySelectorAll('.paper-row').length);
      steps++;
      // Ends the loop if the bottom is never reached; the last paper's id then tells whether the
      // list's end was drawn.
      if (steps > 5000) break;
    }
    await frame();
    // Long task entries arrive after the task itself, so the flag stays set a little longer to let
    // the last ones in. This wait is part of scrollMs.
    await new Promise((r) => setTimeout(r, 100));
    window.__benchScrolling = false;
    const last = [...document.querySelectorAll('.main-list[data-shown="true"] [data-paper-id]')].pop();
    return {
      maxRows,
      steps,
      scrollMs: Math.round(performance.now() - started),
      longest: Math.round(marks.longest),
      maxFrameGap: Math.round(maxFrameGap),
      lastPaper: last?.getAttribute('data-paper-id'),
    };
  });
  await context.close();
  return result;
}

const out = mkdtempSync(join(tmpdir(), 'bench-catalog-'));
const distDir = join(out, 'dist');
await build({ root, logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } });
const server = await startLocalBackEnd(distDir, join(out, 'bench.db'));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  // Each run signs in with its own number in a new browser context, so none starts with a cache
  // filled by another.
  const listsHeld = await cachedStart(browser, server.url, '13900000901', '**/api/reading/get-*-list');
  const allHeld = await cachedStart(browser, server.url, '13900000902', '**/api/**');
  console.log(
    JSON.stringify({
      benchmark: 'catalog-cached-first-rows',
      delay_ms: DELAY_MS,
      lists_delayed_mount_to_rows_ms: listsHeld,
      lists_delayed_ratio: Number((listsHeld / DELAY_MS).toFixed(3)),
      all_api_delayed_mount_to_rows_ms: allHeld,
      all_api_delayed_ratio: Number((allHeld / DELAY_MS).toFixed(3)),
      goal_ms: 150,
    }),
  );
  const scroll = await longList(browser, server.url, '13900000903');
  console.log(
    JSON.stringify({
      benchmark: 'catalog-scroll-5000',
      papers: PAPERS,
      max_rendered_rows: scroll.maxRows,
      // Long tasks are reported from 50 ms up, so 0 means none reached 50 ms.
      longest_task_ms: scroll.longest,
      longest_frame_gap_ms: scroll.maxFrameGap,
      scroll_steps: scroll.steps,
      scroll_ms: scroll.scrollMs,
      reached_last_paper: scroll.lastPaper === String(500000 + PAPERS - 1),
      goal_rows: 60,
      goal_task_ms: 50,
    }),
  );
} finally {
  await browser.close();
  // The server's database lies in the folder removed next, so the server is stopped first.
  server.stop();
  rmSync(out, { recursive: true, force: true });
}
