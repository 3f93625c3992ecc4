// Cold start in Debian's Chromium, each round in a fresh browser context (empty cache), against a bare
// React 19 page built in the same run with the same Vite setup (bench/bare), both served by the local
// back end.
// P1: the scripts the browser fetches (gzip bytes of each fetched file) until the splash title is visible,
//     and, signed in, until the first rows of the main page; vs the bare page's scripts until its heading.
// P2: when the splash title is painted (ms from navigation start) at 4x CPU slowdown, vs the bare heading;
//     the first title is index.html's static first frame, and when the app's own splash draws its title
//     is reported beside it. P1's splash scripts count until the latter.
// The old figure of this file (the scripts index.html names) is kept as P1.entry_html_*.
// Prints {"P1": {...}, "P2": {...}} on its last line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import {
  ROUNDS,
  buildApp,
  buildBare,
  launch,
  signedInStorage,
  summary,
  throttle,
  waitInPage,
} from './benchLib.mjs';

const SLOWDOWN = 4;
const SPLASH_TITLE = '.splash-title';
// The title of the app's own splash screen; the first title may be the page's static first frame.
const APP_TITLE = '[data-testid="splash"] .splash-title';
const BARE_TITLE = '.bare-title';
const FIRST_ROWS = '.main-list[data-shown="true"] .paper-row';

/**
 * Runs before the page's scripts: marks when `title` is painted (Element Timing, set on the element as
 * soon as it is inserted, so before its first paint) and when `rows` first exist.
 */
function probes({ title, appTitle, rows }) {
  const marks = (window.__benchMarks = {
    title: null,
    titleInserted: null,
    appTitle: null,
    rows: null,
    fcp: null,
  });
  // A title the HTML parser inserted gets no Element Timing entry; being in the first contentful
  // frame, it is painted at first contentful paint.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'bench-title' && marks.title === null) marks.title = e.renderTime || e.loadTime;
        if (e.identifier === 'bench-app-title' && marks.appTitle === null)
          marks.appTitle = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing: the frame after insertion stands in (below).
  }
  let appTitleSeen = false;
  new MutationObserver(() => {
    if (marks.titleInserted === null) {
      const el = document.querySelector(title);
      if (el && el.textContent.trim() !== '') {
        marks.titleInserted = performance.now();
        // Text is timed on its own parent element, which may be an element inside the title.
        for (const x of [el, ...el.querySelectorAll('*')]) x.setAttribute('elementtiming', 'bench-title');
        requestAnimationFrame(() => setTimeout(() => (marks.titleFrame = performance.now()), 0));
      }
    }
    // The title the app's own first render draws (the first one may be the page's static first frame).
    if (appTitle && !appTitleSeen) {
      const el = document.querySelector(appTitle);
      if (el && el.textContent.trim() !== '') {
        appTitleSeen = true;
        for (const x of [el, ...el.querySelectorAll('*')]) x.setAttribute('elementtiming', 'bench-app-title');
      }
    }
    if (rows && marks.rows === null && document.querySelector(rows)) marks.rows = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Scripts (path, start time) the page fetched so far, from its resource timing. */
function fetchedScripts(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
      .filter((e) => e.path.endsWith('.js')),
  );
}

function gzipBytes(distDir, paths) {
  let bytes = 0;
  for (const p of new Set(paths)) bytes += gzipSync(readFileSync(join(distDir, p.replace(/^\//, '')))).length;
  return bytes;
}

/** One cold start: scripts fetched until `until` (a mark name) and that mark's time. */
async function coldStart(browser, { url, distDir, title, appTitle, rows, rate, token }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  if (token) await context.addInitScript(signedInStorage, { token });
  await context.addInitScript(probes, { title, appTitle, rows });
  const page = await context.newPage();
  await page.goto('about:blank');
  if (rate !== 1) await throttle(page, rate);
  await page.goto(url);
  const until = rows ? 'rows' : 'title';
  await waitInPage(
    page,
    ({ m, app }) => {
      const marks = window.__benchMarks;
      const shown = m !== 'title' ? marks[m] !== null : marks.titleFrame !== undefined;
      return shown && (!app || marks.appTitle !== null);
    },
    { m: until, app: Boolean(appTitle) },
  );
  // Lets fetches started just before the mark report their timing.
  await page.waitForTimeout(300);
  const marks = await page.evaluate(() => window.__benchMarks);
  const parsedTitle = marks.fcp !== null && marks.titleInserted <= marks.fcp ? marks.fcp : null;
  const at = until === 'title' ? (marks.title ?? parsedTitle ?? marks.titleFrame) : marks.rows;
  const appAt = appTitle ? marks.appTitle : at;
  // Scripts count until the app's own screen is drawn, not only its static first frame.
  const scripts = (await fetchedScripts(page)).filter((s) => s.start <= Math.max(at, appAt));
  await context.close();
  return {
    at,
    appAt,
    files: new Set(scripts.map((s) => s.path)).size,
    bytes: gzipBytes(
      distDir,
      scripts.map((s) => s.path),
    ),
  };
}

/** The old measure: the scripts index.html names (entry and module preloads). */
function entryHtmlBytes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = [
    ...[...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]),
  ];
  return { bytes: gzipBytes(distDir, srcs), files: new Set(srcs).size };
}

const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const appDist = join(work, 'app');
const bareDist = join(work, 'bare');
await buildApp(appDist);
await buildBare(bareDist);
const app = await startLocalBackEnd(appDist, join(work, 'app.db'));
const bare = await startLocalBackEnd(bareDist, join(work, 'bare.db'));
const browser = await launch();
try {
  const token = await devSignIn(app.url, '13900000801');
  const runs = { bare1: [], bare4: [], splash1: [], splash4: [], signedIn: [] };
  // One unmeasured start of each kind warms the servers and the disk cache.
  for (let round = 0; round <= ROUNDS; round++) {
    const r = {
      bare1: await coldStart(browser, { url: bare.url, distDir: bareDist, title: BARE_TITLE, rate: 1 }),
      bare4: await coldStart(browser, {
        url: bare.url,
        distDir: bareDist,
        title: BARE_TITLE,
        rate: SLOWDOWN,
      }),
      splash1: await coldStart(browser, {
        url: app.url,
        distDir: appDist,
        title: SPLASH_TITLE,
        appTitle: APP_TITLE,
        rate: 1,
      }),
      splash4: await coldStart(browser, {
        url: app.url,
        distDir: appDist,
        title: SPLASH_TITLE,
        appTitle: APP_TITLE,
        rate: SLOWDOWN,
      }),
      signedIn: await coldStart(browser, {
        url: app.url,
        distDir: appDist,
        title: SPLASH_TITLE,
        rows: FIRST_ROWS,
        rate: 1,
        token,
      }),
    };
    if (round > 0) for (const k of Object.keys(runs)) runs[k].push(r[k]);
  }
  const ratios = (a, b, key) => runs[a].map((r, i) => r[key] / runs[b][i][key]);
  const entry = entryHtmlBytes(appDist);
  const bareEntry = entryHtmlBytes(bareDist);
  const result = {
    P1: {
      what: 'gzip bytes of every script fetched until the splash title is painted / signed in until the first rows, vs the bare page until its heading',
      bare_bytes: summary(
        runs.bare1.map((r) => r.bytes),
        0,
      ),
      splash_bytes: summary(
        runs.splash1.map((r) => r.bytes),
        0,
      ),
      splash_scripts: summary(
        runs.splash1.map((r) => r.files),
        0,
      ),
      splash_ratio: summary(ratios('splash1', 'bare1', 'bytes'), 2),
      signed_in_bytes: summary(
        runs.signedIn.map((r) => r.bytes),
        0,
      ),
      signed_in_scripts: summary(
        runs.signedIn.map((r) => r.files),
        0,
      ),
      signed_in_ratio: summary(ratios('signedIn', 'bare1', 'bytes'), 2),
      entry_html_bytes: entry.bytes,
      entry_html_files: entry.files,
      entry_html_ratio: Number((entry.bytes / bareEntry.bytes).toFixed(2)),
      goal_splash_ratio: 1.6,
      goal_signed_in_ratio: 2.0,
    },
    P2: {
      what: `ms from navigation start until the splash title is painted at ${SLOWDOWN}x CPU slowdown, vs the bare page's heading`,
      slowdown: SLOWDOWN,
      splash_ms: summary(runs.splash4.map((r) => r.at)),
      bare_ms: summary(runs.bare4.map((r) => r.at)),
      ratio: summary(ratios('splash4', 'bare4', 'at'), 2),
      splash_ms_1x: summary(runs.splash1.map((r) => r.at)),
      bare_ms_1x: summary(runs.bare1.map((r) => r.at)),
      ratio_1x: summary(ratios('splash1', 'bare1', 'at'), 2),
      // The first painted title is index.html's static first frame; these are the app's own splash drawing it.
      app_title_ms: summary(runs.splash4.map((r) => r.appAt)),
      app_title_ratio: summary(
        runs.splash4.map((r, i) => r.appAt / runs.bare4[i].at),
        2,
      ),
      goal_ratio: 1.3,
    },
  };
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
  app.stop();
  bare.stop();
  rmSync(work, { recursive: true, force: true });
}
