// From one screen to the next without a blank frame: the next screen's code is fetched ahead where it is
// known, and what still has to wait shows the app's loading view. Checked on the DOM every animation frame.
import { expect, test } from '@playwright/test';
import { freshMobile, seedStorage, shownList, signedIn, waitForApp } from './helpers/app';
import { frameLog, watchFrames } from './helpers/frames';
import { AFTER_EXCHANGE, choose, mainPage, signInByPhone } from './helpers/signIn';
import { authoriseQr } from './helpers/wechat';

// The watcher goes in before a test's first navigation, so the log covers the start of the app as
// well.
test.beforeEach(async ({ page }) => {
  await watchFrames(page);
});

/**
 * An empty list of blank frames proves nothing if nobody was watching. Text must have been seen
 * and more than ten frames logged before the last check means anything.
 */
async function expectNoBlankFrame(page: Parameters<typeof frameLog>[0]): Promise<void> {
  const log = await frameLog(page);
  expect(log.seenText).toBe(true);
  expect(log.frames).toBeGreaterThan(10);
  expect(log.blank).toEqual([]);
}

test('a signed-in start goes from the splash to the main page without a blank frame', async ({
  page,
  request,
}) => {
  await signedIn(page, request, freshMobile());
  // Opens the address directly, because this test has to see the splash on the way and not just
  // the main page at the end.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
  await expectNoBlankFrame(page);
});

test('phone sign-in goes from the splash to the login page and on to the main page without a blank frame', async ({
  page,
  request,
}) => {
  await seedStorage(page, { preferences: { key_init: true } });
  await page.goto('/');
  await waitForApp(page);
  await choose(page, '手机登录');
  // The frames are logged through the whole sign-in, so both changes of screen are covered by the
  // one check at the end.
  await signInByPhone(page, request, freshMobile());
  await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
  await expectNoBlankFrame(page);
});

test('WeChat QR sign-in shows "正在登录..." while the code is exchanged, then the main page, without a blank frame', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await seedStorage(page, { preferences: { key_init: true } });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the exchange of the code until release is called. Otherwise the answer could come so
  // quickly that the loading text was never seen.
  await page.route('**/api/student/wechat-app-login', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await waitForApp(page);
  await authoriseQr(page, 'oLocalBoundAccount0000000001');
  await expect(page.getByText('正在登录...')).toBeVisible(AFTER_EXCHANGE);
  // Released only after the text was seen; from here the sign-in goes on with the back end's real
  // answer.
  release();
  await expect(mainPage(page)).toBeVisible(AFTER_EXCHANGE);
  await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
  await expectNoBlankFrame(page);
});

test('the membership banner opens the purchase page, and paying the QR page, without a blank frame', async ({
  page,
  request,
}) => {
  await signedIn(page, request, freshMobile());
  await page.goto('/');
  await page.getByText('加入VIP会员').tap();
  await expect(page.getByText('VIP会员卡')).toBeVisible();
  // The agreement is ticked before paying, so the tap on the payment button leads straight on to
  // the QR page.
  await page.getByRole('button', { name: '我已阅读并同意' }).tap();
  await page.getByRole('button', { name: /同意协议并支付/ }).tap();
  await expect(page.getByText('等待支付')).toBeVisible();
  // One check at the end covers both changes, from the main page to the purchase page and from
  // there to the QR page.
  await expectNoBlankFrame(page);
});
