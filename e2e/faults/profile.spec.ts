// The fault journey's rows of the profile page and the screens it opens: the record, the avatar, the name,
// the voucher, the number change, WeChat, the account deletion, the feedback and the study report.
import { expect } from '@playwright/test';
import { ERROR_TIP, faultRows, mainPage, toast, type Call, type Case } from '../helpers/faultJourney';
import {
  answeredOnce,
  enterCode,
  lastDialog,
  profileRow,
  screenView,
  sendCode,
  signedInMain,
  signedInProfile,
  toProfile,
  toRoute,
} from '../helpers/faultSteps';
import { currentRoute } from '../helpers/app';
import { newVoucher, profilePage } from '../helpers/profile';
import { scanAndAuthorise } from '../helpers/wechat';

const FEEDBACK = '题目加载有点慢，希望改进';

/** The avatar's tap and the picture chosen in the file chooser. */
async function chooseAvatar({ page }: Case): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await profilePage(page).getByTestId('mine-avatar').tap();
  await (await chooser).setFiles('src/assets/images/icon_logo.png');
}

/** The WeChat row's tap and the confirmation of the unbinding. */
async function confirmUnbind({ page }: Case): Promise<void> {
  await profileRow(page, /微信号/).tap();
  await lastDialog(page).getByRole('button', { name: '解除绑定' }).tap();
}

/** A new pick goes through: the avatar then shows the stored object. */
async function avatarStored(c: Case): Promise<void> {
  await chooseAvatar(c);
  await expect(profilePage(c.page).getByTestId('mine-avatar').locator('img')).toHaveAttribute(
    'src',
    /\/oss\/ielts-avatars\/avatar\/\d+\//,
  );
}

async function writeFeedback({ page }: Case): Promise<void> {
  await page.getByRole('textbox', { name: '问题反馈' }).fill(FEEDBACK);
}

async function openVoucher(c: Case): Promise<void> {
  await profileRow(c.page, '代金券兑换').tap();
  await lastDialog(c.page)
    .getByRole('textbox')
    .fill(await newVoucher(c.request, 7));
}

const dialogsClosed = ({ page }: Case) => expect(page.getByRole('dialog')).toHaveCount(0);

const CALLS: Call[] = [
  {
    name: 'profile: student',
    path: '/api/student/get-info',
    signedIn: true,
    feedback: 'toast',
    async setup(c) {
      // The main page asks for the same quietly at start; only the profile's call is faulted.
      await signedInMain(c);
      await expect
        .poll(() => c.page.evaluate(() => localStorage.getItem('CapacitorStorage.user_phone')))
        .not.toBeNull();
    },
    open: ({ page }) => toRoute(page, '/mine'),
    async retry(c) {
      await c.page.goBack();
      await toRoute(c.page, '/mine');
      await answeredOnce(c);
      await expect(c.page.locator('.mine-name')).toBeVisible();
    },
  },
  {
    name: 'feedback: send',
    path: '/api/student/save-feedback',
    signedIn: true,
    feedback: 'toast',
    // The screen reads nothing of the answer: a stored report is a stored report.
    feedbackFor: { wrongType: 'tolerated' },
    sample: { id: 1 },
    async setup(c) {
      await signedInMain(c);
      await toRoute(c.page, '/feedback');
    },
    async open(c) {
      await writeFeedback(c);
      await c.page.getByRole('button', { name: '立即提交' }).tap();
    },
    async tolerates({ page }) {
      await expect(toast(page)).toHaveText('提交成功');
      await expect.poll(() => currentRoute(page)).toBe('/main');
    },
    async retry(c) {
      // After a success the page has closed: the student opens it again.
      if (c.feedback === 'tolerated') {
        await toRoute(c.page, '/feedback');
        await writeFeedback(c);
      }
      await c.page.getByRole('button', { name: '立即提交' }).tap();
      await expect(toast(c.page)).toHaveText('提交成功');
      await expect.poll(() => currentRoute(c.page)).toBe('/main');
    },
  },
  {
    name: 'profile: voucher',
    path: '/api/student/use-voucher',
    signedIn: true,
    feedback: 'toast',
    // Nothing of the answer is read but its success: the record is read again for the days.
    feedbackFor: { wrongType: 'tolerated' },
    // The faults built from a good answer do not use up the code the retry redeems.
    sample: { days: 7, reading_vip_days: 7 },
    setup: signedInProfile,
    async open(c) {
      await openVoucher(c);
      await lastDialog(c.page).getByRole('button', { name: '立即兑换' }).tap();
    },
    tolerates: dialogsClosed,
    async retry(c) {
      // A refused code leaves the dialog open with it; a tolerated answer closed it without redeeming.
      if (c.feedback === 'tolerated') await openVoucher(c);
      await lastDialog(c.page).getByRole('button', { name: '立即兑换' }).tap();
      await dialogsClosed(c);
      await expect(profilePage(c.page).getByText('会员剩余7天')).toBeVisible();
    },
  },
  {
    name: 'profile: rename',
    path: '/api/student/update-info',
    matches: (body) => typeof body?.name === 'string',
    signedIn: true,
    feedback: 'toast',
    // Only the success is read; the name shown is the one typed.
    feedbackFor: { wrongType: 'tolerated' },
    // The refusal shows the body's message; an HTML page has none.
    textFor: { html500: ERROR_TIP },
    sample: { name: '新的名字' },
    setup: signedInProfile,
    async open({ page }) {
      await profileRow(page, '编辑').tap();
      await lastDialog(page).getByRole('textbox').fill('新的名字');
      await lastDialog(page).getByRole('button', { name: '保存' }).tap();
    },
    async tolerates(c) {
      await dialogsClosed(c);
      await expect(profilePage(c.page).getByText('新的名字')).toBeVisible();
    },
    async retry(c) {
      const { page } = c;
      // The dialog closes as it sends, whatever the answer.
      await dialogsClosed(c);
      await profileRow(page, '编辑').tap();
      await lastDialog(page).getByRole('textbox').fill('又一个名字');
      await lastDialog(page).getByRole('button', { name: '保存' }).tap();
      await dialogsClosed(c);
      await expect(profilePage(page).getByText('又一个名字')).toBeVisible();
      await page.reload();
      await expect(mainPage(page)).toBeVisible();
      await toProfile(page);
      await expect(profilePage(page).getByText('又一个名字')).toBeVisible();
    },
  },
  {
    name: 'profile: avatar upload credentials',
    path: '/api/oss/get-token',
    signedIn: true,
    feedback: 'toast',
    // Without credentials nothing is uploaded: one text for every failure.
    text: 'OSS 初始化失败,请重试',
    corrupt: (data) => {
      const good = data as { info: Record<string, unknown> };
      return { ...good, info: { ...good.info, access_key_id: 12345 } };
    },
    setup: signedInProfile,
    open: chooseAvatar,
    retry: avatarStored,
  },
  {
    name: 'profile: avatar upload',
    path: '/oss/ielts-avatars/avatar/:id/:name',
    pathPattern: /^\/oss\/ielts-avatars\/avatar\/\d+\/[^/]+$/,
    // The object store, not the back end: its answers carry no envelope and no sign-in.
    signedIn: false,
    feedback: 'toast',
    text: '文件上传失败,请重试',
    // A put answered 200 counts as stored; the back end then refuses a key with no object behind it.
    textFor: {
      codeText: '图像更新失败,请重试',
      dataNull: '图像更新失败,请重试',
      wrongType: '图像更新失败,请重试',
      code401: '图像更新失败,请重试',
    },
    // An upload that stops moving is given up after this long.
    givesUpAfterMs: 15_000,
    // The store answers a put with its status and no body: the faults built from a good answer are answers of
    // 200 with a body that stored nothing.
    sample: {},
    setup: signedInProfile,
    open: chooseAvatar,
    retry: avatarStored,
  },
  {
    name: 'profile: number change, code',
    path: '/api/student/send-student-sms',
    signedIn: true,
    feedback: 'toast',
    // Nothing of `data` is read: the code counts as sent.
    feedbackFor: { wrongType: 'tolerated' },
    // The faults built from a good answer send nothing, so the retry is not held back by the resend wait.
    sample: { success: true, msg: '验证码发送成功' },
    async setup(c) {
      await signedInProfile(c);
      await profileRow(c.page, /手机号/).tap();
    },
    async open({ page }) {
      await lastDialog(page).getByRole('button', { name: '获取验证码' }).tap();
    },
    async tolerates({ page }) {
      await expect(lastDialog(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    },
    async retry(c) {
      const box = lastDialog(c.page);
      // A tolerated answer started the countdown: the student waits it out.
      if (c.feedback === 'tolerated') {
        await c.page.clock.runFor(62_000);
        await expect(box.getByRole('button', { name: '获取验证码' })).toBeVisible();
      }
      await sendCode(box);
      await enterCode(box, c);
      await expect(box.getByPlaceholder('请输入手机号')).toBeVisible();
    },
  },
  {
    name: 'profile: number change, check',
    path: '/api/student/check-sms',
    signedIn: true,
    feedback: 'toast',
    // Only the success is read: the dialog goes on to its second step.
    feedbackFor: { wrongType: 'tolerated' },
    // The faults built from a good answer leave the code unchecked, so the retry can still use it.
    sample: { result: 'success' },
    async setup(c) {
      await signedInProfile(c);
      await profileRow(c.page, /手机号/).tap();
      await sendCode(lastDialog(c.page));
    },
    open: (c) => enterCode(lastDialog(c.page), c),
    async tolerates({ page }) {
      await expect(lastDialog(page).getByPlaceholder('请输入手机号')).toBeVisible();
    },
    async retry(c) {
      const { page } = c;
      // After a tolerated answer the back end has not checked the code: the student starts the dialog again.
      if (c.feedback === 'tolerated') {
        await lastDialog(page).getByRole('button', { name: 'close' }).tap();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await profileRow(page, /手机号/).tap();
      }
      const box = lastDialog(page);
      await enterCode(box, c);
      await expect(box.getByPlaceholder('请输入手机号')).toBeVisible();
    },
  },
  {
    name: 'profile: WeChat bind',
    path: '/api/student/app-wechat-bind',
    signedIn: true,
    feedback: 'toast',
    // The faults built from a good answer leave the back end unbound, so the retry can bind.
    sample: { result: 'success', wechat_id: 'oSampleBinding', wechat_name: '微信用户' },
    // An outcome of another type is no success.
    corrupt: (data) => ({ ...(data as object), result: 7 }),
    textFor: { wrongType: '绑定失败,请重试' },
    setup: signedInProfile,
    async open({ page }) {
      await scanAndAuthorise(page, () => profileRow(page, /微信号/).tap(), 'new');
    },
    async retry({ page }) {
      // The QR page shows its failure with the retry, which makes a new code to scan.
      await scanAndAuthorise(page, () => page.getByRole('button', { name: '重新加载' }).tap(), 'new');
      await expect(toast(page)).toHaveText('绑定微信成功');
      await expect(profileRow(page, /微信号/)).toContainText(/微信用户/);
    },
  },
  {
    name: 'profile: WeChat unbind',
    path: '/api/student/unbind-wechat',
    signedIn: true,
    feedback: 'toast',
    // Only the envelope's code is read: the binding counts as gone.
    feedbackFor: { wrongType: 'tolerated' },
    sample: { result: 'success' },
    async setup(c) {
      await signedInProfile(c);
      await scanAndAuthorise(c.page, () => profileRow(c.page, /微信号/).tap(), 'new');
      await expect(profileRow(c.page, /微信号/)).toContainText(/微信用户/);
    },
    open: confirmUnbind,
    async tolerates({ page }) {
      await expect(toast(page)).toHaveText('成功解除绑定微信');
    },
    async retry(c) {
      // The record is read again: the back end still has the binding after every fault.
      await c.page.reload();
      await expect(mainPage(c.page)).toBeVisible();
      await toProfile(c.page);
      await expect(profileRow(c.page, /微信号/)).toContainText(/微信用户/);
      await confirmUnbind(c);
      await expect(toast(c.page)).toHaveText('成功解除绑定微信');
      await expect(profileRow(c.page, /微信号/)).not.toContainText(/微信用户/);
    },
  },
  {
    name: 'profile: account deletion',
    path: '/api/student/update-info',
    matches: (body) => body?.is_delete !== undefined,
    signedIn: true,
    feedback: 'toast',
    // Only the success is read: the student is signed out as after a deletion.
    feedbackFor: { wrongType: 'tolerated' },
    textFor: { html500: ERROR_TIP },
    // The faults built from a good answer delete nothing, so the retry still can.
    sample: { result: 'success' },
    async setup(c) {
      await signedInProfile(c);
      await profilePage(c.page).getByRole('button', { name: '注销账号' }).tap();
      const box = lastDialog(c.page);
      await sendCode(box);
      await enterCode(box, c);
      await expect(box.getByText(/确认注销后将清除本账号所有数据/)).toBeVisible();
    },
    async open({ page }) {
      await lastDialog(page).getByRole('button', { name: '确认注销' }).tap();
    },
    async tolerates({ page }) {
      await expect.poll(() => currentRoute(page), { message: 'signed out to the splash' }).toBe('/splash');
    },
    async retry(c) {
      // After a failure the confirmation is still open; a tolerated answer has signed out already.
      if (c.feedback !== 'tolerated') {
        await lastDialog(c.page).getByRole('button', { name: '确认注销' }).tap();
        await expect(toast(c.page)).toHaveText('注销成功');
      }
      await expect.poll(() => currentRoute(c.page)).toBe('/splash');
      await expect(c.page.getByRole('button', { name: '手机登录' })).toBeVisible();
    },
  },
  screenView('study report', '/api/student/get-study-report', '/mine_data', {
    viewIn: (page) => page.locator('.page-mine-data'),
    shown: (page) => page.locator('.report-cards'),
  }),
];

faultRows('profile', CALLS);
