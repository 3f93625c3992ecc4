/*
 * Takes screenshots of the main, purchase and splash screens at four viewport sizes and compares
 * them with nothing, so a test fails only when a step or an expected element does. Each size has a
 * browser context of its own. One signed-in page supplies the first two pictures, then a second
 * page in the same context, with seeded preferences, supplies the splash.
 */
import { expect, test } from '@playwright/test';
import { freshMobile, seedStorage, signedIn, startMain, toNamed, waitForApp } from './helpers/app';
const DIR = process.env.SHOTS_DIR ?? '/work/shots/touch';
test.use({ hasTouch: true });
for (const [w, h] of [[800, 360], [1024, 768], [1280, 800], [1920, 1200]]) {
  test(`shots ${w}x${h}`, async ({ browser, request }) => {
    const ctx = await browser.newContext({ viewport: { width: w, height: h }, hasTouch: true, locale: 'zh-CN' });
    const page = await ctx.newPage();
    await signedIn(page, request, freshMobile());
    await startMain(page);
    await expect(page.locator('.paper-row').first()).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${DIR}/main-${w}x${h}.png` });
    await toNamed(page, '/buy_vip');
    await expect(page.getByRole('button', { name: /同意协议并支付/ })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${DIR}/purchase-${w}x${h}.png` });
    const p2 = await ctx.newPage();
    await seedStorage(p2, { preferences: { key_init: true } });
    await p2.goto('/');
    await waitForApp(p2);
    await expect(p2.getByRole('button', { name: '手机登录' })).toBeVisible();
    await p2.waitForTimeout(3500);
    await p2.screenshot({ path: `${DIR}/splash-${w}x${h}.png` });
    await ctx.close();
  });
}
