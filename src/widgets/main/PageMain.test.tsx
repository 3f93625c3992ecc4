/*
 * Mounts the main page with its dialogs and checks what it shows and which requests it sends, from
 * the first configuration to the teardown. The shared object `h` holds what the back end answers
 * and counts what was asked; a test changes it before `start()` or between two steps. Promises
 * used as gates hold one source back, so a test decides whether the cache or the server arrives
 * first. `settle()` then lets the pending work finish before the assertions. The update check is
 * also tested by direct calls, without the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { IDBFactory } from 'fake-indexeddb';
import type { JsonBodyType } from 'msw';
import { ConfigBean, ConfigParentBean } from '../../data';
import { setAppInfo } from '../../platform/appInfo';
import { AppRouter, RouteContext } from '../../util/AppRouter';
import { DataController } from '../../util/DataController';
import { entries, navStore, preparedEntry, resetNavStore } from '../../util/navStore';
import { PageMain } from './PageMain';
import { checkUpdateOnStart } from './useMainPage';
import { stubLayout } from '../../test/catalogFixtures';
import { answer, failure, ok, setupBackEnd, type Body } from '../../test/backEnd';
import { setupConnection } from '../../test/connection';
import { memoryPreferences, memorySecureStorage } from '../../test/platform/memoryStores';
import { setPreferencesStore } from '../../platform/preferences';
import { setSecureStorage } from '../../platform/secureStorage';
import { setNetworkStatusSource } from '../../platform/network';
import { startNetworkWatch, stopNetworkWatch } from '../../util/common/network';
import { HiveUtil } from '../../util/HiveUtil';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import {
  PATH_EXAM_LIST,
  PATH_JI_JING_EXAM_LIST,
  PATH_PAPER_LIST,
  PATH_RECORD_LIST,
} from '../../dio_util/api/reading';

setupBackEnd();
const connection = setupConnection();
const online = (on: boolean) => connection.tell(on ? 'wifi' : 'none');

/** What the back end answers, read when each request arrives. */
const h = {
  /** The server's search configuration; none is a refusal. */
  config: undefined as ConfigParentBean | undefined,
  /** When set, the server's configuration waits for it. */
  configGate: undefined as Promise<void> | undefined,
  /** When set, what the page and the service read of the cached configuration is held back until it resolves. */
  cachedGate: undefined as Promise<void> | undefined,
  /** The student's summary; none is a refusal. */
  student: undefined as Record<string, unknown> | undefined,
  /** The update answer: `{ error }` is a refusal with that message. */
  update: {} as Record<string, unknown>,
  build: '35',
  /** The catalogue lists' requests, in order. */
  posts: [] as { path: string; body: Body }[],
  asked: { initInfo: 0, checkUpdate: 0 },
  /** Reads of the box cache's configuration. */
  cacheReads: 0,
};

/**
 * Registers one handler for each endpoint the tests answer. A missing `h.config` or `h.student`
 * turns into a 500, which is how a test makes that request fail.
 */
function answerBackEnd(): void {
  answer('/api/reading/get-new-search-config', async () => {
    // The gate is awaited before `h.config` is read, so the answer carries the configuration as it
    // is at release, not as it was when the request came in.
    if (h.configGate) await h.configGate;
    return h.config ? ok(h.config.toJson() as JsonBodyType) : failure(500, '服务繁忙');
  });
  answer('/api/student/get-info', () => {
    // Counted before the answer is chosen, so a refused request counts as well.
    h.asked.initInfo++;
    return h.student ? ok(h.student as JsonBodyType) : failure(500, '服务繁忙');
  });
  answer('/api/system/get-last-version', () => {
    h.asked.checkUpdate++;
    // Only a string counts as a refusal; the default `{}` goes out as a successful answer that
    // names no version.
    const { error } = h.update;
    return typeof error === 'string' ? failure(500, error) : ok(h.update as JsonBodyType);
  });
  for (const path of [PATH_EXAM_LIST, PATH_JI_JING_EXAM_LIST, PATH_PAPER_LIST, PATH_RECORD_LIST])
    answer(path, (body) => {
      // The lists come back empty: here only the path and body of each request matter, and the
      // rows have tests of their own.
      h.posts.push({ path, body });
      return ok({ list: [], total: 0 });
    });
}

/** The box cache holds `bean` as its search configuration. */
const cached = (bean: ConfigParentBean) => HiveUtil.saveConfigRootBean(bean);

/** Dialogs and sheets of the stack, drawn the way the app's host draws them. */
function Overlays() {
  // Redraws when the stack's `entries` change, so a dialog opened by a click reaches the DOM
  // without the page itself being rendered again.
  const list = useSyncExternalStore(navStore.subscribe, () => navStore.getState().entries);
  return (
    <>
      {list
        .filter((e) => e.kind !== 'page')
        .map((e) => (
          <div key={e.id} data-kind={e.kind}>
            {e.render?.((r) => AppRouter.closeEntry(e.id, r))}
          </div>
        ))}
    </>
  );
}

const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
/**
 * Name and value differ by one: C0 has value 1 and C20 has value 21. Selections are checked by
 * name, requests by value.
 */
const chips = (n: number) => Array.from({ length: n }, (_, i) => bean(`C${i}`, i + 1));

/**
 * `bookChips` sizes only the first entry of the first catalogue, the one selected at start. The
 * other two entries keep their 30 and 2 chips.
 */
function config(bookChips = 3) {
  return new ConfigParentBean({
    jianYa: [bean('按书本', 1, chips(bookChips)), bean('按题型', 2, chips(30))],
    jiJing: [bean('按场次', 1, chips(2))],
  });
}

/**
 * Only the membership days vary: 0 brings up the banner and 30 keeps it away.
 */
const student = (days: number) => ({
  mobile: '13800000002',
  name: '王同学',
  exam_type: 1,
  head_sculpture: 'https://img/a.png',
  wechat_name: '',
  wechat_id: '',
  target_score: 7,
  reading_vip_days: days,
  is_guide: 0,
  vip_level: 0,
  vip_text: '',
  country_id: 1,
  is_approval: 0,
  expiration_time: 0,
});

let restore: () => void;
beforeEach(async () => {
  restore = stubLayout();
  // Refilled in place, because the handlers and the cache spy all refer to this one object.
  Object.assign(h, {
    config: config(),
    configGate: undefined,
    cachedGate: undefined,
    student: undefined,
    update: {},
    build: '35',
    posts: [],
    asked: { initInfo: 0, checkUpdate: 0 },
    cacheReads: 0,
  });
  answerBackEnd();
  // A device of its own for each test: empty preferences and an empty box cache.
  setPreferencesStore(memoryPreferences());
  setSecureStorage(memorySecureStorage());
  // Comes after the in-memory stores are installed, so that it starts from this test's empty ones.
  await SPUtil.init();
  // Closed before `indexedDB` is replaced, so that no box opened on the previous test's database
  // is carried over.
  HiveUtil.dispose();
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Bound before the spy takes the method's place. Looked up later, it would be the spy itself,
  // and the read would call itself without end.
  const read = HiveUtil.getConfigRootBean.bind(HiveUtil);
  vi.spyOn(HiveUtil, 'getConfigRootBean').mockImplementation(async () => {
    h.cacheReads++;
    // Read first and held back afterwards: a gated read returns what the cache held when it was
    // asked, even if a server copy has been saved in the meantime.
    const value = await read();
    if (h.cachedGate) await h.cachedGate;
    return value;
  });
  resetNavStore();
  // Leaves `/main` at the base of an emptied stack, so that whatever a test opens is found with
  // `entries().at(-1)`.
  AppRouter.offAllNamed('/main');
  setAppInfo({
    // `h.build` is read at the call, so a test can still choose the installed build after this
    // hook has run.
    getInfo: async () => ({ versionName: '1.0.0', buildNumber: h.build }),
    onStateChange: () => () => {},
  });
});
afterEach(() => {
  restore();
  setAppInfo(undefined);
  // Puts the real cache read back. Otherwise the next `beforeEach` would bind the old spy and wrap
  // it a second time.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Lets the requests under way reach the back end and the box cache, and their answers reach the page. */
const settle = () =>
  act(async () => {
    // Several turns are needed because the work is chained: the configuration arrives, the tree is
    // drawn, and only then do the lists send their requests. The waits use real timers and would
    // never end under fake ones.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Prepare `h`, the cache and the connection before calling this: the page starts its requests on
 * mounting, and the first answers have been drawn by the time it returns, unless a gate holds
 * them.
 */
async function start() {
  const view = render(
    <>
      <PageMain />
      <Overlays />
    </>,
  );
  await settle();
  return view;
}

describe('main page', () => {
  it('shows both tabs, the first entries, and both lists side by side', async () => {
    await start();
    // Two elements match because the catalogue tabs in the header and the chips in the filter bar
    // both have the role `tab`.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toEqual(['剑雅', 'C0']);
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    // Sorted, because the two lists send their requests independently and their order is not part
    // of the check.
    expect(h.posts.map((p) => p.path).sort()).toEqual([
      '/api/reading/get-exam-list',
      '/api/reading/get-ji-jing-exam-list',
    ]);
    // Both lists are in the DOM throughout; switching tabs only moves the `data-shown` mark, so
    // the same two elements can be checked again after the click.
    const lists = document.querySelectorAll('.main-list');
    expect([...lists].map((l) => l.getAttribute('data-shown'))).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: '机经' }));
    expect([...lists].map((l) => l.getAttribute('data-shown'))).toEqual(['false', 'true']);
    expect(screen.getByTestId('level-one').textContent).toBe('按场次');
  });

  it('builds the tree from the cached configuration before the server answers', async () => {
    // The promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    h.configGate = new Promise<void>((r) => (release = r));
    await cached(config());
    await start();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    expect(h.posts).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '机经' }));
    fireEvent.click(screen.getByRole('tab', { name: 'C1' }));
    await settle();
    // Two requests at the start and one for chip C1. The tab switch before it adds none.
    expect(h.posts).toHaveLength(3);
    release();
    await settle();
    // The same tree from the server: same selection, nothing reloads.
    expect(screen.getByRole('tab', { name: 'C1', selected: true })).toBeInTheDocument();
    expect(screen.getByTestId('level-one').textContent).toBe('按场次');
    expect(h.posts).toHaveLength(3);
  });

  it('a changed server tree keeps the selection by value and reloads only when it is gone', async () => {
    let release!: () => void;
    h.configGate = new Promise<void>((r) => (release = r));
    await cached(config());
    // C9 goes in front, so C2 moves from position 2 to 3 but keeps its value 3 and stays selected.
    // In the other catalogue the selected value 1 is gone and D0 with value 50 takes over, hence
    // the single reload with `unit: 50`.
    h.config = new ConfigParentBean({
      jianYa: [bean('按书本', 1, [bean('C9', 99), ...chips(3)]), bean('按题型', 2, chips(30))],
      jiJing: [bean('按场次', 1, [bean('D0', 50)])],
    });
    await start();
    fireEvent.click(screen.getByRole('tab', { name: 'C2' }));
    await settle();
    const before = h.posts.length;
    release();
    await settle();
    // C2 moved one place on: still selected, same rows, so no request for the Cambridge list.
    expect(screen.getByRole('tab', { name: 'C2', selected: true })).toBeInTheDocument();
    expect(h.posts.slice(before)).toEqual([
      { path: '/api/reading/get-ji-jing-exam-list', body: { unit: 50, page: 1 } },
    ]);
  });

  it.each([
    ['online: once by the page, before the server answers', true],
    ['offline: once, by the service only', false],
  ])('the cached configuration is read %s', async (_n, isOnline) => {
    online(isOnline);
    await cached(config());
    // This gate never opens, so a tree on the screen can only have come from the cache.
    if (isOnline) h.configGate = new Promise<void>(() => {});
    await start();
    // One read in either case. Offline the service reads the cache for its own answer, so a read
    // by the page as well would make it two.
    expect(h.cacheReads).toBe(1);
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
  });

  it('the server copy wins over a cached one that arrives later', async () => {
    let release!: () => void;
    h.cachedGate = new Promise<void>((r) => (release = r));
    // The cached tree has another first entry and an empty second catalogue. If it replaced the
    // server's tree on arriving late, both the entry's name and the second tab checked below would
    // show it.
    await cached(new ConfigParentBean({ jianYa: [bean('旧的', 1, chips(1))], jiJing: [] }));
    await start();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    release();
    await settle();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    expect(screen.getByRole('tab', { name: '机经' })).toBeInTheDocument();
  });

  it('keeps the loading view and no filter bar while the configuration is on its way', async () => {
    let release = () => {};
    h.configGate = new Promise<void>((r) => (release = r));
    await start();
    // Without tabs the page draws no filter bar, so the missing entry button shows that no tree
    // has been built yet.
    expect(screen.queryByTestId('level-one')).toBeNull();
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    release();
    await settle();
    expect(screen.getByTestId('level-one')).toBeInTheDocument();
  });

  // The message depends on the connection, while the retry button and the missing filter bar are
  // the same in both cases.
  it.each([
    ['the server fails', true, '网络异常,请重试'],
    ['there is no network and nothing cached', false, '暂无网络,请检查'],
  ])('shows the failed view with its retry when %s on a first start', async (_name, isOnline, text) => {
    online(isOnline);
    h.config = undefined;
    await start();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(screen.queryByTestId('level-one')).toBeNull();
    // The retry fails again first, then succeeds once the fault is gone.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    // Changes something only in the offline case; in the other the connection was there all along
    // and the new `h.config` is what ends the failure.
    online(true);
    h.config = config();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    expect(screen.getByRole('tab', { name: '机经' })).toBeInTheDocument();
  });

  it('a failed server copy leaves the cached tree up, without the failed view', async () => {
    await cached(config());
    h.config = undefined;
    await start();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    // The `>` matters: the page's own loading view is a direct child of the catalogue area, while
    // anything a list draws lies deeper, inside `.main-list`.
    expect(document.querySelector('.main-catalogue > .kelsa-loading')).toBeNull();
  });

  it('the menu: same entry again reloads nothing; another entry resets the chip position', async () => {
    await start();
    fireEvent.click(screen.getByRole('tab', { name: 'C2' }));
    await settle();
    const before = h.posts.length;
    // The menu opens on pointer down, so a plain click event would not bring it up.
    fireEvent.pointerDown(screen.getByTestId('level-one'));
    expect(entries().at(-1)?.placement).toMatchObject({ kind: 'inset', left: 10 });
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((r) => r.textContent),
    ).toEqual(['剑雅按书本', '剑雅按题型']);
    fireEvent.click(within(menu).getByText('剑雅按书本'));
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    // Picking the entry already selected must leave the chip alone too: C2 is still selected, not
    // C0.
    expect(h.posts.length).toBe(before);
    expect(screen.getByRole('tab', { name: 'C2', selected: true })).toBeInTheDocument();

    fireEvent.pointerDown(screen.getByTestId('level-one'));
    fireEvent.click(screen.getByText('剑雅按题型'));
    await settle();
    // A different entry starts again at its first chip, position 0, although C2 was selected
    // before. The request moves from the exam list to the paper list.
    expect(screen.getByRole('tab', { name: 'C0', selected: true })).toBeInTheDocument();
    expect(h.posts.at(-1)).toEqual({
      path: '/api/reading/get-paper-list',
      body: { type: 1, page: 1, pid: 1 },
    });
  });

  // The limit lies between these two: 25 chips still do without the button, the 26th brings it.
  it.each([
    [25, false],
    [26, true],
  ])('%i chips: all-entries button %s', async (n, shown) => {
    h.config = config(n);
    await start();
    expect(screen.queryByRole('button', { name: '全部分类' }) !== null).toBe(shown);
  });

  it('the sheet picks a chip and closes', async () => {
    h.config = config(26);
    await start();
    fireEvent.click(screen.getByRole('button', { name: '全部分类' }));
    const sheet = screen.getByRole('region', { name: '剑雅按书本' });
    fireEvent.click(within(sheet).getByText('C20'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('tab', { name: 'C20', selected: true })).toBeInTheDocument();
    // The chip's value goes out, not its position: C20 has value 21.
    expect(h.posts.at(-1)?.body).toEqual({ type: 21, page: 1 });
  });

  it('the banner shows for a student without membership and goes when the payment notifies true', async () => {
    h.student = student(0);
    await start();
    expect(screen.getByTestId('vip-banner')).toBeInTheDocument();
    // Plays the payment's notice through the controller the page registered. Had the page not
    // registered one, `find()` would give nothing and the banner would stay.
    await act(async () => DataController.find()?.refreshData(true));
    expect(screen.queryByTestId('vip-banner')).toBeNull();
  });

  it('study records open with is_type from the selected first level', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: '最近的学习记录' }));
    expect(entries().at(-1)).toMatchObject({
      name: '/search',
      params: { searchMode: false, is_type: false },
    });
  });

  it('returning from the profile shows a changed avatar', async () => {
    // Saved before the page mounts, so this is the picture it starts with. `h.student` is unset,
    // so the student request is refused and brings no avatar of its own.
    SPUtil.putString(SPKeys.user_header, 'https://img/old.png');
    await start();
    fireEvent.click(screen.getByRole('button', { name: '个人中心' }));
    const mine = entries().at(-1);
    expect(mine?.name).toBe('/mine');
    // Changed while the profile is on top; the page has to pick it up when the profile closes,
    // without being mounted again.
    SPUtil.putString(SPKeys.user_header, 'https://img/new.png');
    await act(async () => AppRouter.back());
    expect(document.querySelector('.main-avatar img')?.getAttribute('src')).toContain('new.png');
  });

  it('disposal closes the box store and the connectivity watch and unregisters the flag', async () => {
    const stopWatch = vi.fn();
    // The watch already running is stopped first, so that the new one starts on the source set
    // below and its stop function is the spy.
    stopNetworkWatch();
    setNetworkStatusSource({ currentKind: async () => 'wifi', watch: async () => stopWatch });
    await startNetworkWatch();
    const view = await start();
    expect(DataController.isRegistered()).toBe(true);
    // Checked before unmounting as well; otherwise the `false` after it would also pass if the
    // store had never been opened.
    expect(HiveUtil.initialised).toBe(true);
    view.unmount();
    expect(HiveUtil.initialised).toBe(false);
    expect(stopWatch).toHaveBeenCalled();
    expect(DataController.isRegistered()).toBe(false);
  });
});

describe('update offer of the main page', () => {
  // An offer needs a version above the installed build: 36 against 35 gives a dialog, 35 against
  // 35 does not. The offline row has 36 against 1 and still gives none, so there the connection
  // alone decides.
  it.each([
    ['older build', '35', { id: 1, version_code: 36, content: 'new' }, true, true],
    ['same build', '35', { id: 1, version_code: 35 }, true, false],
    ['failure', '35', { error: 'x' }, true, false],
    ['offline', '1', { id: 1, version_code: 36 }, false, false],
  ])('%s', async (_n, build, update, isOnline, offered) => {
    h.build = build;
    h.update = update;
    online(isOnline);
    // The callback tells the check whether the page is still there once the answer has come.
    await checkUpdateOnStart(() => true);
    expect(entries().some((e) => e.kind === 'dialog')).toBe(offered);
  });

  it('accepting closes the dialog and opens the market 500 ms later', async () => {
    vi.useFakeTimers();
    const market = await import('../../util/common/market');
    // Replaced so that accepting opens no real market and the call can be counted.
    const toMarket = vi.spyOn(market, 'toMarket').mockResolvedValue();
    try {
      h.update = { id: 1, version_code: 99, content: '' };
      render(<Overlays />);
      await act(() => checkUpdateOnStart(() => true));
      expect(screen.getByText('是否前往更新')).toBeInTheDocument();
      fireEvent.click(screen.getByText('确定'));
      expect(entries().some((e) => e.kind === 'dialog')).toBe(false);
      // 499 ms and then 1 ms more: the first step shows that the call is not early, the second
      // that it comes at exactly 500.
      await act(async () => vi.advanceTimersByTime(499));
      expect(toMarket).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      expect(toMarket).toHaveBeenCalledTimes(1);
    } finally {
      // Done even when an assertion fails, since `settle()` in later tests waits on real timers.
      vi.useRealTimers();
    }
  });
});

describe('main page start', () => {
  it.each([
    ['offline', false, undefined],
    ['student refresh fails', true, undefined],
  ])('%s: the saved avatar and member stay', async (_n, isOnline, summary) => {
    online(isOnline);
    h.student = summary;
    SPUtil.putString(SPKeys.user_header, 'https://img/saved.png');
    if (!isOnline) {
      // No network: the service answers nothing and the tree comes from the box cache.
      h.config = undefined;
      await cached(config());
    }
    await start();
    // Offline neither request is sent at all; online both are sent once, although the student
    // request is refused.
    expect(h.asked).toEqual(isOnline ? { initInfo: 1, checkUpdate: 1 } : { initInfo: 0, checkUpdate: 0 });
    // A missing summary is not taken as a lack of membership, so no banner appears.
    expect(screen.queryByTestId('vip-banner')).toBeNull();
    // Without network the default picture stands in for the saved address.
    expect(document.querySelector('.main-avatar img')?.getAttribute('src')).toContain(
      isOnline ? 'saved.png' : 'ico_default_user.png',
    );
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    expect(entries().some((e) => e.kind === 'dialog')).toBe(false);
  });

  // The columns after the name are the membership at the start, the value notified and the
  // membership expected. No value leaves a member a member; `false` takes the membership away and
  // `true` grants it.
  it.each([
    ['no result (back arrow)', true, undefined, true],
    ['false', true, false, false],
    ['true', false, true, true],
  ])('a payment notifying %s', async (_n, startsAsMember, result, member) => {
    h.student = student(startsAsMember ? 30 : 0);
    await start();
    await act(async () => DataController.find()?.refreshData(result));
    expect(screen.queryByTestId('vip-banner') === null).toBe(member);
  });

  it('switching tabs keeps each list and asks the server for nothing', async () => {
    await start();
    fireEvent.click(screen.getByRole('tab', { name: 'C1' }));
    await settle();
    // Taken after C1 has loaded, so any further request must come from the two tab switches.
    const before = h.posts.length;
    fireEvent.click(screen.getByRole('tab', { name: '机经' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '剑雅' }));
    await settle();
    expect(h.posts.length).toBe(before);
    expect(screen.getByRole('tab', { name: 'C1', selected: true })).toBeInTheDocument();
  });

  it('drawn ahead under the splash, it asks for an update only once it is shown', async () => {
    online(true);
    AppRouter.offAllNamed('/splash');
    // Prepares `/main` while the splash is still the page shown. The prepared entry goes into the
    // route context so that the page can tell which entry it belongs to.
    AppRouter.prepare('/main');
    const ahead = preparedEntry();
    render(
      <RouteContext.Provider value={ahead ?? null}>
        <PageMain />
      </RouteContext.Provider>,
    );
    await settle();
    // The student request goes out while the page is still hidden; only the update check waits.
    expect(h.asked).toEqual({ initInfo: 1, checkUpdate: 0 });
    // Shows the route without rendering the page anew, which is why the student count stays at 1
    // below.
    act(() => AppRouter.offAllNamed('/main'));
    await settle();
    expect(h.asked).toEqual({ initInfo: 1, checkUpdate: 1 });
  });

  it('an update answer that arrives after the page has gone shows nothing', async () => {
    h.update = { id: 1, version_code: 99 };
    // Version 99 is well above build 35 and would be offered; only the callback's `false`, for a
    // page that has gone, holds the dialog back.
    await checkUpdateOnStart(() => false);
    expect(entries().some((e) => e.kind === 'dialog')).toBe(false);
  });
});
