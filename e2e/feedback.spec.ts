// The feedback field grows with its text from 3 lines to 10, then scrolls.
import { expect, test } from '@playwright/test';
import { freshMobile, signedIn, startMain } from './helpers/app';
import { openProfile, profilePage } from './helpers/profile';

test.use({ hasTouch: true });

test('the feedback field grows from 3 lines to 10 and no further', async ({ page, request }) => {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await openProfile(page);
  await profilePage(page)
    .getByRole('button', { name: /问题反馈/ })
    .tap();
  const field = page.getByRole('textbox', { name: '问题反馈' });
  await field.tap();
  const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  const lines = async () => Math.round((await field.evaluate((el) => el.clientHeight)) / lineHeight);
  await expect.poll(lines).toBe(3);

  const written: string[] = [];
  for (const [count, shown] of [
    [2, 3],
    [5, 5],
    [10, 10],
    [14, 10],
  ] as const) {
    while (written.length < count) {
      written.push(`第${written.length + 1}行`);
      await page.keyboard.type(written.length === 1 ? written[0]! : `\n${written.at(-1)!}`);
    }
    await expect.poll(lines, { message: `${count} lines written` }).toBe(shown);
  }
  // Beyond 10 lines the field scrolls, and the line being typed is in view.
  expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect(await field.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  // Taking lines away shrinks it again.
  await field.fill('一行');
  await expect.poll(lines).toBe(3);
});
