/*
 * Drives PaperListController through its public calls, with the network, the cache, the page
 * opener and the toasts replaced by fakes in memory. A test sets a canned answer or cache entries
 * on the hoisted state, starts a controller with a filter, lets the promise chains run out with
 * flush, and reads rows, page, total and texts off the controller. Requests are recorded in
 * h.posts, which is how one load is told from two. beforeEach resets h but not the nav spies, so
 * tests that count calls on those clear or filter them first.
 */
import { ConfigBean, ExamDetailBean } from '../../data';
import { setLocale } from '../../util/Messages';
import { JIAN_YA_KIND, JI_JING_KIND } from './listKinds';
import {
  PaperListController,
  cacheKey,
  flatPaperType,
  requestOf,
  type ListFilter,
} from './paperListController';
import { paperClosed } from './paperClosed';

/**
 * vi.mock factories are lifted above the imports, so the state they use has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when a factory needs it.
 */
const h = vi.hoisted(() => {
  // The transport status and the code inside data are set separately, because a refusal can arrive
  // with status 200 and code 500.
  type Answer = { status: number; data: unknown };
  const state = {
    online: true,
    cache: new Map<string, unknown>(),
    /** Answers by path; a function gets the body. */
    handler: (_path: string, _body: Record<string, unknown>): Answer | Promise<Answer> => ({
      status: 200,
      data: { code: 200, msg: '', data: { list: [], total: 0 } },
    }),
    posts: [] as { path: string; body: Record<string, unknown> }[],
    /** When set, cache reads wait for it. */
    cacheGate: undefined as Promise<void> | undefined,
  };
  return state;
});

vi.mock('../../dio_util/DioUtil', () => ({
  DioUtil: () => ({
    post: async (url: string, body: Record<string, unknown>) => {
      // The base only matters for a relative url. Tests compare the pathname alone, so the
      // configured server address does not affect them.
      const path = new URL(url, 'http://localhost').pathname;
      // Recorded before the handler is awaited, so a request that is still open already counts in
      // h.posts.
      h.posts.push({ path, body });
      const a = await h.handler(path, body);
      // The envelope helpers are not mocked here, so the fake answer carries the other fields of a
      // client response too.
      return { ...a, statusText: '', headers: {}, request: { method: 'post', path } };
    },
  }),
}));
vi.mock('../../util/HiveUtil', () => ({
  HiveUtil: {
    getData: async (key: string) => {
      // The gate is looked at when a read begins, so a test must set it before the call that
      // reads. The map is read only after the gate opens and gives the value of that moment.
      if (h.cacheGate) await h.cacheGate;
      return h.cache.get(key);
    },
    saveData: async (key: string, value: unknown) => void h.cache.set(key, value),
  },
}));
// Asked again on each call, so a test can drop or restore the network halfway by setting h.online.
vi.mock('../../util/common/network', () => ({ isNetworkOK: () => h.online }));
/**
 * The two refresh fakes answer differently on purpose: true from refreshChild leads to a redraw,
 * false from refreshDetail to none. The opening tests rely on this difference.
 */
const nav = vi.hoisted(() => ({
  toWebPage: vi.fn(
    (_id: number, _type: number | string, _record: number, _opts?: { callback?: () => void }) => '',
  ),
  refreshChild: vi.fn(async () => true),
  refreshDetail: vi.fn(async () => false),
  toast: vi.fn(),
}));
vi.mock('../../util/common/links', () => ({ toWebPage: nav.toWebPage }));
vi.mock('../../util/overlay', () => ({ showToast: nav.toast }));
vi.mock('../../dio_util/ApiService', () => ({
  ApiService: { refreshChildItemData: nav.refreshChild, refreshDetailItemData: nav.refreshDetail },
}));

const ok = (data: unknown) => ({ status: 200, data: { code: 200, msg: '', data } });
const paper = (id: number) => ({ id, total_num: 10, title: `P${id}`, content: '' });
const test = (id: number, papers: number[]) => ({
  id,
  name: `T${id}`,
  score: -1,
  children: papers.map(paper),
});
/**
 * Ids grow by a factor of ten per level: exam(1) holds test 10, which holds paper 100.
 */
const exam = (id: number) => ({ id, name: `E${id}`, children: [test(id * 10, [id * 100])] });

const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
const jianYaTab = bean('剑雅', 1);
const jiJingTab = bean('机经', 2);
/**
 * The first-level values steer the requests: 1 is the grouped list, 2 sends its second-level value
 * as type, and 3 sends it as topic.
 */
const book = bean('Books', 1, [bean('B4', 4), bean('B5', 5)]);
const byType = bean('Types', 2, [bean('Fill', 7)]);
const byTopic = bean('Topics', 3, [bean('Science', 9)]);

/**
 * Runs ten rounds of the microtask queue. That settles chains of resolved promises even under fake
 * timers, but it moves no timer, so delays need advanceTimersByTimeAsync as well.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns and the definite assignment mark holds.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  h.online = true;
  h.cache.clear();
  h.posts = [];
  h.handler = () => ok({ list: [], total: 0 });
  h.cacheGate = undefined;
});

// Some tests switch to fake timers; without this the next test would inherit a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
});

describe('request bodies and cache keys', () => {
  // The tab is the same for every row of the table, even the ji jing ones. Their expected pid of 2
  // therefore has to come from the kind, not from the filter's tab.
  const f = (levelOne: ConfigBean | undefined, levelTwo: ConfigBean | undefined): ListFilter => ({
    tab: jianYaTab,
    levelOne,
    levelTwo,
    levelTwoIndex: 0,
  });
  // Without a second level the field is sent as null, not left out: toEqual would accept undefined
  // for a missing key, but not for null.
  it.each([
    [
      'jian ya grouped',
      JIAN_YA_KIND,
      true,
      f(book, book.children[0]),
      '/api/reading/get-exam-list',
      { type: 4, page: 3 },
    ],
    [
      'jian ya grouped, no second level',
      JIAN_YA_KIND,
      true,
      f(book, undefined),
      '/api/reading/get-exam-list',
      { type: null, page: 3 },
    ],
    [
      'jian ya by type',
      JIAN_YA_KIND,
      false,
      f(byType, byType.children[0]),
      '/api/reading/get-paper-list',
      { type: 7, page: 3, pid: 1 },
    ],
    [
      'jian ya by topic',
      JIAN_YA_KIND,
      false,
      f(byTopic, byTopic.children[0]),
      '/api/reading/get-paper-list',
      { topic: 9, page: 3, pid: 1 },
    ],
    [
      'ji jing grouped',
      JI_JING_KIND,
      true,
      f(book, book.children[1]),
      '/api/reading/get-ji-jing-exam-list',
      { unit: 5, page: 3 },
    ],
    [
      'ji jing by type',
      JI_JING_KIND,
      false,
      f(byType, byType.children[0]),
      '/api/reading/get-paper-list',
      { type: 7, page: 3, pid: 2 },
    ],
    [
      'ji jing by topic, no second level',
      JI_JING_KIND,
      false,
      f(byTopic, undefined),
      '/api/reading/get-paper-list',
      { topic: null, page: 3, pid: 2 },
    ],
  ] as const)('%s', (_name, kind, grouped, filter, path, body) => {
    // The two kinds do not share one row type, so the cast lets a single call serve the whole
    // table.
    expect(requestOf<unknown>(kind as never, grouped, filter, 3)).toEqual({ path, body });
  });

  // The key joins the tab, first-level and second-level values and the page with underscores.
  // Books (1) with B4 (4) on page 2 of tab 1 gives 1_1_4_2, and a missing level is written as
  // null, so the key keeps its four places.
  it.each([
    [jianYaTab, book, book.children[0], 2, '1_1_4_2'],
    [jiJingTab, byType, byType.children[0], 1, '2_2_7_1'],
    [jianYaTab, undefined, undefined, 1, '1_null_null_1'],
    [jianYaTab, book, undefined, 5, '1_1_null_5'],
  ])('cache key of %#', (tab, one, two, page, expected) => {
    expect(cacheKey(tab, one, two, page)).toBe(expected);
  });

  // The paper's own type counts only under the by-type entry. There type 3 stays 3, while type 0
  // gives way to the chip's value 7; under topics even type 5 yields 0.
  it.each([
    ['first level not by type', byTopic, 5, 0],
    ['by type, paper has a type', byType, 3, 3],
    ['by type, paper type 0 falls back to the chip', byType, 0, 7],
  ])('flat paper type: %s', (_n, levelOne, paperType, expected) => {
    // The type is spread in last, so it is set on top of the plain fixture, which has none.
    const p = ExamDetailBean.fromJson({ ...paper(1), type: paperType });
    expect(
      flatPaperType({ tab: jianYaTab, levelOne, levelTwo: levelOne.children[0], levelTwoIndex: 0 }, p),
    ).toBe(expected);
  });
});

describe('cambridge list', () => {
  // These values make the cache keys of this block: tab 1, book 1, second level 4, so page 1 is
  // stored under 1_1_4_1.
  const filter: ListFilter = { tab: jianYaTab, levelOne: book, levelTwo: book.children[0], levelTwoIndex: 0 };

  it('loads page 1 grouped, stores it under its key and advances the page', async () => {
    h.handler = () => ok({ list: [exam(1), exam(2)], total: 5 });
    const c = new PaperListController(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    expect(h.posts).toEqual([{ path: '/api/reading/get-exam-list', body: { type: 4, page: 1 } }]);
    expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E2']);
    // page is the next page to ask for, so it reads 2 once page 1 is in. total is the server's
    // count and may exceed the two rows held.
    expect(c).toMatchObject({ page: 2, total: 5, loading: false, error: false });
    // The cache gets the data object as it came from the server, not the parsed rows, so a later
    // read passes through the same parsing.
    expect(h.cache.get('1_1_4_1')).toEqual({ list: [exam(1), exam(2)], total: 5 });
  });

  it.each(['cache first', 'server first'])(
    'cached first page is replaced by the server page: %s',
    async (order) => {
      // The cached and the server page share E1 and differ in the second row. Appending instead of
      // replacing would show four rows, and keeping the cached page would show E2.
      h.cache.set('1_1_4_1', { list: [exam(1), exam(2)], total: 2 });
      const answer = deferred<ReturnType<typeof ok>>();
      h.handler = () => answer.promise;
      const c = new PaperListController(JIAN_YA_KIND, filter);
      if (order === 'server first') {
        const gate = deferred<void>();
        // The gate has to be in place before start, or the cache read would pass at once. Here the
        // server's rows arrive first, and the late cached page must not overwrite them.
        h.cacheGate = gate.promise;
        c.start();
        answer.resolve(ok({ list: [exam(1), exam(3)], total: 2 }));
        await flush();
        gate.resolve();
        await flush();
      } else {
        c.start();
        await flush();
        expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E2']);
        // The cached rows are only a stand-by: the server request is still open, so the list goes
        // on counting as loading.
        expect(c.loading).toBe(true);
        answer.resolve(ok({ list: [exam(1), exam(3)], total: 2 }));
        await flush();
      }
      expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E3']);
    },
  );

  it('offline: reads pages from the cache, reports a page never cached, retries from the cache', async () => {
    vi.useFakeTimers();
    // Set before the controller is built, since the choice between cache and server is made at
    // creation.
    h.online = false;
    h.cache.set('1_1_4_1', { list: [exam(1)], total: 3 });
    h.cache.set('1_1_4_2', { list: [exam(2)], total: 3 });
    const c = new PaperListController(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    expect(c.groups.map((e) => e.name)).toEqual(['E1']);
    c.onScroll(true);
    await flush();
    expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E2']);
    c.onScroll(true);
    await flush();
    // Page 3 is in neither the cache nor reach, so the load fails and page stays at 3 for the
    // retry.
    expect(c).toMatchObject({ error: true, errorText: '暂无网络,请检查', page: 3 });
    // The network comes back, but the list decided at creation to read the cache.
    h.online = true;
    h.cache.set('1_1_4_3', { list: [exam(3)], total: 3 });
    c.retry();
    expect(c).toMatchObject({ loading: true, error: false });
    // The retry waits 500 ms before it loads. One millisecond short of that the list still has two
    // rows; the next one brings the third.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.groups).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E2', 'E3']);
    // Nothing was posted during the whole run, not even by the retry made after the network had
    // returned.
    expect(h.posts).toEqual([]);
  });

  it('a failed page keeps the rows, zeroes the total and offers the retry', async () => {
    h.handler = () => ok({ list: [exam(1)], total: 4 });
    const c = new PaperListController(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // The status is 200 and only the envelope's code reports the failure, so the status alone must
    // not decide.
    h.handler = () => ({ status: 200, data: { code: 500, msg: 'busy', data: null } });
    c.onScroll(true);
    await flush();
    expect(c.groups).toHaveLength(1);
    // page remains 2, so a retry asks for the page that failed. The total drops to 0 in this kind
    // of list; the recalled-exam list keeps its earlier total.
    expect(c).toMatchObject({ error: true, errorText: 'busy', total: 0, page: 2, loading: false });
  });

  // The default handler answers with no rows. An empty page does not advance page, and it is not
  // an error: it has a text of its own and leaves error false.
  it('an empty first page keeps the page and asks to try again', async () => {
    const c = new PaperListController(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    expect(c).toMatchObject({ page: 1, total: 0, count: 0, errorText: '暂无数据,请重试', error: false });
  });

  it('collapses the banner one second after the first server answer', async () => {
    vi.useFakeTimers();
    h.handler = () => ({ status: 200, data: { code: 500, msg: 'down', data: null } });
    const c = new PaperListController(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // The refusal's message appears in the banner first. The one-second delay gives it time to be
    // read before the finished text replaces it, even though the load failed.
    expect(c).toMatchObject({ bannerText: 'down', bannerDone: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c).toMatchObject({ bannerText: '更新完成', bannerDone: true });
  });

  it('a change of language reaches the texts a living list already shows; an answer keeps its own words', async () => {
    vi.useFakeTimers();
    try {
      h.handler = () => ({ status: 200, data: { code: 500, msg: '服务繁忙', data: null } });
      const failed = new PaperListController(JIAN_YA_KIND, filter);
      failed.start();
      await flush();
      // Swapped only after the first list has its answer, because the fake looks up the handler at
      // the time of each post.
      h.handler = () => ({ status: 200, data: { code: 200, msg: '', data: { list: [], total: 0 } } });
      const empty = new PaperListController(JIAN_YA_KIND, filter);
      empty.start();
      await flush();
      // Lets the failed list's banner move on from the server's message to the app's own text,
      // which is the one that must follow the language.
      await vi.advanceTimersByTimeAsync(1000);
      setLocale('en_US');
      // errorText holds the server's words and stays Chinese, while the banner text belongs to the
      // app and is translated when it is read.
      expect(failed).toMatchObject({ errorText: '服务繁忙', bannerText: 'Data Load Finished' });
      expect(empty.errorText).toBe('No Data,Try Again');
    } finally {
      // The locale outlives the test and others compare Chinese texts, so it is put back even when
      // an expectation fails.
      setLocale('zh_CN');
    }
  });
});

describe('scroll rule and filter changes', () => {
  // The columns after the name are first level, second-level position, rows loaded, total, and
  // whether reaching the bottom asks for more. A grouped list pages on only at position 0: with 2
  // of 3 rows it asks there, but not at position 1.
  it.each([
    ['flat, list complete', byTopic, 0, 2, 2, false],
    ['flat, list short of total', byTopic, 0, 2, 3, true],
    ['flat, list complete, position not 0', byTopic, 1, 2, 2, false],
    ['grouped, position 0, short', book, 0, 2, 3, true],
    ['grouped, position not 0, short', book, 1, 2, 3, false],
  ])('%s', async (_n, levelOne, index, rows, total, expected) => {
    h.handler = () =>
      ok({
        list: levelOne === book ? [exam(1), exam(2)].slice(0, rows) : [paper(1), paper(2)].slice(0, rows),
        total,
      });
    // Topics has a single child, so position 1 falls back to that child while levelTwoIndex stays
    // 1. The rule under test looks at the index, not at the chip.
    const c = new PaperListController(JIAN_YA_KIND, {
      tab: jianYaTab,
      levelOne,
      levelTwo: levelOne.children[index] ?? levelOne.children[0],
      levelTwoIndex: index,
    });
    c.start();
    await flush();
    // Drops the first load from the record, leaving just what the scroll calls cause.
    h.posts = [];
    c.onScroll(false);
    c.onScroll(true);
    await flush();
    expect(h.posts.length).toBe(expected ? 1 : 0);
  });

  it('no second request while a page is loading', async () => {
    h.handler = () => ok({ list: [paper(1)], total: 9 });
    const c = new PaperListController(JI_JING_KIND, {
      tab: jiJingTab,
      levelOne: byType,
      levelTwo: byType.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    const answer = deferred<ReturnType<typeof ok>>();
    h.handler = () => answer.promise;
    c.onScroll(true);
    c.onScroll(true);
    // Checked without a flush: the request goes out within onScroll itself. The two posts are page
    // 1 from start and a single page 2 from both scroll calls.
    expect(h.posts).toHaveLength(2);
    answer.resolve(ok({ list: [paper(2)], total: 9 }));
    await flush();
    expect(c.papers.map((p) => p.id)).toEqual([1, 2]);
  });

  it('a new chip empties the list and loads page 1 of it; the same filter again loads nothing', async () => {
    // The requested type comes back as the exam's id, so the row name E5 proves which chip was
    // asked for.
    h.handler = (_p, body) => ok({ list: [exam(Number(body.type))], total: 1 });
    const first: ListFilter = {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    };
    const c = new PaperListController(JIAN_YA_KIND, first);
    c.start();
    await flush();
    // A copy with the same entries is a new object but the same filter, so object identity must
    // not trigger a load.
    c.syncFilter({ ...first });
    expect(h.posts).toHaveLength(1);
    c.syncFilter({ ...first, levelTwo: book.children[1], levelTwoIndex: 1 });
    // Read straight after the call, before any answer: the old rows must not stay visible under
    // the new chip.
    expect(c).toMatchObject({ count: 0, loading: true, page: 1 });
    await flush();
    expect(h.posts[1].body).toEqual({ type: 5, page: 1 });
    expect(c.groups.map((e) => e.name)).toEqual(['E5']);
  });

  // The last three columns are the old position, the new position and the total number of posts,
  // first load included, so 1 means no reload and 2 means one. Moving from position 1 to 2 changes
  // nothing, while moving from 0 to 1 reloads, because only position 0 differs from the others in
  // a grouped list.
  it.each([
    ['equal entries as new objects', 'Books', 4, 0, 0, 1],
    ['equal entries moved to another later position', 'Books', 5, 1, 2, 1],
    ['another second-level value at the same position', 'Books', 6, 0, 0, 2],
    ['another first-level entry with the same value', 'Units', 4, 0, 0, 2],
    ['equal entries moved off the first position', 'Books', 4, 0, 1, 2],
  ])(
    'a rebuilt tree with %s: reloads only when the rows differ',
    async (_n, levelOneName, levelTwoValue, from, to, posts) => {
      const first: ListFilter = {
        tab: jianYaTab,
        levelOne: book,
        levelTwo: book.children[from],
        levelTwoIndex: from,
      };
      const c = new PaperListController(JIAN_YA_KIND, first);
      c.start();
      await flush();
      // Built without children, unlike book. The first row of the table still expects no reload,
      // so a difference in the children alone does not count.
      const levelOne = bean(levelOneName, 1);
      c.syncFilter({
        tab: bean('剑雅', 1),
        levelOne,
        levelTwo: bean(`B${levelTwoValue}`, levelTwoValue),
        levelTwoIndex: to,
      });
      await flush();
      expect(h.posts).toHaveLength(posts);
    },
  );

  it('an answer for the previous filter is dropped', async () => {
    const slow = deferred<ReturnType<typeof ok>>();
    h.handler = () => slow.promise;
    const first: ListFilter = {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    };
    const c = new PaperListController(JIAN_YA_KIND, first);
    c.start();
    h.handler = () => ok({ list: [paper(8)], total: 1 });
    c.syncFilter({ tab: jianYaTab, levelOne: byTopic, levelTwo: byTopic.children[0], levelTwoIndex: 0 });
    await flush();
    // The late answer holds an exam for the grouped list while the filter is now flat. Taking it
    // would show up in groups or disturb paper 8.
    slow.resolve(ok({ list: [exam(1)], total: 1 }));
    await flush();
    expect(c.grouped).toBe(false);
    expect(c.groups).toEqual([]);
    expect(c.papers.map((p) => p.id)).toEqual([8]);
  });
});

describe('recalled-exam list', () => {
  const filter: ListFilter = { tab: jiJingTab, levelOne: book, levelTwo: book.children[0], levelTwoIndex: 0 };

  it('a failed page keeps the rows and the earlier total', async () => {
    // Rows of this list are tests, one level below the exams of the Cambridge list, so T1 is
    // itself a group.
    h.handler = () => ok({ list: [test(1, [1])], total: 3 });
    const c = new PaperListController(JI_JING_KIND, filter);
    c.start();
    expect(c.loading).toBe(true);
    await flush();
    // This time the transport status is bad as well, and the message still has to come from the
    // envelope.
    h.handler = () => ({ status: 500, data: { code: 500, msg: 'x', data: null } });
    c.onScroll(true);
    await flush();
    expect(c.groups.map((t) => t.name)).toEqual(['T1']);
    expect(c).toMatchObject({ total: 3, error: true, errorText: 'x' });
  });

  it('keeps its pages in the cache, so it also works offline', async () => {
    h.handler = () => ok({ list: [test(1, [1])], total: 1 });
    const online = new PaperListController(JI_JING_KIND, filter);
    online.start();
    await flush();
    expect(h.cache.get('2_1_4_1')).toEqual({ list: [test(1, [1])], total: 1 });
    h.online = false;
    // A second controller, because the first one chose the server when it was created. It finds
    // the page under 2_1_4_1, where the leading 2 is the tab.
    const offline = new PaperListController(JI_JING_KIND, filter);
    offline.start();
    await flush();
    expect(offline.groups.map((t) => t.name)).toEqual(['T1']);
  });

  it('offline without a cached page shows the network error', async () => {
    h.online = false;
    const c = new PaperListController(JI_JING_KIND, filter);
    c.start();
    await flush();
    expect(c).toMatchObject({ error: true, errorText: '暂无网络,请检查', count: 0 });
  });
});

describe('opening a paper', () => {
  it('grouped: opens with the empty type and re-reads the test when the page closes', async () => {
    h.handler = () => ok({ list: [exam(1)], total: 1 });
    const c = new PaperListController(JIAN_YA_KIND, {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    // Subscribed after the first load has settled, so only the redraw caused by the closing page
    // is counted.
    const redraws = vi.fn();
    c.subscribe(redraws);
    const t = c.groups[0].children[0];
    c.openGroupedPaper(t.children[0], t);
    expect(nav.toWebPage).toHaveBeenLastCalledWith(100, '', 0, expect.anything());
    // Calls the callback given to the page opener by hand, which stands for the user closing the
    // paper.
    nav.toWebPage.mock.lastCall?.[3]?.callback?.();
    await flush();
    expect(nav.refreshChild).toHaveBeenCalledWith(t);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('flat by type: opens with the chip value and does not redraw when the refresh finds nothing', async () => {
    h.handler = () => ok({ list: [paper(4)], total: 1 });
    const c = new PaperListController(JI_JING_KIND, {
      tab: jiJingTab,
      levelOne: byType,
      levelTwo: byType.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    const redraws = vi.fn();
    c.subscribe(redraws);
    c.openFlatPaper(c.papers[0]);
    // The fixture paper has no type of its own, so the chip's value 7 is passed on.
    expect(nav.toWebPage).toHaveBeenLastCalledWith(4, 7, 0, expect.anything());
    nav.toWebPage.mock.lastCall?.[3]?.callback?.();
    await flush();
    // The refresh gets the same type the paper was opened with; the fake then reports false, so
    // there is nothing to redraw.
    expect(nav.refreshDetail).toHaveBeenCalledWith(c.papers[0], 7);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('offline: only the network toast', () => {
    h.online = false;
    // Earlier tests opened papers through the same spy, and their calls would break the check that
    // nothing was opened.
    nav.toWebPage.mockClear();
    const c = new PaperListController(JI_JING_KIND, {
      tab: jiJingTab,
      levelOne: byType,
      levelTwo: byType.children[0],
      levelTwoIndex: 0,
    });
    // The controller is never started: the network check comes before the opening and needs no
    // loaded rows.
    c.openFlatPaper(ExamDetailBean.fromJson(paper(1)));
    expect(nav.toast).toHaveBeenCalledWith('暂无网络,请检查');
    expect(nav.toWebPage).not.toHaveBeenCalled();
  });
});

describe('a paper closed elsewhere', () => {
  it('grouped: re-reads the test that holds it, and nothing once disposed', async () => {
    h.handler = () => ok({ list: [exam(1)], total: 1 });
    nav.refreshChild.mockClear();
    const c = new PaperListController(JIAN_YA_KIND, {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    const t = c.groups[0].children[0];
    // Lists of other tests may listen too; only this list's own test counts here.
    const ofThisList = () =>
      nav.refreshChild.mock.calls.filter((call) => (call as unknown[])[0] === t).length;
    paperClosed(t.children[0].id);
    await flush();
    expect(ofThisList()).toBe(1);
    paperClosed(987654);
    expect(ofThisList()).toBe(1);
    // The next call uses the id that caused a refresh before, so only the removed listener can
    // explain a count that stays at 1.
    c.dispose();
    paperClosed(t.children[0].id);
    expect(ofThisList()).toBe(1);
  });

  it('flat: re-reads its row with the type the row opens with', async () => {
    h.handler = () => ok({ list: [paper(4), paper(5)], total: 2 });
    nav.refreshDetail.mockClear();
    const c = new PaperListController(JI_JING_KIND, {
      tab: jiJingTab,
      levelOne: byType,
      levelTwo: byType.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    paperClosed(5);
    await flush();
    // Calls are matched by the row object itself, as other lists may hold a paper with the same
    // id. The 7 is the chip's value, the same as on opening.
    expect(nav.refreshDetail.mock.calls.filter((call) => (call as unknown[])[0] === c.papers[1])).toEqual([
      [c.papers[1], 7],
    ]);
    expect(nav.refreshDetail.mock.calls.some((call) => (call as unknown[])[0] === c.papers[0])).toBe(false);
    // Listeners live in a set shared by the module, so the list has to be disposed or it would
    // react to papers closed in later tests.
    c.dispose();
  });
});

describe('loads never overlap', () => {
  const filter: ListFilter = {
    tab: jianYaTab,
    levelOne: byTopic,
    levelTwo: byTopic.children[0],
    levelTwoIndex: 0,
  };

  it.each([
    ['offline, reading the cache', false],
    ['online, before the first-load banner has collapsed', true],
  ])('%s: a second bottom reach during a load asks nothing more', async (_n, online) => {
    h.online = online;
    h.cache.set('1_3_9_1', { list: [paper(1)], total: 3 });
    h.cache.set('1_3_9_2', { list: [paper(2)], total: 3 });
    // The requested page number becomes the paper's id, so the list of ids shows which pages were
    // added and how often.
    h.handler = (_p, body) => ok({ list: [paper(Number(body.page))], total: 3 });
    const c = new PaperListController(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // Confirms the state the test is about: the scroll calls below come before the first-load
    // banner has collapsed.
    expect(c.bannerDone).toBe(false);
    h.posts = [];
    const gate = deferred<void>();
    // Holds back the cache read, which keeps the offline load running across both scroll calls.
    // Online, the deferred answer does the same job.
    h.cacheGate = gate.promise;
    const answer = deferred<ReturnType<typeof ok>>();
    h.handler = () => answer.promise;
    c.onScroll(true);
    c.onScroll(true);
    expect(c.loading).toBe(true);
    gate.resolve();
    answer.resolve(ok({ list: [paper(2)], total: 3 }));
    await flush();
    expect(h.posts.length).toBe(online ? 1 : 0);
    expect(c.papers.map((p) => p.id)).toEqual([1, 2]);
    // Page 2 was added once. A second overlapping load could have repeated paper 2 or pushed page
    // beyond 3.
    expect(c.page).toBe(3);
  });

  it('offline without a cached first page: the banner keeps its first text and spinner', async () => {
    vi.useFakeTimers();
    h.online = false;
    const c = new PaperListController(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // Five seconds is well past the one-second delay. Only a server answer starts that delay, and
    // offline none comes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c).toMatchObject({
      error: true,
      errorText: '暂无网络,请检查',
      bannerText: '正在为您更新数据',
      bannerDone: false,
      count: 0,
    });
  });
});

describe('the next page is asked for a screen ahead of the bottom', () => {
  const filter: ListFilter = {
    tab: jiJingTab,
    levelOne: byType,
    levelTwo: byType.children[0],
    levelTwoIndex: 0,
  };
  const pagesAsked = () => h.posts.map((p) => p.body.page);

  // Hands out a list with one of three rows loaded and an empty request record, so the next page
  // to be asked for is 2.
  async function started() {
    h.handler = () => ok({ list: [paper(1)], total: 3 });
    const c = new PaperListController(JI_JING_KIND, filter);
    c.start();
    await flush();
    h.posts = [];
    return c;
  }

  it('asks once while near the bottom, never beside a running load, and the next page after it', async () => {
    const c = await started();
    const answer = deferred<ReturnType<typeof ok>>();
    h.handler = () => answer.promise;
    // A fling sends many scroll events on its way down.
    for (let i = 0; i < 5; i++) c.onScroll(false, true);
    // The second argument of onScroll means near the bottom, the first at the bottom. Five near
    // events during one open request lead to a single page 2.
    expect(pagesAsked()).toEqual([2]);
    answer.resolve(ok({ list: [paper(2)], total: 3 }));
    await flush();
    h.handler = () => ok({ list: [paper(3)], total: 3 });
    c.onScroll(false, true);
    c.onScroll(false, true);
    await flush();
    expect(pagesAsked()).toEqual([2, 3]);
    expect(c.papers.map((p) => p.id)).toEqual([1, 2, 3]);
    // Complete: nothing more, near the bottom or at it.
    c.onScroll(false, true);
    // Three rows match the total of 3, so even the bottom itself asks for nothing.
    c.onScroll(true, true);
    expect(pagesAsked()).toEqual([2, 3]);
  });

  it('far from the bottom asks nothing', async () => {
    const c = await started();
    c.onScroll(false, false);
    await flush();
    expect(h.posts).toEqual([]);
  });

  it('a page that came back empty is not asked again ahead of the bottom, only at the bottom', async () => {
    const c = await started();
    // The total still says 3, so the list looks incomplete. Without a memory of the empty page,
    // each further scroll event would ask for it again.
    h.handler = () => ok({ list: [], total: 3 });
    c.onScroll(false, true);
    await flush();
    c.onScroll(false, true);
    await flush();
    expect(pagesAsked()).toEqual([2]);
    c.onScroll(true, true);
    await flush();
    // The empty page did not advance page, so reaching the bottom asks for 2 a second time and not
    // for 3.
    expect(pagesAsked()).toEqual([2, 2]);
  });

  it('after a failure the retry row stays until it is tapped, then the same page is asked', async () => {
    vi.useFakeTimers();
    const c = await started();
    h.handler = () => ({ status: 200, data: { code: 500, msg: 'busy', data: null } });
    c.onScroll(false, true);
    await flush();
    expect(c).toMatchObject({ error: true, loading: false, errorText: 'busy' });
    // Neither kind of scroll event may clear the error or load again; otherwise the retry row
    // would vanish under the user's finger.
    c.onScroll(false, true);
    c.onScroll(true, true);
    await flush();
    expect(pagesAsked()).toEqual([2]);
    expect(c.error).toBe(true);
    h.handler = () => ok({ list: [paper(2)], total: 3 });
    c.retry();
    // The retry asks only after its 500 ms delay, so the clock has to be moved before the second
    // request appears.
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(pagesAsked()).toEqual([2, 2]);
    expect(c.papers.map((p) => p.id)).toEqual([1, 2]);
  });
});
