/*
 * Drives the profile page through its visible rows and dialogs, with the back end, the connection
 * and the avatar pipeline faked. A test sets the answers and the saved preferences first, opens
 * the page on a navigation stack, acts on it, and calls `settle` before reading what a reply has
 * changed. Results are read from the screen, the toast, the route stack, the posted bodies and the
 * preferences. The stack, the overlay, the preferences and the pipeline outlive a single render,
 * so they are reset before every test.
 */
import { chooseLocale } from '../../util/locale';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { failure, setupBackEnd } from '../../test/backEnd';
import { setupConnection } from '../../test/connection';
import { answerAll, refusedWithoutMessage, type Posted } from '../../test/profileBackEnd';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { entries, resetNavStore } from '../../util/navStore';
import { AppRouter } from '../../util/AppRouter';
import { dismissOverlay } from '../../util/overlay';
import { PageMine } from './PageMine';
import { setAvatarPipeline, type AvatarPipeline } from './avatarPipeline';
import { dialogEntries, StackHarness, startAt, toastText } from '../../test/stackHarness';

setupBackEnd();
const connection = setupConnection();
const online = (on: boolean) => connection.tell(on ? 'wifi' : 'none');

/**
 * A full student record as the back end sends it; `extra` is spread last, so a test overrides just
 * the fields it is about.
 */
function student(extra: Record<string, unknown> = {}) {
  return {
    mobile: '13800000002',
    name: '王同学',
    exam_type: 1,
    head_sculpture: '',
    wechat_name: '',
    wechat_id: '',
    target_score: 7,
    reading_vip_days: 0,
    is_guide: 0,
    vip_level: 0,
    vip_text: '普通用户',
    country_id: 1,
    is_approval: 0,
    expiration_time: 0,
    ...extra,
  };
}

async function settle() {
  await act(async () => {
    // Each zero timer lets the promise callbacks queued so far run, and five rounds cover chains
    // where one reply starts the next request. Inside `act`, the resulting state updates are
    // applied before the test reads the screen.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function open() {
  // The route must be on the stack before the harness renders, and the settling lets the first
  // load finish unless a test holds its reply back.
  startAt('/mine');
  render(<StackHarness screens={{ '/mine': PageMine }} />);
  await settle();
}

const row = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The last dialog in the document is taken as the one on top; with none open, `getAllByRole`
 * throws.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;
const ring = () => screen.getByRole('progressbar', { name: 'upload' });
/**
 * An entry without a name, such as a dialog, is listed by its kind.
 */
const routes = () => entries().map((e) => e.name ?? e.kind);

beforeEach(() => {
  resetNavStore();
  dismissOverlay();
  SPUtil.clear();
  SPUtil.putString(SPKeys.user_token, 'tok');
  setAvatarPipeline(undefined);
});

describe('profile page values', () => {
  it('offline with no membership: the saved values, the join block and the join chip, no request', async () => {
    const posted = answerAll({ '/api/student/get-info': () => student() });
    SPUtil.putString(SPKeys.user_name, '存的名字');
    SPUtil.putString(SPKeys.user_phone, '13811112222');
    SPUtil.putInt(SPKeys.key_vip_days, 0);
    // The connection must be down before the page opens, because the load starts with it.
    online(false);
    await open();
    // An empty list proves that the load was skipped, not merely that it failed.
    expect(posted).toEqual([]);
    expect(screen.getByText('存的名字')).toBeInTheDocument();
    expect(screen.getByText('13811112222')).toBeInTheDocument();
    expect(screen.getByTestId('mine-join')).toBeInTheDocument();
    expect(screen.getByText('开通会员 享受AI神体验')).toBeInTheDocument();
  });

  it('shows the saved values at once, then the live record', async () => {
    let release!: () => void;
    // Holds the reply back until `release` is called, so the page can be read while the request is
    // still pending.
    const gate = new Promise<void>((r) => (release = r));
    answerAll({
      '/api/student/get-info': async () => {
        await gate;
        return student({ name: '新名字', reading_vip_days: 0 });
      },
    });
    SPUtil.putString(SPKeys.user_name, '旧名字');
    SPUtil.putInt(SPKeys.key_vip_days, 30);
    await open();
    // `open` has already settled here, yet the gate is closed, so these values can come only from
    // the preferences.
    expect(screen.getByText('旧名字')).toBeInTheDocument();
    expect(screen.getByText('会员剩余30天')).toBeInTheDocument();
    expect(screen.queryByTestId('mine-join')).toBeNull();
    release();
    await settle();
    expect(screen.getByText('新名字')).toBeInTheDocument();
    // The live record's 0 days replaces the saved 30, which brings the join block back as well.
    expect(screen.getByText('开通会员 享受AI神体验')).toBeInTheDocument();
    expect(screen.getByTestId('mine-join')).toBeInTheDocument();
  });

  it('a failed load toasts and keeps the saved values', async () => {
    answerAll({ '/api/student/get-info': () => failure(500, '服务器维护') });
    SPUtil.putString(SPKeys.user_name, '存的名字');
    await open();
    expect(toastText()).toBe('服务器维护');
    // The failure must not blank the fields already drawn from the preferences.
    expect(screen.getByText('存的名字')).toBeInTheDocument();
  });
});

describe('name', () => {
  it('the dialog starts empty when no name is known, never with the placeholder', async () => {
    // Offline with cleared preferences, so neither a record nor a saved name can fill the field.
    online(false);
    await open();
    expect(screen.getByText('未命名')).toBeInTheDocument();
    fireEvent.click(row('编辑'));
    expect(within(dialog()).getByRole('textbox')).toHaveValue('');
  });

  it('sends exactly {name}, closes the dialog first and shows the new name', async () => {
    const posted = answerAll({
      '/api/student/get-info': () => student(),
      '/api/student/update-info': () => ({ name: '小明' }),
    });
    await open();
    fireEvent.click(row('编辑'));
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: '小明' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '保存' }));
    // Read before `settle`, so the dialog has closed without waiting for the reply.
    expect(dialogEntries()).toHaveLength(0);
    await settle();
    // `toEqual` on the whole body also fails if other profile fields are sent along.
    expect(posted.find((p) => p.path === '/api/student/update-info')?.body).toEqual({ name: '小明' });
    expect(screen.getByText('小明')).toBeInTheDocument();
  });

  it('a refused name keeps the old one and shows the reason, or error_tip without one', async () => {
    answerAll({
      '/api/student/get-info': () => student(),
      '/api/student/update-info': () => refusedWithoutMessage(422),
    });
    await open();
    fireEvent.click(row('编辑'));
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: '小明' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '保存' }));
    await settle();
    expect(toastText()).toBe('网络异常,请重试');
    // The name in the record is still shown, so the typed one is not put on the page before the
    // back end accepts it.
    expect(screen.getByText('王同学')).toBeInTheDocument();
  });
});

describe('voucher', () => {
  it('a refused code keeps the dialog open with the message; a good one closes it and reloads the days', async () => {
    // The record handler reads this at the time of the call: the first load sees 0, and a load
    // after the accepted code sees 7.
    let days = 0;
    const posted = answerAll({
      '/api/student/get-info': () => student({ reading_vip_days: days }),
      '/api/student/use-voucher': ({ code }) => {
        if (code !== 'READ7-0001') return failure(400, '兑换码不存在，请检查后重新输入');
        days = 7;
        return { days: 7 };
      },
    });
    await open();
    fireEvent.click(row('代金券兑换'));
    // The same field is used for both attempts, which works because the refused code leaves the
    // dialog mounted.
    const field = within(dialog()).getByRole('textbox');
    fireEvent.change(field, { target: { value: 'WRONG' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '立即兑换' }));
    await settle();
    expect(toastText()).toBe('兑换码不存在，请检查后重新输入');
    expect(dialogEntries()).toHaveLength(1);

    fireEvent.change(field, { target: { value: 'READ7-0001' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '立即兑换' }));
    await settle();
    expect(dialogEntries()).toHaveLength(0);
    // One load on opening and one after the good code; the refused code adds none.
    expect(posted.filter((p) => p.path === '/api/student/get-info')).toHaveLength(2);
    expect(screen.getByText('会员剩余7天')).toBeInTheDocument();
  });
});

describe('avatar', () => {
  // A pipeline whose upload ends only when the test says so. `report` passes a progress value to
  // the latest upload and `finish` resolves it with a key; both work only once `uploadImage` has
  // been called, so a test taps the avatar and settles first. Overrides replace single steps.
  function fakePipeline(overrides: Partial<AvatarPipeline> = {}) {
    const progress: ((p: number) => void)[] = [];
    let finish!: (key: string) => void;
    const pipeline: AvatarPipeline = {
      requestPhotos: vi.fn(async () => 'granted' as const),
      pickImage: vi.fn(async () => ({ path: '/gallery/IMG_1.jpg' })),
      uploadImage: vi.fn(
        (_img, onProgress) =>
          new Promise<string>((resolve) => {
            progress.push(onProgress);
            finish = resolve;
          }),
      ),
      getOssImagePath: (key) => `https://bucket.example.test/${key}`,
      ...overrides,
    };
    setAvatarPipeline(pipeline);
    return {
      pipeline,
      // Wrapped in `act`, because the callback updates the page from outside any React event.
      report: (p: number) => act(() => progress.at(-1)!(p)),
      finish: (k: string) => finish(k),
    };
  }

  it('shows the ring, 100 as 99 until the update ends, ignores taps meanwhile, then the new picture', async () => {
    let releaseUpdate!: () => void;
    // Keeps the profile update pending after the upload is done, which makes the stretch between
    // the two observable.
    const updated = new Promise<void>((r) => (releaseUpdate = r));
    const posted: Posted[] = [];
    answerAll(
      {
        '/api/student/get-info': () => student(),
        '/api/student/update-info': async () => {
          await updated;
          return { head_sculpture: 'x' };
        },
      },
      posted,
    );
    const fake = fakePipeline();
    await open();
    fireEvent.click(screen.getByTestId('mine-avatar'));
    await settle();
    await fake.report(50);
    expect(ring()).toHaveAttribute('aria-valuenow', '50');
    fireEvent.click(screen.getByTestId('mine-avatar'));
    await settle();
    // Still one pick, so the second tap was ignored while the upload ran.
    expect(fake.pipeline.pickImage).toHaveBeenCalledTimes(1);
    await fake.report(100);
    // A finished upload is not yet a finished change: the ring stays at 99 until the profile
    // update has been answered as well.
    expect(ring()).toHaveTextContent('99');
    fake.finish('avatar/2024-05-01_13-07-009_IMG_1.jpg');
    await settle();
    expect(ring()).toHaveTextContent('99');
    // The body holds the bare key; the full address built by `getOssImagePath` is used for the
    // picture and the preference.
    expect(posted.at(-1)?.body).toEqual({ head_sculpture: 'avatar/2024-05-01_13-07-009_IMG_1.jpg' });
    releaseUpdate();
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'upload' })).toBeNull();
    const address = 'https://bucket.example.test/avatar/2024-05-01_13-07-009_IMG_1.jpg';
    expect(screen.getByTestId('mine-avatar').querySelector('img')).toHaveAttribute('src', address);
    // The address is saved as well, so it is among the values the page can show before a load
    // ends.
    expect(SPUtil.getString(SPKeys.user_header)).toBe(address);
  });

  it('the gallery opens once however often the avatar is tapped; a cancelled pick uploads nothing', async () => {
    answerAll({ '/api/student/get-info': () => student() });
    // Set when the picker opens; calling it ends the pick with undefined, which stands for a
    // cancelled choice.
    let close!: () => void;
    const fake = fakePipeline({
      pickImage: vi.fn(() => new Promise<undefined>((r) => (close = () => r(undefined)))),
    });
    await open();
    fireEvent.click(screen.getByTestId('mine-avatar'));
    // The second tap comes before anything has settled, so the guard must already hold while the
    // permission and the pick are pending.
    fireEvent.click(screen.getByTestId('mine-avatar'));
    await settle();
    expect(fake.pipeline.pickImage).toHaveBeenCalledTimes(1);
    close();
    await settle();
    expect(fake.pipeline.uploadImage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('mine-avatar'));
    await settle();
    // A cancelled pick must release the guard, or the avatar would stay dead to taps.
    expect(fake.pipeline.pickImage).toHaveBeenCalledTimes(2);
  });

  it('a refused profile update drops the ring and keeps the old avatar', async () => {
    answerAll({
      '/api/student/get-info': () => student(),
      '/api/student/update-info': () => failure(422, '头像地址有误'),
    });
    const fake = fakePipeline();
    await open();
    fireEvent.click(screen.getByTestId('mine-avatar'));
    await settle();
    // The upload itself succeeds here; only the profile update after it is refused.
    await fake.report(100);
    fake.finish('avatar/k.jpg');
    await settle();
    expect(toastText()).toBe('图像更新失败,请重试');
    expect(screen.queryByRole('progressbar', { name: 'upload' })).toBeNull();
    // The new address must not reach the preferences before the update is accepted, or the refused
    // picture would come back with the saved values.
    expect(SPUtil.getString(SPKeys.user_header)).toBe('');
  });

  it.each([
    ['a denied permission', 'denied' as const, true, '请前往设置页面开通相册权限'],
    ['no network', 'granted' as const, false, '暂无网络,请检查'],
  ])('%s: a toast and no picker', async (_n, answer, onLine, toast) => {
    answerAll({ '/api/student/get-info': () => student() });
    const fake = fakePipeline({ requestPhotos: async () => answer });
    await open();
    // Set after `open`, so the record loads online in both cases and the connection matters only
    // for the tap.
    online(onLine);
    fireEvent.click(screen.getByTestId('mine-avatar'));
    await settle();
    expect(toastText()).toBe(toast);
    expect(fake.pipeline.pickImage).not.toHaveBeenCalled();
  });
});

describe('WeChat', () => {
  it('unbinding is offered for a bound record and, confirmed, clears the nickname', async () => {
    answerAll({
      '/api/student/get-info': () => student({ wechat_id: 'wx-1', wechat_name: '微信昵称' }),
      '/api/student/unbind-wechat': () => ({ result: 'success' }),
    });
    await open();
    // Matched by pattern, because the row's accessible name can hold more than its label, such as
    // the nickname.
    fireEvent.click(row(/微信号/));
    expect(
      within(dialog()).getByText('解除绑定后,继续使用此微信登录将无法查看和使用当前账号的内容'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: '解除绑定' }));
    await settle();
    expect(dialogEntries()).toHaveLength(0);
    expect(toastText()).toBe('成功解除绑定微信');
    // The nickname leaves the page once the unbinding is confirmed and answered.
    expect(screen.queryByText('微信昵称')).toBeNull();
  });

  it('a refused unbinding shows its error and stays bound', async () => {
    answerAll({
      '/api/student/get-info': () => student({ wechat_id: 'wx-1', wechat_name: '微信昵称' }),
      '/api/student/unbind-wechat': () => failure(400, '当前账号未绑定微信'),
    });
    await open();
    fireEvent.click(row(/微信号/));
    fireEvent.click(within(dialog()).getByRole('button', { name: '解除绑定' }));
    await settle();
    expect(toastText()).toBe('当前账号未绑定微信');
    // The nickname may go only after a successful reply; clearing it on the tap would fail here.
    expect(screen.getByText('微信昵称')).toBeInTheDocument();
  });

  it('with no record loaded a tap starts a binding (the QR page in the browser)', async () => {
    SPUtil.putString(SPKeys.user_wx_name, '存的昵称');
    // Opening offline leaves the page with just the saved nickname and no record. The connection
    // returns before the tap, so the binding is not stopped by a network check.
    online(false);
    await open();
    online(true);
    fireEvent.click(row(/微信号/));
    await settle();
    // A saved nickname alone does not count as bound: the tap opens the binding page instead of
    // the unbinding dialog.
    expect(routes()).toEqual(['/mine', '/wx_login_bind']);
    expect(entries().at(-1)?.params).toBe(false);
  });
});

describe('rows', () => {
  it('the privacy row opens the Chinese policy under the link base', async () => {
    answerAll({ '/api/student/get-info': () => student() });
    await open();
    fireEvent.click(row('隐私政策'));
    // Only the end of the address is matched, which leaves the link base free to differ between
    // set-ups.
    expect(entries().at(-1)).toMatchObject({
      name: '/ChromeSafariBrowser',
      params: { title: '隐私政策', url: expect.stringMatching(/\/link\/zh-CN\/privacy-policy\.html$/) },
    });
  });

  it.each([
    ['问题反馈', '/feedback'],
    ['学习报告', '/mine_data'],
    ['关于墨垣', '/about'],
  ])('%s opens %s', async (text, route) => {
    answerAll({ '/api/student/get-info': () => student() });
    await open();
    fireEvent.click(row(text));
    expect(AppRouter.currentName()).toBe(route);
  });

  it('leaving the purchase page, even without buying, reloads the record', async () => {
    const posted = answerAll({ '/api/student/get-info': () => student() });
    await open();
    fireEvent.click(row('立即开通'));
    expect(AppRouter.currentName()).toBe('/buy_vip');
    // Going back without buying is enough: the reload hangs on leaving the page, not on a purchase
    // result.
    act(() => AppRouter.back());
    await settle();
    // The first load comes from opening the page, the second from the return.
    expect(posted.filter((p) => p.path === '/api/student/get-info')).toHaveLength(2);
  });
});

describe('sign-out and deletion', () => {
  it('cancel closes the sign-out dialog; ok signs out to the splash page', async () => {
    answerAll({ '/api/student/get-info': () => student() });
    await open();
    fireEvent.click(row('退出账号登录'));
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    // After a cancel the page is still in place, so the same row can be tapped again below.
    expect(dialogEntries()).toHaveLength(0);
    fireEvent.click(row('退出账号登录'));
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await settle();
    // The splash page is the sole entry left, so going back cannot return to the profile.
    expect(routes()).toEqual(['/splash']);
    // The token is gone while `key_init` reads true, so signing out must not leave the preferences
    // simply emptied.
    expect(SPUtil.getString(SPKeys.user_token)).toBeUndefined();
    expect(SPUtil.getBool(SPKeys.key_init)).toBe(true);
  });

  // Walks the whole deletion: the code dialog, the check of the code, then the final confirmation.
  // `answer` decides how the last request ends, so the accepted and the refused case share the
  // same path. The posted requests are returned for checking.
  async function confirmDeletion(answer: () => unknown) {
    const posted = answerAll({
      '/api/student/get-info': () => student(),
      '/api/common/get-country-list': () => ({ list: [] }),
      '/api/student/check-sms': () => ({ result: 'success' }),
      '/api/student/update-info': answer,
    });
    await open();
    fireEvent.click(row('注销账号'));
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: '123456' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '下一步' }));
    // The confirm button belongs to the next step, which appears after the code check has been
    // answered.
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认注销' }));
    await settle();
    return posted;
  }

  it('a confirmed deletion sends exactly {is_delete: 1}, toasts and signs out', async () => {
    const posted = await confirmDeletion(() => ({ is_delete: 1 }));
    // `find` takes the first update sent, so this also fails if another profile update goes out
    // before the deletion.
    expect(posted.find((p) => p.path === '/api/student/update-info')?.body).toEqual({ is_delete: 1 });
    expect(toastText()).toBe('注销成功');
    expect(routes()).toEqual(['/splash']);
    expect(SPUtil.getBool(SPKeys.key_init)).toBe(true);
  });

  it('a refused deletion shows the reason over the overlay and keeps the dialog', async () => {
    await confirmDeletion(() => failure(403, '请先验证当前手机号'));
    expect(toastText()).toBe('请先验证当前手机号');
    // The dialog entry is still above the page, and no sign-out has replaced the stack.
    expect(routes()).toEqual(['/mine', 'dialog']);
  });
});

describe('profile page in English', () => {
  // The chosen language outlives a render, and the texts looked up in the other tests are Chinese.
  afterEach(() => chooseLocale('zh_CN'));

  it('names the study report row in the chosen language', async () => {
    answerAll({ '/api/student/get-info': () => student() });
    // Chosen before the page opens, so the first render already uses it.
    chooseLocale('en_US');
    await open();
    expect(row('Study report')).toBeInTheDocument();
    expect(screen.queryByText('学习报告')).toBeNull();
  });
});
