// The main page's first requests sent during the splash, through the real client, envelope, box store and
// preferences, answered by the fake back end; then the real main page mounts and takes them.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import type { JsonBodyType } from 'msw';
import { ConfigBean, ConfigParentBean } from '../../data';
import { DioUtil } from '../../dio_util/DioUtil';
import { loginOut, saveToken } from '../../dio_util/envelope';
import { setAppInfo } from '../../platform/appInfo';
import { setPreferencesStore } from '../../platform/preferences';
import { setSecureStorage } from '../../platform/secureStorage';
import { setWebCookieStore } from '../../platform/cookies';
import { answer, failure, held, ok, setupBackEnd, type Reply } from '../../test/backEnd';
import { paperJson, stubLayout } from '../../test/catalogFixtures';
import { setupConnection } from '../../test/connection';
import { memoryPreferences, memorySecureStorage } from '../../test/platform/memoryStores';
import { StackHarness, startAt } from '../../test/stackHarness';
import { AppRouter } from '../../util/AppRouter';
import { HiveUtil } from '../../util/HiveUtil';
import { resetNavStore } from '../../util/navStore';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { dismissOverlay } from '../../util/overlay';
import { PageMain } from './PageMain';
import { cacheKey } from '../paperList/paperListController';
import { readMainPageAhead } from './readAhead';

setupBackEnd();
const connection = setupConnection();

const CONFIG = '/api/reading/get-new-search-config';
const EXAMS = '/api/reading/get-exam-list';

const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
const config = new ConfigParentBean({
  jianYa: [bean('按书本', 1, [bean('剑4', 4), bean('剑5', 5)])],
  jiJing: [bean('按场次', 1, [bean('2025', 2025)])],
});
const exams = (name: string) =>
  ok({
    total: 1,
    list: [{ id: 1, name, children: [{ id: 10, name: 'Test 1', score: -1, children: [paperJson(100)] }] }],
  });
/**
 * Follows from config above: the first entry's first child has the value 4, and that is the page
 * the main page opens with.
 */
const FIRST_PAGE = { type: 4, page: 1 };

/** The page's other start calls, answered quietly. */
function answerTheRest(): void {
  answer('/api/student/get-info', ok({ head_sculpture: '', reading_vip_days: 3 }));
  answer('/api/system/get-last-version', ok({ version_code: 1 }));
  answer('/api/reading/get-record-list', ok({ total: 0, list: [] }));
  answer('/api/reading/get-ji-jing-exam-list', ok({ total: 0, list: [] }));
}

async function signIn(token: string): Promise<void> {
  // The stores are swapped before SPUtil.init runs, so each test signs in on fresh ones.
  setPreferencesStore(memoryPreferences({ key_init: 'true' }));
  setSecureStorage(memorySecureStorage({ [SPKeys.user_token]: token }));
  await SPUtil.init();
  DioUtil().setToken(token);
}

const mount = () => {
  // The splash is a screen here too, because signing out leads back to it.
  startAt('/main');
  return render(<StackHarness screens={{ '/main': PageMain, '/splash': () => <p>splash</p> }} />);
};
/** Lets the answers arrive and the page draw them. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(200));
/**
 * Looked up anew on each call, since the page may have replaced the element between two checks.
 */
const cambridge = () => document.querySelector('.main-list') as HTMLElement;

let restore: () => void;
beforeEach(async () => {
  // The fake clock also runs along with real time, so waits inside the page or the fake back end
  // finish without a test having to advance them.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  restore = stubLayout();
  resetNavStore();
  dismissOverlay();
  // Each test starts with an empty database. A configuration or page saved by an earlier test
  // would count as cached and change which requests go out early.
  vi.stubGlobal('indexedDB', new IDBFactory());
  HiveUtil.dispose();
  setWebCookieStore({ set: async () => true, clearAll: async () => {} });
  setAppInfo({
    getInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    onStateChange: () => () => {},
  });
  await signIn('tok-a');
  answerTheRest();
});

afterEach(async () => {
  // Unmounted first, while the layout stubs, the stores and the database are still in place for
  // the page's clean-up.
  cleanup();
  restore();
  // Signing out drops answers read ahead, so none of them reaches the next test's page.
  await loginOut();
  HiveUtil.dispose();
  setAppInfo(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the main page requests sent during the splash', () => {
  it('nothing cached: the configuration, then the first page it names; the page draws them at once and asks for neither again', async () => {
    const configAsked = answer(CONFIG, ok(config.toJson() as JsonBodyType));
    const late = held();
    const pageAsked = answer(EXAMS, late.reply);
    const ahead = readMainPageAhead();
    // The page request can only carry this body once the configuration has been answered, so
    // seeing it also proves the order of the two.
    await vi.waitFor(() => expect(pageAsked.bodies).toEqual([FIRST_PAGE]));
    expect(configAsked.bodies).toHaveLength(1);
    late.release(exams('Cambridge 4'));
    await ahead;

    mount();
    // In the first frame, before any answer could come.
    expect(within(cambridge()).getByText('Cambridge 4')).toBeInTheDocument();
    // Gives the mounted page time to run its own start calls; a repeated request would show in the
    // counts below.
    await settle();
    expect(within(cambridge()).getByText('Cambridge 4')).toBeInTheDocument();
    expect(configAsked.bodies).toHaveLength(1);
    expect(pageAsked.bodies).toHaveLength(1);
  });

  // The main page is built unseen as soon as the requests are out: it must take their answers.
  it('nothing cached: a page built once the requests are out, before any answer, asks for nothing again', async () => {
    const lateConfig = held();
    const configAsked = answer(CONFIG, lateConfig.reply);
    const pageAsked = answer(EXAMS, exams('Cambridge 4'));
    const sent = vi.fn();
    const ahead = readMainPageAhead(sent);
    // sent fires while the configuration is still unanswered. The first page is not yet known
    // then, hence no page request at this point.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(configAsked.bodies).toHaveLength(1);
    expect(pageAsked.bodies).toHaveLength(0);

    mount();
    // Released only after mounting, so the page has to wait for the request under way instead of
    // finding a finished answer.
    lateConfig.release(ok(config.toJson() as JsonBodyType));
    await ahead;
    await settle();
    expect(within(cambridge()).getByText('Cambridge 4')).toBeInTheDocument();
    expect(configAsked.bodies).toHaveLength(1);
    // One request in all, whether the page or the early read needed it first.
    expect(pageAsked.bodies).toEqual([FIRST_PAGE]);
  });

  it('a cached configuration: a page built once both requests are out asks for neither again', async () => {
    await HiveUtil.saveConfigRootBean(config);
    const configAsked = answer(CONFIG, ok(config.toJson() as JsonBodyType));
    const latePage = held();
    const pageAsked = answer(EXAMS, latePage.reply);
    const sent = vi.fn();
    const ahead = readMainPageAhead(sent);
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // A second wait, because a request reaches the fake back end somewhat later than it is
    // reported as sent.
    await vi.waitFor(() => expect(pageAsked.bodies).toEqual([FIRST_PAGE]));

    mount();
    latePage.release(exams('Cambridge 4'));
    await ahead;
    await settle();
    expect(within(cambridge()).getByText('Cambridge 4')).toBeInTheDocument();
    expect(configAsked.bodies).toHaveLength(1);
    expect(pageAsked.bodies).toHaveLength(1);
  });

  it('a cached configuration without its page: both requests at once', async () => {
    await HiveUtil.saveConfigRootBean(config);
    // This reply is never released. The early read must still finish, since the cached
    // configuration already names the first page.
    const configAsked = answer(CONFIG, held().reply);
    const pageAsked = answer(EXAMS, exams('Cambridge 4'));
    await readMainPageAhead();
    expect(pageAsked.bodies).toEqual([FIRST_PAGE]);
    expect(configAsked.bodies).toHaveLength(1);
  });

  it.each([
    ['a cached first page', true],
    ['no network', false],
  ])('%s: nothing is sent ahead', async (_n, online) => {
    await HiveUtil.saveConfigRootBean(config);
    // The chip is rebuilt here because only its value goes into the key, which comes to 1_1_4_1.
    // An empty object is enough to count as a cached page. In the offline case no page is saved,
    // so the missing network alone holds the requests back.
    if (online) await HiveUtil.saveData(cacheKey(bean('剑雅', 1), config.jianYa[0], bean('剑4', 4), 1), {});
    else connection.tell('none');
    const configAsked = answer(CONFIG, ok(config.toJson() as JsonBodyType));
    const sent = vi.fn();
    await readMainPageAhead(sent);
    expect(configAsked.bodies).toHaveLength(0);
    // The page may be built at once: it asks for itself.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a sign-out answer signs out when the page takes it, not while the splash shows; once', async () => {
    const configAsked = answer(CONFIG, failure(401, '登录已失效'));
    await readMainPageAhead();
    await settle();
    // The refusal has arrived by now, but the token must survive until the page takes that answer.
    expect(SPUtil.getString(SPKeys.user_token)).toBe('tok-a');
    const pageAsked = answer(EXAMS, exams('Cambridge 4'));

    mount();
    await settle();
    expect(AppRouter.currentName()).toBe('/splash');
    expect(SPUtil.getString(SPKeys.user_token)).toBeUndefined();
    expect(configAsked.bodies).toHaveLength(1);
    // The sign-out comes before any configuration is known, so no first page may be asked for.
    expect(pageAsked.bodies).toHaveLength(0);
  });

  it.each([
    ['after its answers came', false],
    ['while the first page is on its way', true],
  ])('a sign-out and another student %s: nothing of the old ones is drawn or taken', async (_n, inFlight) => {
    answer(CONFIG, ok(config.toJson() as JsonBodyType));
    const old = held();
    const oldAsked = answer(EXAMS, old.reply);
    const ahead = readMainPageAhead();
    await vi.waitFor(() => expect(oldAsked.bodies).toHaveLength(1));
    // Decides between the two cases: the old answer arrives either before the sign-out or after
    // the next student's token is saved.
    if (!inFlight) old.release(exams('Old student'));
    await act(() => loginOut());
    saveToken('tok-b');
    if (inFlight) old.release(exams('Old student'));
    await ahead;
    // New answers are registered with counters of their own, so the final count of one each covers
    // the new student's requests only.
    const configAsked = answer(CONFIG, ok(config.toJson() as JsonBodyType));
    const fresh = held();
    const pageAsked = answer(EXAMS, fresh.reply);

    mount();
    // Checked in the first frame, where an answer read ahead would be drawn at once.
    expect(screen.queryByText('Old student')).toBeNull();
    // The configuration has come, the new student's first page not yet.
    await settle();
    expect(configAsked.bodies).toHaveLength(1);
    expect(screen.queryByText('Old student')).toBeNull();
    // Held back until here so that the list had nothing of its own to show; old rows would have
    // been visible in that gap.
    fresh.release(exams('New student'));
    await settle();
    expect(within(cambridge()).getByText('New student')).toBeInTheDocument();
    expect(screen.queryByText('Old student')).toBeNull();
    expect([configAsked.bodies.length, pageAsked.bodies.length]).toEqual([1, 1]);
  });

  it.each<[string, Reply]>([
    ['a refused first page', failure(500, '服务繁忙')],
    ['a first page that never came', 'network error'],
  ])('%s: the page shows its failed view, and its retry asks again', async (_n, reply) => {
    answer(CONFIG, ok(config.toJson() as JsonBodyType));
    const pageAsked = answer(EXAMS, reply);
    await readMainPageAhead();

    mount();
    await settle();
    const retry = within(cambridge()).getByRole('button', { name: '重新加载' });
    // The page takes the failed early answer as its own result and does not quietly ask a second
    // time.
    expect(pageAsked.bodies).toHaveLength(1);
    // Replaced before the click, so the retry meets a good answer.
    answer(EXAMS, exams('Cambridge 4'));
    fireEvent.click(retry);
    // The retry waits 500 ms before it asks, so 600 ms covers the delay, and the settle after it
    // leaves time for the answer and the redraw.
    await act(() => vi.advanceTimersByTimeAsync(600));
    await settle();
    expect(within(cambridge()).getByText('Cambridge 4')).toBeInTheDocument();
  });
});
