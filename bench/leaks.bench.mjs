// F3: 30 open/close cycles of each of the paper page, the profile, the membership purchase and search, from
// the main page: the DOM nodes, documents and event listeners left behind (CDP Memory.getDOMCounters) and
// the live heap after a full collection, per cycle, over the first and the second 15 cycles (a slope that
// grows is a leak that grows). Screens are found by locators only: an element handle would keep a closed
// screen's document alive. Full CPU speed: counts do not depend on it. Prints {"F3": {...}} on its last line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import { buildE2e, launch, signedInStorage } from './benchLib.mjs';

const CYCLES = Number(process.env.BENCH_CYCLES) || 30;
const WARM = 2;

/** Each screen: how it is opened, and a locator that is on screen while it is. */
const SCREENS = {
  paper: {
    route: '/InAppBrowser',
    params: (url) => `${url}/reading/#/reading-comprehension/1?type=&record_id=0&time=${Date.now()}&hash=`,
    shown: (page) => page.frameLocator('iframe[title="x5-web-view"]').locator('.passage h2'),
    gone: (page) => page.locator('iframe[title="x5-web-view"]'),
  },
  profile: { route: '/mine', shown: (page) => page.locator('.page-mine') },
  purchase: { route: '/buy_vip', shown: (page) => page.locator('.page-buy-vip') },
  search: { route: '/search', shown: (page) => page.locator('.page-search') },
};

async function counters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    nodes: dom.nodes,
    documents: dom.documents,
    listeners: dom.jsEventListeners,
    heapKb: usedSize / 1024,
  };
}

async function cycle(page, url, screen) {
  const params = screen.params?.(url);
  await page.evaluate(
    ([route, p]) => window.__appRouter.toNamed(route, p === undefined ? undefined : { params: p }),
    [screen.route, params],
  );
  await screen.shown(page).waitFor({ timeout: 20_000 });
  await page.evaluate(() => window.__appRouter.back());
  await (screen.gone ?? screen.shown)(page).waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForFunction(() => window.__appRouter.currentName() === '/main');
}

const per = (a, b, n, digits) => Number(((b - a) / n).toFixed(digits));

const work = mkdtempSync(join(tmpdir(), 'bench-leaks-'));
const distDir = join(work, 'dist');
await buildE2e(distDir);
const server = await startLocalBackEnd(distDir, join(work, 'bench.db'));
const browser = await launch();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  await context.addInitScript(signedInStorage, { token: await devSignIn(server.url, '13900000805') });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => window.__appRouter?.currentName() === '/main', null, { timeout: 20_000 });
  await page.locator('.main-list[data-shown="true"] .paper-row').first().waitFor({ timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  const result = {};
  const half = Math.floor(CYCLES / 2);
  for (const [name, screen] of Object.entries(SCREENS)) {
    for (let i = 0; i < WARM; i++) await cycle(page, server.url, screen);
    const c0 = await counters(cdp);
    for (let i = 0; i < half; i++) await cycle(page, server.url, screen);
    const c1 = await counters(cdp);
    for (let i = half; i < CYCLES; i++) await cycle(page, server.url, screen);
    const c2 = await counters(cdp);
    result[name] = {
      nodes_per_cycle: per(c0.nodes, c2.nodes, CYCLES, 1),
      documents_per_cycle: per(c0.documents, c2.documents, CYCLES, 2),
      listeners_per_cycle: per(c0.listeners, c2.listeners, CYCLES, 1),
      heap_kb_per_cycle_first_half: per(c0.heapKb, c1.heapKb, half, 1),
      heap_kb_per_cycle_second_half: per(c1.heapKb, c2.heapKb, CYCLES - half, 1),
      documents_after: c2.documents,
    };
    process.stderr.write(`F3 ${name}: ${JSON.stringify(result[name])}\n`);
  }
  await context.close();
  console.log(
    JSON.stringify({
      F3: {
        what: `${CYCLES} open/close cycles of each screen from the main page: what each cycle leaves behind`,
        cycles: CYCLES,
        ...result,
        goal: 'no nodes, documents or listeners left per cycle; a heap slope that does not grow',
      },
    }),
  );
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
