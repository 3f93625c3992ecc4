// Avatar uploads as a tablet does them: two students one after the other in one run, and an
// upload whose store stops answering.
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, freshMobile, signedIn, startMain } from './helpers/app';
import { openProfile, profilePage, signInByPhone } from './helpers/profile';

test.use({ hasTouch: true });
test.describe.configure({ timeout: 90_000 });

const PICTURE = 'src/assets/images/icon_logo.png';

async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mine-avatar').tap();
  await (await chooser).setFiles(PICTURE);
}

/** The avatar's upload: the store's answer to the put, and the folder it went to. */
async function upload(page: Page): Promise<{ status: number; folder: string }> {
  const stored = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/oss/'));
  await pickPicture(page);
  const res = await stored;
  const folder = /\/oss\/ielts-avatars\/(avatar\/\d+)\//.exec(new URL(res.url()).pathname)?.[1] ?? '';
  return { status: res.status(), folder };
}

test('the next student in the same run uploads under their own path, with no error', async ({
  page,
  request,
}) => {
  await signedIn(page, request, freshMobile());
  await startMain(page);
  await openProfile(page);
  const first = await upload(page);
  expect(first.status).toBe(200);
  await expect(page.getByTestId('mine-avatar').locator('img')).toHaveAttribute(
    'src',
    new RegExp(first.folder),
  );

  await profilePage(page).getByRole('button', { name: '退出账号登录' }).tap();
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/splash');
  await signInByPhone(page, request, freshMobile());
  await openProfile(page);

  const updated = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/student/update-info');
  const second = await upload(page);
  expect(second.status).toBe(200);
  expect(second.folder).toMatch(/^avatar\/\d+$/);
  expect(second.folder).not.toBe(first.folder);
  // The back end took the key as this student's own.
  expect(await (await updated).json()).toMatchObject({ code: 200 });
  const picture = page.getByTestId('mine-avatar').locator('img');
  await expect(picture).toHaveAttribute('src', new RegExp(`${second.folder}/`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('文件上传失败,请重试')).toHaveCount(0);
});

test('an upload that stalls for 15 s fails with the upload failure text, and the avatar takes a new pick', async ({
  page,
  request,
}) => {
  await signedIn(page, request, freshMobile());
  await page.clock.install();
  await startMain(page);
  await openProfile(page);
  // The store takes the request and never answers.
  let release!: () => void;
  const hung = new Promise<void>((r) => (release = r));
  await page.route('**/oss/**', async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    await hung;
    await route.abort().catch(() => {});
  });
  try {
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/oss/'));
    await pickPicture(page);
    await put;
    // From here the page's time moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.clock.runFor(14_000);
    await expect(page.getByText('文件上传失败,请重试')).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(page.getByText('文件上传失败,请重试')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'upload' })).toBeHidden();
    // The avatar is tappable again.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('mine-avatar').tap();
    await chooser;
  } finally {
    release();
  }
});
