// P5: the relay's script time per real touch move. Finger moves (CDP Input.dispatchTouchEvent) over the paper
// page in the app, which relays each to the page over the bridge, against the same moves over the paper page
// opened by itself, listening to them and recording them as it records the bridge's events. A move's script
// time is read in the paper page between two pointermove listeners on its window around the one that handles
// the move (the app's relay, or the page's own): one added before any other, one added after it; so the
// handler's call and the promise steps that run right after it, less the paper page's own listener for the
// bridge's events. The page's own redraw, once a frame, is not in it. The documents
// are served cross-origin isolated for the finer clock. The moves zigzag within 8 px, so they are a drag on
// every page. At full speed and at 4x CPU slowdown; each round is a fresh drag over each, in turn, and the
// figure is the ratio of the two. Prints {"P5": {...}} last.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import { ROUNDS, buildE2e, launch, ratios, signedInStorage, summary } from './benchLib.mjs';

const MOVES = Number(process.env.BENCH_MOVES) || 300;
// The relay's main-thread time per move against the paper page's own handling of it.
const GOAL_RATIO = 1.2;
const X0 = 640;
const Y0 = 420;

/** Where move `i` of a drag is: back and forth over 8 px, never twice in one place. */
function point(i) {
  const leg = i % 16;
  return { x: X0 + (leg < 8 ? leg : 16 - leg), y: Y0 + (i % 2) * 0.5 };
}

/**
 * In every document before its own scripts: the first move listener, and later two more after the handler's.
 * A move's span is from the first to the second; the gap from the second to the third, the same call of a
 * listener that does nothing, is taken off, and so is the time the paper page spends in its own listener for
 * the bridge's events (measured the same way): the span is the relay's own script, or the page's own
 * handling of the move.
 */
function firstListener() {
  const spans = (window.__moveSpans = []);
  let started = 0;
  let second = 0;
  let pageMs = 0;
  let bridgeAt = 0;
  const opts = { capture: true, passive: true };
  window.addEventListener('pointermove', () => ((pageMs = 0), (started = performance.now())), opts);
  window.addEventListener('mzy-bridge-send', () => (bridgeAt = performance.now()), true);
  window.__addLastListener = () => {
    window.addEventListener('mzy-bridge-send', () => (pageMs += performance.now() - bridgeAt));
    window.addEventListener('pointermove', () => (second = performance.now()), opts);
    window.addEventListener(
      'pointermove',
      () => spans.push(2 * second - started - performance.now() - pageMs),
      opts,
    );
  };
}

/** What the paper page does with each bridge event, done by a page with each pointer move itself. */
function listenItself() {
  const received = (window.__selfEvents = []);
  let pending = false;
  let last = null;
  window.addEventListener(
    'pointermove',
    (e) => {
      const data = {
        event: 'onPointerMove',
        position_x: e.clientX,
        position_y: e.clientY,
        delta_x: last ? e.clientX - last.x : 0,
        delta_y: last ? e.clientY - last.y : 0,
      };
      last = { x: e.clientX, y: e.clientY };
      received.push({ msg: '', action: 'system:touch_point', data });
      if (!pending) {
        pending = true;
        requestAnimationFrame(() => (pending = false));
      }
    },
    { capture: true, passive: true },
  );
}

async function isolated(context) {
  await context.route('**/*', async (route) => {
    const response = await route.fetch();
    const headers = {
      ...response.headers(),
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    };
    await route.fulfill({ response, headers });
  });
}

async function drag(cdp, moves) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point(0), id: 1 }] });
  for (let i = 1; i <= moves; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...point(i), id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One drag over `frame`: its script ms per move, and whether every move arrived in order. */
async function dragRound(cdp, frame, moves) {
  const before = await frame.evaluate(() => [
    (window.__selfEvents ?? window.__bridgeEvents).length,
    window.__moveSpans.length,
  ]);
  await drag(cdp, moves);
  const got = await frame.evaluate(
    ([events, spans]) => ({
      moves: (window.__selfEvents ?? window.__bridgeEvents)
        .slice(events)
        .filter((e) => e.data.event === 'onPointerMove')
        .map((e) => [e.data.position_x, e.data.position_y]),
      spans: window.__moveSpans.slice(spans),
    }),
    before,
  );
  const inOrder =
    got.moves.length === moves &&
    got.spans.length === moves &&
    got.moves.every(([x, y], i) => x === point(i + 1).x && y === point(i + 1).y);
  return { perMove: got.spans.reduce((a, b) => a + b, 0) / moves, inOrder };
}

/** Relay and page drags in turn, so that the machine's load hits both alike. */
async function rounds(relayPage, relayFrame, selfPage, rate) {
  const relayCdp = await relayPage.context().newCDPSession(relayPage);
  const selfCdp = await selfPage.context().newCDPSession(selfPage);
  for (const cdp of [relayCdp, selfCdp]) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const relay = [];
  const self = [];
  let inOrder = true;
  // A short first drag warms up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const moves = round === 0 ? 50 : MOVES;
    const r = await dragRound(relayCdp, relayFrame, moves);
    const s = await dragRound(selfCdp, selfPage.mainFrame(), moves);
    inOrder &&= r.inOrder && s.inOrder;
    if (round > 0) {
      relay.push(r.perMove);
      self.push(s.perMove);
    }
  }
  for (const cdp of [relayCdp, selfCdp]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return { relay, self, inOrder };
}

const work = mkdtempSync(join(tmpdir(), 'bench-relay-'));
const distDir = join(work, 'dist');
await buildE2e(distDir);
const server = await startLocalBackEnd(distDir, join(work, 'bench.db'));
const browser = await launch();
try {
  const paperUrl = `${server.url}/reading/#/reading-comprehension/1?type=&record_id=0&time=${Date.now()}&hash=`;
  const options = { viewport: { width: 1280, height: 800 }, hasTouch: true };

  const app = await browser.newContext(options);
  await isolated(app);
  await app.addInitScript(signedInStorage, { token: await devSignIn(server.url, '13900000801') });
  await app.addInitScript(firstListener);
  const appPage = await app.newPage();
  await appPage.goto(server.url);
  await appPage.waitForFunction(() => window.__appRouter?.currentName() === '/main', null, {
    timeout: 20_000,
  });
  await appPage.evaluate(
    (u) => window.__appRouter.toNamed('/InAppBrowser', { params: u, preventDuplicates: false }),
    paperUrl,
  );
  await appPage.frameLocator('iframe[title="x5-web-view"]').locator('.passage h2').waitFor();
  const paperFrame = appPage.frames().find((f) => f.url().includes('/reading/'));
  // The app wires the page up when it has loaded; the last listener comes after that.
  await paperFrame.waitForFunction(() => document.readyState === 'complete');
  await appPage.waitForTimeout(100);
  await paperFrame.evaluate(() => window.__addLastListener());

  const bare = await browser.newContext(options);
  await isolated(bare);
  await bare.addInitScript(firstListener);
  await bare.addInitScript(listenItself);
  const barePage = await bare.newPage();
  await barePage.goto(paperUrl);
  await barePage.locator('.passage').waitFor();
  await barePage.evaluate(() => window.__addLastListener());

  const fineClock =
    (await paperFrame.evaluate(() => crossOriginIsolated)) &&
    (await barePage.evaluate(() => crossOriginIsolated));
  const result = {};
  let ok = true;
  for (const rate of [1, 4]) {
    const r = await rounds(appPage, paperFrame, barePage, rate);
    ok &&= r.inOrder;
    result[`ratio_${rate}x`] = summary(ratios(r.relay, r.self), 2);
    result[`relay_ms_${rate}x`] = summary(r.relay, 4);
    result[`self_ms_${rate}x`] = summary(r.self, 4);
    process.stderr.write(`P5 at ${rate}x: ${JSON.stringify(result)}\n`);
  }
  console.log(
    JSON.stringify({
      P5: {
        what: `script ms per real touch move (${MOVES} a round): relayed by the app / the page listening itself, drags taken in turn`,
        moves: MOVES,
        all_moves_in_order: ok,
        cross_origin_isolated_clock: fineClock,
        ...result,
        goal_ratio_4x: GOAL_RATIO,
      },
    }),
  );
  if (!ok) process.exitCode = 1;
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
