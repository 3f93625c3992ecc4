// The catalogue in the browser: main page, filter chips, paging, the cached first page, search, and
// opening a paper and coming back to a redrawn row.
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  PAPER_FRAME,
  catchAnswer,
  currentRoute,
  firstPageCached,
  freshMobile,
  shownList,
  signedIn,
  startMain,
  waitForApp,
} from './helpers/app';

/**
 * Builds a predicate for `waitForRequest`. It compares the path alone, so host and query string
 * play no part. Paging, search and row refresh share one path, so a caller that needs one of them
 * has to look at the body as well.
 */
function isApi(path: string) {
  return (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path;
}

/**
 * Scrolls the list's own container, not the window. `scrollHeight` lies beyond the furthest
 * possible position, and the browser clamps it to the bottom.
 */
async function scrollListToBottom(page: Page) {
  await shownList(page)
    .getByTestId('paper-list-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('catalogue', () => {
  test('a signed-in start shows the main page with both tabs and the first books', async ({
    page,
    request,
  }) => {
    await signedIn(page, request, '13900000101');
    await startMain(page);
    await expect(page.getByRole('tab', { name: '剑雅' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '机经' })).toBeVisible();
    await expect(page.getByTestId('level-one')).toHaveText('套题');
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
  });

  test('a chip reloads the list; the bottom of the list loads page 2', async ({ page, request }) => {
    await signedIn(page, request, '13900000102');
    await startMain(page);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();

    const chip = page.waitForRequest(isApi('/api/reading/get-exam-list'));
    await page.getByRole('tab', { name: '剑18', exact: true }).tap();
    expect((await chip).postDataJSON()).toEqual({ type: 18, page: 1 });
    await expect(shownList(page).getByText('剑18', { exact: false }).first()).toBeVisible();

    // The flat list of a question type: 20 papers a page.
    await page.getByTestId('level-one').tap();
    // Armed after the menu is open and before the entry is chosen, so the request it catches is
    // the one the choice causes. `toEqual` also fails on an extra field in the body.
    const first = page.waitForRequest(isApi('/api/reading/get-paper-list'));
    await page.getByRole('menuitem', { name: '剑雅题型' }).tap();
    expect((await first).postDataJSON()).toEqual({ type: 1, page: 1, pid: 1 });
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    // The first page's rows are already visible here, so there is something to scroll and the next
    // request on this path should be the one for page 2. Type and pid must stay as they were for
    // page 1.
    const second = page.waitForRequest(isApi('/api/reading/get-paper-list'));
    await scrollListToBottom(page);
    expect((await second).postDataJSON()).toEqual({ type: 1, page: 2, pid: 1 });
    // Rows stay few however many are loaded.
    expect(await page.locator('.paper-row').count()).toBeLessThan(80);
  });

  test('the catalogue out of sight draws no rows and comes back where it was left', async ({
    page,
    request,
  }) => {
    await signedIn(page, request, '13900000104');
    await startMain(page);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    // A locator is looked up afresh on each use, so after the scroll this same constant points to
    // whichever row is then drawn first. That is how its id can change below.
    const firstRow = shownList(page).locator('.paper-row').first();
    const atTop = await firstRow.getAttribute('data-paper-id');
    await shownList(page)
      .getByTestId('paper-list-scroll')
      .evaluate((el) => el.scrollTo({ top: 300 }));
    // The rows follow the scroll with the next frame.
    await expect(firstRow).not.toHaveAttribute('data-paper-id', atTop ?? '');
    // Read only after the id has changed; taken earlier it could still be the top row, and the
    // comparison after the tab switch would check the wrong place.
    const firstShown = await firstRow.getAttribute('data-paper-id');

    await page.getByRole('tab', { name: '机经' }).tap();
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    // The hidden list stays in the document with `data-shown="false"` but must hold no rows. Its
    // position therefore has to be restored when the tab returns, which the id and the exact
    // offset of 300 check.
    expect(await page.locator('.main-list[data-shown="false"] .paper-row').count()).toBe(0);

    await page.getByRole('tab', { name: '剑雅' }).tap();
    const back = shownList(page);
    await expect(back.locator('.paper-row').first()).toHaveAttribute('data-paper-id', firstShown ?? '');
    expect(await back.getByTestId('paper-list-scroll').evaluate((el) => el.scrollTop)).toBe(300);
  });

  test('a second start shows the cached first page before the server answers', async ({ page, request }) => {
    await signedIn(page, request, '13900000103');
    await startMain(page);
    const firstTitle = await shownList(page).locator('.paper-title').first().textContent();
    // Must finish before the reload, which would otherwise race the saving of the page that the
    // second start is meant to show.
    await firstPageCached(page);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The search configuration is held back too: the cached one builds the filter tree meanwhile.
    for (const path of ['**/api/reading/get-exam-list', '**/api/reading/get-new-search-config']) {
      // Both requests wait on the same promise, so what appears between the reload and `release()`
      // cannot come from these two calls. A single release then lets both go on to the server.
      await page.route(path, async (route) => {
        await held;
        await route.continue();
      });
    }
    await page.reload();
    await waitForApp(page);
    await expect(shownList(page).locator('.paper-title').first()).toHaveText(firstTitle ?? '');
    await expect(page.getByTestId('level-one')).toHaveText('套题');
    await expect(shownList(page).getByTestId('first-load-banner')).toContainText('正在为您更新数据');
    release();
    await expect(shownList(page).getByTestId('first-load-banner')).toContainText('更新完成');
    // The server's page replaced the cached one: no title twice.
    const titles = await shownList(page).locator('.plist-exam-title').allTextContents();
    // Were the server's page appended to the cached one, ten titles would be listed as twenty
    // while the set still held ten, and the sizes would differ.
    expect(new Set(titles).size).toBe(titles.length);
  });

  test('a search shows the server total', async ({ page, request }) => {
    await signedIn(page, request, '13900000104');
    await startMain(page);
    await page.getByTestId('main-search').tap();
    const input = page.getByTestId('search-input');
    await expect(input).toBeFocused();
    await input.fill('科技');
    const answer = await catchAnswer<{ data: { total: number } }>(
      page,
      (p) => p === '/api/reading/get-paper-list',
    );
    await input.press('Enter');
    const { body } = await answer();
    // Keeps the count check from passing on an empty result. The expected text is built from the
    // server's own total, so it holds when the stock of papers changes.
    expect(body.data.total).toBeGreaterThan(0);
    await expect(page.getByTestId('search-count')).toHaveText(`一共搜索到 ${body.data.total} 项结果`);
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });

  test('opening a paper pushes the paper page; closing it redraws the row', async ({
    page,
    request,
    baseURL,
  }) => {
    // A new number means a student without records, which the count of 0 below depends on. With a
    // fixed number, the result posted later in this test could still be there on the next run.
    const token = await signedIn(page, request, freshMobile());
    await startMain(page);
    const row = shownList(page).locator('.paper-row').first();
    await expect(row).toBeVisible();
    const paperId = Number(await row.getAttribute('data-paper-id'));
    await expect(row.locator('[data-col="done"]')).toHaveText('0');

    // Taken before the tap, so the `time` in the frame's address can be no earlier than this.
    const before = Date.now();
    await row.tap();
    await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
    const src = await page.locator(PAPER_FRAME).getAttribute('src');
    // Fixes the whole address: the tapped paper's id, a numeric record id and a numeric time, with
    // `type` and `hash` left blank. Only the time, the second group, is read afterwards.
    const match = new RegExp(
      `^${baseURL}/reading/#/reading-comprehension/${paperId}\\?type=&record_id=(\\d+)&time=(\\d+)&hash=$`,
    ).exec(src ?? '');
    expect(match, src ?? '').not.toBeNull();
    expect(Number(match?.[2])).toBeGreaterThanOrEqual(before);

    // Stores a result for the same student directly at the back end, in place of working through
    // the paper in the frame. The row can then only change if the app asks for it again.
    const recorded = await request.post('/api/dev/record', {
      headers: { Authorization: token },
      data: { paper_id: paperId, correct: 3 },
    });
    expect(((await recorded.json()) as { code: number }).code).toBe(200);

    // Only the row refresh sends `paper_ids` as a list, so this leaves out other requests on the
    // same path. It is armed before going back, because the return triggers the request.
    const reread = page.waitForRequest(
      (r) => isApi('/api/reading/get-paper-list')(r) && Array.isArray(r.postDataJSON()?.paper_ids),
    );
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await reread;
    // Finds the row by its paper id, not by position, so the check stays on the opened paper even
    // if the order has changed.
    const again = shownList(page).locator(`[data-paper-id="${paperId}"]`);
    await expect(again.locator('[data-col="done"]')).toHaveText('1');
    await expect(again.locator('[data-col="status"]')).toHaveText('已完成');
    await expect(again.locator('[data-col="time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  test('a start shows no update offer; a newer build on the server is offered', async ({ page, request }) => {
    await signedIn(page, request, '13900000106');
    // The check runs during the start, so the listener comes before `startMain`. The code of 1
    // confirms what the server offers, which gives the missing dialog below its meaning.
    const version = await catchAnswer<{ data: { version_code: number } }>(
      page,
      (p) => p === '/api/system/get-last-version',
    );
    await startMain(page);
    expect((await version()).body.data.version_code).toBe(1);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    await expect(page.getByText('检查到新版本')).toBeHidden();

    // Answers in the server's place from here on, with code 2 against the 1 seen before. The page
    // has already made its check, so the reload is needed to make it ask again.
    await page.route('**/api/system/get-last-version', (route) =>
      route.fulfill({ json: { code: 200, msg: '', data: { id: 2, version_code: 2, content: '' } } }),
    );
    await page.reload();
    await waitForApp(page);
    await expect(page.getByText('检查到新版本')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('检查到新版本')).toBeHidden();
    expect(await currentRoute(page)).toBe('/main');
  });
});
