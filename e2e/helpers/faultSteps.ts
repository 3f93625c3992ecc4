// The steps the fault journey's rows share: the starts, the sign-in form, the profile's dialogs, and the
// builders of the rows that several screens repeat.
import { expect, type Locator, type Page } from '@playwright/test';
import { type Call, type Case, ERROR_TIP, mainPage } from './faultJourney';
import { catchAnswer, currentRoute, devSignIn, freshMobile, seedStorage, waitForApp } from './app';
import { profilePage, smsCodeOf } from './profile';
import { lastCodes } from './signIn';

export const lastDialog = (page: Page) => page.getByRole('dialog').last();
export const profileRow = (page: Page, name: string | RegExp) =>
  profilePage(page).getByRole('button', { name });
export const answeredOnce = async (c: Case) =>
  expect.poll(c.answered, { message: 'the call answered once the fault was lifted' }).toBeGreaterThan(0);

/** The profile page with its record loaded. */
export async function toProfile(page: Page): Promise<void> {
  await page.evaluate(() => window.__appRouter!.toNamed('/mine'));
  await expect(profilePage(page).locator('.mine-name')).toBeVisible();
}

/** Pushes a route through the router hook. */
export async function toRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.__appRouter!.toNamed(n), name);
}

/**
 * A signed-in start: a fresh student, consent given, the app loaded. The splash's pause before the main page
 * runs on the page's clock: it is moved on until the main page is shown or the faulted call has been made
 * (a 401 at start signs out again at once).
 */
export async function signedInStart(c: Case): Promise<void> {
  const { page, request } = c;
  c.mobile = freshMobile();
  const token = await devSignIn(request, c.mobile);
  await seedStorage(page, { token, preferences: { key_init: true } });
  await page.goto('/');
  await waitForApp(page);
  await expect
    .poll(
      async () => {
        if (c.called() > 0) return true;
        if ((await currentRoute(page)) !== '/splash') return true;
        await page.clock.runFor(250);
        return false;
      },
      { message: 'past the splash', intervals: [50] },
    )
    .toBe(true);
}

/** Signed in, on the main page with its filter tree shown. */
export async function signedInMain(c: Case): Promise<void> {
  await signedInStart(c);
  await expect(c.page.getByTestId('level-one')).toBeVisible();
}

/** The sign-in choice of a student who has given consent before. */
export async function signedOutStart({ page }: Case): Promise<void> {
  await seedStorage(page, { preferences: { key_init: true } });
  await page.goto('/');
  await waitForApp(page);
}

export async function phoneLogin(c: Case): Promise<void> {
  const { page } = c;
  await signedOutStart(c);
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '手机登录' }).tap();
  await expect(page.getByText('未注册的手机登录成功后将自动注册')).toBeVisible();
}

/** The phone login up to an open captcha dialog with its picture; returns the picture's answer. */
export async function openCaptcha(c: Case, mobile: string): Promise<string> {
  const { page, request } = c;
  await expect(page.getByRole('combobox')).not.toHaveValue('');
  await page.getByTestId('phone').fill(mobile);
  const created = await catchAnswer<{ data: { id: string } }>(page, (p) => p === '/api/captcha/create');
  await page.getByTestId('sms-button').tap();
  const { data } = (await created()).body;
  await expect(page.getByTestId('captcha-picture')).toBeVisible();
  return (await lastCodes(request, { captcha_id: data.id })).captcha!.value;
}

export async function submitCaptcha(page: Page, answer: string): Promise<void> {
  await page.getByTestId('captcha-input').fill(answer);
  await page.getByRole('button', { name: '提交' }).tap();
}

/** On the phone form: a fresh number, the captcha answered, the SMS code typed and the sign-in button pressed. */
export async function signInWithCode(c: Case): Promise<void> {
  const mobile = freshMobile();
  await submitCaptcha(c.page, await openCaptcha(c, mobile));
  await expect(c.page.getByTestId('sms-button')).toHaveText(/^\d+s$/);
  await c.page.getByTestId('code').fill(await smsCodeOf(c.request, mobile));
  await c.page.getByTestId('login-button').tap();
}

/** Signed in, on the profile page with its record loaded. */
export async function signedInProfile(c: Case): Promise<void> {
  await signedInMain(c);
  await toProfile(c.page);
}

/** The verification dialog's code button, and its countdown once the code is on its way. */
export async function sendCode(box: Locator): Promise<void> {
  await box.getByRole('button', { name: '获取验证码' }).tap();
  await expect(box.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
}

/** The student's newest code typed into the verification dialog, then its first step's button. */
export async function enterCode(
  box: Locator,
  { request, mobile }: Pick<Case, 'request' | 'mobile'>,
): Promise<void> {
  await box.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCodeOf(request, mobile));
  await box.getByRole('button', { name: '下一步' }).tap();
}

/** The WeChat QR page from the sign-in choice. */
export async function openWxQr(c: Case): Promise<void> {
  await signedOutStart(c);
  await c.page.getByRole('checkbox').tap();
  await c.page.getByRole('button', { name: '微信扫描登录' }).tap();
}

/** The QR page's retry, and its new code. */
export async function reloadWxQr({ page }: Case): Promise<void> {
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByTestId('wx-qrcode')).toBeVisible();
}

/** A call the main page makes quietly at start: the next start makes it again. */
export function quietAtStart(name: string, path: string): Call {
  return {
    name,
    path,
    signedIn: true,
    feedback: 'quiet',
    open: signedInStart,
    async retry(c) {
      await c.page.reload();
      await answeredOnce(c);
      await expect(mainPage(c.page)).toBeVisible();
    },
  };
}

/** A signed-in screen reached by its route, whose first call fails into its failed view. */
export function screenView(
  name: string,
  path: string,
  route: string,
  { viewIn, shown }: { viewIn?: Call['viewIn']; shown: (page: Page) => Locator },
): Call {
  return {
    name,
    path,
    signedIn: true,
    feedback: 'view',
    text: ERROR_TIP,
    setup: signedInMain,
    open: ({ page }) => toRoute(page, route),
    viewIn,
    async retry({ page }) {
      await (viewIn?.(page) ?? page.locator('.app-root')).getByRole('button', { name: '重新加载' }).tap();
      await expect(shown(page)).toBeVisible();
    },
  };
}

/** A call of the WeChat QR page's start, which fails into the page's failed view with its retry. */
export function wxQrView(name: string, path: string, corrupt: Call['corrupt']): Call {
  return {
    name,
    path,
    signedIn: false,
    feedback: 'view',
    text: ERROR_TIP,
    corrupt,
    open: openWxQr,
    retry: reloadWxQr,
  };
}
