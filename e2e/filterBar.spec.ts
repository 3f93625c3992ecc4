// The chip row of the filter bar keeps the selected chip in view when the student switches tabs and back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { shownList, signedIn, startMain } from './helpers/app';

/**
 * Compares horizontal edges only, with half a pixel of slack for fractional layout: if the outer
 * box ends at 600, an inner right edge of 600.4 passes and 600.6 fails. An element that isn't
 * visible has a null box, so reading its x throws.
 */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  test(`at ${viewport.width} x ${viewport.height} a chip far along the row stays in view after a tab switch`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await signedIn(page, request, '13900000109');
    await startMain(page);
    const row = page.locator('.main-chips');
    const far = row.getByRole('tab', { name: '剑4', exact: true });
    await far.tap();
    await expect(far).toHaveAttribute('aria-selected', 'true');
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    expect(await inside(far, row)).toBe(true);
    const scrolled = await row.evaluate((el) => el.scrollLeft);
    expect(scrolled).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '机经', exact: true }).tap();
    await expect(row.getByRole('tab', { name: '2025年' })).toBeVisible();
    await page.getByRole('tab', { name: '剑雅', exact: true }).tap();
    await expect(far).toHaveAttribute('aria-selected', 'true');
    expect(await inside(far, row)).toBe(true);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(scrolled);
    if (viewport.width === 1280)
      await page.screenshot({ path: 'test-results/chip-row-after-tab-switch.png' });
  });
}

/** Records which of the events that end a touch have reached the app. */
async function watchTouchEnds(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as Window & { __ends?: string[] };
    w.__ends = [];
    for (const type of ['touchend', 'click', 'contextmenu'])
      window.addEventListener(type, () => w.__ends!.push(type), true);
  });
  return () => page.evaluate(() => (window as Window & { __ends?: string[] }).__ends ?? []);
}

/** Two frames: whatever the last input set off has been drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('the first-level menu under a finger', () => {
  test.use({ hasTouch: true });

  test('a tap opens the menu and it stays open; a tap on an entry picks it', async ({ page, request }) => {
    await signedIn(page, request, '13900000110');
    await startMain(page);
    const ends = await watchTouchEnds(page);
    await page.getByRole('button', { name: '套题' }).tap();
    const menu = page.getByRole('menu');
    // The click that ends the opening tap lands on what the menu put over the button; it must not close it.
    await expect.poll(ends).toContain('click');
    await twoFrames(page);
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: '剑雅题型' }).tap();
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('button', { name: '题型' })).toBeVisible();
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
  });

  test('a long press opens the menu and leaves it open; a tap beside it closes it', async ({
    page,
    request,
  }) => {
    await signedIn(page, request, '13900000111');
    await startMain(page);
    const ends = await watchTouchEnds(page);
    const box = (await page.getByRole('button', { name: '套题' }).boundingBox())!;
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // Held for a second, past the browser's long-press delay (its own timer, which no page clock moves).
    await page.waitForTimeout(1000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(ends).toContain('touchend');
    await twoFrames(page);
    await expect(menu).toBeVisible();
    await page.touchscreen.tap(900, 600);
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('button', { name: '套题' })).toBeVisible();
  });
});

test.describe('the collapsed first-load banner', () => {
  test.use({ hasTouch: true });

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
  ])
    test(`paints nothing once collapsed at ${viewport.width} x ${viewport.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(viewport);
      await signedIn(page, request, '13900000112');
      await startMain(page);
      const banner = page.getByTestId('first-load-banner').first();
      await expect(banner).toHaveText('更新完成');
      // At rest: collapsed and done moving.
      await expect
        .poll(() =>
          banner.evaluate((el) => el.getBoundingClientRect().height === 0 && el.getAnimations().length === 0),
        )
        .toBe(true);
      await twoFrames(page);
      // Where the banner was: the top of the status filter, which follows it.
      const filter = shownList(page).getByRole('group', { name: '按状态筛选' });
      const top = (await filter.boundingBox())!.y;
      expect(top).toBeGreaterThan(60);
      const png = PNG.sync.read(
        await page.screenshot({ clip: { x: 0, y: Math.ceil(top), width: viewport.width, height: 2 } }),
      );
      // The strip is the list's plain background: no dark pixel of a text.
      let darkest = 255;
      for (let i = 0; i < png.data.length; i += 4)
        darkest = Math.min(darkest, png.data[i], png.data[i + 1], png.data[i + 2]);
      expect(darkest).toBeGreaterThan(200);
    });
});
