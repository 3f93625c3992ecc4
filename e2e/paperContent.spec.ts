// What a paper shows once tapped: the passage whose title its row shows, and, opened from a study record,
// the finished attempt for review.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute, freshMobile, paperFrame, shownList, signedIn, startMain } from './helpers/app';

test.use({ hasTouch: true });

/**
 * Waits for the route alone. The content of the paper loads later, so callers still have to wait
 * for what they read from the frame.
 */
async function openRow(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await row.tap();
  await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
}

test('every tapped paper opens the passage whose title its row shows, in both catalogues', async ({
  page,
  request,
}) => {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  // Both catalogues go through the same steps. The exact match keeps a longer tab name from being
  // picked by accident.
  for (const tab of ['剑雅', '机经']) {
    await page.getByRole('tab', { name: tab, exact: true }).tap();
    const rows = shownList(page).locator('.paper-row');
    await expect(rows.first()).toBeVisible();
    // The highest index is 4, so each catalogue must show at least five rows.
    for (const n of [0, 1, 2, 4]) {
      const row = rows.nth(n);
      // The title is read before the tap, while the main page is still in front, and then serves
      // as the expected value inside the paper.
      const title = (await row.locator('.paper-title').innerText()).trim();
      await openRow(page, row);
      await expect(paperFrame(page).locator('.passage h2')).toHaveText(title);
      await expect(paperFrame(page).locator('#paper-title')).toHaveText(title);
      await page.getByRole('button', { name: '返回' }).tap();
      // The next round taps another row, so the main page has to be back first.
      await expect.poll(() => currentRoute(page)).toBe('/main');
    }
  }
});

/**
 * Makes a finished attempt through the API alone, with the same token the browser session uses, so
 * the record belongs to the student on screen. Answers are keyed by question id: a question
 * without options gets water, a choice or multi gets the letter A, and any other kind gets the
 * text of its first option.
 */
async function submitted(request: APIRequestContext, token: string, paperId: number) {
  const content = await (
    await request.post('/api/reading/paper-content', {
      data: { paper_id: paperId },
      headers: { Authorization: token },
    })
  ).json();
  const questions = (
    content.data.passage.groups as { questions: { id: string; kind: string; options: string[] }[] }[]
  ).flatMap((g) => g.questions);
  // The first option of every picked question, a word for every written one: some right, some wrong.
  const answers = Object.fromEntries(
    questions.map((q) => [
      q.id,
      q.options.length === 0 ? 'water' : q.kind === 'choice' || q.kind === 'multi' ? 'A' : q.options[0],
    ]),
  );
  // The duration of 754 seconds is 12 times 60 plus 34, which the review has to show as 12:34.
  const res = await request.post('/api/reading/submit-paper', {
    data: { paper_id: paperId, type: 0, record_id: 0, duration_sec: 754, answers },
    headers: { Authorization: token },
  });
  const r = (await res.json()).data as { record_id: number; correct: number; total: number };
  return { ...r, answers, title: content.data.title as string };
}

test('a study record opens its finished attempt for review; answering again starts a new attempt', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request, freshMobile());
  // The attempt is stored before the app starts, so it is already there when the list of records
  // is opened.
  const attempt = await submitted(request, token, 7);
  await startMain(page);
  await page.getByRole('button', { name: '最近的学习记录' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/search');
  const row = page.locator('.page-search .paper-row').first();
  await expect(row.locator('.paper-title')).toHaveText(attempt.title);
  await openRow(page, row);

  const frame = paperFrame(page);
  await expect(frame.getByRole('note')).toContainText('的作答回顾');
  await expect(frame.getByRole('note')).toContainText(`答对 ${attempt.correct} / ${attempt.total}`);
  await expect(frame.locator('#result')).toHaveText(`答对 ${attempt.correct} / ${attempt.total}`);
  await expect(frame.locator('.clock')).toHaveText('用时 12:34');
  // The student's own answers, locked, each with the right answer; the wrong ones marked.
  const firstText = frame.locator('#answers input[type="text"]').first();
  // This is the word submitted() gives to questions without options, so it proves that the stored
  // answer came back.
  await expect(firstText).toHaveValue('water');
  await expect(firstText).toBeDisabled();
  // Every question carries a key, and the wrong and right counts below add up to the same total,
  // so no question is left unmarked.
  await expect(frame.locator('.q .key')).toHaveCount(attempt.total);
  await expect(frame.locator('.q.wrong')).toHaveCount(attempt.total - attempt.correct);
  await expect(frame.locator('.q.right')).toHaveCount(attempt.correct);
  await expect(frame.locator('.q.wrong .key--wrong').first()).toContainText('答案：');
  await expect(frame.getByRole('button', { name: '提交' })).toBeHidden();
  await page.screenshot({ path: 'test-results/reviewed-attempt.png' });

  await frame.getByRole('button', { name: '重新作答' }).tap();
  await expect(frame.getByRole('note')).toBeHidden();
  // The locator is resolved again on each use, so the same variable now finds the field of the new
  // attempt.
  await expect(firstText).toBeEnabled();
  await expect(firstText).toHaveValue('');
  await expect(frame.locator('.q .key')).toHaveCount(0);
  // The clock must start over from zero instead of going on from 12:34. The pattern allows up to
  // nine seconds to have passed.
  await expect(frame.locator('.clock')).toHaveText(/^\s*计时\s+00:0\d\s*$/);
  // Asks the server for the student's records. It is called before and after the new attempt with
  // the same filter, so the two totals can be compared.
  const records = async () => {
    const res = await request.post('/api/reading/get-record-list', {
      data: { search_content: '', page: 1, is_type: 0 },
      headers: { Authorization: token },
    });
    return (await res.json()).data as { total: number; list: { status: number }[] };
  };
  // Taken before anything is typed, because the first answer already creates a record.
  const before = (await records()).total;
  // The new attempt is kept in a record of its own from its first answer, and finished in it.
  await firstText.fill('again');
  // Saving runs in the background after the typing, so the total is polled and not read once.
  await expect.poll(async () => (await records()).total).toBe(before + 1);
  await frame.getByRole('button', { name: '提交' }).tap();
  await expect(frame.locator('#result')).toHaveText(/^答对 \d+ \/ \d+$/);
  const after = await records();
  // Submitting must finish the record already created: a total of before + 2 would mean that it
  // made another.
  expect(after.total).toBe(before + 1);
  expect(after.list[0].status).toBe(2);
});
