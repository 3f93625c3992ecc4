// The student's own page against the local back end: avatar, name, voucher, mobile number,
// WeChat binding, deletion, the study report, feedback and signing out.
import { expect, test, type Page } from '@playwright/test';
import { catchAnswer, currentRoute, freshMobile, shownList, signedIn, startMain } from './helpers/app';
import {
  finishPaper,
  newVoucher,
  openProfile,
  profilePage,
  signInByPhone,
  smsCodeOf,
} from './helpers/profile';
import { scanAndAuthorise } from './helpers/wechat';

// Several round trips and lazily loaded screens each: more than the default time on a loaded machine.
test.describe.configure({ timeout: 60_000 });

/**
 * Resolved afresh at each use, so the same call finds whichever dialog is last in the document at
 * that moment. When dialogs stack, that is the one placed last.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Looked up inside the profile page only. A plain string matches part of the button's name, so a
 * row can be found by its label although its value is part of the name too.
 */
const row = (page: Page, name: string | RegExp) => profilePage(page).getByRole('button', { name });

/**
 * Signs in first, then starts the app, then opens the profile page; the helpers build on each
 * other in that order. A new number is drawn per call unless one is passed, so tests do not share
 * a student. The token is for calls made beside the page, the number for reading SMS codes.
 */
async function start(page: Page, request: Parameters<typeof signedIn>[1], mobile = freshMobile()) {
  const token = await signedIn(page, request, mobile);
  await startMain(page);
  await openProfile(page);
  return { token, mobile };
}

test('upload an avatar: the ring shows, then the new picture, served by the stand-in', async ({
  page,
  request,
  baseURL,
}) => {
  await start(page, request);
  // The profile update waits, so the ring can be seen at 99 until it answers.
  let releaseUpdate!: () => void;
  // The promise's executor runs at once, so releaseUpdate is set before the next line; that is
  // what the "!" in its declaration relies on.
  const updateHeld = new Promise<void>((r) => (releaseUpdate = r));
  // Registered before the avatar is tapped, or the update could get through before the hold is in
  // place.
  await page.route('**/api/student/update-info', async (route) => {
    await updateHeld;
    await route.continue();
  });
  // Both waits start before the tap and are awaited later. An upload or a chooser that came before
  // its listener would be missed, and the test would run into its timeout.
  const stored = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/oss/'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mine-avatar').tap();
  await (await chooser).setFiles('src/assets/images/icon_logo.png');
  // The stand-in checked the signature, the token and the ACL before it stored the file.
  expect((await stored).status()).toBe(200);
  const ring = page.getByRole('progressbar', { name: 'upload' });
  // A string given to toHaveText must match the whole text, so 100 or an empty ring fails here.
  await expect(ring).toHaveText('99');
  // Taps are ignored while the ring shows: no second chooser opens.
  let chooserAgain = false;
  // The first chooser has already been used, so this listener can fire only for a second one. The
  // flag is read at the end of the upload, which leaves a late chooser time to turn up.
  page.once('filechooser', () => (chooserAgain = true));
  await page.getByTestId('mine-avatar').tap();
  releaseUpdate();
  await expect(ring).toBeHidden();
  const picture = page.getByTestId('mine-avatar').locator('img');
  // Anchored at both ends: the app's own origin, a folder of digits, a date-shaped prefix and then
  // the name of the file chosen above. Choosing another file means changing this pattern too.
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(
      `^${baseURL}/oss/ielts-avatars/avatar/\\d+/\\d{4}-\\d\\d-\\d\\d_\\d\\d-\\d\\d-\\d{3}_icon_logo\\.png$`,
    ),
  );
  // The src attribute alone does not prove that a picture arrives there. naturalWidth stays 0
  // while the image loads and also when it fails, so the poll waits for real pixels.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(chooserAgain).toBe(false);
  // The record keeps it: the main page's avatar shows the same picture after a reload.
  const address = (await picture.getAttribute('src'))!;
  // The address is read before the reload, because the comparison afterwards is with the main
  // page's avatar, a different element.
  await page.reload();
  await expect(page.locator('.main-avatar img')).toHaveAttribute('src', address);
});

test('rename: the dialog saves the name, which the back end keeps', async ({ page, request }) => {
  await start(page, request);
  await row(page, '编辑').tap();
  await dialog(page).getByRole('textbox').fill('新的名字');
  await dialog(page).getByRole('button', { name: '保存' }).tap();
  // Counts dialogs on the whole page, so the new name is looked for only when none is left over
  // it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(profilePage(page).getByText('新的名字')).toBeVisible();
  // The reload throws away what the page holds in memory; a name that was only changed on the
  // screen would be lost here.
  await page.reload();
  await openProfile(page);
  await expect(profilePage(page).getByText('新的名字')).toBeVisible();
});

test('redeem a voucher and see the days; the same code a second time is refused', async ({
  page,
  request,
}) => {
  await start(page, request);
  await expect(profilePage(page).getByText('开通会员 享受AI神体验')).toBeVisible();
  // The 7 passed here is the number of days expected below in 会员剩余7天; change both together.
  const code = await newVoucher(request, 7);
  await row(page, '代金券兑换').tap();
  await dialog(page).getByRole('textbox').fill(code);
  await dialog(page).getByRole('button', { name: '立即兑换' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(profilePage(page).getByText('会员剩余7天')).toBeVisible();
  // toBeHidden also passes when the element is not in the document, so the page may either hide
  // the join button or drop it.
  await expect(profilePage(page).getByTestId('mine-join')).toBeHidden();

  await row(page, '代金券兑换').tap();
  await dialog(page).getByRole('textbox').fill(code);
  await dialog(page).getByRole('button', { name: '立即兑换' }).tap();
  await expect(page.getByText('该兑换码已被使用')).toBeVisible();
  // A refused code leaves the dialog open, where the accepted one closed it. The count of 1 also
  // shows that the refusal is not a second dialog.
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('change the mobile number through both steps with codes read from the back end', async ({
  page,
  request,
}) => {
  const { mobile } = await start(page, request);
  await row(page, /手机号/).tap();
  // One locator serves both steps: it is looked up again at each use, so it keeps working when the
  // dialog's content changes.
  const box = dialog(page);
  await expect(box.getByText(mobile)).toBeVisible();
  await box.getByRole('button', { name: '获取验证码' }).tap();
  // The button turning into a countdown, such as 59s, is the sign that the request for a code was
  // taken up; only then is the code read from the back end.
  await expect(box.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await box.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCodeOf(request, mobile));
  await box.getByRole('button', { name: '下一步' }).tap();

  const newMobile = freshMobile();
  await box.getByPlaceholder('请输入手机号').fill(newMobile);
  await box.getByRole('button', { name: '获取验证码' }).tap();
  // The second step has to start a countdown of its own, and the code is then read for the new
  // number, not for the one signed in with.
  await expect(box.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await box.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCodeOf(request, newMobile));
  await box.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('手机号更换成功')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Keeps the first three digits and everything from the eighth on: 13812345678 becomes
  // 138****5678.
  const masked = `${newMobile.slice(0, 3)}****${newMobile.slice(7)}`;
  await expect(row(page, /手机号/)).toContainText(masked);
  // The back end has the new number.
  await page.reload();
  await openProfile(page);
  // After the restart the row holds the full number, where it held the masked one right after the
  // change. The two checks differ on purpose; one expectation cannot serve for both.
  await expect(row(page, /手机号/)).toContainText(newMobile);
});

test('bind WeChat with the scan simulator, then unbind it after the confirmation', async ({
  page,
  request,
}) => {
  await start(page, request);
  // The tap is handed over as a function, so the helper runs it when it is ready for what the tap
  // opens.
  await scanAndAuthorise(page, () => row(page, /微信号/).tap(), 'new');
  await expect(row(page, /微信号/)).toContainText(/微信用户/, { timeout: 15_000 });
  // The same row that started the binding now opens the confirmation to undo it, because an
  // account is bound.
  await row(page, /微信号/).tap();
  await expect(
    dialog(page).getByText('解除绑定后,继续使用此微信登录将无法查看和使用当前账号的内容'),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: '解除绑定' }).tap();
  await expect(page.getByText('成功解除绑定微信')).toBeVisible();
  await expect(row(page, /微信号/)).not.toContainText(/微信用户/);
});

test('delete the account and land on the splash page without the consent dialog', async ({
  page,
  request,
}) => {
  const { mobile } = await start(page, request);
  await profilePage(page).getByRole('button', { name: '注销账号' }).tap();
  const box = dialog(page);
  await box.getByRole('button', { name: '获取验证码' }).tap();
  await expect(box.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await box.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCodeOf(request, mobile));
  await box.getByRole('button', { name: '下一步' }).tap();
  await expect(box.getByText(/确认注销后将清除本账号所有数据/)).toBeVisible();
  // Deletion goes through the same address as the other profile updates. The catcher is set up
  // before the confirming tap so that the answer cannot slip past.
  const deleted = catchAnswer<{ code: number }>(page, (p) => p === '/api/student/update-info');
  await box.getByRole('button', { name: '确认注销' }).tap();
  // Two awaits: the first gives a function once the answer has been caught, the second the body
  // that this function reads.
  expect((await (await deleted)()).body.code).toBe(200);
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/splash');
  await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible({ timeout: 10_000 });
  // Checked only after the login button is visible. On a page still being drawn, a count of 0
  // would pass without proving anything.
  await expect(page.getByText('温馨提示')).toHaveCount(0);
});

test('the study report after two finished papers', async ({ page, request }) => {
  const { token } = await start(page, request);
  // The figures below follow from these two papers: 600 + 300 seconds are 15 minutes, and 9 + 6
  // correct of 24 questions are 62.5%.
  await finishPaper(request, token, { paper_id: 1, correct: 9, total: 12, duration_sec: 600 });
  await finishPaper(request, token, { paper_id: 2, correct: 6, total: 12, duration_sec: 300 });
  await row(page, '学习报告').tap();
  const today = page.getByRole('region', { name: '今日数据' });
  await expect(today).toContainText('15分钟');
  await expect(today).toContainText('2道');
  await expect(today).toContainText('62.5%');
  const totals = page.getByRole('region', { name: '累计数据' });
  // Label and figure are separate on the screen but run together in the region's text, hence no
  // space between them.
  await expect(totals).toContainText('学习时长15');
  await expect(totals).toContainText('做题数目2');
  await expect(totals).toContainText('已经被你超越');
});

test('feedback: too short, then sent', async ({ page, request }) => {
  await start(page, request);
  await row(page, '问题反馈').tap();
  const field = page.getByRole('textbox', { name: '问题反馈' });
  // Three characters, below the minimum of five; the text sent later has twelve.
  await field.fill('太短了');
  await page.getByRole('button', { name: '立即提交' }).tap();
  await expect(page.getByText('内容输入不少于5个字,请输入')).toBeVisible();
  const sent = catchAnswer<{ code: number }>(page, (p) => p === '/api/student/save-feedback');
  await field.fill('题目加载有点慢，希望改进');
  await page.getByRole('button', { name: '立即提交' }).tap();
  const { body, sent: posted } = await (await sent)();
  expect(body.code).toBe(200);
  // toEqual compares the whole body, so an extra field sent along with the text would fail the
  // test.
  expect(posted).toEqual({ content: '题目加载有点慢，希望改进' });
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/mine');
});

test("sign out and sign in as another student: none of the first student's rows or figures show", async ({
  page,
  request,
}) => {
  const { token } = await start(page, request);
  await row(page, '编辑').tap();
  await dialog(page).getByRole('textbox').fill('第一位同学');
  await dialog(page).getByRole('button', { name: '保存' }).tap();
  await expect(profilePage(page).getByText('第一位同学')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().tap();
  const first = shownList(page).locator('.paper-row').first();
  const paperId = Number(await first.getAttribute('data-paper-id'));
  // Recorded by a direct call with the first student's token, which the open page knows nothing
  // about; the reload after it brings the new figure in.
  await finishPaper(request, token, { paper_id: paperId, correct: 5, total: 10, duration_sec: 900 });
  await page.reload();
  // Seeing 1 here gives the later 0 its meaning: the same cell of the same paper did show the
  // first student's practice.
  await expect(shownList(page).locator(`[data-paper-id="${paperId}"] [data-col="done"]`)).toHaveText('1');

  await openProfile(page);
  await profilePage(page).getByRole('button', { name: '退出账号登录' }).tap();
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/splash');
  await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible({ timeout: 10_000 });
  // Signs in through the screens without loading the page anew in this test, so anything the app
  // still held in memory from the first student could show up below.
  await signInByPhone(page, request, freshMobile());

  await expect(shownList(page).locator(`[data-paper-id="${paperId}"] [data-col="done"]`)).toHaveText('0');
  await openProfile(page);
  await expect(profilePage(page).getByText('第一位同学')).toHaveCount(0);
  await row(page, '学习报告').tap();
  await expect(page.getByRole('region', { name: '累计数据' })).toContainText('做题数目0');
  await expectNothingStoredOfTheFirst(page);
});

/** Nothing of the first student's is left in the app's storage either. */
async function expectNothingStoredOfTheFirst(page: Page) {
  // Joins the stored values, not their keys, into one text, so a single search covers them all,
  // including a name buried inside a longer JSON value.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(stored).not.toContain('第一位同学');
}
