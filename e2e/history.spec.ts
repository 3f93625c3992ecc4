// The browser's history stays in step with the page stack: a link followed inside a web view adds no entry
// of its own, so every way of closing a page leaves one history entry per page, and each press of the
// browser's back closes exactly one page.
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, freshMobile, signedIn, startMain, toNamed } from './helpers/app';

/** Entries on the page stack (pages, dialogs, sheets) and the depth the browser's history is at. */
async function depths(page: Page): Promise<{ stack: number; history: number }> {
  return page.evaluate(() => ({
    stack: document.querySelectorAll('.nav-page, .nav-dialog').length - 1,
    history: (window.history.state as { navDepth?: number } | null)?.navDepth ?? -1,
  }));
}

async function expectInStep(page: Page, stack: number): Promise<void> {
  await expect.poll(() => depths(page)).toEqual({ stack, history: stack });
}

const VIEWS = [
  {
    name: 'document viewer',
    route: '/ChromeSafariBrowser',
    frame: 'iframe[title="plain-web-view"]',
    params: (url: string) => ({ title: '用户协议', url }),
  },
  {
    name: 'paper page',
    route: '/InAppBrowser',
    frame: 'iframe[title="x5-web-view"]',
    params: (url: string) => url,
  },
] as const;

/** Main, about, then the view on the user agreement, with two links followed inside it. */
async function openAndFollow(
  page: Page,
  request: Parameters<typeof signedIn>[1],
  view: (typeof VIEWS)[number],
) {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await toNamed(page, '/about');
  await expect.poll(() => currentRoute(page)).toBe('/about');
  const url = new URL('/link/zh-CN/user-agreement.html', page.url()).href;
  await page.evaluate(([name, params]) => window.__appRouter!.toNamed(name as string, { params }), [
    view.route,
    view.params(url),
  ] as const);
  const frame = page.frameLocator(view.frame);
  await expect(frame.locator('h1')).toHaveText('用户协议');
  await expectInStep(page, 2);
  await frame.locator('#link-privacy').tap();
  await expect(frame.locator('h1')).toHaveText('隐私政策');
  await page.frame({ url: /privacy-policy\.html/ })!.evaluate(() => {
    // A page that keeps its own history: a jump to an anchor and a script's pushState.
    window.location.hash = '#top';
    window.history.pushState({}, '', '#pushed');
  });
  await expectInStep(page, 2);
}

for (const view of VIEWS) {
  test(`after following links in the ${view.name}, its back arrow and then the browser's back close one page each`, async ({
    page,
    request,
  }) => {
    await page.goto('about:blank');
    await openAndFollow(page, request, view);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/about');
    await expectInStep(page, 1);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expectInStep(page, 0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  for (const [way, close, left] of [
    ['the browser back', (p: Page) => p.goBack(), 1],
    ['the page closing itself', (p: Page) => p.evaluate(() => window.__appRouter!.back()), 1],
    ['a replace of every page', (p: Page) => p.evaluate(() => window.__appRouter!.offAllNamed('/main')), 0],
  ] as const) {
    test(`${way} leaves the history in step after links followed in the ${view.name}`, async ({
      page,
      request,
    }) => {
      await openAndFollow(page, request, view);
      await close(page);
      await expect.poll(() => currentRoute(page)).toBe(left === 1 ? '/about' : '/main');
      await expectInStep(page, left);
      if (left === 1) {
        await page.goBack();
        await expect.poll(() => currentRoute(page)).toBe('/main');
        await expectInStep(page, 0);
      }
    });
  }
}

for (const [what, steps, route, depth] of [
  ['a page pushed right after a close stays on top', "back();toNamed('/history')", '/history', 1],
  ['two closes in a row close two pages', 'back();back()', '/main', 0],
  ['a close right after a push closes that page only', "toNamed('/history');back()", '/about', 1],
] as const) {
  test(`${what}, one history entry per page`, async ({ page, request }) => {
    await signedIn(page, request, freshMobile());
    await startMain(page);
    await toNamed(page, '/about');
    await expectInStep(page, 1);
    await page.evaluate((list) => {
      const router = window.__appRouter!;
      for (const step of list.split(';')) {
        if (step === 'back()') router.back();
        else router.toNamed(step.slice("toNamed('".length, -2));
      }
    }, steps);
    await expect.poll(() => currentRoute(page)).toBe(route);
    await expectInStep(page, depth);
    // Nothing left on its way changes it later.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe(route);
    await expectInStep(page, depth);
  });
}
