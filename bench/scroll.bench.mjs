// P4: a catalogue of 5,000 papers scrolled end to end at 4x CPU slowdown, against one of 50: the most rows in
// the page at any moment, the longest main-thread task while scrolling, the animation frames of 50 ms or more
// (long animation frames) while scrolling, and the live heap the scroll leaves. The list is answered at once from
// a route; the scroller moves about nine tenths of a screen each frame. The page has a touch screen and no mouse, like the tablet. Each round is a fresh page. Prints {"P4": {...}} on its last line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import { ROUNDS, buildE2e, launch, signedInStorage, summary } from './figureLib.mjs';

const SLOWDOWN = 4;
const GOAL_TASK_MS = 50;
const SHOWN = '.main-list[data-shown="true"]';

function probes() {
  // Every long task and long frame with its own times; the scroll keeps those that overlap it. An entry is delivered
  // some time after its frame, so the time of delivery would count the list's load just before the scroll and could
  // miss the scroll's last frames.
  const marks = (window.__scrollMarks = { tasks: [], frames: [] });
  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into.push([e.startTime, e.duration]);
      }).observe({ type, buffered: false });
    } catch {
      // Not supported: reported as 0.
    }
  };
  observe('longtask', marks.tasks);
  observe('long-animation-frame', marks.frames);
}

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
    content: `剑${(i % 20) + 1} Test${(i % 4) + 1} Passage${(i % 3) + 1} · 语言 · 判断题`,
    type: 1,
  };
}

/** The page's JavaScript heap after a full collection, in MB; taken after the scroll, so it changes no timed frame. */
async function liveHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

async function scrollRound(browser, url, token, papers) {
  // A touch screen and no mouse, as on the tablet: no pointer is left over the rows to hover them.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  await context.addInitScript(signedInStorage, { token });
  await context.addInitScript(probes);
  const list = Array.from({ length: papers }, (_, i) => paperJson(i));
  await context.route('**/api/reading/get-paper-list', async (route) => {
    const body = route.request().postDataJSON() ?? {};
    if (Array.isArray(body.paper_ids)) return route.continue();
    const data = body.page === 1 ? { list, total: papers } : { list: [], total: papers };
    await route.fulfill({ json: { code: 200, msg: '', data } });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(`${SHOWN} .paper-row`, { timeout: 20_000 });
  await page.getByTestId('level-one').dispatchEvent('pointerdown');
  await page.getByRole('menuitem', { name: '剑雅题型' }).tap();
  await page.waitForFunction(
    ([shown, id]) => document.querySelector(`${shown} [data-paper-id]`)?.getAttribute('data-paper-id') === id,
    [SHOWN, '500000'],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const result = await page.evaluate(async (shown) => {
    const scroller = document.querySelector(`${shown} [data-testid="paper-list-scroll"]`);
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    let maxRows = 0;
    let steps = 0;
    await frame();
    const start = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && steps < 20_000) {
      scroller.scrollTop += scroller.clientHeight * 0.9;
      await frame();
      maxRows = Math.max(maxRows, document.querySelectorAll('.paper-row').length);
      steps++;
    }
    await frame();
    const end = performance.now();
    // Time for the last frames' entries to be delivered.
    await new Promise((r) => setTimeout(r, 200));
    const during = (entries) => entries.filter(([at, duration]) => at + duration > start && at < end);
    const tasks = during(window.__scrollMarks.tasks);
    const frames = during(window.__scrollMarks.frames);
    const last = [...document.querySelectorAll(`${shown} [data-paper-id]`)].pop();
    return {
      maxRows,
      steps,
      lastPaper: last?.getAttribute('data-paper-id'),
      longest: Math.max(0, ...tasks.map(([, d]) => d)),
      longFrames: frames.length,
      longestFrame: Math.max(0, ...frames.map(([, d]) => d)),
    };
  }, SHOWN);
  const heap = await liveHeap(cdp);
  await context.close();
  return { ...result, heap, reachedEnd: result.lastPaper === String(500000 + papers - 1) };
}

const work = mkdtempSync(join(tmpdir(), 'bench-scroll-'));
const distDir = join(work, 'dist');
await buildE2e(distDir);
const server = await startLocalBackEnd(distDir, join(work, 'bench.db'));
const browser = await launch();
try {
  const token = await devSignIn(server.url, '13900000803');
  const figures = {};
  let ok = true;
  for (const papers of (process.env.BENCH_PAPERS ?? '50,5000').split(',').map(Number)) {
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++)
      rounds.push(await scrollRound(browser, server.url, token, papers));
    ok &&= rounds.every((r) => r.reachedEnd);
    figures[`papers_${papers}`] = {
      max_rows_in_page: summary(
        rounds.map((r) => r.maxRows),
        0,
      ),
      longest_task_ms: summary(
        rounds.map((r) => r.longest),
        0,
      ),
      frames_50ms_or_more: summary(
        rounds.map((r) => r.longFrames),
        0,
      ),
      longest_frame_ms: summary(
        rounds.map((r) => r.longestFrame),
        0,
      ),
      live_heap_mb_after: summary(
        rounds.map((r) => r.heap),
        1,
      ),
      scroll_steps: summary(
        rounds.map((r) => r.steps),
        0,
      ),
    };
    process.stderr.write(`P4 ${papers}: ${JSON.stringify(figures[`papers_${papers}`])}\n`);
  }
  console.log(
    JSON.stringify({
      P4: {
        what: `scrolling a catalogue end to end at ${SLOWDOWN}x CPU slowdown, 5,000 papers against 50`,
        slowdown: SLOWDOWN,
        reached_the_end: ok,
        // Long tasks and long animation frames are reported from 50 ms up: 0 means none reached 50 ms.
        ...figures,
        goal_longest_task_ms: GOAL_TASK_MS,
        goal_frames_50ms_or_more: 0,
      },
    }),
  );
  if (!ok) process.exitCode = 1;
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
