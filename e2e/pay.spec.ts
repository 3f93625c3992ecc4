// Membership purchase against the local back end: the banner, the product page, the QR code read
// back from the screen, the payment-site page in a second tab, and the status poll under a paused clock.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { catchAnswer, currentRoute, freshMobile, secondDevice, signedIn, startMain } from './helpers/app';

/**
 * Serves as the way into the purchase and as a sign of its outcome: it disappears once the order
 * is paid and stays after a cancelled one.
 */
const BANNER = '加入VIP会员，享受人工智能全天候个性化服务，助你迅速提高雅思成绩！';
/**
 * Compared with the path of a request only, so the origin and any query make no difference.
 */
const STATUS_PATH = '/api/student/get-pay-order-status';

interface ProductList {
  data: { reading: { order_num: string; amount: number; desc: string }[] };
}

/**
 * Reads the remaining days from the back end, independently of what the app displays.
 */
async function vipDays(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/api/student/get-info', { data: {}, headers: { Authorization: token } });
  return ((await res.json()) as { data: { reading_vip_days: number } }).data.reading_vip_days;
}

/** The text the QR code on screen decodes to, read from a screenshot. */
async function decodeQr(page: Page): Promise<string> {
  // The screenshot covers just the image element. It is decoded to raw RGBA bytes, four per pixel,
  // which jsQR needs together with the width and height in pixels.
  const png = PNG.sync.read(await page.getByRole('img', { name: '支付二维码' }).screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // Fails here with a clear message, so that an unreadable code does not surface later as a wrong
  // address.
  if (!code) throw new Error('no QR code found in the screenshot');
  return code.data;
}

/** A new student on the main page, with the clock installed (still running with real time). */
async function startStudent(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signedIn(page, request, freshMobile());
  // Has to come before the app loads, so that its timers run on the installed clock and can be
  // paused later.
  await page.clock.install();
  await startMain(page);
  return token;
}

/** Agrees and pays the selected product; returns the order on the QR page, with the clock paused. */
async function toQrPage(page: Page, orderNum: string): Promise<string> {
  await page.getByRole('button', { name: '我已阅读并同意' }).tap();
  await page.getByRole('button', { name: /同意协议并支付/ }).tap();
  await expect(page.getByText('微信支付')).toBeVisible();
  await expect(page.getByText('等待支付')).toBeVisible();
  const payload = await decodeQr(page);
  // The whole text is compared, not just the order number, because the tests open this very
  // address as the payment page.
  expect(payload).toBe(
    `${new URL(page.url()).origin}/pay/?order=${orderNum}&platform=android}#/pay-redirect.html`,
  );
  // The page's clock has kept pace with real time, and pauseAt can only move forward, so the
  // target lies a second ahead. From here on timers in the page fire only when a test runs the
  // clock.
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  return payload;
}

/** One poll: runs the paused clock a second and waits for the answer to be drawn. */
async function poll(page: Page, text: string): Promise<void> {
  // Running the clock fires the timer that sends the request. The answer itself arrives in real
  // time, so the text check below retries until it has been drawn.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('pay-status')).toHaveText(text);
}

test.describe('membership purchase', () => {
  test('from the banner: pay the order read from the QR code, the banner goes and the days rise', async ({
    page,
    request,
  }) => {
    const token = await startStudent(page, request);
    expect(await vipDays(request, token)).toBe(0);
    // Set up before the tap that triggers the request, otherwise the answer could pass unnoticed.
    // The returned function is awaited afterwards to get it.
    const list = await catchAnswer<ProductList>(page, (p) => p === '/api/student/get-pay-order-list');
    await page.getByText(BANNER).tap();
    const [first] = (await list()).body.data.reading;
    await expect(page.getByText('VIP会员卡')).toBeVisible();
    // The amount on the button shows that the first product of the list is the one selected, so
    // its order number is the one expected in the QR code.
    await expect(page.getByRole('button', { name: `同意协议并支付 ¥${first.amount}` })).toBeVisible();
    const payload = await toQrPage(page, first.order_num);

    const site = await secondDevice(page, payload);
    await expect(site.getByText(first.order_num)).toBeVisible();
    await expect(site.getByText(`¥${first.amount}`)).toBeVisible();
    // Opening the payment page is enough to move the order from 等待支付 to 正在支付, before anything has
    // been confirmed.
    await poll(page, '正在支付');
    await site.getByRole('button', { name: '确认支付' }).tap();
    await expect(site.getByText('已支付')).toBeVisible();
    // The payment page was in front until now, so the app's tab is brought back before its clock
    // is run again.
    await page.bringToFront();

    await poll(page, '支付成功');
    await expect(page.getByTestId('overlay-toast')).toHaveText('支付成功');
    // Together with the single millisecond below this pins the delay: 999 ms after the success was
    // drawn the QR page is still there, and at 1000 ms it gives way to the purchase page.
    await page.clock.runFor(999);
    expect(await currentRoute(page)).toBe('/pay_qrcode');
    await page.clock.runFor(1);
    await expect.poll(() => currentRoute(page)).toBe('/buy_vip');
    // The arrow waits for the toast to go.
    await page.clock.runFor(2000);
    // The browser's back does not leave the purchase page; only its arrow does.
    await page.goBack();
    // With the clock paused, a navigation that waits on a timer would not have happened yet. The
    // short run gives it the chance before the route is checked.
    await page.clock.runFor(100);
    expect(await currentRoute(page)).toBe('/buy_vip');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(page.getByText(BANNER)).toHaveCount(0);
    // The new student started at 0 days, so the whole 31 come from this order.
    expect(await vipDays(request, token)).toBe(31);

    // A closed order cannot be paid a second time.
    await site.goto(payload);
    await expect(site.getByText('已支付')).toBeVisible();
    await expect(site.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  });

  test('a cancelled order shows its texts and the purchase page returns false', async ({ page, request }) => {
    const token = await startStudent(page, request);
    const list = await catchAnswer<ProductList>(page, (p) => p === '/api/student/get-pay-order-list');
    await page.evaluate(() =>
      window.__appRouter!.toNamed('/buy_vip', {
        // The result arrives long after this call has returned, so it is kept on window and read
        // once the page has closed.
        callback: (r) => ((window as unknown as { __buyResult: unknown }).__buyResult = r),
      }),
    );
    const [first] = (await list()).body.data.reading;
    const payload = await toQrPage(page, first.order_num);
    const site = await secondDevice(page, payload);
    await site.getByRole('button', { name: '取消支付' }).tap();
    await expect(site.getByText('已取消')).toBeVisible();
    await page.bringToFront();

    // The status line carries the longer text with the request to pay again, while the toast shows
    // only the short one.
    await poll(page, '支付取消,请重新支付');
    await expect(page.getByTestId('overlay-toast')).toHaveText('支付取消');
    await page.clock.runFor(1000);
    await expect.poll(() => currentRoute(page)).toBe('/buy_vip');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Read after the main page is back, since the callback runs as the purchase page closes. The
    // value must be exactly false; undefined would mean that no result was passed.
    expect(await page.evaluate(() => (window as unknown as { __buyResult: unknown }).__buyResult)).toBe(
      false,
    );
    await expect(page.getByText(BANNER)).toBeVisible();
    expect(await vipDays(request, token)).toBe(0);
  });

  test('a bad envelope while polling shows nothing and the next poll follows a second later', async ({
    page,
    request,
  }) => {
    await startStudent(page, request);
    const list = await catchAnswer<ProductList>(page, (p) => p === '/api/student/get-pay-order-list');
    await page.getByText(BANNER).tap();
    const [first] = (await list()).body.data.reading;
    const payload = await toQrPage(page, first.order_num);
    // Opening the payment page gives the status line a text other than its initial one, so the
    // check after the bad answer can tell an untouched line from a reset one.
    await secondDevice(page, payload);
    await page.bringToFront();
    await poll(page, '正在支付');

    // The length of this list is the number of polls sent. The listener is added after the first
    // poll, so the faulty poll counts as 1 and the one after it as 2.
    const sent: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === STATUS_PATH) sent.push(sent.length);
    });
    let answered = false;
    // With times set to 1 only the next poll gets the made-up answer, and later ones reach the
    // back end again.
    await page.route(
      (url) => url.pathname === STATUS_PATH,
      async (route) => {
        // The HTTP status stays 200, and the failure is only in the code field of the body. This
        // exercises the app's handling of the envelope, not of a failed request.
        await route.fulfill({ json: { code: 500, msg: '服务器繁忙', data: null } });
        answered = true;
      },
      { times: 1 },
    );
    await page.clock.runFor(1000);
    // Makes sure the bad answer has been handed over before the unchanged texts are checked, which
    // would otherwise pass too early.
    await expect.poll(() => answered).toBe(true);
    await expect(page.getByTestId('pay-status')).toHaveText('正在支付');
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
    // The clock stood still while the answer came in, so the wait is counted from there: no new
    // poll after 999 ms, and the second one at 1000 ms.
    await page.clock.runFor(999);
    expect(sent).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(() => sent.length).toBe(2);
    await expect(page.getByTestId('pay-status')).toHaveText('正在支付');
  });
});

test.describe('product cards on a phone held sideways', () => {
  test.use({ hasTouch: true, viewport: { width: 800, height: 360 } });

  test('every price shows whole inside its card', async ({ page, request }) => {
    await signedIn(page, request, freshMobile());
    await startMain(page);
    await page.evaluate(() => window.__appRouter!.toNamed('/buy_vip'));
    const cards = page.getByRole('option');
    // Three cards match the three prices below, so the loop leaves none out.
    await expect(cards).toHaveCount(3);
    // The local back end's list prices.
    for (const [i, price] of ['¥45', '¥135', '¥540'].entries()) {
      const card = cards.nth(i);
      const listPrice = card.locator('s');
      await expect(listPrice).toHaveText(price);
      // Both boxes are measured from the same viewport origin, so their left and right edges can
      // be compared directly.
      const [outer, inner] = [(await card.boundingBox())!, (await listPrice.boundingBox())!];
      expect(inner.x).toBeGreaterThanOrEqual(outer.x);
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
      // Nothing of the text is clipped by the card.
      expect(await card.locator('.vip-card').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    // The last card has to be reachable by tap at this size too, and not only drawn in full.
    await cards.nth(2).tap();
    await expect(cards.nth(2)).toHaveAttribute('aria-selected', 'true');
  });
});
