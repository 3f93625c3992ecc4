// The study report's accuracy by question type, and the interface language on the profile page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute, freshMobile, shownList, signedIn, startMain, toNamed } from './helpers/app';

const SHOTS = 'test-results/screens';

/**
 * Writes a practice record straight to the back end for the token's student. The code in the
 * answer's body is checked here, so a refused record fails at once and not later as a puzzling
 * missing row.
 */
async function record(request: APIRequestContext, token: string, data: Record<string, unknown>) {
  const res = await request.post('/api/dev/record', { headers: { Authorization: token }, data });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

async function openProfile(page: Page) {
  // The name is matched in Chinese or English, so the helper works before and after the language
  // is switched.
  await page
    .getByRole('button', { name: /个人中心|Self Center/ })
    .first()
    .tap();
  await expect.poll(() => currentRoute(page)).toBe('/mine');
}

test.describe('accuracy by question type', () => {
  test('the study report shows each type weakest first, and a tap opens the catalogue filtered by that type', async ({
    page,
    request,
  }) => {
    const token = await signedIn(page, request, freshMobile());
    // Question-type practice on two papers: type 1 mostly right, type 7 mostly wrong.
    await record(request, token, { paper_id: 1, type: 1, total: 10, correct: 9 });
    await record(request, token, { paper_id: 2, type: 7, total: 10, correct: 2 });
    // Not completed, so it must stay out of the figure: type 7 is expected at 2 of 10, 20%.
    // Counted in, it would make 6 of 20, 30%.
    await record(request, token, { paper_id: 3, type: 7, total: 10, correct: 4, completed: false });
    await startMain(page);
    await toNamed(page, '/mine_data');
    const card = page.getByRole('region', { name: '各题型正确率' });
    const rows = card.getByRole('listitem');
    await expect(rows).toHaveCount(2);
    // Weakest first: type 7 with 20% stands above type 1 with 90%, although type 1 was recorded
    // first.
    await expect(rows.nth(0)).toContainText('摘要填空');
    await expect(rows.nth(0)).toContainText('20%');
    await expect(rows.nth(1)).toContainText('判断题');
    await expect(rows.nth(1)).toContainText('90%');
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/accuracy-chart.png`, fullPage: true });

    // Starts waiting before the tap and accepts only a list request for type 7, so a request for
    // the unfiltered catalogue is passed over. The "?." covers a request without a body.
    const list = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/reading/get-paper-list' && r.postDataJSON()?.type === 7,
    );
    await rows.nth(0).getByRole('button', { name: '去练习 摘要填空' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The whole body is compared: the filter must start at page 1 and carry nothing besides these
    // three fields.
    expect((await list).postDataJSON()).toEqual({ type: 7, page: 1, pid: 1 });
    await expect(page.getByTestId('level-one')).toHaveText('题型');
    await expect(page.getByRole('tab', { name: '摘要填空' })).toHaveAttribute('aria-selected', 'true');
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
  });
});

test.describe('language', () => {
  test('English from the profile page: every screen, the protocol addresses, a restart and a sign-out follow it', async ({
    page,
    request,
  }) => {
    await signedIn(page, request, freshMobile());
    await startMain(page);
    await openProfile(page);
    // Found by its Chinese label, so this locator stops matching once the language changes; the
    // row is then looked up again by its English name.
    const row = page.getByRole('button', { name: /语言环境/ });
    await expect(row).toContainText('中文');
    await row.tap();
    await page.getByRole('radio', { name: '英文' }).tap();
    // Exact, so that a longer text containing these words does not count as the title.
    await expect(page.getByText('Self Center', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /language/ })).toContainText('English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await page.screenshot({ path: `${SHOTS}/profile-english.png` });

    await page.getByRole('button', { name: /^Privacy/ }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/ChromeSafariBrowser');
    // Only the end of the address is pinned, language folder and file name, so the test does not
    // depend on the host.
    await expect(page.locator('iframe').first()).toHaveAttribute('src', /\/en-US\/privacy-policy\.html$/);
    // Two steps back: from the policy to the profile page, and from there to the main page.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The main page below followed at once.
    await expect(
      page.getByPlaceholder('Search Content').or(page.getByText('Search Content')).first(),
    ).toBeVisible();

    // A restart from the same storage: the English text after it can only come from a saved
    // choice.
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(page.getByText('Search Content').first()).toBeVisible();

    await openProfile(page);
    await page.getByRole('button', { name: 'Login Out' }).tap();
    await page.getByRole('button', { name: 'Sure' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/splash');
    // The language outlives the sign-out: the splash page greets in English although the student
    // is gone.
    await expect(page.getByRole('button', { name: 'Phone Login' })).toBeVisible();
  });
});
