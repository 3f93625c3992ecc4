// Whole journeys of a student through the UI: from a paper row to a submitted attempt and back to the
// redrawn row, a start without network, and the browser's back button over the paper page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  PAPER_FRAME,
  currentRoute,
  firstPageCached,
  freshMobile,
  paperFrame,
  shownList,
  signedIn,
  startMain,
  waitForApp,
} from './helpers/app';

const listScroll = (page: Page) => shownList(page).getByTestId('paper-list-scroll');

/** A signed-in start of a new student, with the first rows drawn. */
async function startWithRows(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
}

/** Answers the first question of the paper, whatever its kind. */
async function answerFirstQuestion(page: Page): Promise<void> {
  const field = paperFrame(page).locator('#answers').locator('input, select').first();
  const kind = await field.evaluate((el) =>
    el instanceof HTMLSelectElement ? 'select' : (el as HTMLInputElement).type,
  );
  if (kind === 'select') {
    const value = await field.locator('option').nth(1).getAttribute('value');
    await field.selectOption(value ?? '');
  } else if (kind === 'radio' || kind === 'checkbox') {
    await field.check();
  } else {
    await field.fill('water');
  }
}

test.describe('journeys', () => {
  test.use({ hasTouch: true });

  test('a tapped row opens the paper; after a submit the row shows the attempt', async ({
    page,
    request,
  }) => {
    await startWithRows(page, request);
    const row = shownList(page).locator('.paper-row').first();
    const paperId = await row.getAttribute('data-paper-id');
    await expect(row.locator('[data-col="done"]')).toHaveText('0');
    await expect(row.locator('[data-col="status"]')).toHaveText('未读');
    await expect(row.locator('[data-col="time"]')).toHaveText('');

    const box = (await row.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
    await expect(page.locator(PAPER_FRAME)).toHaveAttribute(
      'src',
      new RegExp(`/reading/#/reading-comprehension/${paperId}\\?`),
    );
    const frame = paperFrame(page);
    await expect(frame.locator('.passage h2')).toBeVisible();

    // A finger on the paper reaches the page through the bridge.
    const paper = (await page.locator(PAPER_FRAME).boundingBox())!;
    await page.touchscreen.tap(paper.x + 300, paper.y + 300);
    await expect(frame.locator('#bridge-touches')).toHaveText('2');

    await answerFirstQuestion(page);
    await frame.locator('#submit').tap();
    await expect(frame.locator('#result')).toHaveText(/^答对 \d+ \/ \d+$/);

    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const again = shownList(page).locator(`.paper-row[data-paper-id="${paperId}"]`);
    await expect(again.locator('[data-col="done"]')).toHaveText('1');
    await expect(again.locator('[data-col="status"]')).toHaveText('已完成');
    await expect(again.locator('[data-col="time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  test('a start without network shows the cached first page; a tapped row only shows the tip', async ({
    page,
    context,
    request,
  }) => {
    await startWithRows(page, request);
    const titles = await shownList(page).locator('.paper-title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    await firstPageCached(page);

    // On the device the app's own files are installed; only the server is out of reach. Every
    // request still goes through here, so none that leaves for the server goes unseen.
    const serverCalls: string[] = [];
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/reading/')) {
        serverCalls.push(url.pathname);
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response: await request.get(url.href) });
    });
    // The page reads the network as gone from its first script on, the way a device without
    // network starts, whatever the browser's own emulation makes of a reload.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.reload();
    await waitForApp(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(shownList(page).locator('.paper-title').first()).toBeVisible();
    // The same rows; offline the continue offer is not shown, so one or two more may fit.
    const offline = await shownList(page).locator('.paper-title').allTextContents();
    expect(offline.slice(0, titles.length)).toEqual(titles);

    await shownList(page).locator('.paper-row').first().tap();
    await expect(page.getByTestId('overlay-toast')).toHaveText('暂无网络,请检查');
    expect(await currentRoute(page)).toBe('/main');
    await expect(page.locator(PAPER_FRAME)).toHaveCount(0);
    expect(serverCalls.filter((p) => p.startsWith('/reading/') || p.startsWith('/api/reading/'))).toEqual([]);
  });

  test("the browser's back closes the paper page and keeps the list where it was", async ({
    page,
    request,
  }) => {
    await startWithRows(page, request);
    // Once the first-load banner has collapsed, so the rows sit where they stay; and the scroll counts once
    // the list has seen its event (a list that re-measures before that would put itself back).
    const banner = shownList(page).getByTestId('first-load-banner');
    await expect.poll(async () => (await banner.boundingBox())?.height ?? 0).toBe(0);
    const scroll = listScroll(page);
    await scroll.evaluate(
      (el) =>
        new Promise<void>((seen) => {
          el.addEventListener('scroll', () => requestAnimationFrame(() => seen()), { once: true });
          el.scrollTo({ top: 300 });
        }),
    );
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const before = await scroll.evaluate((el) => el.scrollTop);

    // A row that is on screen after the scroll.
    const rows = shownList(page).locator('.paper-row');
    const listBox = (await scroll.boundingBox())!;
    let target = rows.first();
    for (const candidate of await rows.all()) {
      const b = await candidate.boundingBox();
      if (b && b.y > listBox.y && b.y + b.height < listBox.y + listBox.height) {
        target = candidate;
        break;
      }
    }
    await target.tap();
    await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
    await expect(paperFrame(page).locator('.passage h2')).toBeVisible();

    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(page.getByTestId('page-web')).toHaveCount(0);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(before);
  });
});
