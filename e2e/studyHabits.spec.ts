// A student's habits beyond the catalogue: the estimated band beside each finished score, the study
// report's band and calendar, and the recent searches of the search page — tapped as on a tablet.
import { axeAtRest } from './helpers/axe';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  PREFERENCES_PREFIX,
  SECURE_PREFIX,
  currentRoute,
  devSignIn,
  freshMobile,
  shownList,
  signedIn,
  startMain,
  toNamed,
} from './helpers/app';
import { openProfile, profilePage } from './helpers/profile';

// Outside the repository: the screenshots are looked at, not kept.
const SHOTS = process.env.BEYOND_SHOTS ?? 'test-results/beyond';
const SIZES = [
  [1280, 800],
  [1024, 768],
] as const;

// The zone is fixed because the report's calendar is checked against days worked out in this test
// for Asia/Shanghai. In another zone a record near midnight could fall on a different day.
test.use({ hasTouch: true, timezoneId: 'Asia/Shanghai' });

/**
 * Returns the paper as well, because its number of questions decides how many correct answers the
 * band test has to record.
 */
async function record(request: APIRequestContext, token: string, data: Record<string, unknown>) {
  const res = await request.post('/api/dev/record', { headers: { Authorization: token }, data });
  const body = (await res.json()) as { code: number; data: { paper: { total_num: number } } };
  expect(body.code).toBe(200);
  return body.data.paper;
}

/** Screenshots of what is shown at both tablet sizes, `focus` scrolled into view. */
async function shoot(page: Page, name: string, focus?: Locator) {
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    if (focus) await focus.scrollIntoViewIfNeeded();
    // Waits two animation frames: the second callback runs after the first frame was drawn, so the
    // picture shows the layout at the new size.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: `${SHOTS}/${name}-${width}x${height}.png` });
  }
  // Back to the first size, so that the steps after a screenshot do not run at the smaller one.
  await page.setViewportSize({ width: 1280, height: 800 });
}

/**
 * Only serious and critical findings fail the test; the ids of all findings are printed. For a
 * failing rule the message names the first element concerned.
 */
async function expectNoSeriousAxe(page: Page, screen: string) {
  const violations = await axeAtRest(page);
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
  console.log(
    `axe, ${screen}: ${violations.length === 0 ? 'no violations' : violations.map((v) => v.id).join(', ')}`,
  );
  expect(serious).toEqual([]);
}

/** English from here on: the saved choice, as the language row leaves it, then a restart. */
async function inEnglish(page: Page) {
  // The value is stored as JSON, quotes included. The key is passed as an argument because the
  // function runs in the browser and cannot see this module's constants.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify('en_US')),
    `${PREFERENCES_PREFIX}key_language`,
  );
  await startMain(page);
}

/** The main page with the student's details read (the recent searches are kept under them). */
async function mainWithStudent(page: Page) {
  // The wait begins before the start, during which the details are requested. Searching before
  // they arrive would leave the recent searches without a student to be kept under.
  const info = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/student/get-info');
  await startMain(page);
  await info;
  await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
}

test('a finished attempt shows its estimated band beside its score, in the lists and in the study records', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request, freshMobile());
  // Whatever the paper's size (13 or 14 questions), these come to 6.5 and 9.0 on 40 questions.
  const first = await record(request, token, { paper_id: 1, correct: 0, completed: false });
  // 9 of 13 is about 27.7 on 40 questions and 10 of 14 about 28.6, both in the range of band 6.5.
  // The unfinished record above serves to learn the paper's size.
  await record(request, token, { paper_id: 1, correct: first.total_num === 13 ? 9 : 10 });
  const second = await record(request, token, { paper_id: 2, correct: 0, completed: false });
  await record(request, token, { paper_id: 2, correct: second.total_num });
  // Has a score but was never finished, so its row must show no band.
  await record(request, token, { paper_id: 3, correct: 9, completed: false });
  await mainWithStudent(page);

  const row = (id: number) => shownList(page).locator(`.paper-row[data-paper-id="${id}"]`);
  // Score and band run together in the cell's text, as in 9/13估分 6.5, so the pattern has no space
  // between them.
  await expect(row(1).getByRole('cell').filter({ hasText: '估分' })).toHaveText(/\/\d+估分 6\.5$/);
  await expect(row(2).getByText('估分 9.0')).toBeVisible();
  // Unfinished: the score stands alone.
  await expect(row(3).getByText(/估分/)).toHaveCount(0);
  await shoot(page, 'band-rows-zh');
  await expectNoSeriousAxe(page, 'main page with bands');

  await page.getByRole('button', { name: '最近的学习记录' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/search');
  const records = page.locator('.nav-page[data-route="/search"] .paper-row');
  // Five records were made for three papers, and the study records list every attempt, not one row
  // per paper.
  await expect(records).toHaveCount(5);
  // Given a list, toHaveText checks number and order: the later attempt comes first, and the three
  // unfinished ones add no band.
  await expect(records.getByText(/^估分 /)).toHaveText(['估分 9.0', '估分 6.5']);
  await shoot(page, 'band-records-zh');
  await expectNoSeriousAxe(page, 'study records with bands');

  await inEnglish(page);
  await expect(row(2).getByText('Est. band 9.0')).toBeVisible();
  await shoot(page, 'band-rows-en');
  await page.getByRole('button', { name: 'Recent Study Record' }).tap();
  await expect(page.locator('.nav-page[data-route="/search"]').getByText('Est. band 6.5')).toBeVisible();
  await shoot(page, 'band-records-en');
});

/** Consecutive local days with a record, ending today or yesterday, in the zone the browser runs in. */
function streakOf(times: number[], zone: string, nowMs: number): number {
  const day = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(ms);
  const days = new Set(times.map((s) => day(s * 1000)));
  const back = (n: number) => day(nowMs - n * 86_400_000);
  let start = days.has(back(0)) ? 0 : 1;
  let n = 0;
  while (days.has(back(start++))) n++;
  return n;
}

test('the study report shows the median band and a calendar of the days practised with the streak', async ({
  page,
  request,
}) => {
  // The seeded student practised on several days before today.
  const token = await signedIn(page, request, '13800000001');
  const list = await request.post('/api/reading/get-record-list', {
    headers: { Authorization: token },
    data: { search_content: '', page: 1, is_type: 0 },
  });
  const rows = ((await list.json()) as { data: { list: { create_time: number; status: number }[] } }).data
    .list;
  const streak = streakOf(
    rows.map((r) => r.create_time),
    'Asia/Shanghai',
    Date.now(),
  );
  const finished = rows.filter((r) => r.status === 2).length;
  // Guards the seeded data: with a streak of 0 or 1 the check of the calendar's figure would say
  // little about counting consecutive days.
  expect(streak).toBeGreaterThan(1);

  await mainWithStudent(page);
  await toNamed(page, '/mine_data');
  const band = page.getByRole('region', { name: '阅读估分' });
  await expect(band.getByText(/^估分 \d\.\d$/)).toBeVisible();
  // The report looks at ten finished attempts at most: with 12 finished the text says 10, with 4
  // it says 4.
  await expect(band).toContainText(`最近 ${Math.min(finished, 10)} 次完成的练习`);
  const calendar = page.getByRole('region', { name: '学习日历' });
  await expect(calendar.getByText(`连续学习 ${streak} 天`)).toBeVisible();
  await expect(calendar.getByRole('table')).toHaveCount(2);
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', day: 'numeric' }).format(
    Date.now(),
  );
  // Anchored at the start, so the 5th is not mistaken for the 15th. The ending is optional,
  // because the student may or may not have practised today.
  await expect(calendar.locator('[aria-current="date"]')).toHaveText(new RegExp(`^${today}( 已练习)?$`));
  await expect(calendar.getByRole('cell', { name: /已练习$/ }).first()).toBeVisible();
  await shoot(page, 'report-zh', calendar);
  await expectNoSeriousAxe(page, 'study report');

  await inEnglish(page);
  // Switching the language restarts the app on the main page, so the report has to be opened
  // again.
  await toNamed(page, '/mine_data');
  await expect(
    page.getByRole('region', { name: 'Study calendar' }).getByText(`${streak}-day streak`),
  ).toBeVisible();
  await shoot(page, 'report-en', page.getByRole('region', { name: 'Study calendar' }));
});

test('recent searches: chips under the field, a tap searches again, kept over a restart, gone at sign-out', async ({
  page,
  request,
}) => {
  await signedIn(page, request, freshMobile());
  await mainWithStudent(page);
  const field = page.getByRole('searchbox');
  const searchPage = page.locator('.nav-page[data-route="/search"]');
  const recent = searchPage.getByRole('region', { name: '最近搜索' });

  await page.getByTestId('main-search').tap();
  await expect(field).toBeFocused();
  await expect(recent).toHaveCount(0);
  // The blank text must not be kept, and the repeated one must move to the front instead of
  // appearing twice. That leaves 科技 before Test1.
  for (const text of ['科技', '  ', 'Test1', '科技']) {
    await field.fill(text);
    await field.press('Enter');
    // The chips show only while the field is empty, so it is cleared after each search.
    await searchPage.getByRole('button', { name: '清除' }).tap();
  }
  await expect(recent.getByRole('listitem')).toHaveText(['科技', 'Test1']);

  await recent.getByRole('button', { name: 'Test1' }).tap();
  await expect(field).toHaveValue('Test1');
  // The count must begin with a digit from 1 to 9: a tap that filled the field but found nothing
  // would fail here.
  await expect(page.getByTestId('search-count')).toHaveText(/^一共搜索到 [1-9]\d* 项结果$/);
  await expect(recent).toHaveCount(0);
  await searchPage.getByRole('button', { name: '清除' }).tap();
  // Searching from a chip counts as a new search, so Test1 has moved ahead of 科技.
  await expect(recent.getByRole('listitem')).toHaveText(['Test1', '科技']);
  await shoot(page, 'recent-zh');
  await expectNoSeriousAxe(page, 'search with recent searches');

  // A restart keeps them.
  await inEnglish(page);
  await page.getByTestId('main-search').tap();
  const recentEn = searchPage.getByRole('region', { name: 'Recent searches' });
  await expect(recentEn.getByRole('listitem')).toHaveText(['Test1', '科技']);
  await shoot(page, 'recent-en');
  await recentEn.getByRole('button', { name: 'Clear recent searches' }).tap();
  await expect(recentEn).toHaveCount(0);
  // The list was just cleared; this search puts an entry back, so that the sign-out below has
  // something to remove.
  await field.fill('water');
  await field.press('Enter');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/main');

  // Sign-out removes them; the next student on this tablet starts without any.
  await page.evaluate((key) => localStorage.removeItem(key), `${PREFERENCES_PREFIX}key_language`);
  await startMain(page);
  await openProfile(page);
  await profilePage(page).getByRole('button', { name: '退出账号登录' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/splash');
  // null means that the key itself is gone, not merely that an empty list is stored under it.
  expect(
    await page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}key_recent_searches`),
  ).toBeNull();
  // The next student signs in through storage: a token from the back end is written where the app
  // keeps it and read at the next start. Using the same browser matters, since leftovers of the
  // first student would be found there.
  const next = await devSignIn(request, freshMobile());
  await page.evaluate(
    ([key, token]) => localStorage.setItem(key!, token!),
    [`${SECURE_PREFIX}user_token`, next],
  );
  await mainWithStudent(page);
  await page.getByTestId('main-search').tap();
  // Focus shows that the search page is open; only then does the missing region prove that there
  // are no recent searches.
  await expect(field).toBeFocused();
  await expect(recent).toHaveCount(0);
});
