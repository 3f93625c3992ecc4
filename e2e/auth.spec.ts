/*
 * Drives the app from its first start to a signed-in main page, with layout and touch checks of
 * the sign-in choice on the way. What gets seeded before the page loads decides the start: an
 * empty seed brings up the consent dialog, while `key_init: true` leads straight to the sign-in
 * choice. The phone and WeChat paths then compare what the server answered with what the app sends
 * afterwards, by reloading and reading the next API request. Listeners and routes are set before
 * the action that triggers the traffic, because an answer that passes earlier is not seen.
 */
import { expect, test } from '@playwright/test';
import { catchAnswer, currentRoute, freshMobile, seedStorage, waitForApp } from './helpers/app';
import { AFTER_EXCHANGE, choose, mainPage, shownCaptchaAnswer, signInByPhone } from './helpers/signIn';
import { authoriseQr } from './helpers/wechat';

test.describe('first start', () => {
  test('shows the consent dialog 2 s after start; agreeing keeps it away on the next start', async ({
    page,
  }) => {
    await seedStorage(page, {});
    // The clock has to be installed before the page loads, so that the app's start-up timers run
    // on it. `pauseAt` can only jump forward, which is why its time is one second after the
    // installed one.
    await page.clock.install({ time: new Date('2026-03-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-03-01T08:00:01'));
    await page.goto('/');
    await waitForApp(page);
    // The screen itself needs a little time to appear (its module loads lazily).
    await page.clock.runFor(500);
    await expect(page.getByTestId('splash')).toBeVisible();
    // The 2 s start once the box store is open; on a busy machine that takes real time.
    await page.waitForFunction(async () => (await indexedDB.databases()).some((d) => d.name === 'box_store'));
    // The store opened somewhere in the first 500 ms step, so after this step 1300 to 1800 ms have
    // passed since then, still short of 2 s. The 1000 ms step below brings that to 2300 to 2800
    // ms, past 2 s wherever in the range it began.
    await page.clock.runFor(1300);
    await expect(page.getByText('温馨提示')).toHaveCount(0);
    await expect(page.getByTestId('splash-area')).toHaveAttribute('style', /opacity: 0/);
    await page.clock.runFor(1000);
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByTestId('splash-area')).toHaveAttribute('style', /opacity: 1/);
    // A tap outside does nothing.
    await page.mouse.click(5, 5);
    await expect(page.getByText('温馨提示')).toBeVisible();
    // Names match by substring by default, so without `exact` this would also find 不同意 and the tap
    // would fail on two matches.
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(page.getByText('温馨提示')).toHaveCount(0);
    await page.reload();
    await waitForApp(page);
    // Step the paused clock until the sign-in choice is up, however long the start-up took.
    await expect
      .poll(async () => {
        // A plain visibility assertion would wait in real time while the page's own clock stood
        // still, so each attempt moves that clock 500 ms before it looks.
        await page.clock.runFor(500);
        return page.getByRole('button', { name: '手机登录' }).isVisible();
      })
      .toBe(true);
    // Checked only once the sign-in choice is up; straight after the reload the dialog would be
    // missing simply because it was too early.
    await expect(page.getByText('温馨提示')).toHaveCount(0);
  });

  test('declining stops the app', async ({ page }) => {
    await seedStorage(page, {});
    await page.goto('/');
    // No clock is installed in this test, so the tap's built-in waiting covers the real delay
    // before the dialog appears.
    await page.getByRole('button', { name: '不同意' }).tap();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test.describe('sign-in choice layout', () => {
  // Tablet and phone in landscape; the buttons are 20 h high, h scaling with max(height, 700) / 690.
  for (const [width, height] of [
    [1280, 800],
    [800, 360],
  ] as const) {
    test(`${width} x ${height}: labels sit inside their buttons, the title block above them`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await seedStorage(page, { preferences: { key_init: true } });
      await page.goto('/');
      await waitForApp(page);
      await expect(page.getByTestId('splash-title-block')).toHaveAttribute('data-moved', 'true');
      const buttons = await page.evaluate(() => {
        const rect = (r: DOMRect) => ({ top: r.top, bottom: r.bottom, height: r.height });
        return [...document.querySelectorAll('.splash-phone, .splash-wechat')].map((b) => {
          // The button's own box says nothing about where its text sits. A range around its
          // contents measures the label alone, so the two can be compared.
          const range = document.createRange();
          range.selectNodeContents(b);
          return { box: rect(b.getBoundingClientRect()), label: rect(range.getBoundingClientRect()) };
        });
      });
      // At 800 high this is 20 * 800 / 690, about 23.2 px. At 360 high the floor of 700 applies,
      // giving about 20.3 px. The comparison below, with 0 decimals, accepts a difference under
      // half a pixel.
      const buttonHeight = (20 * Math.max(height, 700)) / 690;
      expect(buttons).toHaveLength(2);
      for (const { box, label } of buttons) {
        expect(box.height).toBeCloseTo(buttonHeight, 0);
        // Inside the button and about centred, whatever the font's line box.
        expect(label.top).toBeGreaterThanOrEqual(box.top - 0.5);
        expect(label.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
        // Compares the gap above the label with the gap below it. Gaps of 5 and 3 px differ by 2
        // and still pass, which puts the label at most 1 px off centre.
        expect(Math.abs(label.top - box.top - (box.bottom - label.bottom))).toBeLessThanOrEqual(2);
      }
      // The title block slides up to its place; once there it clears the sign-in area.
      const overlap = () =>
        page.evaluate(
          () =>
            document.querySelector('.splash-title-tip')!.getBoundingClientRect().bottom -
            document.querySelector('.splash-area')!.getBoundingClientRect().top,
        );
      // Polled because the slide may still be moving. The value is the title's bottom minus the
      // area's top, so a bottom at 300 and a top at 320 give -20, which is clear; a positive value
      // means they overlap.
      await expect.poll(overlap).toBeLessThanOrEqual(0);
    });
  }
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
    const { token, sent } = await signInByPhone(page, request, freshMobile());
    expect(token).not.toBe('');
    // The same helper also completes the WeChat binding further down, where the request must carry
    // this field. A plain phone sign-in must leave it out.
    expect(sent).not.toHaveProperty('wechat_id');
    expect(await currentRoute(page)).toBe('/main');
    // Waiting starts before the reload, otherwise the first API request could pass unnoticed. The
    // header must equal the bare token, with no scheme word in front of it.
    const later = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'));
    await page.reload();
    expect((await (await later).allHeaders())['authorization']).toBe(token);
  });

  test('a wrong captcha value gets a new picture and an empty field', async ({ page, request }) => {
    await page.getByTestId('phone').fill(freshMobile());
    const created = await catchAnswer<{ data: { id: string } }>(page, (p) => p === '/api/captcha/create');
    await page.getByTestId('sms-button').tap();
    const answer = await shownCaptchaAnswer(page, request, created);
    const picture = page.getByTestId('captcha-picture');
    // The address has to be read before the wrong value is submitted, as the refusal replaces the
    // picture and leaves nothing to compare with.
    const first = await picture.getAttribute('src');
    // Raises the first digit by one, wrapping 9 to 0, so 9413 becomes 0413 and 3413 becomes 4413.
    // The result keeps its length and is certain to differ from the right answer.
    const wrong = answer.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByTestId('captcha-input').fill(wrong);
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('验证码输入有误,请重试')).toBeVisible();
    await expect(page.getByTestId('captcha-input')).toHaveValue('');
    await expect(picture).not.toHaveAttribute('src', first!);
    // The button still shows its starting text, so a refused captcha has not begun the resend
    // countdown.
    await expect(page.getByTestId('sms-button')).toHaveText('获取验证码');
  });
});

test.describe('WeChat QR sign-in', () => {
  // Two pages, the QR page's one-second poll and (for binding) a whole phone sign-in: more steps
  // than the default time allows on a loaded machine.
  test.describe.configure({ timeout: 60_000 });

  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { preferences: { key_init: true } });
    await page.goto('/');
    await waitForApp(page);
  });

  test('an account with a mobile number signs in through the scan simulator', async ({ page }) => {
    // Armed before the scan, since the exchange happens while the code is being authorised. The
    // token in this answer is the reference for the header check after the reload.
    const login = await catchAnswer<{ data: { token: string } }>(
      page,
      (p) => p === '/api/student/wechat-app-login',
    );
    await authoriseQr(page, 'oLocalBoundAccount0000000001');
    const { body } = await login();
    await expect(mainPage(page)).toBeVisible(AFTER_EXCHANGE);
    const later = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'));
    await page.reload();
    expect((await (await later).allHeaders())['authorization']).toBe(body.data.token);
  });

  test('an account without a mobile number binds one and lands on the main page', async ({
    page,
    request,
  }) => {
    const login = await catchAnswer<{ data: { wechat_id: string; token: string } }>(
      page,
      (p) => p === '/api/student/wechat-app-login',
    );
    await authoriseQr(page, 'new');
    const { data } = (await login()).body;
    expect(data.token).toBe('');
    await expect(page.getByText('未注册的微信账号需要绑定手机号码')).toBeVisible(AFTER_EXCHANGE);
    const { sent } = await signInByPhone(page, request, freshMobile());
    // The id from the exchange has to travel with the phone sign-in, because that is what ties the
    // new number to this WeChat account.
    expect(sent.wechat_id).toBe(data.wechat_id);
    expect(await currentRoute(page)).toBe('/main');
  });
});

test.describe('phone sign-in under a finger', () => {
  // Playwright's `tap` and `touchscreen` calls throw in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap on 获取验证码 before the country list has come waits for it and opens the captcha', async ({
    page,
  }) => {
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the compiler cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page opens, so that the request made at start is held too. Once
    // `release` has run, the promise stays resolved and later requests for the list pass straight
    // through.
    await page.route(
      (url) => url.pathname === '/api/common/get-country-list',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await seedStorage(page, { preferences: { key_init: true } });
    await page.goto('/');
    await waitForApp(page);
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '手机登录' }).tap();
    await expect(page.getByTestId('country')).toHaveValue('');
    await page.getByTestId('phone').fill(freshMobile());
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // Waiting, and saying so: the loading overlay, not "请选择国家" while the list is on its way.
    await expect(page.getByTestId('overlay-loading')).toBeVisible();
    await expect(page.getByText('请选择国家')).toHaveCount(0);
    await expect(page.getByTestId('captcha-input')).toHaveCount(0);
    release();
    // No second tap is made after the release, so the captcha can only come from the first tap
    // having waited for the list.
    await expect(page.getByTestId('captcha-input')).toBeVisible();
    await expect(page.getByTestId('country')).toHaveValue('1');
    await expect(page.getByText('请选择国家')).toHaveCount(0);
  });
});

test.describe('sign-in choice under a finger', () => {
  test.use({ hasTouch: true });

  // The lower button gets what the design's gaps leave free between the drawn controls: a little under 44
  // where they are narrow.
  for (const [width, height, least] of [
    [1280, 800, 44],
    [1920, 1200, 44],
    [1024, 768, 43],
    [800, 360, 39],
  ] as const)
    test(`${width} x ${height}: each sign-in button takes taps ${least} px high or more; the toast leaves them clear`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await seedStorage(page, { preferences: { key_init: true } });
      await page.goto('/');
      await waitForApp(page);
      await expect(page.getByTestId('splash-title-block')).toHaveAttribute('data-moved', 'true');
      // The phone button must reach 44 px at each size; only the WeChat button gets the lower
      // limit from the size table.
      for (const [name, floor] of [
        ['手机登录', 44],
        ['微信扫描登录', least],
      ] as const) {
        const button = page.getByRole('button', { name });
        const box = (await button.boundingBox())!;
        // How far along the button's middle a tap reaches it.
        const rows = await page.evaluate(
          ([x, top, bottom, label]) => {
            let n = 0;
            // Walks down the button's centre line in quarter-pixel steps, from 30 px above the
            // drawn box to 30 px below it, because the area that takes taps may be larger than
            // what is drawn. 176 hits divided by 4 make 44 px.
            for (let y = Math.floor(top) - 30; y <= Math.ceil(bottom) + 30; y += 0.25) {
              // The topmost element may be a child of the button, so `closest` climbs up to it,
              // and the text tells the two buttons apart. A point outside the viewport gives null
              // and is not counted.
              const hit = document.elementFromPoint(x, y)?.closest('button');
              if (hit?.textContent === label) n++;
            }
            return n / 4;
          },
          [box.x + box.width / 2, box.y, box.y + box.height, name] as const,
        );
        expect(rows).toBeGreaterThanOrEqual(floor);
      }
      // A tap just above the drawn phone button is the phone button's: without consent, the tip.
      const phone = (await page.getByRole('button', { name: '手机登录' }).boundingBox())!;
      await page.touchscreen.tap(phone.x + phone.width / 2, phone.y - 8);
      const toast = page.getByText('请先同意相关协议');
      await expect(toast).toBeVisible();
      const tip = (await toast.boundingBox())!;
      for (const name of ['手机登录', '微信扫描登录']) {
        const b = (await page.getByRole('button', { name }).boundingBox())!;
        // True when the toast ends above the button or starts below it. A toast from 100 to 140
        // clears a button that begins at 150, but one that begins at 130 fails.
        expect(tip.y + tip.height <= b.y || tip.y >= b.y + b.height).toBe(true);
      }
      // The tap on the button must only show the tip and must not tick the consent box by itself.
      await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    });
});
