// Axe on a screen at rest: colours are judged once the lists' first-load banners have collapsed (a second after
// their first answer) and the screen's finite animations have ended, since a fading text is faint only while it
// fades.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function axeAtRest(page: Page) {
  await expect(page.locator('[data-testid="first-load-banner"]:not([style*="height: 0"])')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return (await new AxeBuilder({ page }).analyze()).violations;
}
