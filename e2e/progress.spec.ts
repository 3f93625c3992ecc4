// What a student uses to find their way through their own practice: the status filter of the
// lists and search, and the offer to continue the last unfinished paper.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PAPER_FRAME, currentRoute, freshMobile, shownList, signedIn, startMain } from './helpers/app';

const SHOTS = 'test-results/screens';

/**
 * Writes a record for one paper, with three correct answers unless extra says otherwise: extra is
 * spread last and wins over the defaults. Without completed: false the paper counts as finished in
 * the tests below.
 */
async function record(
  request: APIRequestContext,
  token: string,
  paperId: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const res = await request.post('/api/dev/record', {
    headers: { Authorization: token },
    data: { paper_id: paperId, correct: 3, ...extra },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** Ids of the paper rows the shown list draws, in order. */
async function shownPaperIds(page: Page): Promise<number[]> {
  // evaluateAll does not wait: with no rows drawn yet it returns an empty list at once. Callers
  // therefore wait for a first row beforehand, or poll the result.
  return shownList(page)
    .locator('[data-paper-id]')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-paper-id'))));
}

/**
 * Goes through the shown list, so after a change of tab the same call reads the other tab's chips.
 */
const statusChip = (page: Page, name: string) =>
  shownList(page).getByRole('group', { name: '按状态筛选' }).getByRole('button', { name, exact: true });

test.describe('status filter', () => {
  test('narrows the catalogue to finished papers, is kept across a restart, and says when nothing passes', async ({
    page,
    request,
  }) => {
    const token = await signedIn(page, request, freshMobile());
    await startMain(page);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    const ids = await shownPaperIds(page);
    // Needs at least three papers in the list. The first stays without a record, so each filter
    // has papers of both other kinds to leave out.
    const [done, unfinished] = [ids[1], ids[2]];
    await record(request, token, done);
    await record(request, token, unfinished, { completed: false });
    // The records were made behind the page's back, so it has to load the list again to learn of
    // them.
    await page.reload();
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();

    await statusChip(page, '已完成').tap();
    // Comparing the complete list of ids proves both halves: the finished paper is there, and the
    // unfinished and untouched ones are not.
    await expect.poll(() => shownPaperIds(page)).toEqual([done]);
    await expect(shownList(page).locator('[data-col="status"]')).toHaveText(['已完成']);
    // The bottom row still tells what paging does.
    await expect(shownList(page).locator('.plist-bottom')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/filtered-list.png` });

    await page.reload();
    // The chip and the rows are checked separately: a restored chip over an unfiltered list would
    // pass the first check and fail the second.
    await expect(statusChip(page, '已完成')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => shownPaperIds(page)).toEqual([done]);

    // The other tab keeps a filter of its own.
    await page.getByRole('tab', { name: '机经' }).tap();
    await expect(statusChip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('tab', { name: '剑雅' }).tap();

    await statusChip(page, '未完成').tap();
    await expect.poll(() => shownPaperIds(page)).toEqual([unfinished]);
    // The message for an empty view has the status role; with a paper passing the filter it must
    // not be there.
    await expect(shownList(page).getByRole('status')).toHaveCount(0);
  });

  test('an empty filtered view offers to clear the filter', async ({ page, request }) => {
    await signedIn(page, request, freshMobile());
    await startMain(page);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    // This student is new and has no records, so no paper can pass the filter for finished ones.
    await statusChip(page, '已完成').tap();
    await expect(shownList(page).getByRole('status')).toHaveText(/已加载的试卷中没有符合该状态的/);
    await page.screenshot({ path: `${SHOTS}/filtered-empty.png` });
    await shownList(page).getByRole('button', { name: '清除筛选' }).tap();
    await expect(statusChip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
  });

  test('search results filter too', async ({ page, request }) => {
    const token = await signedIn(page, request, freshMobile());
    await startMain(page);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    const [first] = await shownPaperIds(page);
    // The paper's own title becomes the search text, so the search is sure to have a paper to
    // find. textContent may be null by its type, hence the fallback.
    const title =
      (await shownList(page).locator(`[data-paper-id="${first}"] .paper-title`).textContent()) ?? '';
    await record(request, token, first);
    await page.getByTestId('main-search').tap();
    await page.getByTestId('search-input').fill(title);
    await page.getByTestId('search-input').press('Enter');
    await expect(page.locator('.page-search .paper-row').first()).toBeVisible();
    // statusChip is not used here because it looks inside the main page's list, while these chips
    // belong to the search page.
    await page.getByRole('group', { name: '按状态筛选' }).getByRole('button', { name: '已完成' }).tap();
    await expect(page.locator('.page-search [data-paper-id]')).toHaveCount(1);
    await expect(page.locator(`.page-search [data-paper-id="${first}"]`)).toBeVisible();
  });
});

test.describe('continue', () => {
  test('offers the last unfinished paper, opens it with its record, and goes once it is finished', async ({
    page,
    request,
  }) => {
    const token = await signedIn(page, request, freshMobile());
    // Set up before the app starts, since the request goes out during the start and would
    // otherwise be missed.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/reading/get-record-list');
    await startMain(page);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    // A student without records: the one request, and no offer.
    await asked;
    await expect(page.getByRole('button', { name: '继续' })).toHaveCount(0);

    const [paperId] = await shownPaperIds(page);
    // The paper is the first in the list, so its row is drawn and its title can be compared with
    // the offer's.
    await record(request, token, paperId, { completed: false });
    await page.reload();
    const offer = page.getByRole('button', { name: '继续' });
    await expect(offer).toBeVisible();
    const title = await shownList(page).locator(`[data-paper-id="${paperId}"] .paper-title`).textContent();
    await expect(page.locator('.main-continue')).toContainText(title ?? '');
    await page.screenshot({ path: `${SHOTS}/continue-offer.png` });

    await offer.tap();
    await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
    const src = await page.locator(PAPER_FRAME).getAttribute('src');
    // The address must name the paper and carry a numeric record_id, which ties it to the stored
    // attempt. Backslashes are doubled because the pattern is written as a string.
    expect(src).toMatch(
      new RegExp(`/reading/#/reading-comprehension/${paperId}\\?type=0&record_id=\\d+&time=\\d+&hash=$`),
    );

    // A second record for the same paper, this time finished, made while the paper is still open
    // on the page.
    await record(request, token, paperId);
    // Waits for a new request: earlier ones do not count, so the wait is set up just before going
    // back. It shows that the main page asks again by itself, without a reload.
    const again = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/reading/get-record-list');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await again;
    await expect(offer).toHaveCount(0);
  });
});

test.describe('continue under a finger', () => {
  test.use({ hasTouch: true });

  test('the paper goes on with its answers and time; once it is finished its row and the status filter follow', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so that the app's timers run on the clock the test moves
    // forward.
    await page.clock.install();
    const token = await signedIn(page, request, freshMobile());
    await startMain(page);
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    const [paperId] = await shownPaperIds(page);
    // Looked up in the shown list at each use, so it follows the row through reloads and changes
    // of filter.
    const row = shownList(page).locator(`[data-paper-id="${paperId}"]`);
    const paper = page.frameLocator(PAPER_FRAME);

    // Begun from the list: a written answer after a minute and a half, then the paper is left.
    await row.tap();
    const answer = paper.locator('.q input[type="text"]').first();
    await expect(answer).toBeVisible();
    await page.clock.fastForward(95_000);
    await answer.fill('compost');
    // Asks the back end itself for the paper's status. The paper is left only when this reads 1,
    // so the answer has been recorded before the page goes away.
    const lastStatus = async () => {
      const res = await request.post('/api/reading/get-paper-list', {
        data: { paper_ids: [paperId] },
        headers: { Authorization: token },
      });
      return ((await res.json()) as { data: { list: { last_status: number }[] } }).data.list[0].last_status;
    };
    // Another second for timers set by the typing to come due; without it they would wait for real
    // time to pass.
    await page.clock.fastForward(1000);
    await expect.poll(lastStatus).toBe(1);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(row.locator('[data-col="status"]')).toHaveText('未完成');

    await page.reload();
    // The filter is set before the paper is continued, so that finishing it later has to take it
    // out of the view on display.
    await statusChip(page, '未完成').tap();
    await expect.poll(() => shownPaperIds(page)).toEqual([paperId]);
    await page.getByRole('button', { name: '继续' }).tap();
    await expect(answer).toHaveValue('compost');
    const seconds = async () => {
      // Turns the timer's text into seconds: 1:35 gives 1 * 60 + 35 = 95. Without any text it
      // counts as 0:0.
      const [m, s] = ((await paper.getByTestId('timer').textContent()) ?? '0:0').split(':').map(Number);
      return m * 60 + s;
    };
    // At least 95, not exactly, because the timer goes on while the test looks. A timer that began
    // again at 0 would not get there in time.
    await expect.poll(seconds).toBeGreaterThanOrEqual(95);

    await paper.getByRole('button', { name: '提交' }).tap();
    await expect(paper.getByRole('status')).toHaveText(/^答对 \d+ \/ \d+$/);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Regrouped at once: gone from the unfinished papers, among the finished ones.
    await expect.poll(() => shownPaperIds(page)).toEqual([]);
    await statusChip(page, '已完成').tap();
    await expect.poll(() => shownPaperIds(page)).toEqual([paperId]);
    await expect(row.locator('[data-col="status"]')).toHaveText('已完成');
    await expect(page.getByRole('button', { name: '继续' })).toHaveCount(0);
  });
});
