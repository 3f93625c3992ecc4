// The WeChat QR code of the app's QR page (sign-in or binding) and the scan simulator's Authorise.
import { expect, type Page } from '@playwright/test';
import { catchAnswer, secondDevice, press } from './app';

/** `open` brings up the app's QR page; its code is then authorised as `account` on a second device. */
export async function scanAndAuthorise(
  page: Page,
  open: () => Promise<void>,
  account: string,
): Promise<void> {
  const created = await catchAnswer<{ uuid: string }>(page, (p) => p.endsWith('/wx/qr/create'));
  await open();
  const { uuid } = (await created()).body;
  await expect(page.getByTestId('wx-qrcode')).toBeVisible();
  await expect(page.getByText('等待扫描')).toBeVisible();
  await authoriseCode(page, uuid, account);
}

/** Chooses WeChat sign-in (consent box ticked first when `tick`) and authorises its QR code as `account`. */
export async function authoriseQr(page: Page, account: string, tick = true): Promise<void> {
  await scanAndAuthorise(
    page,
    async () => {
      if (tick) await press(page.getByRole('checkbox'));
      await press(page.getByRole('button', { name: '微信扫描登录' }));
    },
    account,
  );
}

/** The QR code `uuid` that the app's page shows, authorised as `account` on a second device. */
export async function authoriseCode(page: Page, uuid: string, account: string): Promise<void> {
  const phone = await secondDevice(page, `/wx/scan?uuid=${encodeURIComponent(uuid)}`);
  const form = phone.locator(`form[action$="/confirm"]`);
  await form.locator('select[name="account"]').selectOption(account);
  // The authorisation is stored when the simulator answers with its redirect; only then go back.
  const confirmed = phone.waitForResponse(
    (r) =>
      r.request().method() === 'POST' && r.url().endsWith(`/wx/scan/${encodeURIComponent(uuid)}/confirm`),
  );
  await press(form.getByRole('button', { name: 'Authorise' }));
  expect((await confirmed).status()).toBe(303);
  // Left open (closing a page can take most of a minute on a loaded machine); the context's end closes it.
  // Evaluating in a page that was behind another one can stall; locators do not.
  await page.bringToFront();
}
