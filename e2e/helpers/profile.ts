// Steps of the profile tests: opening the profile page, the back end's codes, vouchers and
// attempts of the development endpoints, and a phone sign-in through the sign-in page.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { catchAnswer, currentRoute, press } from './app';
import { lastCodes } from './signIn';

export const profilePage = (page: Page) => page.locator('.nav-page[data-route="/mine"]');

/** From the main page: the avatar opens the profile page, which has then loaded the record. */
export async function openProfile(page: Page): Promise<void> {
  const info = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/student/get-info');
  await press(page.getByRole('button', { name: '个人中心' }));
  await expect(profilePage(page).getByText('个人中心')).toBeVisible();
  await info;
}

/** The newest SMS code sent to `mobile`. */
export async function smsCodeOf(request: APIRequestContext, mobile: string): Promise<string> {
  const { sms } = await lastCodes(request, { mobile });
  expect(sms?.mobile).toBe(mobile);
  return sms!.code;
}

/** A voucher code of its own for the test. */
export async function newVoucher(request: APIRequestContext, days: number): Promise<string> {
  const res = await request.post('/api/dev/voucher', { data: { days } });
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/** A finished attempt of the signed-in student. */
export async function finishPaper(
  request: APIRequestContext,
  token: string,
  attempt: { paper_id: number; correct: number; total: number; duration_sec: number },
): Promise<void> {
  const res = await request.post('/api/dev/record', { headers: { Authorization: token }, data: attempt });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** From the sign-in choice (consent given): the phone sign-in with captcha and SMS code. */
export async function signInByPhone(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await press(page.getByRole('checkbox'));
  await press(page.getByRole('button', { name: '手机登录' }));
  await page.getByTestId('phone').fill(mobile);
  const created = await catchAnswer<{ data: { id: string } }>(page, (p) => p === '/api/captcha/create');
  await press(page.getByTestId('sms-button'));
  const { id } = (await created()).body.data;
  await expect(page.getByTestId('captcha-picture')).toBeVisible();
  const { captcha } = await lastCodes(request, { captcha_id: id });
  await page.getByTestId('captcha-input').fill(captcha!.value);
  await press(page.getByRole('button', { name: '提交' }));
  await expect(page.getByTestId('sms-button')).toHaveText(/^\d+s$/);
  await page.getByTestId('code').fill(await smsCodeOf(request, mobile));
  await press(page.getByTestId('login-button'));
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/main');
}
