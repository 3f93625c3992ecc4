/*
 * Drives the app in a real browser through start-up, its very first frame, moves between routes,
 * and the overlay for toasts and loading. Stored preferences, a controlled clock and held network
 * routes are set up before the page opens, because they have to be in place while the app starts.
 * Tests that call into the running app, through `toNamed` or `window.__overlay`, first wait with
 * `waitForApp`. Where a duration matters, the page's clock is moved by hand instead of waiting in
 * real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, seedStorage, signedIn, startMain, toNamed, waitForApp } from './helpers/app';

test.describe('start-up', () => {
  test('fills the 1280 x 800 window in landscape', async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    const root = page.locator('.app-root');
    await expect(root).toHaveAttribute('data-orientation', 'landscape');
    await expect(root).toHaveAttribute('data-screen', '1280x800');
    // The attributes give the size the app reports; the box checks what is really laid out, from
    // the top left corner to the full width and height.
    expect(await root.boundingBox()).toMatchObject({ x: 0, y: 0, width: 1280, height: 800 });
  });

  test('the main page draws its Chinese texts in glyphs, not boxes', async ({ page, request }, testInfo) => {
    await signedIn(page, request);
    await startMain(page);
    await expect(page.getByText('剑雅', { exact: true }).first()).toBeVisible();
    // A missing font draws every character as the same box: two different characters, drawn in
    // the page's own font, must differ.
    const same = await page.evaluate(() => {
      // Draws one character at 32px on a 40 x 40 canvas and returns its pixels as text: 40 x 40 x
      // 4 colour values, so 6400 numbers. Two characters look alike exactly when these strings are
      // equal.
      const draw = (ch: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 40;
        const ctx = canvas.getContext('2d')!;
        ctx.font = `32px ${getComputedStyle(document.body).fontFamily}`;
        ctx.fillText(ch, 2, 34);
        return Array.from(ctx.getImageData(0, 0, 40, 40).data).join(',');
      };
      return draw('剑') === draw('雅');
    });
    expect(same).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('main-page.png') });
  });

  test('a saved token reaches the first request with the version headers', async ({ page, request }) => {
    const token = await signedIn(page, request, '13800000002');
    // Set up before the page opens, or the first request could be missed.
    const first = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'));
    await page.goto('/');
    const headers = await (await first).allHeaders();
    // `allHeaders` gives names in lower case, hence the spelling here. The token is sent as it is,
    // with no scheme word in front.
    expect(headers['authorization']).toBe(token);
    expect(headers['version_name']).toBe('1.0.0');
    expect(headers['version_code']).toBe('1');
  });

  test('a saved token the back end no longer knows signs out to the splash page, consent kept', async ({
    page,
  }) => {
    await page.clock.install();
    await seedStorage(page, { token: 'no-longer-valid', preferences: { key_init: true, user_name: 'Li' } });
    // The refusal is a `code` of 401 inside the JSON body, so the body has to be read. Responses
    // outside `/api/` are turned away first, since parsing a script or an image as JSON would
    // throw.
    const refused = page.waitForResponse(async (r) => {
      if (!new URL(r.url()).pathname.startsWith('/api/')) return false;
      return ((await r.json()) as { code?: number }).code === 401;
    });
    await page.goto('/');
    await waitForApp(page);
    await refused;
    await expect.poll(() => currentRoute(page)).toBe('/splash');
    // The whole key list is compared, so the token and `user_name` must both be gone and only the
    // consent mark left. It is polled because the storage may be cleared a moment after the route
    // changes.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
      .toEqual(['CapacitorStorage.key_init']);
    // Past the splash page's delays: no consent dialog comes up again.
    await page.clock.runFor(3000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a first start shows the root route with the splash page inside it', async ({ page }) => {
    await seedStorage(page, {});
    await page.goto('/');
    await waitForApp(page);
    // The route is `/` here, while the sign-out above ends on `/splash`: on a first start the
    // splash is part of the root page.
    expect(await currentRoute(page)).toBe('/');
    await expect(page.locator('.nav-page[data-route="/"] .my-app')).toBeVisible();
  });
});

test.describe('first frame', () => {
  // `complete` is also true for an image that failed to load, so a real width is asked for as
  // well.
  const allImagesIn = (page: Page) =>
    page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

  // Each row declares a test of its own. The first stores no language and expects Chinese, the
  // second stores `en_US` and expects the English title.
  for (const [language, preferences, title, tip] of [
    ['Chinese', {}, '栖桐雅思', '雅思阅读AI名师全国首发'],
    ['English, when chosen', { key_language: 'en_US' }, 'Qitong IELTS', 'Qitong IELTS With AI'],
  ] as const) {
    test(`the splash title (${language}) shows before any script has run, and the app's splash takes its place pixel for pixel`, async ({
      page,
    }) => {
      // Content the security policy blocks is reported in the console. The messages are gathered
      // from before the page opens and must still be none at the end.
      const refused: string[] = [];
      page.on('console', (m) => {
        if (/Refused to|Content.Security.Policy/i.test(m.text())) refused.push(m.text());
      });
      await seedStorage(page, { preferences });
      // Held still, so that the sign-in choice neither fades in nor moves the title.
      await page.clock.install();
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Holds back the app's scripts, so whatever shows until `release` comes from the page's own
      // HTML and styles.
      await page.route('**/assets/*.js', async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the usual load event would never end, as the scripts are held until further
      // down; `commit` returns as soon as the document starts to arrive.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByText(tip, { exact: true })).toBeVisible();
      // An image still loading would make the two screenshots differ for no good reason, so both
      // are taken after this wait.
      await allImagesIn(page);
      const before = await page.screenshot();
      release();
      await expect(page.getByTestId('splash')).toBeVisible();
      await allImagesIn(page);
      const after = await page.screenshot();
      // Compares the bytes of the two image files, so a single changed pixel is enough to fail.
      expect(after.equals(before), "the first frame and the app's splash differ").toBe(true);
      // A first-frame title left lying under the app's own would look the same in the screenshot;
      // counting the elements tells them apart.
      await expect(page.getByText(title, { exact: true })).toHaveCount(1);
      expect(refused).toEqual([]);
    });
  }
});

test.describe('navigation', () => {
  test('an unknown route shows the error page', async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    await toNamed(page, '/no-such-route');
    await expect(page.getByText('错误页面')).toBeVisible();
  });

  test('the browser back button pops the top route and keeps the page below', async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    await toNamed(page, '/no-such-route');
    await expect(page.getByText('错误页面')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('错误页面')).toBeHidden();
    expect(await currentRoute(page)).toBe('/');
    // A hidden page could still be in the document, so the count shows that the popped one was
    // really removed.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });
});

test.describe('overlay', () => {
  test('a toast shows for 2 seconds at the bottom', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await waitForApp(page);
    // Installed clocks run with real time; stop it so a slow step cannot eat into the 2 s.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await page.evaluate(() => window.__overlay!.showToast('你好'));
    const toast = page.getByTestId('overlay-toast');
    await expect(toast).toHaveText('你好');
    const box = await toast.getByRole('status').boundingBox();
    // In a window 800 high, anything below 400 is in the lower half.
    expect(box!.y).toBeGreaterThan(400);
    // With the clock stopped, 1900 ms is just short of the 2 seconds and the toast must still be
    // there; another 200 ms makes 2100, and it must be gone.
    await page.clock.runFor(1900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(toast).toBeHidden();
  });

  test('the loading overlay shows until dismissed and a toast replaces it', async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    await page.evaluate(() => window.__overlay!.showLoading('稍候'));
    await expect(page.getByTestId('overlay-loading')).toContainText('稍候');
    await page.evaluate(() => window.__overlay!.showToast('完成'));
    await expect(page.getByTestId('overlay-loading')).toBeHidden();
    await expect(page.getByTestId('overlay-toast')).toHaveText('完成');
    // Replacement works the other way round too: loading, here without a text, takes the place of
    // the toast.
    await page.evaluate(() => window.__overlay!.showLoading());
    await expect(page.getByTestId('overlay-toast')).toBeHidden();
    // Loading is ended by an explicit call, unlike the toast, which goes by itself.
    await page.evaluate(() => window.__overlay!.dismissOverlay());
    await expect(page.getByTestId('overlay-loading')).toBeHidden();
  });
});
