// The chip row of the filter bar keeps the selected chip in view when the student switches tabs and back.
import { expect, test, type Locator } from '@playwright/test';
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
    // Names match by substring unless exact is set, so a longer label containing this one would
    // also match.
    const far = row.getByRole('tab', { name: '剑4', exact: true });
    await far.click();
    await expect(far).toHaveAttribute('aria-selected', 'true');
    await expect(shownList(page).locator('.paper-row').first()).toBeVisible();
    expect(await inside(far, row)).toBe(true);
    const scrolled = await row.evaluate((el) => el.scrollLeft);
    // A non-zero offset shows the row really scrolled; at 0 the later equality check would prove
    // little.
    expect(scrolled).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '机经', exact: true }).click();
    // Waits until the row shows the other tab's chips, so the return trip starts from changed
    // content.
    await expect(row.getByRole('tab', { name: '2025年' })).toBeVisible();
    await page.getByRole('tab', { name: '剑雅', exact: true }).click();
    await expect(far).toHaveAttribute('aria-selected', 'true');
    expect(await inside(far, row)).toBe(true);
    // Stricter than the visibility check: the offset itself must come back unchanged.
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(scrolled);
    // The path is fixed, so one viewport writes it and the runs don't overwrite each other.
    if (viewport.width === 1280)
      await page.screenshot({ path: 'test-results/chip-row-after-tab-switch.png' });
  });
}
