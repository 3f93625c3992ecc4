// A finger scrolls both panes of the paper, while the page still gets every move of the drag through the
// bridge, in order, as many as listeners of its own get; a sideways drag leaves the paper open.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { PAPER_FRAME, currentRoute, freshMobile, paperFrame, signedIn, startMain } from './helpers/app';

test.use({ hasTouch: true });

interface Seen {
  /** Moves of the finger the page's own listener got. */
  own: { x: number; y: number }[];
  /** Touch points the bridge brought, in order. */
  bridged: { event: string; x: number; y: number }[];
}

async function openPaper(page: Page, baseURL: string, paperId: number): Promise<void> {
  await page.evaluate(
    (u) => window.__appRouter!.toNamed('/InAppBrowser', { params: u, preventDuplicates: false }),
    `${baseURL}/reading/#/reading-comprehension/${paperId}?type=&record_id=0&time=${Date.now()}&hash=`,
  );
  await expect(paperFrame(page).getByRole('heading', { level: 2 })).toBeVisible();
  await expect(paperFrame(page).locator('.q').first()).toBeVisible();
}

function frameOf(page: Page) {
  return page.frames().find((f) => f.url().includes('/reading/'))!;
}

/** The page starts listening to the finger itself, beside the bridge. */
async function listenInPage(page: Page): Promise<void> {
  await frameOf(page).evaluate(() => {
    const w = window as Window & { __ownMoves?: { x: number; y: number }[] };
    w.__ownMoves = [];
    // Every place the page sees the finger at: the browser holds back touch moves within a few pixels of
    // the finger's start, not pointer moves, and ends the pointer once it pans; one move often comes as both.
    const seenAt = (x: number, y: number) => {
      const last = w.__ownMoves!.at(-1);
      if (last?.x !== x || last.y !== y) w.__ownMoves!.push({ x, y });
    };
    window.addEventListener('touchmove', (e) => seenAt(e.touches[0].clientX, e.touches[0].clientY), {
      passive: true,
    });
    window.addEventListener(
      'pointermove',
      (e) => void (e.pointerType === 'touch' && seenAt(e.clientX, e.clientY)),
      { passive: true },
    );
  });
}

async function seen(page: Page): Promise<Seen> {
  return frameOf(page).evaluate(() => {
    const w = window as Window & {
      __ownMoves?: { x: number; y: number }[];
      __bridgeEvents?: { action: string; data: { event: string; position_x: number; position_y: number } }[];
    };
    return {
      own: w.__ownMoves ?? [],
      bridged: (w.__bridgeEvents ?? [])
        .filter((e) => e.action === 'system:touch_point')
        .map((e) => ({ event: e.data.event, x: e.data.position_x, y: e.data.position_y })),
    };
  });
}

async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  step: { x: number; y: number },
  moves: number,
) {
  const at = (i: number) => [{ x: from.x + step.x * i, y: from.y + step.y * i, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= moves; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const pane of ['passage', 'questions'] as const)
  test(`a finger drag scrolls the ${pane} and reaches the page move by move`, async ({
    page,
    request,
    baseURL,
  }) => {
    await signedIn(page, request, freshMobile());
    await startMain(page);
    await openPaper(page, baseURL!, 1);
    await listenInPage(page);
    const frame = (await page.locator(PAPER_FRAME).boundingBox())!;
    const box = (await paperFrame(page).locator(`.${pane}`).boundingBox())!;
    const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height - 40) };
    expect(from.y - 400).toBeGreaterThan(frame.y);
    const cdp = await page.context().newCDPSession(page);
    // 400 px up in 40 moves of 10 px.
    await drag(cdp, from, { x: 0, y: -10 }, 40);

    const scroller = paperFrame(page).locator(`.${pane}`);
    const room = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room).toBeGreaterThan(0);
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollTop))
      .toBeGreaterThanOrEqual(Math.min(room, 300) - 1);
    await expect.poll(async () => (await seen(page)).bridged.at(-1)?.event).toBe('onPointerUp');
    const { own, bridged } = await seen(page);
    const moves = bridged.filter((p) => p.event === 'onPointerMove');
    expect(own.length).toBeGreaterThan(20);
    expect(moves.length).toBe(own.length);
    expect(bridged.map((p) => p.event)).toEqual([
      'onPointerDown',
      ...Array<string>(own.length).fill('onPointerMove'),
      'onPointerUp',
    ]);
    // Screen positions, in the order the finger went through them.
    moves.forEach((p, i) => {
      expect(p.x).toBeCloseTo(own[i].x + frame.x, 0);
      expect(p.y).toBeCloseTo(own[i].y + frame.y, 0);
    });
    expect(moves.at(-1)!.y).toBeCloseTo(from.y - 400, 0);
  });

test('the submit button is reached by scrolling the questions with a finger', async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await openPaper(page, baseURL!, 1);
  const submit = paperFrame(page).locator('#submit');
  // On screen and not covered by anything: a tap there reaches it.
  const reachable = () =>
    submit.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
    });
  const box = (await paperFrame(page).locator('.questions').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height - 20) };
  for (let i = 0; i < 6 && !(await reachable()); i++) await drag(cdp, from, { x: 0, y: -20 }, 20);
  await expect.poll(reachable).toBe(true);
});

test('a long sideways drag over the paper keeps the paper open', async ({ page, request, baseURL }) => {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await openPaper(page, baseURL!, 1);
  await listenInPage(page);
  const box = (await page.locator(PAPER_FRAME).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  for (const step of [
    { x: 8, y: 0 },
    { x: -8, y: 0 },
  ])
    await drag(
      cdp,
      { x: Math.round(box.x + (step.x > 0 ? 60 : box.width - 60)), y: Math.round(box.y + 300) },
      step,
      100,
    );
  await expect
    .poll(async () => (await seen(page)).bridged.filter((p) => p.event === 'onPointerUp').length)
    .toBe(2);
  const { own, bridged } = await seen(page);
  expect(bridged.filter((p) => p.event === 'onPointerMove').length).toBe(own.length);
  expect(await currentRoute(page)).toBe('/InAppBrowser');
  await expect(paperFrame(page).getByRole('heading', { level: 2 })).toBeVisible();
});
