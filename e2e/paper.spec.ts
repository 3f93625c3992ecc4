// The paper page in the browser: the X5 stand-in iframe, the bridge events the page receives, submitting a
// paper, and the document viewer with its navigation rules.
import { expect, test, type Page } from '@playwright/test';
import {
  PAPER_FRAME,
  currentRoute,
  freshMobile,
  paperFrame,
  seedStorage,
  signedIn,
  startMain,
  waitForApp,
} from './helpers/app';

/**
 * The trailing slash matters because the blocked-link test appends ** to this value to form a
 * route pattern covering every address below it.
 */
const BLOCKED = 'https://www.youtube.com/';

/**
 * One bridge event as the page logs it. The fields of data depend on action: a system:touch_point
 * carries event, position and delta, a system:pencil carries havePencil, so each test casts what
 * it reads.
 */
interface BridgeDetail {
  msg: string;
  action: string;
  data: Record<string, unknown>;
}

/**
 * The paper id and the query sit behind the #, so the server sees only /reading/, which is also
 * the part bridgeEvents looks for to find the frame. Paper 4 gives
 * /reading/#/reading-comprehension/4?type=&record_id=0 and so on.
 */
function paperUrl(baseURL: string, paperId: number): string {
  return `${baseURL}/reading/#/reading-comprehension/${paperId}?type=&record_id=0&time=${Date.now()}&hash=`;
}

/** Opens the paper page as a paper row does; `window.__paperClosed` records the close. */
async function openPaper(page: Page, url: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the address is
  // handed over as an argument. The router must already exist on window, which is why callers wait
  // for the main page first.
  await page.evaluate((u) => {
    const w = window as Window & { __paperClosed?: number };
    w.__paperClosed = 0;
    w.__appRouter!.toNamed('/InAppBrowser', {
      params: u,
      preventDuplicates: false,
      // A counter rather than a flag, so that a callback run twice would show as 2 and not pass
      // for a single close.
      callback: () => (w.__paperClosed = (w.__paperClosed ?? 0) + 1),
    });
  }, url);
}

/**
 * Reads the log kept on the window of the paper's own frame. With no such frame, or no log in it
 * yet, the result is an empty list, so a poll can call this early and simply try again.
 */
async function bridgeEvents(page: Page): Promise<BridgeDetail[]> {
  const frame = page.frames().find((f) => f.url().includes('/reading/'));
  if (!frame) return [];
  return frame.evaluate(() => (window as Window & { __bridgeEvents?: BridgeDetail[] }).__bridgeEvents ?? []);
}

/**
 * Resolves only once the passage heading is visible inside the iframe, so tests can touch the
 * paper straight away. The returned token lets a test ask the back end about the same student.
 */
async function start(page: Page, request: Parameters<typeof signedIn>[1], baseURL: string, paperId = 1) {
  const token = await signedIn(page, request, freshMobile());
  // The splash replaces the whole stack with the main page first; open the paper on top of that.
  await startMain(page);
  await openPaper(page, paperUrl(baseURL, paperId));
  await expect(paperFrame(page).locator('.passage h2')).toBeVisible();
  return token;
}

test.describe('paper page', () => {
  // Playwright refuses tap() in a context without touch support, so this has to be set for the
  // whole group.
  test.use({ hasTouch: true });

  test('finger touches reach the page with their screen positions; a mouse click sends nothing', async ({
    page,
    request,
    baseURL,
  }) => {
    await start(page, request, baseURL!);
    const passage = page.locator(PAPER_FRAME);
    // The box is measured from the main page's viewport even though the element is an iframe.
    // Mouse and touch input use the same origin, so x and y can be compared directly with the
    // positions the bridge reports.
    const box = (await passage.boundingBox())!;
    const x = box.x + 300;
    const y = box.y + 300;

    // Both inputs must land on the paper itself, not on anything above it.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName, [x, y])).toBe(
      'IFRAME',
    );
    // The click goes first: had it sent anything, the counter would pass 2 and the exact event
    // list below would begin with extra entries.
    await page.mouse.click(x, y);
    // The offset of 10.5 and 20 separates the tap from the click, so the reported position can
    // only belong to the tap.
    await page.touchscreen.tap(x + 10.5, y + 20);
    await expect(paperFrame(page).locator('#bridge-touches')).toHaveText('2');

    const events = await bridgeEvents(page);
    expect(events.map((e) => [e.action, e.msg, e.data.event])).toEqual([
      ['system:touch_point', '', 'onPointerDown'],
      ['system:touch_point', '', 'onPointerUp'],
    ]);
    const down = events[0].data;
    // Zero digits of precision accepts a difference below half a pixel, which leaves room for
    // rounding of the fractional position.
    expect(down.position_x as number).toBeCloseTo(x + 10.5, 0);
    expect(down.position_y as number).toBeCloseTo(y + 20, 0);
    expect([down.delta_x, down.delta_y]).toEqual([0, 0]);
    // The page lists the newest event at the top, so the release comes before the press here.
    await expect(paperFrame(page).locator('#bridge-list li').first()).toContainText('onPointerUp');
  });

  // Total distances are 240 px down, 800 px sideways, and 10 px across with 5 px down. The last
  // one stays close to its start, where the browser treats touch moves differently.
  for (const { drag, step, moves } of [
    { drag: 'a slow downward drag', step: { x: 0, y: 3 }, moves: 80 },
    { drag: 'a long sideways drag', step: { x: 8, y: 0 }, moves: 100 },
    { drag: 'a drag of a few pixels', step: { x: 1, y: 0.5 }, moves: 10 },
  ])
    test(`${drag} over the paper reaches the page move by move and keeps the paper open`, async ({
      page,
      request,
      baseURL,
    }) => {
      await start(page, request, baseURL!);
      await expect(paperFrame(page).getByRole('heading', { level: 2 })).toBeVisible();
      const box = (await page.locator(PAPER_FRAME).boundingBox())!;
      const from = { x: box.x + 200, y: box.y + 250 };
      // The page scrolls under the finger: the browser holds back touch moves within a few pixels of the
      // start (pointer moves it sends) and ends the pointer once it pans (touch moves go on); one move often
      // comes as both. The bridge is to bring every place the page's own listeners see the finger at.
      const frame = page.frames().find((f) => f.url().includes('/reading/'))!;
      // Installed before the drag so that no move is missed. The count is the yardstick for the
      // bridge, as the number of moves the browser delivers need not equal the number sent.
      await frame.evaluate(() => {
        const w = window as Window & { __ownMoves?: number };
        w.__ownMoves = 0;
        let last = '';
        const seenAt = (x: number, y: number) => {
          // Only a change of place counts. A touchmove at 208,250 followed by a pointermove at
          // 208,250 adds one, not two.
          if (`${x},${y}` !== last) w.__ownMoves = (w.__ownMoves ?? 0) + 1;
          last = `${x},${y}`;
        };
        // Passive listeners cannot cancel the browser's own scrolling, so measuring does not alter
        // the gesture being measured.
        const opts = { passive: true };
        window.addEventListener('touchmove', (e) => seenAt(e.touches[0].clientX, e.touches[0].clientY), opts);
        window.addEventListener(
          'pointermove',
          (e) => void (e.pointerType === 'touch' && seenAt(e.clientX, e.clientY)),
          opts,
        );
      });
      // Real touch input, as a finger gives it: the browser decides here whether the drag is its own gesture.
      const cdp = await page.context().newCDPSession(page);
      // Point i lies i steps from the start, so move 100 of the sideways drag is 800 px to the
      // right. Without an index the list of points is empty, which is how the protocol wants a
      // touchEnd: no finger is left on the screen.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: i === undefined ? [] : [{ x: from.x + step.x * i, y: from.y + step.y * i, id: 1 }],
        });
      await touch('touchStart', 0);
      // Each move is awaited before the next is sent, which keeps the points in order.
      for (let i = 1; i <= moves; i++) await touch('touchMove', i);
      await touch('touchEnd');

      // Events reach the log with a delay. Once the release is the last entry, the drag is
      // complete and the counts read below no longer change.
      await expect.poll(async () => (await bridgeEvents(page)).at(-1)?.data.event).toBe('onPointerUp');
      const own = await frame.evaluate(() => (window as Window & { __ownMoves?: number }).__ownMoves ?? 0);
      // Keeps the comparison from passing on a drag that hardly registered: of 80 moves sent, at
      // least 41 must have been seen.
      expect(own).toBeGreaterThan(moves / 2);
      // The two extra touches are the press and the release around the moves.
      await expect(paperFrame(page).locator('#bridge-touches')).toHaveText(String(own + 2));
      const events = (await bridgeEvents(page)).map((e) => e.data);
      expect(events.map((d) => d.event)).toEqual([
        'onPointerDown',
        ...Array<string>(own).fill('onPointerMove'),
        'onPointerUp',
      ]);
      // Index 0 holds the press, so the moves fill 1 to own and this is the last of them. With 80
      // moves it is entry 80, and the release is entry 81.
      const last = events[own];
      expect(last.position_x as number).toBeCloseTo(from.x + step.x * moves, 0);
      expect(last.position_y as number).toBeCloseTo(from.y + step.y * moves, 0);
      expect(await currentRoute(page)).toBe('/InAppBrowser');
      await expect(paperFrame(page).getByRole('heading', { level: 2 })).toBeVisible();
    });

  test('answering and submitting records the attempt; closing runs the opener callback', async ({
    page,
    request,
    baseURL,
  }) => {
    // Installed before the app loads so that the page's timers are created on the controllable
    // clock.
    await page.clock.install();
    const token = await start(page, request, baseURL!, 4);
    const frame = paperFrame(page);

    // The installed clock also runs with real time, which adds the seconds the page took to open.
    await page.clock.fastForward(65_000);
    // 65 seconds read as 01:05. The pattern accepts up to 01:19, which allows about 14 seconds of
    // real time on top.
    await expect(frame.getByTestId('timer')).toHaveText(/^01:(0[5-9]|1\d)$/);

    // One answer of each input type is enough: a radio button, a text field and a select. The
    // score is therefore left open below, and only its form and total are checked.
    await frame.locator('.group[data-kind="tfng"] input[value="TRUE"]').first().check();
    await frame.locator('.group[data-kind="gap"] input[type="text"]').first().fill('compost');
    await frame.locator('.group[data-kind="heading"] select').first().selectOption('i');
    await frame.locator('#submit').tap();
    await expect(frame.locator('#result')).toHaveText(/^答对 \d+ \/ 1[34]$/);

    // Asks the back end with the student's own token, which shows that the attempt was stored and
    // not merely drawn on the page.
    const rows = await request.post('/api/reading/get-paper-list', {
      data: { paper_ids: [4] },
      headers: { Authorization: token },
    });
    expect((await rows.json()).data.list[0]).toMatchObject({ id: 4, done_num: 1 });

    await page.getByRole('button', { name: '返回' }).tap();
    // Waits until the page is gone before the counter is read, since the callback belongs to the
    // close.
    await expect(page.getByTestId('page-web')).toHaveCount(0);
    expect(await page.evaluate(() => (window as Window & { __paperClosed?: number }).__paperClosed)).toBe(1);
  });
});

/** The browser's way back to the foreground: the document turns hidden, then visible again. */
async function leaveAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // This puts an own property on document that hides the browser's real value. It has to be
      // configurable, or the second round of the loop could not redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Changing the property fires nothing by itself, so the event is sent by hand after each new
      // value.
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('stylus check', () => {
  test.use({ hasTouch: true });

  // The second row shows that the word pencil in a device name is not enough to count as an Apple
  // Pencil.
  for (const [paired, havePencil] of [
    [['Keyboard K380', 'Apple Pencil 2'], true],
    [['my pencil'], false],
  ] as const) {
    test(`pretend paired ${JSON.stringify(paired)} send havePencil ${havePencil} after a resume`, async ({
      page,
      request,
      baseURL,
    }) => {
      await start(page, request, baseURL!);
      // The names are stored while the paper is already open, so it is the resume that has to pick
      // them up.
      await page.evaluate(
        (names) => localStorage.setItem('dev.pairedDevices', JSON.stringify(names)),
        [...paired],
      );
      // Nothing about a pencil has been sent so far, which ties the event found later to the
      // resume.
      expect((await bridgeEvents(page)).filter((e) => e.action === 'system:pencil')).toEqual([]);

      await leaveAndResume(page);
      await expect(paperFrame(page).locator('#bridge-pencil')).toHaveText(String(havePencil));
      const pencil = (await bridgeEvents(page)).filter((e) => e.action === 'system:pencil');
      // Exactly one event is expected, although the document changed its state twice: turning
      // hidden must not send one as well.
      expect(pencil).toEqual([
        { msg: `haveApplePencil=${havePencil}`, action: 'system:pencil', data: { havePencil } },
      ]);
      await expect(paperFrame(page).locator('#bridge-list li').first()).toContainText('system:pencil');
    });
  }

  test('without pretend paired devices a resume sends nothing', async ({ page, request, baseURL }) => {
    await start(page, request, baseURL!);
    await leaveAndResume(page);
    // A touch after the resume arrives on its own: the check before it sent nothing.
    await page.touchscreen.tap(400, 400);
    await expect(paperFrame(page).locator('#bridge-touches')).toHaveText('2');
    // One tap makes two events, press and release. A check sent on resume would stand ahead of
    // them in this list.
    expect((await bridgeEvents(page)).map((e) => e.action)).toEqual([
      'system:touch_point',
      'system:touch_point',
    ]);
  });
});

test.describe('document viewer', () => {
  // Goes to the viewer through the router, with no sign-in. The returned frame locator is looked
  // up afresh on each use, so it still works after a link has replaced the document inside the
  // iframe.
  async function openAgreement(page: Page, baseURL: string) {
    await page.goto('/');
    await waitForApp(page);
    await page.evaluate(
      (url) => window.__appRouter!.toNamed('/ChromeSafariBrowser', { params: { title: '用户协议', url } }),
      `${baseURL}/link/zh-CN/user-agreement.html`,
    );
    const frame = page.frameLocator('iframe[title="plain-web-view"]');
    await expect(frame.locator('h1')).toHaveText('用户协议');
    return frame;
  }

  test("the consent dialog's agreement link opens the document viewer with its title", async ({ page }) => {
    await seedStorage(page, {});
    await page.goto('/');
    await waitForApp(page);
    await page.getByRole('link', { name: '《用户协议》' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/ChromeSafariBrowser');
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const viewer = page.locator('iframe[title="plain-web-view"]');
    // Only the end of the address is fixed, so the origin and leading path may differ between
    // set-ups.
    await expect(viewer).toHaveAttribute('src', /\/zh-CN\/user-agreement\.html$/);
    await expect(page.frameLocator('iframe[title="plain-web-view"]').locator('h1')).toHaveText('用户协议');
  });

  test('a protocol page opens under its title, and its own links are followed', async ({ page, baseURL }) => {
    const frame = await openAgreement(page, baseURL!);
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await frame.locator('#link-privacy').tap();
    await expect(frame.locator('h1')).toHaveText('隐私政策');
  });

  test('a link to the blocked prefix does nothing', async ({ page, baseURL }) => {
    const blocked: string[] = [];
    // Any request below the prefix is noted and then aborted, so the test never depends on the
    // outside network and still learns of an attempt.
    await page.route(`${BLOCKED}**`, (route) => {
      blocked.push(route.request().url());
      return route.abort();
    });
    const frame = await openAgreement(page, baseURL!);
    await frame.locator('#link-video').tap();
    // A followed link would replace the document; the privacy link proves clicks are live afterwards.
    await expect(frame.locator('h1')).toHaveText('用户协议');
    await frame.locator('#link-privacy').tap();
    await expect(frame.locator('h1')).toHaveText('隐私政策');
    // Checked last, so a request started by the video link had the whole second navigation to show
    // up in the list.
    expect(blocked).toEqual([]);
  });
});
