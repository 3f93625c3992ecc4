// Starts in Debian's Chromium at 4x CPU slowdown, against the floor: a bare React 19 page (bench/bare) built
// in the same run with the same Vite setup and served the same way, its rounds taken between the app's so
// that the machine's load hits both alike. Every start has an empty HTTP cache.
// F1: a signed-in start: (first rows painted − the splash's fixed 1 s) ÷ the floor's first paint; with the
//     first list page in the box cache (a start after an earlier one) and without (nothing stored yet).
// F1': a first start: (the consent dialog painted − the splash's fixed 2 s) ÷ the floor's first paint.
// P1: the gzip bytes of every script fetched until the app's own splash title is painted (first start) and
//     until the first rows (signed in, nothing stored), against the floor's until its heading; the scripts
//     index.html names are kept as P1.entry_html_*.
// Prints {"P1": {...}, "F1": {...}, "F1'": {...}} on its last line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import {
  SLOWDOWN,
  buildApp,
  buildFloor,
  firstPageCached,
  launch,
  ratios,
  signedInStorage,
  summaries,
  summary,
  throttle,
  waitInPage,
} from './benchLib.mjs';

const SPLASH_MS = 1000;
const CONSENT_MS = 2000;
const TARGETS = {
  floor: '.bare-title',
  rows: '.main-list[data-shown="true"] .paper-row',
  consent: '.consent-title',
};
// The title of the app's own splash (the first one painted is index.html's static first frame).
const APP_TITLE = '[data-testid="splash"] .splash-title';

/**
 * Runs before the page's scripts: marks when `target` and the app's own title are painted (Element Timing,
 * set on them as soon as they are inserted, so before their first paint), and the frame after `target`'s
 * insertion.
 */
function probes({ target, appTitle }) {
  const marks = (window.__benchMarks = {
    target: null,
    inserted: null,
    frame: null,
    appTitle: null,
    fcp: null,
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (e.identifier === 'bench-target' && marks.target === null) marks.target = at;
      if (e.identifier === 'bench-app-title' && marks.appTitle === null) marks.appTitle = at;
    }
  }).observe({ type: 'element', buffered: true });
  const time = (el, id) => {
    // Text is timed on its own parent element, which may be an element inside the one found.
    for (const x of [el, ...el.querySelectorAll('*')]) x.setAttribute('elementtiming', id);
  };
  let appTitleSeen = false;
  new MutationObserver(() => {
    if (marks.inserted === null) {
      const el = document.querySelector(target);
      if (el && el.textContent.trim() !== '') {
        marks.inserted = performance.now();
        time(el, 'bench-target');
        // Where no Element Timing entry comes (a dialog fading in is first painted transparent), the end of
        // the frame after its insertion stands in.
        requestAnimationFrame(() => setTimeout(() => (marks.frame = performance.now()), 0));
      }
    }
    if (!appTitleSeen) {
      const el = document.querySelector(appTitle);
      if (el && el.textContent.trim() !== '') {
        appTitleSeen = true;
        time(el, 'bench-app-title');
      }
    }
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

/**
 * One start at 4x: when `target` is painted (ms from navigation start) and the scripts fetched until then
 * (or until the app's own title, whichever is later). `cached`: an earlier start has filled the box cache.
 */
async function start(browser, { url, distDir, target, token, cached }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  if (token) await context.addInitScript(signedInStorage, { token });
  await context.addInitScript(probes, { target: TARGETS[target], appTitle: APP_TITLE });
  const page = await context.newPage();
  if (cached) {
    await page.goto(url);
    await page.waitForSelector(TARGETS.rows, { timeout: 20_000 });
    await firstPageCached(page);
    await page.goto('about:blank');
  } else {
    await page.goto('about:blank');
  }
  const cdp = await throttle(page, SLOWDOWN);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(url);
  // Rows may be inserted unseen (a page drawn ahead) and shown later: they count once painted. A dialog
  // fading in is first painted transparent, so for it the frame after its insertion stands in.
  const painted =
    target === 'rows' ? () => window.__benchMarks?.target != null : () => window.__benchMarks?.frame != null;
  await waitInPage(page, painted).catch(async (e) => {
    const marks = await page.evaluate(() => window.__benchMarks).catch(() => undefined);
    throw new Error(`${target}: ${String(e)} ${JSON.stringify(marks)}`);
  });
  // Lets fetches started just before the mark report their timing.
  await page.waitForTimeout(300);
  const marks = await page.evaluate(() => window.__benchMarks);
  const at = marks.target ?? marks.frame;
  const until = Math.max(at, marks.appTitle ?? 0);
  const scripts = (await fetchedScripts(page)).filter((s) => s.start <= until);
  await context.close();
  return {
    at,
    appTitle: marks.appTitle,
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

// Three rounds by default: every round is several full starts or page loads, and the whole bench run stays short.
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;

const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const appDist = join(work, 'app');
const floorDist = join(work, 'bare');
await buildApp(appDist);
await buildFloor('bare', floorDist);
const app = await startLocalBackEnd(appDist, join(work, 'app.db'));
const floor = await startLocalBackEnd(floorDist, join(work, 'bare.db'));
const browser = await launch();
try {
  const token = await devSignIn(app.url, '13900000801');
  const kinds = {
    floor: { url: floor.url, distDir: floorDist, target: 'floor' },
    cached: { url: app.url, distDir: appDist, target: 'rows', token, cached: true },
    uncached: { url: app.url, distDir: appDist, target: 'rows', token },
    first: { url: app.url, distDir: appDist, target: 'consent' },
  };
  const runs = Object.fromEntries(Object.keys(kinds).map((k) => [k, []]));
  // One unmeasured start of each kind warms the servers and the disk cache.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [kind, options] of Object.entries(kinds)) {
      const r = await start(browser, options);
      if (round > 0) runs[kind].push(r);
    }
    process.stderr.write(`startup round ${round} done\n`);
  }
  const figure = (kind, fixedMs, goal) => ({
    ratio: summary(
      runs[kind].map((r, i) => (r.at - fixedMs) / runs.floor[i].at),
      2,
    ),
    ms: summary(runs[kind].map((r) => r.at)),
    ms_less_fixed: summary(runs[kind].map((r) => r.at - fixedMs)),
    floor_ms: summary(runs.floor.map((r) => r.at)),
    goal_ratio: goal,
  });
  const entry = entryHtmlBytes(appDist);
  const floorEntry = entryHtmlBytes(floorDist);
  const result = {
    P1: {
      what: 'gzip bytes of every script fetched until the splash title is painted / signed in until the first rows, vs the bare page until its heading',
      ...summaries(runs.first, { splash_bytes: [(r) => r.bytes, 0], splash_scripts: [(r) => r.files, 0] }),
      splash_ratio: summary(
        ratios(runs.first, runs.floor, (r) => r.bytes),
        2,
      ),
      ...summaries(runs.uncached, {
        signed_in_bytes: [(r) => r.bytes, 0],
        signed_in_scripts: [(r) => r.files, 0],
      }),
      signed_in_ratio: summary(
        ratios(runs.uncached, runs.floor, (r) => r.bytes),
        2,
      ),
      bare_bytes: summary(
        runs.floor.map((r) => r.bytes),
        0,
      ),
      entry_html_bytes: entry.bytes,
      entry_html_files: entry.files,
      entry_html_ratio: Number((entry.bytes / floorEntry.bytes).toFixed(2)),
      goal_splash_ratio: 1.6,
      goal_signed_in_ratio: 2.0,
    },
    F1: {
      what: `signed-in start at ${SLOWDOWN}x: (first rows painted - the splash's ${SPLASH_MS} ms) / the bare page's first paint`,
      slowdown: SLOWDOWN,
      first_page_cached: figure('cached', SPLASH_MS, 1.5),
      first_page_not_cached: figure('uncached', SPLASH_MS, 2.0),
    },
    "F1'": {
      what: `first start at ${SLOWDOWN}x: (consent dialog painted - the splash's ${CONSENT_MS} ms) / the bare page's first paint`,
      slowdown: SLOWDOWN,
      ...figure('first', CONSENT_MS, 1.3),
      app_title_ms: summary(runs.first.map((r) => r.appTitle)),
    },
  };
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
  app.stop();
  floor.stop();
  rmSync(work, { recursive: true, force: true });
}
