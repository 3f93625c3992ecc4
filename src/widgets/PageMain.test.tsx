/*
 * Renders the main page over a mocked service, box cache, preferences and network, and checks what
 * it draws and which list requests it sends. The mocks read the shared state `h` when they are
 * called, so a test sets `h` before `start()` and may change it while the page is up. Gates in `h`
 * are promises that hold back the server's or the cache's configuration, to look at the page in
 * between. The navigation stack is the real one, and `Overlays` draws its dialogs and sheets so
 * that they can be clicked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { ConfigBean, ConfigParentBean, type Student } from '../data';
import { setAppInfo } from '../platform/appInfo';
import { AppRouter } from '../util/AppRouter';
import { DataController } from '../util/DataController';
import { entries, navStore, resetNavStore } from '../util/navStore';
import { PageMain } from './PageMain';
import { checkUpdateOnStart } from './main/useMainPage';
import { envelope, stubLayout } from '../test/catalogFixtures';

/**
 * Hoisted because the `vi.mock` factories, which are moved above the imports, refer to it. The
 * mocks keep a reference to this one object, so it is changed in place and not replaced.
 */
const h = vi.hoisted(() => {
  const state = {
    online: true,
    prefs: new Map<string, string>(),
    config: undefined as unknown,
    /** The search configuration of the box cache. */
    cached: undefined as unknown,
    cachedGate: undefined as Promise<void> | undefined,
    /** When set, the server's configuration waits for it. */
    configGate: undefined as Promise<void> | undefined,
    student: undefined as unknown,
    update: {} as Record<string, unknown>,
    build: '35',
    posts: [] as { path: string; body: Record<string, unknown> }[],
    hiveDispose: vi.fn(),
    stopWatch: vi.fn(),
    asked: { initInfo: 0, checkUpdate: 0 },
    /** Reads of the box cache's configuration. */
    cacheReads: 0,
    // Counts the read before waiting at the gate, so a read that is still held back counts too.
    // The value is taken after the gate.
    readCached: async (): Promise<unknown> => {
      state.cacheReads++;
      if (state.cachedGate) await state.cachedGate;
      return state.cached;
    },
  };
  return state;
});

vi.mock('../dio_util/ApiService', () => ({
  ApiService: {
    getMainList: async () => {
      // As the service does: without network it answers with the box cache.
      if (!h.online) return h.readCached();
      // `h.config` is read only after the gate opens, so the answer is whatever it holds at
      // release.
      if (h.configGate) await h.configGate;
      return h.config;
    },
    initInfo: async () => {
      h.asked.initInfo++;
      return h.student;
    },
    checkUpdate: async () => {
      h.asked.checkUpdate++;
      return h.update;
    },
  },
}));
vi.mock('../dio_util/DioUtil', () => ({
  DioUtil: () => ({
    // Records path and body and answers every list with no rows. The base address only lets a
    // relative `url` be parsed; `pathname` drops it again.
    post: async (url: string, body: Record<string, unknown>) => {
      h.posts.push({ path: new URL(url, 'http://localhost').pathname, body });
      return { statusText: '', headers: {}, request: {}, ...envelope({ list: [], total: 0 }) };
    },
  }),
}));
vi.mock('../util/HiveUtil', () => ({
  HiveUtil: {
    getData: async () => undefined,
    saveData: async () => true,
    // Goes through the same `readCached` as the offline answer of the service, so `cacheReads`
    // adds up both ways to the cache.
    getConfigRootBean: () => h.readCached(),
    dispose: h.hiveDispose,
  },
}));
vi.mock('../util/common/network', () => ({
  // A function of the current state, so a test can bring the network back while the page is up, as
  // the retry test does.
  isNetworkOK: () => h.online,
  startNetworkWatch: async () => undefined,
  stopNetworkWatch: h.stopWatch,
}));
vi.mock('../util/SPUtil', () => ({
  SPKeys: { user_header: 'user_header' },
  SPUtil: { getString: (k: string) => h.prefs.get(k) },
}));

/** Dialogs and sheets of the stack, drawn the way the app's host draws them. */
function Overlays() {
  // The snapshot has to keep its reference until the stack changes, or `useSyncExternalStore`
  // would render without end. That is why the filter for pages runs below and not in here.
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
 * A chip's value is its index plus one: `chips(3)` gives C0 to C2 with the values 1 to 3. The
 * expected request bodies count on this.
 */
const chips = (n: number) => Array.from({ length: n }, (_, i) => bean(`C${i}`, i + 1));

/**
 * `bookChips` sets the number of chips under the first entry only; the second entry has 30 and the
 * other tab 2.
 */
function config(bookChips = 3) {
  return new ConfigParentBean({
    jianYa: [bean('按书本', 1, chips(bookChips)), bean('按题型', 2, chips(30))],
    jiJing: [bean('按场次', 1, chips(2))],
  });
}

const student = (days: number) => ({ headSculpture: 'https://img/a.png', readingVipDays: days }) as Student;

let restore: () => void;
beforeEach(() => {
  restore = stubLayout();
  // Assigns into the existing object, because the mocks hold it by reference. `posts` and `asked`
  // get new values, so each test counts from zero.
  Object.assign(h, {
    online: true,
    config: config(),
    cached: undefined,
    cachedGate: undefined,
    configGate: undefined,
    student: undefined,
    update: {},
    build: '35',
    posts: [],
    asked: { initInfo: 0, checkUpdate: 0 },
    cacheReads: 0,
  });
  h.prefs.clear();
  resetNavStore();
  // Puts the main page at the bottom of the stack, so that a page opened from it can be closed
  // with `back()`. It has to follow the reset, which would empty the stack again.
  AppRouter.offAllNamed('/main');
  // `getInfo` reads `h.build` when it is called, so a test can still choose its build after this
  // hook.
  setAppInfo({
    getInfo: async () => ({ versionName: '1.0.0', buildNumber: h.build }),
    onStateChange: () => () => {},
  });
});
afterEach(() => {
  restore();
  setAppInfo(undefined);
});

async function start() {
  const view = render(
    <>
      <PageMain />
      <Overlays />
    </>,
  );
  // An empty `act` lets the promises of the first load settle; answers that no gate holds back are
  // drawn when `start` returns.
  await act(async () => {});
  return view;
}

describe('main page', () => {
  it('shows both tabs, the first entries, and both lists side by side', async () => {
    await start();
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toEqual(['剑雅', 'C0']);
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    // Both tabs load their list on start. The paths are sorted because their order does not matter
    // here.
    expect(h.posts.map((p) => p.path).sort()).toEqual([
      '/api/reading/get-exam-list',
      '/api/reading/get-ji-jing-exam-list',
    ]);
    const lists = document.querySelectorAll('.main-list');
    expect([...lists].map((l) => l.getAttribute('data-shown'))).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: '机经' }));
    // `lists` was collected before the click, so this also shows that the same two elements stayed
    // in place and only the flag moved.
    expect([...lists].map((l) => l.getAttribute('data-shown'))).toEqual(['false', 'true']);
    expect(screen.getByTestId('level-one').textContent).toBe('按场次');
  });

  it('builds the tree from the cached configuration before the server answers', async () => {
    let release!: () => void;
    h.configGate = new Promise<void>((r) => (release = r));
    h.cached = config();
    await start();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    // One request for each tab, sent from the cached tree while the server's answer is still held
    // back.
    expect(h.posts).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '机经' }));
    fireEvent.click(screen.getByRole('tab', { name: 'C1' }));
    await act(async () => {});
    // The two from the start and one for chip C1 of the second tab.
    expect(h.posts).toHaveLength(3);
    await act(async () => release());
    // The same tree from the server: same selection, nothing reloads.
    expect(screen.getByRole('tab', { name: 'C1', selected: true })).toBeInTheDocument();
    expect(screen.getByTestId('level-one').textContent).toBe('按场次');
    expect(h.posts).toHaveLength(3);
  });

  it('a changed server tree keeps the selection by value and reloads only when it is gone', async () => {
    let release!: () => void;
    h.configGate = new Promise<void>((r) => (release = r));
    h.cached = config();
    // With C9 in front, C2 keeps its value 3 but moves from index 2 to 3. In the second tab the
    // selected chip, value 1, is gone and D0 with value 50 takes its place.
    h.config = new ConfigParentBean({
      jianYa: [bean('按书本', 1, [bean('C9', 99), ...chips(3)]), bean('按题型', 2, chips(30))],
      jiJing: [bean('按场次', 1, [bean('D0', 50)])],
    });
    await start();
    fireEvent.click(screen.getByRole('tab', { name: 'C2' }));
    await act(async () => {});
    const before = h.posts.length;
    await act(async () => release());
    // C2 moved one place on: still selected, same rows, so no request for the Cambridge list.
    expect(screen.getByRole('tab', { name: 'C2', selected: true })).toBeInTheDocument();
    // The second list lost its selected value, so it falls back to D0 and loads unit 50. A
    // selection kept by index would have moved the first list from C2 to C1 and sent a request for
    // that as well.
    expect(h.posts.slice(before)).toEqual([
      { path: '/api/reading/get-ji-jing-exam-list', body: { unit: 50, page: 1 } },
    ]);
  });

  it.each([
    ['online: once by the page, before the server answers', true],
    ['offline: once, by the service only', false],
  ])('the cached configuration is read %s', async (_n, online) => {
    h.online = online;
    h.cached = config();
    // A promise that never resolves: the server stays silent, so the tree checked below can only
    // come from the cache.
    if (online) h.configGate = new Promise<void>(() => {});
    await start();
    // Offline the service already answers from the cache, so a read by the page as well would make
    // two.
    expect(h.cacheReads).toBe(1);
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
  });

  it('the server copy wins over a cached one that arrives later', async () => {
    let release!: () => void;
    h.cachedGate = new Promise<void>((r) => (release = r));
    // The late tree has another first-level name, so it would be noticed if it replaced the
    // server's one after the release.
    h.cached = new ConfigParentBean({ jianYa: [bean('旧的', 1, chips(1))], jiJing: [] });
    await start();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    await act(async () => release());
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    expect(screen.getByRole('tab', { name: '机经' })).toBeInTheDocument();
  });

  it('keeps the loading view and no filter bar while the configuration is on its way', async () => {
    let release = () => {};
    h.configGate = new Promise<void>((r) => (release = r));
    await start();
    expect(screen.queryByTestId('level-one')).toBeNull();
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    // The retry belongs to the failed view and must not be offered while the answer may still
    // come.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('level-one')).toBeInTheDocument();
  });

  it.each([
    ['the server fails', true, '网络异常,请重试'],
    ['there is no network and nothing cached', false, '暂无网络,请检查'],
  ])('shows the failed view with its retry when %s on a first start', async (_name, online, text) => {
    h.online = online;
    // The service gives `undefined` in both cases, online from here and offline from the empty
    // cache. The network state alone tells the two texts apart.
    h.config = undefined;
    await start();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(screen.queryByTestId('level-one')).toBeNull();
    // The retry fails again first, then succeeds once the fault is gone.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => {});
    expect(screen.getByText(text)).toBeInTheDocument();
    // The fault is removed without a new render, so the tree has to come from the retry itself.
    h.online = true;
    h.config = config();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => {});
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    expect(screen.getByRole('tab', { name: '机经' })).toBeInTheDocument();
  });

  it('a failed server copy leaves the cached tree up, without the failed view', async () => {
    h.cached = config();
    h.config = undefined;
    await start();
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    // The child selector looks only for a loading view directly in the catalogue; one nested
    // deeper does not count.
    expect(document.querySelector('.main-catalogue > .kelsa-loading')).toBeNull();
  });

  it('the menu: same entry again reloads nothing; another entry resets the chip position', async () => {
    await start();
    fireEvent.click(screen.getByRole('tab', { name: 'C2' }));
    await act(async () => {});
    const before = h.posts.length;
    // The menu opens on pointer down, so a click event alone would not stand for this gesture.
    fireEvent.pointerDown(screen.getByTestId('level-one'));
    expect(entries().at(-1)?.placement).toMatchObject({ kind: 'inset', left: 10 });
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((r) => r.textContent),
    ).toEqual(['剑雅按书本', '剑雅按题型']);
    // Picking the entry that is already selected only closes the menu: chip C2 stays and no
    // request goes out.
    fireEvent.click(within(menu).getByText('剑雅按书本'));
    await act(async () => {});
    expect(screen.queryByRole('menu')).toBeNull();
    expect(h.posts.length).toBe(before);
    expect(screen.getByRole('tab', { name: 'C2', selected: true })).toBeInTheDocument();

    fireEvent.pointerDown(screen.getByTestId('level-one'));
    fireEvent.click(screen.getByText('剑雅按题型'));
    await act(async () => {});
    // C2 was selected before, and its position means nothing among the chips of another entry, so
    // the selection starts again at the first chip.
    expect(screen.getByRole('tab', { name: 'C0', selected: true })).toBeInTheDocument();
    expect(h.posts.at(-1)).toEqual({
      path: '/api/reading/get-paper-list',
      body: { type: 1, page: 1, pid: 1 },
    });
  });

  // The two rows sit on either side of the limit: the button needs more than 25 chips.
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
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('tab', { name: 'C20', selected: true })).toBeInTheDocument();
    // C20 is the 21st chip, so its value is 21, and a newly picked chip starts at page 1.
    expect(h.posts.at(-1)?.body).toEqual({ type: 21, page: 1 });
  });

  it('the banner shows for a student without membership and goes when the payment notifies true', async () => {
    h.student = student(0);
    await start();
    expect(screen.getByTestId('vip-banner')).toBeInTheDocument();
    // `h.student` still has 0 days, so the banner follows the notified `true` and not the days of
    // the student loaded at the start.
    await act(async () => DataController.find()?.refreshData(true));
    expect(screen.queryByTestId('vip-banner')).toBeNull();
  });

  it('study records open with is_type from the selected first level', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: '最近的学习记录' }));
    // `is_type` is false because the first level still stands on its first entry, 按书本.
    expect(entries().at(-1)).toMatchObject({
      name: '/search',
      params: { searchMode: false, is_type: false },
    });
  });

  it('returning from the profile shows a changed avatar', async () => {
    h.prefs.set('user_header', 'https://img/old.png');
    await start();
    fireEvent.click(screen.getByRole('button', { name: '个人中心' }));
    const mine = entries().at(-1);
    expect(mine?.name).toBe('/mine');
    // Changed while the profile is on top. The preferences are a plain map that tells nobody, so
    // the page has to read them again on return.
    h.prefs.set('user_header', 'https://img/new.png');
    await act(async () => AppRouter.back());
    expect(document.querySelector('.main-avatar img')?.getAttribute('src')).toContain('new.png');
  });

  it('disposal closes the box store and the connectivity watch and unregisters the flag', async () => {
    const view = await start();
    // Checked before the unmount as well, so that the false at the end is known to come from the
    // disposal.
    expect(DataController.isRegistered()).toBe(true);
    view.unmount();
    expect(h.hiveDispose).toHaveBeenCalled();
    expect(h.stopWatch).toHaveBeenCalled();
    expect(DataController.isRegistered()).toBe(false);
  });
});

describe('update offer of the main page', () => {
  // In the offline row build 1 is far below 36, so only the lack of network keeps the offer away.
  it.each([
    ['older build', '35', { id: 1, version_code: 36, content: 'new' }, true, true],
    ['same build', '35', { id: 1, version_code: 35 }, true, false],
    ['failure', '35', { error: 'x' }, true, false],
    ['offline', '1', { id: 1, version_code: 36 }, false, false],
  ])('%s', async (_n, build, update, online, offered) => {
    h.build = build;
    h.update = update;
    h.online = online;
    // The callback tells whether the page is still there once the answer has come; here it is.
    await checkUpdateOnStart(() => true);
    expect(entries().some((e) => e.kind === 'dialog')).toBe(offered);
  });

  it('accepting closes the dialog and opens the market 500 ms later', async () => {
    vi.useFakeTimers();
    const market = await import('../util/common/market');
    const toMarket = vi.spyOn(market, 'toMarket').mockResolvedValue();
    try {
      h.update = { id: 1, version_code: 99, content: '' };
      render(<Overlays />);
      await act(() => checkUpdateOnStart(() => true));
      expect(screen.getByText('是否前往更新')).toBeInTheDocument();
      fireEvent.click(screen.getByText('确定'));
      // The dialog goes at once, before any of the 500 ms has passed.
      expect(entries().some((e) => e.kind === 'dialog')).toBe(false);
      // 499 ms and then 1 ms more pin the delay from both sides.
      await act(async () => vi.advanceTimersByTime(499));
      expect(toMarket).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      expect(toMarket).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('main page start', () => {
  it.each([
    ['offline', false, undefined],
    ['student refresh fails', true, undefined],
  ])('%s: the saved avatar and member stay', async (_n, online, student) => {
    h.online = online;
    h.student = student;
    h.prefs.set('user_header', 'https://img/saved.png');
    if (!online) {
      // No network: the service answers nothing and the tree comes from the box cache.
      h.config = undefined;
      h.cached = config();
    }
    await start();
    // With no network neither the student nor the update is asked for; with one, each is asked for
    // once.
    expect(h.asked).toEqual(online ? { initInfo: 1, checkUpdate: 1 } : { initInfo: 0, checkUpdate: 0 });
    // No student came in either case, and that must not be taken for a student without membership,
    // so no banner appears.
    expect(screen.queryByTestId('vip-banner')).toBeNull();
    // Without network the default picture stands in for the saved address.
    expect(document.querySelector('.main-avatar img')?.getAttribute('src')).toContain(
      online ? 'saved.png' : 'ico_default_user.png',
    );
    expect(screen.getByTestId('level-one').textContent).toBe('按书本');
    expect(entries().some((e) => e.kind === 'dialog')).toBe(false);
  });

  // A missing result is not a `false`: a member with 30 days who comes back by the arrow stays
  // one, while an explicit `false` brings the banner up.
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
    await act(async () => {});
    // Counted after the load for chip C1 has been sent, so a request seen later could only come
    // from switching tabs.
    const before = h.posts.length;
    fireEvent.click(screen.getByRole('tab', { name: '机经' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('tab', { name: '剑雅' }));
    await act(async () => {});
    expect(h.posts.length).toBe(before);
    expect(screen.getByRole('tab', { name: 'C1', selected: true })).toBeInTheDocument();
  });

  it('an update answer that arrives after the page has gone shows nothing', async () => {
    h.update = { id: 1, version_code: 99 };
    // Version 99 is above build 35 and the network is up, so the `false` from the callback alone
    // holds the dialog back.
    await checkUpdateOnStart(() => false);
    expect(entries().some((e) => e.kind === 'dialog')).toBe(false);
  });
});
