// Every screen through axe in Chromium: the violations found are printed per screen, and none may
// be serious or critical.
import AxeBuilder from '@axe-core/playwright';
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

interface Case {
  screen: string;
  /** Brings the screen up; `request` reaches the local back end. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

async function signedInMain(page: Page, request: APIRequestContext) {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
}

async function signedInAt(page: Page, request: APIRequestContext, name: string, params?: unknown) {
  await signedInMain(page, request);
  await toNamed(page, name, params);
  await expect.poll(() => currentRoute(page)).toBe(name);
  // Give the lazily loaded screen its first answers.
  await page.waitForLoadState('networkidle');
}

async function signedOutStart(page: Page) {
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
      await expect(page.getByRole('dialog')).toBeVisible({ timeout: 10_000 });
    },
  },
  { screen: 'sign-in choice', open: (page) => signedOutStart(page) },
  {
    screen: 'phone sign-in',
    open: async (page) => {
      await signedOutStart(page);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '手机登录' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'captcha dialog',
    open: async (page) => {
      await signedOutStart(page);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '手机登录' }).click();
      await page.getByPlaceholder('请输入手机号').fill(freshMobile());
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByTestId('captcha-picture')).toBeVisible();
    },
  },
  {
    screen: 'WeChat QR sign-in',
    open: async (page) => {
      await signedOutStart(page);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '微信扫描登录' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/wx_login_bind');
      await page.waitForLoadState('networkidle');
    },
  },
  { screen: 'main page', open: signedInMain },
  {
    screen: 'first-level menu',
    open: async (page, request) => {
      await signedInMain(page, request);
      await page.getByTestId('level-one').click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    screen: 'all-entries sheet',
    open: async (page, request) => {
      await signedInMain(page, request);
      await page.getByTestId('level-one').click();
      await page.getByRole('menuitem', { name: '剑雅题材' }).click();
      await page.getByRole('button', { name: '全部分类' }).click();
      await expect(page.getByRole('dialog', { name: '剑雅题材' })).toBeVisible();
    },
  },
  {
    screen: 'recalled-exam list',
    open: async (page, request) => {
      await signedInMain(page, request);
      await page.getByRole('tab', { name: '机经' }).click();
      await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    },
  },
  {
    screen: 'search results',
    open: async (page, request) => {
      await signedInAt(page, request, '/search');
      await page.getByRole('searchbox').fill('the');
      await page.getByRole('searchbox').press('Enter');
      await expect(page.locator('.page-search .paper-row').first()).toBeVisible();
    },
  },
  {
    screen: 'study records',
    open: (p, r) => signedInAt(p, r, '/search', { searchMode: false, is_type: false }),
  },
  {
    screen: 'paper page',
    open: async (page, request) => {
      await signedInMain(page, request);
      await shownList(page).locator('.paper-row').first().click();
      await expect.poll(() => currentRoute(page)).toBe('/InAppBrowser');
      await page.waitForLoadState('networkidle');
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
      const { violations } = await new AxeBuilder({ page }).analyze();
      const found = violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        first: v.nodes[0]?.target.join(' '),
      }));
      console.log(
        `axe, ${c.screen}: ${found.length === 0 ? 'no violations' : JSON.stringify(found, null, 1)}`,
      );
      expect(found.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    });
  }
});
