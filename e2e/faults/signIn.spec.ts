// The fault journey's rows of signing in: the country list, the captcha, the SMS code, the phone sign-in,
// the WeChat QR sign-in (its code, its polling and the exchange), and the mobile binding of a new WeChat account.
import { expect } from '@playwright/test';
import { faultRows, mainPage, type Call, type Case } from '../helpers/faultJourney';
import {
  openCaptcha,
  openWxQr,
  phoneLogin,
  signInWithCode,
  signedOutStart,
  submitCaptcha,
  wxQrView,
} from '../helpers/faultSteps';
import { catchAnswer, freshMobile } from '../helpers/app';
import { authoriseCode, authoriseQr, scanAndAuthorise } from '../helpers/wechat';

/** The simulator's account that has a student with a mobile number. */
const BOUND_WX_ACCOUNT = 'oLocalBoundAccount0000000001';

/** The sign-in button pressed again, and the main page. */
async function signInAgain({ page }: Case): Promise<void> {
  await page.getByTestId('login-button').tap();
  await expect(mainPage(page)).toBeVisible();
}

/** The QR page's retry makes a new code; scanned by the bound account, it signs in. */
async function newCodeSignsIn({ page }: Case): Promise<void> {
  await scanAndAuthorise(page, () => page.getByRole('button', { name: '重新加载' }).tap(), BOUND_WX_ACCOUNT);
  await expect(mainPage(page)).toBeVisible();
}

const CALLS: Call[] = [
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
      // The tap that says so comes once the start's request has been given up.
      await c.giveUp();
      await c.page.getByTestId('sms-button').tap();
    },
    async retry({ page }) {
      // A request that is still running out its time is not sent twice: tap until the list has come.
      await expect(async () => {
        await page.getByTestId('sms-button').tap();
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
      await c.page.getByTestId('sms-button').tap();
    },
    async tolerates({ page }) {
      await expect(page.getByTestId('captcha-picture')).toBeVisible();
    },
    async retry(c) {
      // The empty box does not react to taps: the student closes the dialog and opens it again.
      if (c.feedback !== 'tolerated') {
        await c.page.goBack();
        await expect(c.page.getByRole('dialog')).toHaveCount(0);
        await c.page.getByTestId('sms-button').tap();
      }
      await expect(c.page.getByTestId('captcha-picture')).toBeVisible();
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
      c.kept.answer = await openCaptcha(c, freshMobile());
      await submitCaptcha(c.page, c.kept.answer);
    },
    async retry(c) {
      await submitCaptcha(c.page, c.kept.answer);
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
    retry: signInAgain,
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
    retry: newCodeSignsIn,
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
      await expect(c.page.getByText('未注册的微信账号需要绑定手机号码')).toBeVisible();
      await signInWithCode(c);
    },
    retry: signInAgain,
  },
  {
    name: 'WeChat QR: code',
    path: '/wx/qr/create',
    signedIn: false,
    feedback: 'view',
    // Any failure to get a code: the page's start failed.
    text: '初始化失败,请重试',
    corrupt: (data) => ({ ...(data as object), uuid: 12345 }),
    open: openWxQr,
    retry: newCodeSignsIn,
  },
  {
    name: 'WeChat QR: scan state',
    path: '/wx/qr/:uuid/events',
    pathPattern: /^\/wx\/qr\/[^/]+\/events$/,
    signedIn: false,
    // The code stays up and is asked about again: a lost answer is no end of the sign-in.
    feedback: 'quiet',
    stays: (page) => page.getByTestId('wx-qrcode'),
    // An answer that names no state of the code ends the authorisation: the page offers a new code.
    feedbackFor: { codeText: 'view', wrongType: 'view', code401: 'view' },
    text: '授权失败,请重请获取二维码',
    corrupt: (data) => ({ ...(data as object), state: 7 }),
    async open(c) {
      const created = await catchAnswer<{ uuid: string }>(c.page, (p) => p === '/wx/qr/create');
      await openWxQr(c);
      c.kept.uuid = (await created()).body.uuid;
      await expect(c.page.getByTestId('wx-qrcode')).toBeVisible();
    },
    async retry(c) {
      if (c.feedback === 'view') return newCodeSignsIn(c);
      // The same code, scanned once the answers come through again.
      await authoriseCode(c.page, c.kept.uuid, BOUND_WX_ACCOUNT);
      await expect(mainPage(c.page)).toBeVisible();
    },
  },
  wxQrView('WeChat QR: access token', '/cgi-bin/token', (data) => ({
    ...(data as object),
    access_token: 12345,
  })),
  wxQrView('WeChat QR: SDK ticket', '/cgi-bin/ticket/getticket', (data) => ({
    ...(data as object),
    ticket: 12345,
  })),
];

faultRows('signIn', CALLS);
