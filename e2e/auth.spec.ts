import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { currentRoute, seedStorage, waitForApp } from './helpers/app';

interface LastCodes {
  captcha: { id: string; value: string } | null;
  sms: { mobile: string; country_id: number; code: string } | null;
}

async function lastCodes(request: APIRequestContext, mobile?: string): Promise<LastCodes> {
  const res = await request.post('/api/dev/last-codes', { data: mobile ? { mobile } : {} });
  const body = (await res.json()) as { code: number; data: LastCodes };
  expect(body.code).toBe(200);
  return body.data;
}

/** A fresh number per test, so no test meets another's SMS rate limit. */
function freshMobile(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

const mainPage = (page: Page) => page.locator('.nav-page[data-route="/main"]');

/** From the sign-in choice (consent given): tick the box and press a button. */
async function choose(page: Page, button: '手机登录' | '微信扫描登录') {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: button }).click();
}

/**
 * The answer of the captcha the dialog shows. The back end tells only its newest captcha, and other
 * tests may make captchas meanwhile, so a picture whose id is not the newest is renewed by a tap.
 */
async function shownCaptchaAnswer(page: Page, request: APIRequestContext, created: Promise<Response>) {
  for (let attempt = 0; ; attempt++) {
    const { data } = (await (await created).json()) as { data: { id: string } };
    await expect(page.getByTestId('captcha-picture')).toBeVisible();
    const { captcha } = await lastCodes(request);
    if (captcha?.id === data.id || attempt === 4) return captcha!.value;
    created = page.waitForResponse((r) => r.url().endsWith('/api/captcha/create'));
    await page.getByTestId('captcha-picture').click();
  }
}

/** Opens the captcha dialog and answers it with the server's captcha. */
async function requestSmsCode(page: Page, request: APIRequestContext, mobile: string) {
  await page.getByTestId('phone').fill(mobile);
  const created = page.waitForResponse((r) => r.url().endsWith('/api/captcha/create'));
  await page.getByTestId('sms-button').click();
  await page.getByTestId('captcha-input').fill(await shownCaptchaAnswer(page, request, created));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('sms-button')).toHaveText(/^\d+s$/);
  const { sms } = await lastCodes(request, mobile);
  return sms!.code;
}

async function signInByPhone(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  const code = await requestSmsCode(page, request, mobile);
  await page.getByTestId('code').fill(code);
  const answer = page.waitForResponse((r) => /\/api\/student\/(login|bind-mobile)$/.test(r.url()));
  await page.getByTestId('login-button').click();
  const body = (await (await answer).json()) as { data: { token: string } };
  await expect(mainPage(page)).toBeVisible();
  return body.data.token;
}

/** The QR session the page shows, and the simulator's Authorise with `account`. */
async function authoriseQr(page: Page, account: string) {
  const created = page.waitForResponse((r) => r.url().endsWith('/wx/qr/create'));
  await choose(page, '微信扫描登录');
  const { uuid } = (await (await created).json()) as { uuid: string };
  await expect(page.getByTestId('wx-qrcode')).toBeVisible();
  await expect(page.getByText('等待扫描')).toBeVisible();
  const phone = await page.context().newPage();
  await phone.goto(`/wx/scan?uuid=${encodeURIComponent(uuid)}`);
  const form = phone.locator(`form[action$="/confirm"]`);
  const options = await form
    .locator('select[name="account"] option')
    .evaluateAll((els) => els.map((e) => (e as HTMLOptionElement).value));
  await form.locator('select[name="account"]').selectOption(options.find((v) => v === account) ?? account);
  await form.getByRole('button', { name: 'Authorise' }).click();
  await phone.close();
}

test.describe('first start', () => {
  test('shows the consent dialog 2 s after start; agreeing keeps it away on the next start', async ({
    page,
  }) => {
    await seedStorage(page, {});
    await page.clock.install({ time: new Date('2026-03-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-03-01T08:00:01'));
    await page.goto('/');
    await waitForApp(page);
    // The screen itself needs a little time to appear (its module loads lazily).
    await page.clock.runFor(500);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(1300);
    await expect(page.getByText('温馨提示')).toHaveCount(0);
    await expect(page.getByTestId('splash-area')).toHaveAttribute('style', /opacity: 0/);
    await page.clock.runFor(1000);
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByTestId('splash-area')).toHaveAttribute('style', /opacity: 1/);
    // A tap outside does nothing.
    await page.mouse.click(5, 5);
    await expect(page.getByText('温馨提示')).toBeVisible();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('温馨提示')).toHaveCount(0);
    await page.reload();
    await waitForApp(page);
    await page.clock.runFor(3000);
    await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible();
    await expect(page.getByText('温馨提示')).toHaveCount(0);
  });

  test('declining stops the app', async ({ page }) => {
    await seedStorage(page, {});
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test.describe('phone sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { preferences: { key_init: true } });
    await page.goto('/');
    await waitForApp(page);
    await choose(page, '手机登录');
    await expect(page.getByText('未注册的手机登录成功后将自动注册')).toBeVisible();
  });

  test('signs in with the captcha and the SMS code; later requests carry the new token', async ({
    page,
    request,
  }) => {
    const token = await signInByPhone(page, request, freshMobile());
    expect(token).not.toBe('');
    expect(await currentRoute(page)).toBe('/main');
    const later = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'));
    await page.reload();
    expect((await (await later).allHeaders())['authorization']).toBe(token);
  });

  test('a wrong captcha value gets a new picture and an empty field', async ({ page, request }) => {
    await page.getByTestId('phone').fill(freshMobile());
    const created = page.waitForResponse((r) => r.url().endsWith('/api/captcha/create'));
    await page.getByTestId('sms-button').click();
    const answer = await shownCaptchaAnswer(page, request, created);
    const picture = page.getByTestId('captcha-picture');
    const first = await picture.getAttribute('src');
    const wrong = answer.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByTestId('captcha-input').fill(wrong);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('验证码输入有误,请重试')).toBeVisible();
    await expect(page.getByTestId('captcha-input')).toHaveValue('');
    await expect(picture).not.toHaveAttribute('src', first!);
    await expect(page.getByTestId('sms-button')).toHaveText('获取验证码');
  });
});

test.describe('WeChat QR sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { preferences: { key_init: true } });
    await page.goto('/');
    await waitForApp(page);
  });

  test('an account with a mobile number signs in through the scan simulator', async ({ page }) => {
    const login = page.waitForResponse((r) => r.url().endsWith('/api/student/wechat-app-login'));
    await authoriseQr(page, 'oLocalBoundAccount0000000001');
    const body = (await (await login).json()) as { data: { token: string } };
    await expect(mainPage(page)).toBeVisible();
    const later = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'));
    await page.reload();
    expect((await (await later).allHeaders())['authorization']).toBe(body.data.token);
  });

  test('an account without a mobile number binds one and lands on the main page', async ({
    page,
    request,
  }) => {
    await authoriseQr(page, 'new');
    await expect(page.getByText('未注册的微信账号需要绑定手机号码')).toBeVisible();
    await signInByPhone(page, request, freshMobile());
    expect(await currentRoute(page)).toBe('/main');
  });
});
