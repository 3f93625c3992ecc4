// The standing fault journey: every back-end call a screen makes, under each of eight faults in turn. For
// each case: no page error, no blank screen, the screen's toast or failed view (or, for the calls a screen
// makes quietly, the screen left as it was), and the call working again once the fault is lifted; after a
// 401 on a signed-in screen, the splash without the consent dialog, the preferences and cached lists gone.
// A new call is one more row of CALLS. The outcome table is printed at the end of the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { FAULTS, type Fault } from './helpers/faults';
import {
  PAPER_FRAME,
  cachedKeys,
  catchAnswer,
  currentRoute,
  devSignIn,
  freshMobile,
  seedStorage,
  shownList,
  waitForApp,
} from './helpers/app';
import { newVoucher, profilePage, smsCodeOf } from './helpers/profile';
import { lastCodes } from './helpers/signIn';
import { authoriseQr, scanAndAuthorise } from './helpers/wechat';

const ERROR_TIP = '网络异常,请重试';
const NEED_LOGIN = '登录已失效，请重新登录';
const STATUS_500 = 'Internal Server Error';

/** What the student sees when the call fails. */
type Feedback =
  /** a toast with the call's failure text */
  | 'toast'
  /** a failed view with that text and its retry button */
  | 'view'
  /** nothing: the screen stays as it was (calls a screen makes quietly) */
  | 'quiet'
  /** the answer is read as far as it goes and the screen works (a list that skips a bad row) */
  | 'tolerated';

interface Case {
  fault: Fault;
  /** Faulted calls so far. */
  called: () => number;
  page: Page;
  request: APIRequestContext;
  baseURL: string;
  /** Answers of the call that reached the page since the fault was lifted. */
  answered: () => number;
  /** The signed-in student's mobile number. */
  mobile: string;
}

interface Call {
  /** Row name: the screen and the call. */
  name: string;
  /** Path of the call; `matches` narrows it when two rows share one. */
  path: string;
  matches?: (body: Record<string, unknown> | null) => boolean;
  /** A signed-in screen: a 401 signs out. */
  signedIn: boolean;
  feedback: Feedback;
  /** Feedback that differs for one fault. */
  feedbackFor?: Partial<Record<Fault, Feedback>>;
  /** The one text shown for every fault, for a screen that has no message of the answer to show. */
  text?: string;
  /** The text shown for a fault, when it is not the usual one (see `failureText`). */
  textFor?: Partial<Record<Fault, string>>;
  /** A good answer's data, used instead of the back end's for the faults built from one (so nothing is used up). */
  sample?: unknown;
  /** Makes `data` of a good answer wrong in type somewhere the screen reads. */
  corrupt?: (data: unknown) => unknown;
  /** Gets to the screen before the fault is armed (when the call is also made elsewhere on the way). */
  setup?(c: Case): Promise<void>;
  /** Gets to the screen and makes the call. */
  open(c: Case): Promise<void>;
  /** What stays on screen when a quiet call fails (default: the main page). */
  stays?: (page: Page) => ReturnType<Page['locator']>;
  /** Where a view's failure shows (default: the whole page). */
  viewIn?: (page: Page) => ReturnType<Page['locator']>;
  /** Makes the call again after the fault is lifted, and waits until it has worked. */
  retry(c: Case): Promise<void>;
}

/** The simulator's account that has a student with a mobile number. */
const BOUND_WX_ACCOUNT = 'oLocalBoundAccount0000000001';

const toast = (page: Page) => page.getByTestId('overlay-toast');
const mainPage = (page: Page) => page.locator('.nav-page[data-route="/main"]');
/** The profile page with its record loaded. */
async function toProfile(page: Page): Promise<void> {
  await page.evaluate(() => window.__appRouter!.toNamed('/mine'));
  await expect(profilePage(page).locator('.mine-name')).toBeVisible();
}
const lastDialog = (page: Page) => page.getByRole('dialog').last();
const profileRow = (page: Page, name: string | RegExp) => profilePage(page).getByRole('button', { name });

async function signedInStart(c: Case): Promise<void> {
  const { page, request } = c;
  c.mobile = freshMobile();
  const token = await devSignIn(request, c.mobile);
  await seedStorage(page, { token, preferences: { key_init: true } });
  await page.goto('/');
  await waitForApp(page);
}

/** The sign-in choice of a student who has given consent before. */
async function signedOutStart({ page }: Case): Promise<void> {
  await seedStorage(page, { preferences: { key_init: true } });
  await page.goto('/');
  await waitForApp(page);
}

async function phoneLogin(c: Case): Promise<void> {
  const { page } = c;
  await signedOutStart(c);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '手机登录' }).click();
  await expect(page.getByText('未注册的手机登录成功后将自动注册')).toBeVisible();
}

/** The phone login up to an open captcha dialog with its picture; returns the picture's answer. */
async function openCaptcha(c: Case, mobile: string): Promise<string> {
  const { page, request } = c;
  await expect(page.getByRole('combobox')).not.toHaveValue('');
  await page.getByTestId('phone').fill(mobile);
  const created = await catchAnswer<{ data: { id: string } }>(page, (p) => p === '/api/captcha/create');
  await page.getByTestId('sms-button').click();
  const { data } = (await created()).body;
  await expect(page.getByTestId('captcha-picture')).toBeVisible();
  return (await lastCodes(request, { captcha_id: data.id })).captcha!.value;
}

async function submitCaptcha(page: Page, answer: string): Promise<void> {
  await page.getByTestId('captcha-input').fill(answer);
  await page.getByRole('button', { name: '提交' }).click();
}

/** Signed in, on the profile page with its record loaded. */
async function signedInProfile(c: Case): Promise<void> {
  await signedInStart(c);
  await expect(c.page.getByTestId('level-one')).toBeVisible();
  await toProfile(c.page);
}

/** The verification dialog's code button, and its countdown once the code is on its way. */
async function sendCode(box: Locator): Promise<void> {
  await box.getByRole('button', { name: '获取验证码' }).click();
  await expect(box.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
}

/** The student's newest code typed into the verification dialog, then its first step's button. */
async function enterCode(box: Locator, { request, mobile }: Pick<Case, 'request' | 'mobile'>): Promise<void> {
  await box.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCodeOf(request, mobile));
  await box.getByRole('button', { name: '下一步' }).click();
}

/** The avatar's tap and the picture chosen in the file chooser. */
async function chooseAvatar({ page }: Case): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await profilePage(page).getByTestId('mine-avatar').click();
  await (await chooser).setFiles('src/assets/images/icon_logo.png');
}

/** The WeChat row's tap and the confirmation of the unbinding. */
async function confirmUnbind({ page }: Case): Promise<void> {
  await profileRow(page, /微信号/).click();
  await lastDialog(page).getByRole('button', { name: '解除绑定' }).click();
}

/** The WeChat QR page from the sign-in choice. */
async function openWxQr(c: Case): Promise<void> {
  await signedOutStart(c);
  await c.page.getByRole('checkbox').click();
  await c.page.getByRole('button', { name: '微信扫描登录' }).click();
}

/** The QR page's retry, and its new code. */
async function reloadWxQr({ page }: Case): Promise<void> {
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('wx-qrcode')).toBeVisible();
}

/** On the phone form: a fresh number, the captcha answered, the SMS code typed and the sign-in button pressed. */
async function signInWithCode(c: Case): Promise<void> {
  const mobile = freshMobile();
  await submitCaptcha(c.page, await openCaptcha(c, mobile));
  await expect(c.page.getByTestId('sms-button')).toHaveText(/^\d+s$/);
  await c.page.getByTestId('code').fill(await smsCodeOf(c.request, mobile));
  await c.page.getByTestId('login-button').click();
}

const answeredOnce = async (c: Case) => expect.poll(c.answered).toBeGreaterThan(0);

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
      await page.locator('.main-catalogue').getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByTestId('level-one')).toBeVisible();
    },
  },
  {
    name: 'main: student summary',
    path: '/api/student/get-info',
    signedIn: true,
    feedback: 'quiet',
    open: signedInStart,
    async retry(c) {
      await c.page.reload();
      await answeredOnce(c);
      await expect(mainPage(c.page)).toBeVisible();
    },
  },
  {
    name: 'main: update check',
    path: '/api/system/get-last-version',
    signedIn: true,
    feedback: 'quiet',
    open: signedInStart,
    async retry(c) {
      await c.page.reload();
      await answeredOnce(c);
      await expect(mainPage(c.page)).toBeVisible();
    },
  },
  {
    name: 'about: update check',
    path: '/api/system/get-last-version',
    signedIn: true,
    feedback: 'toast',
    corrupt: (data) => ({ ...(data as object), version_code: '999' }),
    async setup(c) {
      // The main page makes the same call quietly at start; only the row's tap is faulted.
      await signedInStart(c);
      await expect(c.page.getByTestId('level-one')).toBeVisible();
      await c.page.evaluate(() => window.__appRouter!.toNamed('/about'));
    },
    async open({ page }) {
      await page.getByText('检查更新').click();
    },
    async retry({ page }) {
      await page.getByText('检查更新').click();
      await expect(toast(page)).toHaveText('已是最新版本');
    },
  },
  {
    name: 'Cambridge list: exams',
    // A list of another type reads as no rows: the empty view, with its retry.
    textFor: { wrongType: '暂无数据,请重试' },
    path: '/api/reading/get-exam-list',
    signedIn: true,
    feedback: 'view',
    open: signedInStart,
    viewIn: (page) => shownList(page),
    async retry({ page }) {
      await shownList(page).getByRole('button', { name: '重新加载' }).click();
      await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    },
  },
  {
    name: 'recalled list: tests',
    // A list of another type reads as no rows: the empty view, with its retry.
    textFor: { wrongType: '暂无数据,请重试' },
    path: '/api/reading/get-ji-jing-exam-list',
    signedIn: true,
    feedback: 'view',
    async open(c) {
      await signedInStart(c);
      // Both lists load at start; the second tab only shows what its list got.
      await expect.poll(c.called).toBeGreaterThan(0);
      if (c.fault !== 'code401') await c.page.getByRole('tab', { name: '机经' }).click();
    },
    viewIn: (page) => shownList(page),
    async retry({ page }) {
      await shownList(page).getByRole('button', { name: '重新加载' }).click();
      await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    },
  },
  {
    name: 'list: row refresh after a paper',
    path: '/api/reading/get-paper-list',
    matches: (body) => Array.isArray(body?.paper_ids),
    signedIn: true,
    feedback: 'quiet',
    async open(c) {
      await signedInStart(c);
      const row = shownList(c.page).locator('.paper-row').first();
      await row.click();
      await expect(c.page.locator(PAPER_FRAME)).toBeVisible();
      await c.page.goBack();
    },
    async retry(c) {
      await shownList(c.page).locator('.paper-row').first().click();
      await expect(c.page.locator(PAPER_FRAME)).toBeVisible();
      await c.page.goBack();
      await answeredOnce(c);
      await expect(shownList(c.page).locator('.paper-row').first()).toBeVisible();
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
      await c.page.getByTestId('main-search').click();
      await c.page.getByTestId('search-input').fill('科技');
      await c.page.getByTestId('search-input').press('Enter');
    },
    async retry({ page }) {
      await page.getByRole('button', { name: '重新加载' }).click();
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
      await signedInStart(c);
      await expect(c.page.getByTestId('level-one')).toBeVisible();
      await offer;
    },
    async open(c) {
      await c.page.getByRole('button', { name: '最近的学习记录' }).click();
    },
    async retry(c) {
      await c.page.getByRole('button', { name: '重新加载' }).click();
      await answeredOnce(c);
      // A new student has no records yet: the empty view.
      await expect(c.page.getByText('暂无更多数据')).toBeVisible();
    },
  },
  {
    name: 'purchase: products',
    path: '/api/student/get-pay-order-list',
    signedIn: true,
    feedback: 'view',
    text: ERROR_TIP,
    async setup(c) {
      await signedInStart(c);
      await expect(c.page.getByTestId('level-one')).toBeVisible();
    },
    async open({ page }) {
      await page.evaluate(() => window.__appRouter!.toNamed('/buy_vip'));
    },
    async retry({ page }) {
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByRole('button', { name: /同意协议并支付/ })).toBeVisible();
    },
  },
  {
    name: 'payment QR: order status',
    path: '/api/student/get-pay-order-status',
    signedIn: true,
    feedback: 'quiet',
    stays: (page) => page.getByTestId('pay-status'),
    async setup(c) {
      await signedInStart(c);
      await expect(c.page.getByTestId('level-one')).toBeVisible();
      await c.page.evaluate(() => window.__appRouter!.toNamed('/buy_vip'));
      await c.page.getByRole('button', { name: '我已阅读并同意' }).click();
    },
    async open({ page }) {
      await page.getByRole('button', { name: /同意协议并支付/ }).click();
    },
    async retry(c) {
      // The poll asks again each second by itself.
      await answeredOnce(c);
      await expect(c.page.getByTestId('pay-status')).toHaveText('等待支付');
    },
  },
  {
    name: 'profile: student',
    path: '/api/student/get-info',
    signedIn: true,
    feedback: 'toast',
    async setup(c) {
      // The main page asks for the same quietly at start; only the profile's call is faulted.
      await signedInStart(c);
      await expect(c.page.getByTestId('level-one')).toBeVisible();
      await expect
        .poll(() => c.page.evaluate(() => localStorage.getItem('CapacitorStorage.user_phone')))
        .not.toBeNull();
    },
    async open({ page }) {
      await page.evaluate(() => window.__appRouter!.toNamed('/mine'));
    },
    async retry(c) {
      await c.page.goBack();
      await c.page.evaluate(() => window.__appRouter!.toNamed('/mine'));
      await answeredOnce(c);
      await expect(c.page.locator('.mine-name')).toBeVisible();
    },
  },
  {
    name: 'feedback: send',
    path: '/api/student/save-feedback',
    signedIn: true,
    feedback: 'toast',
    // The screen reads nothing of the answer: a stored report is a stored report.
    feedbackFor: { wrongType: 'tolerated' },
    sample: { id: 1 },
    async setup(c) {
      await signedInStart(c);
      await expect(c.page.getByTestId('level-one')).toBeVisible();
      await c.page.evaluate(() => window.__appRouter!.toNamed('/feedback'));
    },
    async open({ page }) {
      await page.getByRole('textbox', { name: '问题反馈' }).fill('题目加载有点慢，希望改进');
      await page.getByRole('button', { name: '立即提交' }).click();
    },
    async retry({ page }) {
      // After a success the page has closed: the student opens it again.
      if ((await currentRoute(page)) !== '/feedback') {
        await page.evaluate(() => window.__appRouter!.toNamed('/feedback'));
        await page.getByRole('textbox', { name: '问题反馈' }).fill('题目加载有点慢，希望改进');
      }
      await page.getByRole('button', { name: '立即提交' }).click();
      await expect(toast(page)).toHaveText('提交成功');
      await expect.poll(() => currentRoute(page)).toBe('/main');
    },
  },
  {
    name: 'profile: voucher',
    path: '/api/student/use-voucher',
    signedIn: true,
    feedback: 'toast',
    // Nothing of the answer is read but its success: the record is read again for the days.
    feedbackFor: { wrongType: 'tolerated' },
    // The faults built from a good answer do not use up the code the retry redeems.
    sample: { days: 7, reading_vip_days: 7 },
    setup: signedInProfile,
    async open(c) {
      await profileRow(c.page, '代金券兑换').click();
      await lastDialog(c.page)
        .getByRole('textbox')
        .fill(await newVoucher(c.request, 7));
      await lastDialog(c.page).getByRole('button', { name: '立即兑换' }).click();
    },
    async retry({ page, request }) {
      // A refused code leaves the dialog open with it; a tolerated answer closed it without redeeming.
      if ((await page.getByRole('dialog').count()) === 0) {
        await profileRow(page, '代金券兑换').click();
        await lastDialog(page)
          .getByRole('textbox')
          .fill(await newVoucher(request, 7));
      }
      await lastDialog(page).getByRole('button', { name: '立即兑换' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(profilePage(page).getByText('会员剩余7天')).toBeVisible();
    },
  },
  {
    name: 'profile: rename',
    path: '/api/student/update-info',
    matches: (body) => typeof body?.name === 'string',
    signedIn: true,
    feedback: 'toast',
    // Only the success is read; the name shown is the one typed.
    feedbackFor: { wrongType: 'tolerated' },
    // The refusal shows the body's message; an HTML page has none.
    textFor: { html500: ERROR_TIP },
    sample: { name: '新的名字' },
    setup: signedInProfile,
    async open({ page }) {
      await profileRow(page, '编辑').click();
      await lastDialog(page).getByRole('textbox').fill('新的名字');
      await lastDialog(page).getByRole('button', { name: '保存' }).click();
    },
    async retry({ page }) {
      await profileRow(page, '编辑').click();
      await lastDialog(page).getByRole('textbox').fill('又一个名字');
      await lastDialog(page).getByRole('button', { name: '保存' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(profilePage(page).getByText('又一个名字')).toBeVisible();
      await page.reload();
      await expect(mainPage(page)).toBeVisible();
      await toProfile(page);
      await expect(profilePage(page).getByText('又一个名字')).toBeVisible();
    },
  },
  {
    name: 'profile: avatar upload credentials',
    path: '/api/oss/get-token',
    signedIn: true,
    feedback: 'toast',
    // Without credentials nothing is uploaded: one text for every failure.
    text: 'OSS 初始化失败,请重试',
    corrupt: (data) => {
      const good = data as { info: Record<string, unknown> };
      return { ...good, info: { ...good.info, access_key_id: 12345 } };
    },
    setup: signedInProfile,
    open: chooseAvatar,
    async retry(c) {
      await chooseAvatar(c);
      await expect(profilePage(c.page).getByTestId('mine-avatar').locator('img')).toHaveAttribute(
        'src',
        /\/oss\/ielts-avatars\/avatar\/\d+\//,
      );
    },
  },
  {
    name: 'profile: number change, code',
    path: '/api/student/send-student-sms',
    signedIn: true,
    feedback: 'toast',
    // Nothing of `data` is read: the code counts as sent.
    feedbackFor: { wrongType: 'tolerated' },
    // The faults built from a good answer send nothing, so the retry is not held back by the resend wait.
    sample: { success: true, msg: '验证码发送成功' },
    async setup(c) {
      await signedInProfile(c);
      await profileRow(c.page, /手机号/).click();
    },
    async open({ page }) {
      await lastDialog(page).getByRole('button', { name: '获取验证码' }).click();
    },
    async retry({ page, request, mobile }) {
      const box = lastDialog(page);
      // A tolerated answer started the countdown: the student waits it out.
      if ((await box.getByRole('button', { name: /^\d+s$/ }).count()) > 0) await page.clock.runFor(62_000);
      await sendCode(box);
      await enterCode(box, { request, mobile });
      await expect(box.getByPlaceholder('请输入手机号')).toBeVisible();
    },
  },
  {
    name: 'profile: number change, check',
    path: '/api/student/check-sms',
    signedIn: true,
    feedback: 'toast',
    // Only the success is read: the dialog goes on to its second step.
    feedbackFor: { wrongType: 'tolerated' },
    // The faults built from a good answer leave the code unchecked, so the retry can still use it.
    sample: { result: 'success' },
    async setup(c) {
      await signedInProfile(c);
      await profileRow(c.page, /手机号/).click();
      await sendCode(lastDialog(c.page));
    },
    open: (c) => enterCode(lastDialog(c.page), c),
    async retry({ page, request, mobile }) {
      // After a tolerated answer the back end has not checked the code: the student starts the dialog again.
      if ((await lastDialog(page).getByPlaceholder('请输入手机号').count()) > 0) {
        await lastDialog(page).getByRole('button', { name: 'close' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await profileRow(page, /手机号/).click();
      }
      const box = lastDialog(page);
      await enterCode(box, { request, mobile });
      await expect(box.getByPlaceholder('请输入手机号')).toBeVisible();
    },
  },
  {
    name: 'profile: WeChat bind',
    path: '/api/student/app-wechat-bind',
    signedIn: true,
    feedback: 'toast',
    // The faults built from a good answer leave the back end unbound, so the retry can bind.
    sample: { result: 'success', wechat_id: 'oSampleBinding', wechat_name: '微信用户' },
    // An outcome of another type is no success.
    corrupt: (data) => ({ ...(data as object), result: 7 }),
    textFor: { wrongType: '绑定失败,请重试' },
    setup: signedInProfile,
    async open({ page }) {
      await scanAndAuthorise(page, () => profileRow(page, /微信号/).click(), 'new');
    },
    async retry({ page }) {
      // The QR page shows its failure with the retry, which makes a new code to scan.
      await scanAndAuthorise(page, () => page.getByRole('button', { name: '重新加载' }).click(), 'new');
      await expect(toast(page)).toHaveText('绑定微信成功', { timeout: 15_000 });
      await expect(profileRow(page, /微信号/)).toContainText(/微信用户/);
    },
  },
  {
    name: 'profile: WeChat unbind',
    path: '/api/student/unbind-wechat',
    signedIn: true,
    feedback: 'toast',
    // Only the envelope's code is read: the binding counts as gone.
    feedbackFor: { wrongType: 'tolerated' },
    sample: { result: 'success' },
    async setup(c) {
      await signedInProfile(c);
      await scanAndAuthorise(c.page, () => profileRow(c.page, /微信号/).click(), 'new');
      await expect(profileRow(c.page, /微信号/)).toContainText(/微信用户/, { timeout: 15_000 });
    },
    open: confirmUnbind,
    async retry(c) {
      // The record is read again: the back end still has the binding after every fault.
      await c.page.reload();
      await expect(mainPage(c.page)).toBeVisible();
      await toProfile(c.page);
      await expect(profileRow(c.page, /微信号/)).toContainText(/微信用户/);
      await confirmUnbind(c);
      await expect(toast(c.page)).toHaveText('成功解除绑定微信');
      await expect(profileRow(c.page, /微信号/)).not.toContainText(/微信用户/);
    },
  },
  {
    name: 'profile: account deletion',
    path: '/api/student/update-info',
    matches: (body) => body?.is_delete !== undefined,
    signedIn: true,
    feedback: 'toast',
    // Only the success is read: the student is signed out as after a deletion.
    feedbackFor: { wrongType: 'tolerated' },
    textFor: { html500: ERROR_TIP },
    // The faults built from a good answer delete nothing, so the retry still can.
    sample: { result: 'success' },
    async setup(c) {
      await signedInProfile(c);
      await profilePage(c.page).getByRole('button', { name: '注销账号' }).click();
      const box = lastDialog(c.page);
      await sendCode(box);
      await enterCode(box, c);
      await expect(box.getByText(/确认注销后将清除本账号所有数据/)).toBeVisible();
    },
    async open({ page }) {
      await lastDialog(page).getByRole('button', { name: '确认注销' }).click();
    },
    async retry({ page }) {
      // After a failure the confirmation is still open; a tolerated answer has signed out already.
      if ((await currentRoute(page)) !== '/splash') {
        await lastDialog(page).getByRole('button', { name: '确认注销' }).click();
        await expect(toast(page)).toHaveText('注销成功');
      }
      await expect.poll(() => currentRoute(page)).toBe('/splash');
      await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'study report',
    path: '/api/student/get-study-report',
    signedIn: true,
    feedback: 'view',
    text: ERROR_TIP,
    async setup(c) {
      await signedInStart(c);
      await expect(c.page.getByTestId('level-one')).toBeVisible();
    },
    async open({ page }) {
      await page.evaluate(() => window.__appRouter!.toNamed('/mine_data'));
    },
    viewIn: (page) => page.locator('.page-mine-data'),
    async retry({ page }) {
      await page.locator('.page-mine-data').getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('.report-cards')).toBeVisible();
    },
  },
  {
    name: 'login: countries',
    path: '/api/common/get-country-list',
    signedIn: false,
    // Quiet at start; the SMS button asks for the list again and says so.
    feedback: 'toast',
    feedbackFor: { wrongType: 'tolerated' },
    text: '请选择国家',
    async open(c) {
      await phoneLogin(c);
      await c.page.getByTestId('phone').fill(freshMobile());
      await expect.poll(() => c.page.getByRole('combobox').inputValue()).toBeDefined();
      await c.page.getByTestId('sms-button').click();
    },
    async retry({ page }) {
      // A request that is still running out its time is not sent twice: tap until the list has come.
      await expect(async () => {
        await page.getByTestId('sms-button').click();
        await expect(page.getByRole('combobox')).not.toHaveValue('', { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
    },
  },
  {
    name: 'login: captcha',
    path: '/api/captcha/create',
    signedIn: false,
    feedback: 'toast',
    // An id of another type still names the captcha: the picture shows and the answer goes with it.
    corrupt: (data) => ({ ...(data as object), id: 12345 }),
    feedbackFor: { wrongType: 'tolerated' },
    async open(c) {
      await phoneLogin(c);
      await expect(c.page.getByRole('combobox')).not.toHaveValue('');
      await c.page.getByTestId('phone').fill(freshMobile());
      await c.page.getByTestId('sms-button').click();
    },
    async retry({ page }) {
      // The empty box does not react to taps: the student closes the dialog and opens it again.
      if ((await page.getByTestId('captcha-picture').count()) === 0) {
        await page.goBack();
        await page.getByTestId('sms-button').click();
      }
      await expect(page.getByTestId('captcha-picture')).toBeVisible();
    },
  },
  {
    name: 'login: SMS code',
    path: '/api/student/send-sms',
    signedIn: false,
    feedback: 'toast',
    sample: { success: true, msg: '验证码发送成功' },
    // A success flag of another type is no success: the captcha counts as refused.
    corrupt: (data) => ({ ...(data as object), success: 'true' }),
    textFor: { wrongType: '验证码输入有误,请重试' },
    async open(c) {
      await phoneLogin(c);
      const mobile = freshMobile();
      (c as Case & { answer?: string }).answer = await openCaptcha(c, mobile);
      await submitCaptcha(c.page, (c as Case & { answer?: string }).answer!);
    },
    async retry(c) {
      await submitCaptcha(c.page, (c as Case & { answer?: string }).answer!);
      await expect(c.page.getByTestId('sms-button')).toHaveText(/^\d+s$/);
    },
  },
  {
    name: 'login: sign-in',
    path: '/api/student/login',
    signedIn: false,
    feedback: 'toast',
    sample: { token: 'never-used' },
    corrupt: () => ({ token: 12345 }),
    textFor: { wrongType: '登录异常,请重试' },
    async open(c) {
      await phoneLogin(c);
      await signInWithCode(c);
    },
    async retry({ page }) {
      await page.getByTestId('login-button').click();
      await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'WeChat QR: sign-in exchange',
    path: '/api/student/wechat-app-login',
    signedIn: false,
    feedback: 'toast',
    sample: { wechat_id: BOUND_WX_ACCOUNT, token: 'never-used' },
    // A token of another type is not understood: never saved as the sign-in.
    corrupt: () => ({ wechat_id: BOUND_WX_ACCOUNT, token: 12345 }),
    async open(c) {
      await signedOutStart(c);
      await authoriseQr(c.page, BOUND_WX_ACCOUNT);
    },
    async retry({ page }) {
      // The QR page shows its failure with the retry, which makes a new code to scan.
      await scanAndAuthorise(
        page,
        () => page.getByRole('button', { name: '重新加载' }).click(),
        BOUND_WX_ACCOUNT,
      );
      await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'WeChat bind: mobile binding',
    path: '/api/student/bind-mobile',
    signedIn: false,
    feedback: 'toast',
    sample: { token: 'never-used' },
    corrupt: () => ({ token: 12345 }),
    textFor: { wrongType: '登录异常,请重试' },
    async open(c) {
      await signedOutStart(c);
      await authoriseQr(c.page, 'new');
      await expect(c.page.getByText('未注册的微信账号需要绑定手机号码')).toBeVisible({ timeout: 15_000 });
      await signInWithCode(c);
    },
    async retry({ page }) {
      await page.getByTestId('login-button').click();
      await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'WeChat QR: access token',
    path: '/cgi-bin/token',
    signedIn: false,
    feedback: 'view',
    text: ERROR_TIP,
    corrupt: (data) => ({ ...(data as object), access_token: 12345 }),
    open: openWxQr,
    retry: reloadWxQr,
  },
  {
    name: 'WeChat QR: SDK ticket',
    path: '/cgi-bin/ticket/getticket',
    signedIn: false,
    feedback: 'view',
    text: ERROR_TIP,
    corrupt: (data) => ({ ...(data as object), ticket: 12345 }),
    open: openWxQr,
    retry: reloadWxQr,
  },
];

/** The text a failed call shows: the envelope rules' message for the fault. */
function failureText(call: Call, fault: Fault): string {
  const own = call.textFor?.[fault] ?? call.text;
  if (own !== undefined) return own;
  switch (fault) {
    case 'html500':
      // No envelope: the HTTP status message.
      return STATUS_500;
    case 'code401':
      return NEED_LOGIN;
    case 'timeout':
    case 'abort':
    case 'badJson':
    case 'codeText':
    case 'dataNull':
    case 'wrongType':
      return ERROR_TIP;
  }
}

/** The first field of `data` in another type: text becomes a number, anything else text. */
function corruptFirstField(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return typeof data === 'string' ? 7 : 'x';
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length === 0) return 'x';
  const [key, value] = entries[0];
  return { ...(data as object), [key]: typeof value === 'string' ? 7 : 'x' };
}

/** Answers the call with `fault`; the good answer it starts from is the back end's or the row's sample. */
async function answerWith(route: Route, call: Call, fault: Fault): Promise<void> {
  const json = (body: unknown, status = 200) =>
    route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  const good = async (): Promise<Record<string, unknown>> => {
    if (call.sample !== undefined) return { code: 200, msg: '', data: call.sample };
    return (await (await route.fetch()).json()) as Record<string, unknown>;
  };
  const enveloped = !call.path.startsWith('/cgi-bin/');
  switch (fault) {
    case 'timeout':
      // No answer for 8 s; the client gives up after its 6 s.
      await new Promise((r) => setTimeout(r, 8000));
      return route.abort('timedout').catch(() => undefined);
    case 'abort':
      return route.abort('connectionreset');
    case 'html500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      });
    case 'badJson':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":200,"msg":"","data":{',
      });
    case 'codeText': {
      const body = await good();
      // The WeChat API has no envelope: its error code as text, and nothing else.
      return json(enveloped ? { ...body, code: '200' } : { errcode: '0', errmsg: 'ok' });
    }
    case 'dataNull':
      return json(enveloped ? { code: 200, msg: '', data: null } : null);
    case 'wrongType': {
      const body = await good();
      if (!enveloped) return json((call.corrupt ?? corruptFirstField)(body));
      return json({ ...body, data: (call.corrupt ?? corruptFirstField)(body.data) });
    }
    case 'code401':
      return json({ code: 401, msg: NEED_LOGIN, data: null });
  }
}

async function newCase(browser: Browser, baseURL: string, request: APIRequestContext) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors, request };
}

/** Something of the app is drawn: not an empty root or a white page. */
async function expectDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('.app-root') as HTMLElement | null)?.innerText.trim().length ?? 0,
      ),
    )
    .toBeGreaterThan(0);
}

async function runCase(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  call: Call,
  fault: Fault,
): Promise<string> {
  const { context, page, errors } = await newCase(browser, baseURL, request);
  try {
    await page.clock.install();
    let lifted = false;
    let armed = false;
    let hits = 0;
    let answered = 0;
    const pattern = (url: URL) => url.pathname === call.path;
    await page.route(pattern, async (route) => {
      let body: Record<string, unknown> | null = null;
      try {
        body = route.request().postDataJSON() as Record<string, unknown> | null;
      } catch {
        body = null;
      }
      if (!armed || (call.matches && !call.matches(body))) return route.fallback();
      if (lifted) {
        answered++;
        return route.fallback();
      }
      hits++;
      return answerWith(route, call, fault);
    });
    const c: Case = {
      fault,
      page,
      request,
      baseURL,
      called: () => hits,
      answered: () => answered,
      mobile: '',
    };
    let timedOut = 0;
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname === call.path) timedOut++;
    });
    if (call.setup) await call.setup(c);
    armed = true;
    await call.open(c);
    await expect.poll(() => hits, { message: `${call.name} was not called` }).toBeGreaterThan(0);

    let outcome: string;
    if (fault === 'code401' && call.signedIn) {
      await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/splash');
      // Past the splash page's delays: the consent dialog does not come back.
      await page.clock.runFor(3000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
        .toEqual(['CapacitorStorage.key_init']);
      const keys = await cachedKeys(page);
      expect(
        keys.filter((k) => k.startsWith('data/')),
        'cached lists',
      ).toEqual([]);
      outcome = 'splash, consent kept, cache emptied';
    } else {
      const feedback = call.feedbackFor?.[fault] ?? call.feedback;
      const text = failureText(call, fault);
      const timeout = fault === 'timeout' ? 12_000 : 5000;
      switch (feedback) {
        case 'toast':
          await expect(toast(page)).toHaveText(text, { timeout });
          outcome = `toast "${text}"`;
          break;
        case 'view': {
          const area = call.viewIn?.(page) ?? page.locator('.app-root');
          await expect(area.getByText(text, { exact: true }).first()).toBeVisible({ timeout });
          await expect(area.getByRole('button', { name: '重新加载' }).first()).toBeVisible();
          outcome = `failed view "${text}"`;
          break;
        }
        case 'quiet':
          // A call without an answer is looked at once the client has given up on it.
          if (fault === 'timeout') await expect.poll(() => timedOut, { timeout: 12_000 }).toBeGreaterThan(0);
          await expect((call.stays ?? mainPage)(page)).toBeVisible();
          outcome = 'quiet';
          break;
        case 'tolerated':
          outcome = 'tolerated';
          break;
      }
      await expectDrawn(page);
      lifted = true;
      await call.retry(c);
      outcome += ', retry ok';
    }
    await expectDrawn(page);
    expect(errors, 'page errors').toEqual([]);
    return outcome;
  } finally {
    await context.close();
  }
}

test.describe('fault journey', () => {
  // Eight starts per row, one of them waiting out the client's 6 s timeout.
  test.describe.configure({ mode: 'parallel', timeout: 300_000 });

  for (const call of CALLS) {
    test(`${call.name} (${call.path})`, async ({ browser, request, baseURL }) => {
      const row: Record<string, string> = {};
      for (const fault of FAULTS) {
        await test.step(fault, async () => {
          row[fault] = await runCase(browser, baseURL!, request, call, fault);
        });
      }
      const dir = path.join(test.info().project.outputDir, 'fault-journey');
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        path.join(dir, `${String(CALLS.indexOf(call)).padStart(2, '0')}.json`),
        JSON.stringify({ call: `${call.name} (${call.path})`, row }),
      );
    });
  }
});
