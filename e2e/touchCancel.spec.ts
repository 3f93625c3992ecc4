// A finger whose touch is cancelled (the browser takes it over to scroll, say) reaches the paper page with
// the position it last had.
import { expect, test, type Page } from '@playwright/test';
import { PAPER_FRAME, freshMobile, paperFrame, signedIn, startMain } from './helpers/app';

test.use({ hasTouch: true });

interface TouchPoint {
  event: string;
  position_x: number;
  position_y: number;
  delta_x: number;
  delta_y: number;
}

async function touchPoints(page: Page): Promise<TouchPoint[]> {
  const frame = page.frames().find((f) => f.url().includes('/reading/'))!;
  return frame.evaluate(() =>
    ((window as Window & { __bridgeEvents?: { action: string; data: TouchPoint }[] }).__bridgeEvents ?? [])
      .filter((e) => e.action === 'system:touch_point')
      .map((e) => e.data),
  );
}

test('a cancelled touch is sent where the finger was, with no jump', async ({ page, request, baseURL }) => {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await page.evaluate(
    (u) => window.__appRouter!.toNamed('/InAppBrowser', { params: u, preventDuplicates: false }),
    `${baseURL}/reading/#/reading-comprehension/3?type=&record_id=0&time=${Date.now()}&hash=`,
  );
  await expect(paperFrame(page).locator('.passage h2')).toBeVisible();
  const box = (await page.locator(PAPER_FRAME).boundingBox())!;
  const x = Math.round(box.x + 300);
  const y = Math.round(box.y + 380);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchCancel', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // A drag up the passage, then the system takes the finger (the paper keeps drags for itself, so the
  // browser no longer cancels one to scroll).
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 8; step++) await touch('touchMove', [{ x, y: y - step * 20 }]);
  await touch('touchCancel', []);
  await expect.poll(async () => (await touchPoints(page)).map((p) => p.event)).toContain('onPointerCancel');

  const points = await touchPoints(page);
  const cancel = points.find((p) => p.event === 'onPointerCancel')!;
  const before = points[points.indexOf(cancel) - 1]!;
  expect(cancel.position_x).toBeCloseTo(before.position_x, 0);
  expect(cancel.position_y).toBeCloseTo(before.position_y, 0);
  expect(cancel.position_x).toBeCloseTo(x, 0);
  expect(cancel.position_y).toBeLessThan(y);
  expect([cancel.delta_x, cancel.delta_y]).toEqual([0, 0]);
});
