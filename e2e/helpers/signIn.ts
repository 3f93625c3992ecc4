// Signing in the way a student does: the phone sign-in with captcha and SMS code, and the choice of
// the sign-in page (the WeChat QR sign-in is in ./wechat).
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { catchAnswer, type Answer, press } from './app';

export interface LastCodes {
  captcha: { id: string; value: string } | null;
  sms: { mobile: string; country_id: number; code: string } | null;
}

export async function lastCodes(
  request: APIRequestContext,
  ask: { mobile?: string; captcha_id?: string } = {},
): Promise<LastCodes> {
  const res = await request.post('/api/dev/last-codes', { data: ask });
  const body = (await res.json()) as { code: number; data: LastCodes };
  expect(body.code).toBe(200);
  return body.data;
}

export const mainPage = (page: Page) => page.locator('.nav-page[data-route="/main"]');

/** From the sign-in choice (consent given): tick the box and press a button. */
export async function choose(page: Page, button: '手机登录' | '微信扫描登录') {
  await press(page.getByRole('checkbox'));
  await press(page.getByRole('button', { name: button }));
}

/**
 * The answer of the captcha the dialog shows, looked up by the id of the picture it loaded, so a
 * captcha made meanwhile by another test cannot be mistaken for it.
 */
export async function shownCaptchaAnswer(
  page: Page,
  request: APIRequestContext,
  created: () => Promise<Answer<{ data: { id: string } }>>,
) {
  const { data } = (await created()).body;
  await expect(page.getByTestId('captcha-picture')).toBeVisible();
  const { captcha } = await lastCodes(request, { captcha_id: data.id });
  expect(captcha?.id).toBe(data.id);
  return captcha!.value;
}

/** Opens the captcha dialog and answers it with the server's captcha. */
export async function requestSmsCode(page: Page, request: APIRequestContext, mobile: string) {
  // The country picker fills from the back end; a tap before that only asks to choose a country.
  await expect(page.getByRole('combobox')).not.toHaveValue('');
  await page.getByTestId('phone').fill(mobile);
  const created = await catchAnswer<{ data: { id: string } }>(page, (p) => p === '/api/captcha/create');
  await press(page.getByTestId('sms-button'));
  await page.getByTestId('captcha-input').fill(await shownCaptchaAnswer(page, request, created));
  await press(page.getByRole('button', { name: '提交' }));
  await expect(page.getByTestId('sms-button')).toHaveText(/^\d+s$/);
  const { sms } = await lastCodes(request, { mobile });
  return sms!.code;
}

/** Screens reached through several requests and a lazily loaded module: on a busy machine that takes a while. */
export const AFTER_EXCHANGE = { timeout: 15_000 };

export async function signInByPhone(
  page: Page,
  request: APIRequestContext,
  mobile: string,
): Promise<{ token: string; sent: Record<string, unknown> }> {
  const code = await requestSmsCode(page, request, mobile);
  await page.getByTestId('code').fill(code);
  const answer = await catchAnswer<{ data: { token: string } }>(page, (p) =>
    /^\/api\/student\/(login|bind-mobile)$/.test(p),
  );
  await press(page.getByTestId('login-button'));
  const { body, sent } = await answer();
  await expect(mainPage(page)).toBeVisible(AFTER_EXCHANGE);
  return { token: body.data.token, sent: sent ?? {} };
}
