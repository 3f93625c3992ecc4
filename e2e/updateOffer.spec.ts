// The update offer draws the server's notes with their line breaks, on the main page and on the about page.
import { expect, test, type Page } from '@playwright/test';
import { signedIn, startMain, toNamed } from './helpers/app';

/**
 * The one line break makes two entries when split, the count both tests expect to see drawn.
 */
const NOTES = '1. 新增剑桥雅思19的全部篇章\n2. 题目列表加载更快';

/**
 * Answers the version request inside the browser, so the notes don't depend on the back end's
 * data. It catches only requests sent after it is registered.
 */
async function offerNotes(page: Page): Promise<void> {
  await page.route('**/api/system/get-last-version', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: { id: 2, version_code: 99, content: NOTES } } }),
  );
}

/** The lines the offer's text is drawn on, top to bottom. */
async function drawnLines(page: Page): Promise<string[]> {
  // innerText follows the rendering: if the style collapsed the line break to a space, this would
  // return one entry instead of two.
  const text = page.getByRole('dialog').getByText('新增剑桥雅思19');
  await expect(text).toBeVisible();
  return text.evaluate((el) => (el as HTMLElement).innerText.split('\n'));
}

test('the main page offers the update with the notes on their own lines', async ({ page, request }) => {
  // Registered before the app starts, because the main page offers the update without a tap.
  await offerNotes(page);
  await signedIn(page, request, '13900000107');
  await startMain(page);
  await expect(page.getByText('检查到新版本')).toBeVisible();
  expect(await drawnLines(page)).toEqual(NOTES.split('\n'));
  // An inline element has one rectangle per drawn line, so two different tops mean two lines; a
  // long note that wrapped would add a third.
  const rects = await page
    .getByRole('dialog')
    .getByText('新增剑桥雅思19')
    .evaluate((el) => [...el.getClientRects()].map((r) => Math.round(r.top)));
  expect(new Set(rects).size).toBe(2);
  await page.screenshot({ path: 'test-results/update-offer-two-lines.png' });
});

test('the about page offers it the same way', async ({ page, request }) => {
  await signedIn(page, request, '13900000108');
  await startMain(page);
  await offerNotes(page);
  await toNamed(page, '/about');
  await page.getByText('检查更新').tap();
  await expect(page.getByText('检查到新版本').first()).toBeVisible();
  expect(await drawnLines(page)).toEqual(NOTES.split('\n'));
});
