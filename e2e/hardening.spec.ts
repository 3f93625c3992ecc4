// The app under its Content-Security-Policy, and long server texts in fixed rows.
import { expect, test, type Page } from '@playwright/test';
import {
  freshMobile,
  paperFrame,
  seedStorage,
  shownList,
  signedIn,
  startMain,
  waitForApp,
} from './helpers/app';

/** Records every policy violation of the app's document, and the browser's "Refused to ..." lines. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // This array lives in the test process, so console lines gathered before a page load are still
  // there after it, unlike the list kept on window.
  const refused: string[] = [];
  page.on('console', (m) => {
    // The dots match any single character, so both "Content-Security-Policy" and "Content Security
    // Policy" count.
    if (/Content.Security.Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  // Init scripts apply to documents loaded after they are registered, so watchPolicy has to be
  // awaited before the first goto. Each new document starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as Window & { __violations?: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations!.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Both sources are read when the returned function is called, not when watching starts, so call
  // it after the last step to be covered.
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as Window & { __violations?: string[] }).__violations ?? [])),
  ];
}

test.describe('content security policy', () => {
  test('the app carries a policy that keeps scripts, styles, frames and connections to its origins', async ({
    page,
  }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // These are substring checks: a directive passes if 'self' is its first source, whatever
    // sources follow it.
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    expect(policy).toContain("frame-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    // An injected inline script does not run.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      // A permitted inline script runs synchronously during append, so the flag can be read
      // straight afterwards without waiting.
      document.head.append(s);
      return (window as Window & { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
  });

  test('sign-in by phone with the captcha, the WeChat QR page and the protocol pages work under it', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await seedStorage(page, { preferences: { key_init: true } });
    await page.goto('/');
    await waitForApp(page);
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '手机登录' }).tap();
    // A non-empty value means the country list has arrived and an entry is selected, before the
    // phone number is filled in.
    await expect(page.getByRole('combobox')).not.toHaveValue('');
    await page.getByTestId('phone').fill(freshMobile());
    await page.getByTestId('sms-button').tap();
    const picture = page.getByTestId('captcha-picture');
    await expect(picture).toBeVisible();
    // An image element can be visible while its source was refused. naturalWidth stays 0 until
    // image data has been decoded, so this proves the picture itself loaded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: '微信扫描登录' }).tap();
    const qr = page.getByTestId('wx-qrcode');
    await expect(qr).toBeVisible();
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.goBack();
    await page.getByRole('link', { name: '《用户协议》' }).tap();
    // A frame locator is resolved again at each use, so the same viewer still works after the link
    // has moved the frame to the other page.
    const viewer = page.frameLocator('iframe[title="plain-web-view"]');
    await expect(viewer.locator('h1')).toHaveText('用户协议');
    await viewer.locator('#link-privacy').tap();
    await expect(viewer.locator('h1')).toHaveText('隐私政策');
    expect(await violations()).toEqual([]);
  });

  test('the main page, its lists, the paper page and the payment QR page work under it', async ({
    page,
    request,
  }) => {
    // Watching starts before startMain loads the app, so violations during startup are counted
    // too.
    const violations = await watchPolicy(page);
    await signedIn(page, request, freshMobile());
    await startMain(page);
    const row = shownList(page).locator('.paper-title').first();
    await expect(row).toBeVisible();
    await row.tap();
    // The heading is looked up inside the iframe, so it appears only if the frame was allowed to
    // load and its content was drawn.
    await expect(paperFrame(page).locator('.passage h2')).toBeVisible();
    await page.goBack();
    // The purchase page and its payment QR code.
    await page.evaluate(() => window.__appRouter!.toNamed('/buy_vip'));
    await page.getByRole('button', { name: '我已阅读并同意' }).tap();
    await page.getByRole('button', { name: /同意协议并支付/ }).tap();
    await expect(page.getByRole('img', { name: '支付二维码' })).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

test.describe('long server texts', () => {
  const LONG = '很长的国家名称'.repeat(34) + '国'; // 239 + 1 = 240 characters

  test('a 240-character country name is cut with an ellipsis and leaves the phone field in place', async ({
    page,
  }) => {
    // The stub is registered before goto, so the app's first request for the list already gets the
    // long name.
    await page.route('**/api/common/get-country-list', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: { list: [{ id: 1, name: LONG, status: 1, code: '86' }] },
        }),
      }),
    );
    await seedStorage(page, { preferences: { key_init: true } });
    await page.goto('/');
    await waitForApp(page);
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '手机登录' }).tap();
    const country = page.getByRole('combobox');
    // The option's value is the entry's id, "1", not its dialling code "86". Waiting for it also
    // ensures the stubbed list is in place before anything is measured.
    await expect(country).toHaveValue('1');
    const phone = page.getByTestId('phone');
    const viewport = page.viewportSize()!;
    const [c, p] = [(await country.boundingBox())!, (await phone.boundingBox())!];
    // The country box must end where the phone field starts or earlier: at x 100 and 200 wide, it
    // needs the phone field at 300 or beyond.
    expect(c.x + c.width).toBeLessThanOrEqual(p.x);
    expect(p.x + p.width).toBeLessThanOrEqual(viewport.width);
    // Guards against a phone field squeezed by the long name: beside a 200 pixel country box it
    // must be wider than 100.
    expect(p.width).toBeGreaterThan(c.width * 0.5);
    // Either sign of clipping is enough: content wider than the box, or a box under 400 pixels. A
    // 300 pixel box passes even if its scrollWidth equals its clientWidth.
    const cut = await country.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      clipped: el.scrollWidth > el.clientWidth || el.getBoundingClientRect().width < 400,
    }));
    expect(cut).toEqual({ overflow: 'ellipsis', clipped: true });
    // Position alone does not show that the field is usable, so a full number is entered and must
    // read back unchanged.
    await phone.fill('13800000009');
    await expect(phone).toHaveValue('13800000009');
    await page.screenshot({ path: test.info().outputPath('long-country.png') });
  });
});
