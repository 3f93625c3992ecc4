// Every screen through axe in Chromium: the violations found are printed per screen, and none may
// be serious or critical.
import { axeAtRest } from './helpers/axe';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  currentRoute,
  freshMobile,
  seedStorage,
  shownList,
  signedIn,
  startMain,
  toNamed,
  waitForApp,
} from './helpers/app';

/**
 * One screen to check. The name goes into the test titles and the screenshot's file name, and
 * picks the cases for the large font tests. The scan starts as soon as "open" resolves, so "open"
 * has to wait until the screen shows what is to be judged.
 */
interface Case {
  screen: string;
  /** Brings the screen up; `request` reaches the local back end. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/**
 * Resolves only once a paper row is visible, because callers go on to tap rows, tabs and menus
 * straight away.
 */
async function signedInMain(page: Page, request: APIRequestContext) {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
}

/**
 * Goes through the main page first and then to the named route. The route is polled, since it may
 * change a little after the navigation call returns.
 */
async function signedInAt(page: Page, request: APIRequestContext, name: string, params?: unknown) {
  await signedInMain(page, request);
  await toNamed(page, name, params);
  await expect.poll(() => currentRoute(page)).toBe(name);
  // Give the lazily loaded screen its first answers.
  await page.waitForLoadState('networkidle');
}

async function signedOutStart(page: Page) {
  // Storage is seeded before the page loads, so the app finds it when it starts. With key_init set
  // the sign-in buttons come up; the consent case seeds nothing and meets the dialog instead.
  await seedStorage(page, { preferences: { key_init: true } });
  await page.goto('/');
  await waitForApp(page);
  await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible();
}

const CASES: Case[] = [
  {
    screen: 'consent dialog',
    open: async (page) => {
      await seedStorage(page, {});
      await page.goto('/');
      // Nothing has waited for the app yet, so this longer limit covers its whole start.
      await expect(page.getByRole('dialog')).toBeVisible({ timeout: 10_000 });
    },
  },
  { screen: 'sign-in choice', open: (page) => signedOutStart(page) },
  {
    screen: 'phone sign-in',
    open: async (page) => {
      await signedOutStart(page);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '手机登录' }).tap();
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'captcha dialog',
    open: async (page) => {
      await signedOutStart(page);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '手机登录' }).tap();
      await page.getByPlaceholder('请输入手机号').fill(freshMobile());
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await expect(page.getByTestId('captcha-picture')).toBeVisible();
    },
  },
  {
    screen: 'WeChat QR sign-in',
    open: async (page) => {
      await signedOutStart(page);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '微信扫描登录' }).tap();
      await expect.poll(() => currentRoute(page)).toBe('/wx_login_bind');
      await page.waitForLoadState('networkidle');
    },
  },
  { screen: 'main page', open: signedInMain },
  {
    screen: 'first-level menu',
    open: async (page, request) => {
      await signedInMain(page, request);
      await page.getByTestId('level-one').tap();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    screen: 'all-entries sheet',
    open: async (page, request) => {
      await signedInMain(page, request);
      await page.getByTestId('level-one').tap();
      await page.getByRole('menuitem', { name: '剑雅题材' }).tap();
      await page.getByRole('button', { name: '全部分类' }).tap();
      // The sheet carries the name of the menu entry it was opened from, which tells it from other
      // dialogs.
      await expect(page.getByRole('dialog', { name: '剑雅题材' })).toBeVisible();
    },
  },
  {
    screen: 'recalled-exam list',
    open: async (page, request) => {
      await signedInMain(page, request);
      await page.getByRole('tab', { name: '机经' }).tap();
      await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    },
  },
  {
    screen: 'search results',
    open: async (page, request) => {
      await signedInAt(page, request, '/search');
      await page.getByRole('searchbox').fill('the');
      await page.getByRole('searchbox').press('Enter');
      // Limited to the search page, so that a row of the main page cannot end the wait.
      await expect(page.locator('.page-search .paper-row').first()).toBeVisible();
    },
  },
  {
    screen: 'study records',
    // The same route as the search results; the parameters turn it into the study records.
    open: (p, r) => signedInAt(p, r, '/search', { searchMode: false, is_type: false }),
  },
  {
    screen: 'paper page',
    open: async (page, request) => {
      await signedInMain(page, request);
      await shownList(page).locator('.paper-row').first().tap();
      await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
      // The route changes before the framed document has loaded, so the wait goes on to the
      // passage inside the frame.
      await expect(page.frameLocator('iframe[title="x5-web-view"]').locator('#passage')).toBeVisible();
    },
  },
  {
    screen: 'document viewer',
    open: (p, r) =>
      signedInAt(p, r, '/ChromeSafariBrowser', { title: '隐私政策', url: '/link/zh-CN/privacy-policy.html' }),
  },
  { screen: 'profile', open: (p, r) => signedInAt(p, r, '/mine') },
  { screen: 'study report', open: (p, r) => signedInAt(p, r, '/mine_data') },
  { screen: 'membership purchase', open: (p, r) => signedInAt(p, r, '/buy_vip') },
  { screen: 'feedback', open: (p, r) => signedInAt(p, r, '/feedback') },
  { screen: 'about', open: (p, r) => signedInAt(p, r, '/about') },
  { screen: 'history placeholder', open: (p, r) => signedInAt(p, r, '/history') },
  { screen: 'error page', open: (p, r) => signedInAt(p, r, '/unknown') },
];

test.describe('accessibility', () => {
  for (const c of CASES) {
    test(`${c.screen}: no serious or critical axe violation`, async ({ page, request }) => {
      await c.open(page, request);
      const violations = await axeAtRest(page);
      // Keeps the number of elements per rule but details only the first, which keeps the printed
      // report short.
      const found = violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        first: v.nodes[0]?.target.join(' '),
        why: v.nodes[0]?.failureSummary,
      }));
      // Printed before the check, so minor and moderate findings show up in the log although they
      // do not fail the test.
      console.log(
        `axe, ${c.screen}: ${found.length === 0 ? 'no violations' : JSON.stringify(found, null, 1)}`,
      );
      expect(found.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    });
  }
});

/**
 * Android's large font setting scales every text of the web view (its text zoom); here every
 * element's text grows by 30 %. Answers the texts that no longer fit their box.
 */
async function cutAtLargeFont(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Pages marked aria-hidden are left out, so just the page in front is measured.
    const all = [...document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden]) *')];
    // All sizes are read before any is changed. An element that inherits its size would otherwise
    // be scaled twice: 16px would become 20.8px through its parent and then 27.04px by its own
    // turn.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => (el.style.fontSize = `${sizes[i] * 1.3}px`));
    // Two nested frames let the page render once with the new sizes before anything is measured.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return all
      .filter((el) => {
        const s = getComputedStyle(el);
        // A box with visible overflow does not cut its text; it merely spills over, so it is not
        // counted.
        if (s.overflow === 'visible' && s.textOverflow !== 'ellipsis') return false;
        // Scrolling rows, and a paper title cut short with an ellipsis on purpose (its row keeps one
        // height; the whole title is still what a screen reader reads).
        if (['plist-scroll', 'main-chips', 'paper-title'].some((c) => el.classList.contains(c))) return false;
        // Node type 3 is a text node. Only an element's own text counts, so a container is not
        // reported for what its children hold.
        const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        // These sizes are whole numbers, so one pixel is allowed for rounding: content of 101 in a
        // box of 100 passes, 102 is reported.
        return hasText && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      })
      .map(
        (el) =>
          `${el.className}: ${el.textContent?.slice(0, 20)} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
      );
  });
}

test.describe('keyboard', () => {
  test('the main page works from the keyboard: the drop-down menu keeps the focus and gives it back, a row opens with Enter', async ({
    page,
    request,
  }) => {
    await signedInMain(page, request);
    const dropdown = page.getByTestId('level-one');
    await dropdown.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: '剑雅' });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem').nth(1)).toBeFocused();
    // The first press goes back from the second entry to the first, the next wraps round to the
    // last.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitem').last()).toBeFocused();
    // Tab stays inside the menu however often it is pressed.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    // A count of zero means the menu has left the document, not just that it is hidden.
    await expect(menu).toHaveCount(0);
    await expect(dropdown).toBeFocused();

    // The focus order follows the layout: header, filter bar, status chips, then the rows.
    const order: string[] = [];
    // Starts from a known place in the header. This tab itself is not recorded; the list begins
    // with the stop after it.
    await page.getByRole('tab', { name: '剑雅' }).focus();
    // Stops at the first row, or after 40 presses if none is reached.
    for (let i = 0; i < 40 && !order.includes('row'); i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          // The areas match anything inside them, but "row" needs the focus on the row itself, as
          // the Enter press below relies on that.
          const el = document.activeElement as HTMLElement;
          if (el.closest('.main-header')) return 'header';
          if (el.closest('.main-filter')) return 'filter';
          if (el.closest('.status-filter')) return 'status';
          if (el.classList.contains('paper-row')) return 'row';
          return 'other';
        }),
      );
    }
    // An area may take several stops, and its first one counts: header, header, filter, status,
    // row gives 0, 2, 3 and 4.
    const firstOf = (what: string) => order.indexOf(what);
    expect(firstOf('header')).toBeLessThan(firstOf('filter'));
    expect(firstOf('filter')).toBeLessThan(firstOf('status'));
    expect(firstOf('status')).toBeLessThan(firstOf('row'));
    // The loop ended with the focus on a row, so Enter opens that one.
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
  });

  // These names must equal the screen names in CASES; one that matches nothing simply makes no
  // test.
  for (const c of CASES.filter((x) =>
    ['main page', 'sign-in choice', 'phone sign-in', 'search results'].includes(x.screen),
  )) {
    test(`${c.screen}: text stays readable at a large font setting`, async ({ page, request }) => {
      await c.open(page, request);
      const cut = await cutAtLargeFont(page);
      // Taken before the check, so a failing run leaves a picture too. Spaces become hyphens, as
      // in large-font-main-page.png.
      await page.screenshot({ path: `test-results/screens/large-font-${c.screen.replace(/ /g, '-')}.png` });
      expect(cut).toEqual([]);
    });
  }
});

test.describe('focus rings under a finger', () => {
  // Playwright's tap needs a context with touch support.
  test.use({ hasTouch: true });

  // Lost focus gets an answer of its own, so it cannot pass where "none" is expected.
  const ringOfFocused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'no focus';
      return getComputedStyle(el).outlineStyle;
    });

  test('the consent dialog focuses its first link without a ring; a key that moves the focus brings rings back', async ({
    page,
  }) => {
    await seedStorage(page, {});
    await page.goto('/');
    await waitForApp(page);
    const first = page.getByRole('dialog').getByRole('link', { name: '《用户协议》' });
    // Settles which element has the focus first, so that the outline read next is this link's.
    await expect(first).toBeFocused();
    await expect.poll(() => ringOfFocused(page)).toBe('none');
    await page.keyboard.press('Tab');
    await expect.poll(() => ringOfFocused(page)).not.toBe('none');
    // A finger again, on the dialog's text: the focus stays where it was, its ring goes.
    await page.getByRole('dialog').locator('.consent-title').tap();
    // Getting "none" rather than "no focus" also shows that some element still holds the focus
    // after the tap.
    await expect.poll(() => ringOfFocused(page)).toBe('none');
  });
});
