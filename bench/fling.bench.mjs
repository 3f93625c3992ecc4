// Touch flings over a catalogue of 5,057 papers at 4x CPU slowdown, against the floor: react-virtual drawing
// copies of the app's paper row with every paper loaded (bench/floorList), placed where the app's list is and
// built and served the same way; its rounds are taken between the app's. A fling is a finger (CDP
// Input.dispatchTouchEvent in a touch context) drawn up the list at 3,000 or 6,000 px/s and lifted; the page
// then flings by itself. The app's list pages come 20 papers at a time, answered at once from a route.
// F2: the 95th percentile of the frame times while the list moves, over the floor's; frames of 50 ms or more.
// F2': the distance one fling travels, over the floor's.
// Prints {"F2": {...}, "F2'": {...}} on its last line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import {
  SLOWDOWN,
  buildE2e,
  buildFloor,
  launch,
  ratios,
  signedInStorage,
  summaries,
  summary,
} from './benchLib.mjs';
import { paperJson } from './floorList/papers.js';

const PAPERS = 5057;
const PAGE_SIZE = 20;
const SPEEDS = [3000, 6000];
const MOVE_MS = 16;
const MOVES = 6;
const SHOWN = '.main-list[data-shown="true"]';
const SCROLLER = '[data-testid="paper-list-scroll"]';

/** Records every frame's time and the list's offset from now until it has rested for half a second. */
function recordFling(selector) {
  const el = document.querySelector(selector);
  const frames = [];
  const long = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push([e.startTime, e.duration]);
  });
  try {
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // Not supported: counted from the frame times alone.
  }
  window.__fling = new Promise((resolve) => {
    const start = el.scrollTop;
    let lastMove = performance.now();
    let last = start;
    const step = (t) => {
      const top = el.scrollTop;
      frames.push([t, top]);
      if (top !== last) lastMove = t;
      last = top;
      if (t - lastMove < 500 || frames.length < 60) return requestAnimationFrame(step);
      observer.disconnect();
      // The frames while it moved: from the first that moved to the last that did.
      const first = frames.findIndex(([, y]) => y !== start);
      let end = frames.length - 1;
      while (end > 0 && frames[end][1] === frames[end - 1][1]) end--;
      const moving = first < 0 ? [] : frames.slice(first, end + 1);
      const gaps = moving.slice(1).map(([t2], i) => t2 - moving[i][0]);
      const from = moving[0]?.[0] ?? 0;
      const to = moving.at(-1)?.[0] ?? 0;
      resolve({
        distance: last - start,
        gaps,
        longFrames: long.filter(([at, d]) => at + d > from && at < to && d >= 50).length,
        rows: document.querySelectorAll('.paper-row').length,
      });
    };
    requestAnimationFrame(step);
  });
}

function p95(values) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/** A finger drawn up from `y` at `speed` px/s, then lifted; the moves carry their own times. */
async function fling(cdp, x, y, speed) {
  const t0 = Date.now() / 1000;
  const at = (i) => ({ x, y: y - (speed * MOVE_MS * i) / 1000, id: 1 });
  const send = (type, i, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: t0 + (i * MOVE_MS) / 1000 });
  await send('touchStart', 0, [at(0)]);
  for (let i = 1; i <= MOVES; i++) {
    await new Promise((r) => setTimeout(r, MOVE_MS));
    await send('touchMove', i, [at(i)]);
  }
  await send('touchEnd', MOVES + 1, []);
}

async function flingRound(page, selector, speed) {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator(selector).boundingBox();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.evaluate(recordFling, selector);
  await fling(cdp, box.x + box.width / 2, box.y + box.height - 20, speed);
  const r = await page.evaluate(() => window.__fling);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { distance: r.distance, p95: p95(r.gaps), longFrames: r.longFrames, rows: r.rows };
}

const touch = { viewport: { width: 1280, height: 800 }, hasTouch: true, isMobile: false };

/** The app's flat list (papers by question type), its first page drawn. */
async function appPage(browser, url, token) {
  const context = await browser.newContext(touch);
  await context.addInitScript(signedInStorage, { token });
  const list = Array.from({ length: PAPERS }, (_, i) => paperJson(i));
  await context.route('**/api/reading/get-paper-list', async (route) => {
    const body = route.request().postDataJSON() ?? {};
    if (Array.isArray(body.paper_ids)) return route.continue();
    const from = (Number(body.page) - 1) * PAGE_SIZE;
    const data = { list: list.slice(from, from + PAGE_SIZE), total: PAPERS };
    await route.fulfill({ json: { code: 200, msg: '', data } });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(`${SHOWN} .paper-row`).first().waitFor({ timeout: 20_000 });
  await page.getByTestId('level-one').dispatchEvent('pointerdown');
  await page.getByRole('menuitem', { name: '剑雅题型' }).tap();
  await page.locator(`${SHOWN} [data-paper-id="500000"]`).waitFor();
  // The list at rest: the first page in, nothing loading.
  await page.waitForTimeout(500);
  return page;
}

async function floorPage(browser, url, place) {
  const context = await browser.newContext(touch);
  const page = await context.newPage();
  await page.goto(`${url}/?top=${place.y}&height=${place.height}&papers=${PAPERS}`);
  await page.locator('.paper-row').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  return page;
}

// Three rounds by default: every round is several full starts or page loads, and the whole bench run stays short.
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;

const work = mkdtempSync(join(tmpdir(), 'bench-fling-'));
const appDist = join(work, 'app');
const floorDist = join(work, 'floor');
await buildE2e(appDist);
await buildFloor('floorList', floorDist);
const app = await startLocalBackEnd(appDist, join(work, 'app.db'));
const floor = await startLocalBackEnd(floorDist, join(work, 'floor.db'));
const browser = await launch();
try {
  const token = await devSignIn(app.url, '13900000803');
  const appSelector = `${SHOWN} ${SCROLLER}`;
  // Where the app's list is, so the floor's is there too.
  const probe = await appPage(browser, app.url, token);
  const place = await probe.locator(appSelector).boundingBox();
  await probe.context().close();
  const runs = Object.fromEntries(SPEEDS.map((s) => [s, { app: [], floor: [] }]));
  // One unmeasured round warms the servers and the disk cache.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const speed of SPEEDS) {
      const f = await floorPage(browser, floor.url, place);
      const fr = await flingRound(f, SCROLLER, speed);
      await f.context().close();
      const a = await appPage(browser, app.url, token);
      const ar = await flingRound(a, appSelector, speed);
      await a.context().close();
      if (round > 0) {
        runs[speed].floor.push(fr);
        runs[speed].app.push(ar);
      }
    }
    process.stderr.write(`fling round ${round} done\n`);
  }
  const frames = {};
  const distance = {};
  for (const speed of SPEEDS) {
    const { app: a, floor: f } = runs[speed];
    frames[`px_s_${speed}`] = {
      p95_frame_ratio: summary(
        ratios(a, f, (r) => r.p95),
        2,
      ),
      ...summaries(a, {
        p95_frame_ms: [(r) => r.p95, 1],
        frames_50ms_or_more: [(r) => r.longFrames, 0],
        max_rows_in_page: [(r) => r.rows, 0],
      }),
      floor_p95_frame_ms: summary(f.map((r) => r.p95)),
      floor_frames_50ms_or_more: summary(
        f.map((r) => r.longFrames),
        0,
      ),
    };
    distance[`px_s_${speed}`] = {
      ratio: summary(
        ratios(a, f, (r) => r.distance),
        2,
      ),
      px: summary(
        a.map((r) => r.distance),
        0,
      ),
      floor_px: summary(
        f.map((r) => r.distance),
        0,
      ),
    };
  }
  console.log(
    JSON.stringify({
      F2: {
        what: `touch flings over ${PAPERS} papers at ${SLOWDOWN}x: 95th percentile frame time while moving / the floor's (react-virtual drawing the app's row)`,
        slowdown: SLOWDOWN,
        ...frames,
        goal_p95_frame_ratio: 1.0,
        goal_frames_50ms_or_more: 0,
      },
      "F2'": {
        what: `distance one fling travels / the floor's, the app loading ${PAGE_SIZE} papers a page`,
        ...distance,
        goal_ratio: 0.9,
      },
    }),
  );
} finally {
  await browser.close();
  app.stop();
  floor.stop();
  rmSync(work, { recursive: true, force: true });
}
