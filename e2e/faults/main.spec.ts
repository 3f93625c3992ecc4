// The fault journey's rows of the main page and the screens it opens: the filter tree, both catalogues, a
// row's refresh after a paper, the search, the study records and the update check.
import { expect } from '@playwright/test';
import { ERROR_TIP, faultRows, toast, type Call } from '../helpers/faultJourney';
import { answeredOnce, quietAtStart, signedInMain, signedInStart, toRoute } from '../helpers/faultSteps';
import { PAPER_FRAME, shownList } from '../helpers/app';

const firstRow = (page: Parameters<typeof shownList>[0]) => shownList(page).locator('.paper-row').first();

/** A catalogue's list: a list of another type reads as no rows, the empty view with its retry. */
function catalogue(name: string, path: string, open: Call['open']): Call {
  return {
    name,
    textFor: { wrongType: '暂无数据,请重试' },
    path,
    signedIn: true,
    feedback: 'view',
    open,
    viewIn: (page) => shownList(page),
    async retry({ page }) {
      await shownList(page).getByRole('button', { name: '重新加载' }).tap();
      await expect(firstRow(page)).toBeVisible();
    },
  };
}

const CALLS: Call[] = [
  {
    name: 'main: search configuration',
    path: '/api/reading/get-new-search-config',
    signedIn: true,
    feedback: 'view',
    text: ERROR_TIP,
    open: signedInStart,
    viewIn: (page) => page.locator('.main-catalogue'),
    async retry({ page }) {
      await page.locator('.main-catalogue').getByRole('button', { name: '重新加载' }).tap();
      await expect(page.getByTestId('level-one')).toBeVisible();
    },
  },
  quietAtStart('main: student summary', '/api/student/get-info'),
  quietAtStart('main: update check', '/api/system/get-last-version'),
  {
    name: 'about: update check',
    path: '/api/system/get-last-version',
    signedIn: true,
    feedback: 'toast',
    corrupt: (data) => ({ ...(data as object), version_code: '999' }),
    async setup(c) {
      // The main page makes the same call quietly at start; only the row's tap is faulted.
      await signedInMain(c);
      await toRoute(c.page, '/about');
    },
    async open({ page }) {
      await page.getByText('检查更新').tap();
    },
    async retry({ page }) {
      await page.getByText('检查更新').tap();
      await expect(toast(page)).toHaveText('已是最新版本');
    },
  },
  catalogue('Cambridge list: exams', '/api/reading/get-exam-list', signedInStart),
  catalogue('recalled list: tests', '/api/reading/get-ji-jing-exam-list', async (c) => {
    await signedInStart(c);
    // Both lists load at start; the second tab only shows what its list got.
    await expect.poll(c.called).toBeGreaterThan(0);
    if (c.fault !== 'code401') await c.page.getByRole('tab', { name: '机经' }).tap();
  }),
  {
    name: 'list: row refresh after a paper',
    path: '/api/reading/get-paper-list',
    matches: (body) => Array.isArray(body?.paper_ids),
    signedIn: true,
    feedback: 'quiet',
    async open(c) {
      await signedInStart(c);
      await firstRow(c.page).tap();
      await expect(c.page.locator(PAPER_FRAME)).toBeVisible();
      await c.page.goBack();
    },
    async retry(c) {
      await firstRow(c.page).tap();
      await expect(c.page.locator(PAPER_FRAME)).toBeVisible();
      await c.page.goBack();
      await answeredOnce(c);
      await expect(firstRow(c.page)).toBeVisible();
    },
  },
  {
    name: 'search: papers',
    // A list of another type reads as no rows: the empty view, with its retry.
    textFor: { wrongType: '暂无更多数据' },
    path: '/api/reading/get-paper-list',
    matches: (body) => typeof body?.search_content === 'string',
    signedIn: true,
    feedback: 'view',
    async open(c) {
      await signedInStart(c);
      await c.page.getByTestId('main-search').tap();
      await c.page.getByTestId('search-input').fill('科技');
      await c.page.getByTestId('search-input').press('Enter');
    },
    async retry({ page }) {
      await page.getByRole('button', { name: '重新加载' }).tap();
      await expect(page.getByTestId('search-count')).toHaveText(/^一共搜索到 \d+ 项结果$/);
    },
  },
  {
    name: 'study records',
    textFor: { wrongType: '暂无更多数据' },
    path: '/api/reading/get-record-list',
    signedIn: true,
    feedback: 'view',
    async setup(c) {
      // The main page asks for the same once for its continue offer; only the records page's call is faulted.
      const offer = c.page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/reading/get-record-list',
      );
      await signedInMain(c);
      await offer;
    },
    async open(c) {
      await c.page.getByRole('button', { name: '最近的学习记录' }).tap();
    },
    async retry(c) {
      await c.page.getByRole('button', { name: '重新加载' }).tap();
      await answeredOnce(c);
      // A new student has no records yet: the empty view.
      await expect(c.page.getByText('暂无更多数据')).toBeVisible();
    },
  },
];

faultRows('main', CALLS);
