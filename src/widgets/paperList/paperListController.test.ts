/*
 * Runs the paper list controller against a mocked back end, a fake IndexedDB and a switchable
 * connection. A test sets what `h` answers, creates a `List`, starts it, scrolls it or changes its
 * filter, then calls `flush` so that requests and cache reads reach the list before its state is
 * checked. Page requests are recorded in `h.posts` and re-reads of single papers in `h.refreshes`,
 * which lets a test count what was asked. `h` and the box cache are shared by the tests and set up
 * again before each one.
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
  type PaperListKind,
} from './paperListController';
import { paperClosed } from './paperClosed';
import { setImmediate as nextTurn } from 'node:timers';
import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server, setupBackEnd } from '../../test/backEnd';
import { setupConnection } from '../../test/connection';
import { settings } from '../../settings';
import { HiveUtil } from '../../util/HiveUtil';
import { AppRouter } from '../../util/AppRouter';
import { entries, resetNavStore } from '../../util/navStore';
import { currentOverlay, dismissOverlay } from '../../util/overlay';
import { PATH_EXAM_LIST, PATH_JI_JING_EXAM_LIST, PATH_PAPER_LIST } from '../../dio_util/api/reading';

setupBackEnd();
const connection = setupConnection();
/**
 * Call this before creating the list: a list made offline goes on reading the cache even after the
 * connection returns.
 */
const online = (on: boolean) => connection.tell(on ? 'wifi' : 'none');

/**
 * `status` is the HTTP status, while `data` is the whole body with its own `code`. A failure can
 * come from either: several tests answer HTTP 200 with code 500.
 */
type Answer = { status: number; data: unknown };
/** What the back end answers, read when each request arrives. */
const h = {
  /** Answers of the list pages by path; a function gets the body. */
  handler: (_path: string, _body: Record<string, unknown>): Answer | Promise<Answer> => ({
    status: 200,
    data: { code: 200, msg: '', data: { list: [], total: 0 } },
  }),
  /** The list pages asked for, in order. */
  posts: [] as { path: string; body: Record<string, unknown> }[],
  /** Re-reads of papers' results (bodies with `paper_ids`), in order, and what they get. */
  refreshes: [] as Record<string, unknown>[],
  refresh: (_body: Record<string, unknown>): Answer => ({
    status: 200,
    data: { code: 200, msg: '', data: { list: [] } },
  }),
  /** When set, what a read of the box cache found is held back until it resolves. */
  cacheGate: undefined as Promise<void> | undefined,
};

/**
 * Puts one handler on each of the three list paths. The handlers look up `h.handler` and
 * `h.refresh` when a request arrives, so a test can swap the answers in the middle of its run.
 */
function answerLists(): void {
  for (const path of [PATH_EXAM_LIST, PATH_JI_JING_EXAM_LIST, PATH_PAPER_LIST])
    server.use(
      http.post(`${settings.apiBaseUrl}${path}`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        let a: Answer;
        // Page loads and re-reads of papers share the same paths; only `paper_ids` in the body
        // tells them apart. Keeping them in separate lists stops a re-read from disturbing the
        // count of pages asked for.
        if (Array.isArray(body.paper_ids)) {
          h.refreshes.push(body);
          a = h.refresh(body);
        } else {
          // Recorded before the answer is awaited, so a request whose answer is held back already
          // counts as asked.
          h.posts.push({ path, body });
          a = await h.handler(path, body);
        }
        return HttpResponse.json(a.data as JsonBodyType, { status: a.status });
      }),
    );
}

// The box cache's work also runs under a fake clock: the wait lets it through.
const cache = {
  // The save is started first and awaited last. The flush in between gives the store its turns,
  // which the promise needs in order to settle.
  set: async (key: string, value: unknown) => {
    const saving = HiveUtil.saveData(key, value);
    await flush();
    return saving;
  },
  get: async (key: string) => {
    const reading = HiveUtil.getData(key);
    await flush();
    return reading;
  },
};

/** Lists made by a test, disposed after it, so that no list of an earlier test answers a closed paper. */
const made: { dispose(): void }[] = [];
/**
 * Registers itself once the base constructor is done. A test may also dispose its list itself;
 * `afterEach` then does it a second time, so `dispose` has to bear being called twice.
 */
class List<G extends { children: unknown[] }> extends PaperListController<G> {
  constructor(kind: PaperListKind<G>, filter: ListFilter) {
    super(kind, filter);
    made.push(this);
  }
}

/**
 * The topmost navigation entry, or undefined on an empty stack.
 */
const paperPage = () => entries().at(-1);
/**
 * Gives undefined both when nothing is shown and when the overlay is of another kind, so a test
 * can't take some other overlay for a toast.
 */
const toast = () => {
  const slot = currentOverlay();
  return slot?.kind === 'toast' ? slot.text : undefined;
};

/**
 * A successful answer: HTTP 200 and code 200 around the given data.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 200, msg: '', data } });
const paper = (id: number) => ({ id, total_num: 10, title: `P${id}`, content: '' });
const test = (id: number, papers: number[]) => ({
  id,
  name: `T${id}`,
  score: -1,
  children: papers.map(paper),
});
/**
 * Ids are derived from each other so that they never clash within a test: exam 1 holds test 10
 * with paper 100, exam 2 holds test 20 with paper 200.
 */
const exam = (id: number) => ({ id, name: `E${id}`, children: [test(id * 10, [id * 100])] });

const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
const jianYaTab = bean('剑雅', 1);
const jiJingTab = bean('机经', 2);
/**
 * First-level value 1 is the grouped view, whose rows are exams or tests. Values 2 and 3 below
 * give flat lists of papers. The second-level values 4, 5, 7 and 9 all differ, so a request body
 * or cache key shows which chip it came from.
 */
const book = bean('Books', 1, [bean('B4', 4), bean('B5', 5)]);
const byType = bean('Types', 2, [bean('Fill', 7)]);
const byTopic = bean('Topics', 3, [bean('Science', 9)]);

/** The list's waits go by a fake clock; the box store's own tasks (setImmediate) still run. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

/**
 * Lets the requests and box-cache reads under way finish and their results reach the list; on the
 * process's own turns, so a fake clock stays where the test put it.
 */
const flush = async () => {
  // One turn is not enough, because each step of a chain such as answer, decoding and store write
  // queues the next one. The turns run one after another so that each can pick up what the last
  // one queued.
  for (let i = 0; i < 10; i++) await new Promise((r) => nextTurn(r));
};

/**
 * The promise executor runs at once, inside the constructor, so `resolve` is set by the time the
 * function returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  h.posts = [];
  h.refreshes = [];
  h.handler = () => ok({ list: [], total: 0 });
  h.refresh = () => ok({ list: [] });
  h.cacheGate = undefined;
  answerLists();
  // A box cache of its own for each test; its reads can be held back.
  HiveUtil.dispose();
  // Has to be in place before `init` below opens the store, or the test would work on the database
  // of the one before it.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Opened before any test puts in a fake clock.
  await HiveUtil.init();
  // The original method is taken before the spy replaces it. Looked up inside the mock instead, it
  // would be the mock itself and call itself without end.
  const read = HiveUtil.getData.bind(HiveUtil);
  vi.spyOn(HiveUtil, 'getData').mockImplementation(async (key) => {
    const value = await read(key);
    // The value is read first and only then held, so a test can let the server's page arrive while
    // an older cached value is still on its way.
    if (h.cacheGate) await h.cacheGate;
    return value;
  });
  resetNavStore();
  // Leaves '/main' as the only entry, which the offline test on opening a paper checks for.
  AppRouter.offAllNamed('/main');
  dismissOverlay();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no list is carried into the
  // next test's clean-up.
  for (const c of made.splice(0)) c.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('request bodies and cache keys', () => {
  // Only the two levels vary between the request cases; the tab and position are fixed because the
  // expected bodies don't depend on them here.
  const f = (levelOne: ConfigBean | undefined, levelTwo: ConfigBean | undefined): ListFilter => ({
    tab: jianYaTab,
    levelOne,
    levelTwo,
    levelTwoIndex: 0,
  });
  // The grouped requests name the chip `type` for Cambridge and `unit` for recalled exams. The
  // flat ones share one path, name the chip `type` or `topic` after the first level, and add `pid`
  // to tell the catalogues apart. A missing second level is sent as null, not left out.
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
    // The two kinds decode different group types, so no single type argument fits both rows of the
    // table; the cast gets round that for the call.
    expect(requestOf<unknown>(kind as never, grouped, filter, 3)).toEqual({ path, body });
  });

  // The key joins tab, first level, second level and page by value. Tab 1, "Books" 1, chip 4 and
  // page 2 give `1_1_4_2`; a missing level is written as the word null, which keeps the parts in
  // place.
  it.each([
    [jianYaTab, book, book.children[0], 2, '1_1_4_2'],
    [jiJingTab, byType, byType.children[0], 1, '2_2_7_1'],
    [jianYaTab, undefined, undefined, 1, '1_null_null_1'],
    [jianYaTab, book, undefined, 5, '1_1_null_5'],
  ])('cache key of %#', (tab, one, two, page, expected) => {
    expect(cacheKey(tab, one, two, page)).toBe(expected);
  });

  it.each([
    ['first level not by type', byTopic, 5, 0],
    ['by type, paper has a type', byType, 3, 3],
    ['by type, paper type 0 falls back to the chip', byType, 0, 7],
  ])('flat paper type: %s', (_n, levelOne, paperType, expected) => {
    const p = ExamDetailBean.fromJson({ ...paper(1), type: paperType });
    // The paper's own type counts only under a by-type first level: type 5 under "Topics" gives 0,
    // type 3 under "Types" gives 3, and type 0 there gives the chip's value 7.
    expect(
      flatPaperType({ tab: jianYaTab, levelOne, levelTwo: levelOne.children[0], levelTwoIndex: 0 }, p),
    ).toBe(expected);
  });
});

describe('cambridge list', () => {
  const filter: ListFilter = { tab: jianYaTab, levelOne: book, levelTwo: book.children[0], levelTwoIndex: 0 };

  it('loads page 1 grouped, stores it under its key and advances the page', async () => {
    h.handler = () => ok({ list: [exam(1), exam(2)], total: 5 });
    const c = new List(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    expect(h.posts).toEqual([{ path: '/api/reading/get-exam-list', body: { type: 4, page: 1 } }]);
    expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E2']);
    // `page` is the next page to ask for, not the one just loaded. The total of 5 is the server's
    // figure and exceeds the two exams received.
    expect(c).toMatchObject({ page: 2, total: 5, loading: false, error: false });
    // The cache holds the plain data of the answer, total included, so a later read can be decoded
    // in the same way as a server answer.
    expect(await cache.get('1_1_4_1')).toEqual({ list: [exam(1), exam(2)], total: 5 });
  });

  it.each(['cache first', 'server first'])(
    'cached first page is replaced by the server page: %s',
    async (order) => {
      // Both copies share E1 but differ in the second exam, so E2 or E3 tells which page is shown.
      await cache.set('1_1_4_1', { list: [exam(1), exam(2)], total: 2 });
      const answer = deferred<ReturnType<typeof ok>>();
      h.handler = () => answer.promise;
      const c = new List(JIAN_YA_KIND, filter);
      if (order === 'server first') {
        // Holds back the cached page until the server's has been shown. When it then arrives late,
        // it must not bring E2 back over E3.
        const gate = deferred<void>();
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
        // The cached rows show at once, yet the list still counts as loading because the server's
        // answer is outstanding.
        expect(c.loading).toBe(true);
        answer.resolve(ok({ list: [exam(1), exam(3)], total: 2 }));
        await flush();
      }
      expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E3']);
    },
  );

  it('offline: reads pages from the cache, reports a page never cached, retries from the cache', async () => {
    // The retry waits on a timer, so the clock is faked to step up to the exact moment it fires.
    fakeClock();
    online(false);
    await cache.set('1_1_4_1', { list: [exam(1)], total: 3 });
    await cache.set('1_1_4_2', { list: [exam(2)], total: 3 });
    const c = new List(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    expect(c.groups.map((e) => e.name)).toEqual(['E1']);
    c.onScroll(true);
    await flush();
    expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E2']);
    c.onScroll(true);
    await flush();
    // Page 3 was never stored. The number stays at 3, so the retry asks for the same page and
    // leaves no gap.
    expect(c).toMatchObject({ error: true, errorText: '暂无网络,请检查', page: 3 });
    // The network comes back, but the list decided at creation to read the cache.
    online(true);
    await cache.set('1_1_4_3', { list: [exam(3)], total: 3 });
    c.retry();
    expect(c).toMatchObject({ loading: true, error: false });
    // The retry reads 500 ms after the tap: at 499 ms there are still two rows, and one more
    // millisecond starts the read.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.groups).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(c.groups.map((e) => e.name)).toEqual(['E1', 'E2', 'E3']);
    // The whole run, the retry after the connection came back included, goes without a single page
    // request.
    expect(h.posts).toEqual([]);
  });

  it('a failed page keeps the rows, zeroes the total and offers the retry', async () => {
    h.handler = () => ok({ list: [exam(1)], total: 4 });
    const c = new List(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // The HTTP status is fine here; code 500 in the body alone makes this a failure, and `msg`
    // becomes the text shown.
    h.handler = () => ({ status: 200, data: { code: 500, msg: 'busy', data: null } });
    c.onScroll(true);
    await flush();
    expect(c.groups).toHaveLength(1);
    // `zeroTotalOnFailure` is set for Cambridge papers, so the earlier total of 4 drops to 0. The
    // page stays at 2, ready for a retry.
    expect(c).toMatchObject({ error: true, errorText: 'busy', total: 0, page: 2, loading: false });
  });

  it('an empty first page keeps the page and asks to try again', async () => {
    const c = new List(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // An empty answer is not an error: `error` stays false although a text is shown, and the page
    // does not move on.
    expect(c).toMatchObject({ page: 1, total: 0, count: 0, errorText: '暂无数据,请重试', error: false });
  });

  it('collapses the banner one second after the first server answer', async () => {
    fakeClock();
    h.handler = () => ({ status: 200, data: { code: 500, msg: 'down', data: null } });
    const c = new List(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // A failed first answer puts its message in the banner. A second later the banner takes its
    // finished text all the same, success or not.
    expect(c).toMatchObject({ bannerText: 'down', bannerDone: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c).toMatchObject({ bannerText: '更新完成', bannerDone: true });
  });

  it('a change of language reaches the texts a living list already shows; an answer keeps its own words', async () => {
    fakeClock();
    try {
      h.handler = () => ({ status: 200, data: { code: 500, msg: '服务繁忙', data: null } });
      // Two lists are kept alive across the switch: one shows words sent by the server, the other
      // a text of the app's own.
      const failed = new List(JIAN_YA_KIND, filter);
      failed.start();
      await flush();
      h.handler = () => ({ status: 200, data: { code: 200, msg: '', data: { list: [], total: 0 } } });
      const empty = new List(JIAN_YA_KIND, filter);
      empty.start();
      await flush();
      await vi.advanceTimersByTimeAsync(1000);
      setLocale('en_US');
      expect(failed).toMatchObject({ errorText: '服务繁忙', bannerText: 'Data Load Finished' });
      expect(empty.errorText).toBe('No Data,Try Again');
    } finally {
      // The locale is shared by the whole module, so it is set back even when an expectation
      // fails; later tests compare Chinese texts.
      setLocale('zh_CN');
    }
  });
});

describe('scroll rule and filter changes', () => {
  // The columns are first level, chip position, rows received, total and whether a scroll to the
  // bottom asks for more. The last row is the special one: a grouped list at a later position asks
  // nothing, although it holds 2 of 3.
  it.each([
    ['flat, list complete', byTopic, 0, 2, 2, false],
    ['flat, list short of total', byTopic, 0, 2, 3, true],
    ['flat, list complete, position not 0', byTopic, 1, 2, 2, false],
    ['grouped, position 0, short', book, 0, 2, 3, true],
    ['grouped, position not 0, short', book, 1, 2, 3, false],
  ])('%s', async (_n, levelOne, index, rows, total, expected) => {
    // The answer must have the shape the view decodes: exams for the grouped "Books", papers for
    // the flat "Topics".
    h.handler = () =>
      ok({
        list: levelOne === book ? [exam(1), exam(2)].slice(0, rows) : [paper(1), paper(2)].slice(0, rows),
        total,
      });
    const c = new List(JIAN_YA_KIND, {
      tab: jianYaTab,
      levelOne,
      levelTwo: levelOne.children[index] ?? levelOne.children[0],
      levelTwoIndex: index,
    });
    c.start();
    await flush();
    // Drops the first load from the record so that only requests caused by scrolling are counted.
    h.posts = [];
    c.onScroll(false);
    c.onScroll(true);
    await flush();
    expect(h.posts.length).toBe(expected ? 1 : 0);
  });

  it('no second request while a page is loading', async () => {
    h.handler = () => ok({ list: [paper(1)], total: 9 });
    const c = new List(JI_JING_KIND, {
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
    await flush();
    // Two requests in all: page 1 from the start and one page 2 for both scrolls.
    expect(h.posts).toHaveLength(2);
    answer.resolve(ok({ list: [paper(2)], total: 9 }));
    await flush();
    expect(c.papers.map((p) => p.id)).toEqual([1, 2]);
  });

  it('a new chip empties the list and loads page 1 of it; the same filter again loads nothing', async () => {
    // Names the exam after the chip asked for, so E5 at the end proves that the rows belong to
    // chip 5.
    h.handler = (_p, body) => ok({ list: [exam(Number(body.type))], total: 1 });
    const first: ListFilter = {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    };
    const c = new List(JIAN_YA_KIND, first);
    c.start();
    await flush();
    // A copy with the same entries: a new filter object alone must not cause a reload.
    c.syncFilter({ ...first });
    await flush();
    expect(h.posts).toHaveLength(1);
    c.syncFilter({ ...first, levelTwo: book.children[1], levelTwoIndex: 1 });
    // Read without a flush in between: the old rows are gone and loading is on as soon as
    // `syncFilter` returns, so rows of the old chip never stand under the new one.
    expect(c).toMatchObject({ count: 0, loading: true, page: 1 });
    await flush();
    expect(h.posts[1].body).toEqual({ type: 5, page: 1 });
    expect(c.groups.map((e) => e.name)).toEqual(['E5']);
  });

  // The columns are first-level name, second-level value, old position, new position and requests
  // in all. Moving from 1 to 2 loads nothing new, but moving from 0 to 1 reloads, because a
  // grouped list treats position 0 differently. A changed name reloads even when the value is the
  // same.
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
      const c = new List(JIAN_YA_KIND, first);
      c.start();
      await flush();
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
    // The grouped filter's request gets the slow answer, the flat one's a quick one.
    h.handler = (_p, body) => ('type' in body ? slow.promise : ok({ list: [paper(8)], total: 1 }));
    const first: ListFilter = {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    };
    const c = new List(JIAN_YA_KIND, first);
    c.start();
    // Changes the filter while the first request is still open, which leaves two answers that can
    // arrive in either order.
    c.syncFilter({ tab: jianYaTab, levelOne: byTopic, levelTwo: byTopic.children[0], levelTwoIndex: 0 });
    await flush();
    slow.resolve(ok({ list: [exam(1)], total: 1 }));
    await flush();
    expect(c.grouped).toBe(false);
    // The late exam must not get into the groups either, where a later return to the grouped view
    // could show it.
    expect(c.groups).toEqual([]);
    expect(c.papers.map((p) => p.id)).toEqual([8]);
  });
});

describe('recalled-exam list', () => {
  const filter: ListFilter = { tab: jiJingTab, levelOne: book, levelTwo: book.children[0], levelTwoIndex: 0 };

  it('a failed page keeps the rows and the earlier total', async () => {
    h.handler = () => ok({ list: [test(1, [1])], total: 3 });
    const c = new List(JI_JING_KIND, filter);
    c.start();
    // Loading is on as soon as `start` returns, before any answer.
    expect(c.loading).toBe(true);
    await flush();
    h.handler = () => ({ status: 500, data: { code: 500, msg: 'x', data: null } });
    c.onScroll(true);
    await flush();
    expect(c.groups.map((t) => t.name)).toEqual(['T1']);
    // The counterpart of the Cambridge case: `zeroTotalOnFailure` is off for this kind, so the
    // total of 3 from page 1 stands.
    expect(c).toMatchObject({ total: 3, error: true, errorText: 'x' });
  });

  it('keeps its pages in the cache, so it also works offline', async () => {
    h.handler = () => ok({ list: [test(1, [1])], total: 1 });
    const first = new List(JI_JING_KIND, filter);
    first.start();
    await flush();
    // The key begins with 2, the recalled-exam tab, so the same chip in the Cambridge tab has an
    // entry of its own. Pages are stored although this kind does not start from the cache when
    // online.
    expect(await cache.get('2_1_4_1')).toEqual({ list: [test(1, [1])], total: 1 });
    online(false);
    const offline = new List(JI_JING_KIND, filter);
    offline.start();
    await flush();
    expect(offline.groups.map((t) => t.name)).toEqual(['T1']);
  });

  it('offline without a cached page shows the network error', async () => {
    online(false);
    const c = new List(JI_JING_KIND, filter);
    c.start();
    await flush();
    expect(c).toMatchObject({ error: true, errorText: '暂无网络,请检查', count: 0 });
  });
});

describe('opening a paper', () => {
  it('grouped: opens with the empty type and re-reads the test when the page closes', async () => {
    h.handler = () => ok({ list: [exam(1)], total: 1 });
    const c = new List(JIAN_YA_KIND, {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    const redraws = vi.fn();
    // Subscribed only after the first load, so the count covers just what the closing of the paper
    // causes.
    c.subscribe(redraws);
    const t = c.groups[0].children[0];
    h.refresh = () => ok({ list: [paper(100)] });
    c.openGroupedPaper(t.children[0], t);
    expect(paperPage()?.name).toBe('/InAppBrowser');
    // A grouped row opens with an empty type, and the re-read below carries no type at all.
    expect(String(paperPage()?.params)).toMatch(/reading-comprehension\/100\?type=&record_id=0&/);
    AppRouter.back();
    await flush();
    expect(h.refreshes).toEqual([{ paper_ids: [100] }]);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('flat by type: opens with the chip value and does not redraw when the refresh finds nothing', async () => {
    h.handler = () => ok({ list: [paper(4)], total: 1 });
    const c = new List(JI_JING_KIND, {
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
    expect(paperPage()?.name).toBe('/InAppBrowser');
    // The paper comes without a type of its own, so the chip's value 7 goes into the address and
    // again into the re-read.
    expect(String(paperPage()?.params)).toMatch(/reading-comprehension\/4\?type=7&record_id=0&/);
    AppRouter.back();
    await flush();
    expect(h.refreshes).toEqual([{ paper_ids: [4], type: 7 }]);
    // The default re-read answer is an empty list: nothing in the row changed, so subscribers are
    // not told.
    expect(redraws).not.toHaveBeenCalled();
  });

  it('offline: only the network toast', () => {
    online(false);
    const c = new List(JI_JING_KIND, {
      tab: jiJingTab,
      levelOne: byType,
      levelTwo: byType.children[0],
      levelTwoIndex: 0,
    });
    // The list is never started; opening needs only the filter and a paper. The test also runs
    // without waiting, so the toast must appear within the call.
    c.openFlatPaper(ExamDetailBean.fromJson(paper(1)));
    expect(toast()).toBe('暂无网络,请检查');
    expect(entries().map((e) => e.name)).toEqual(['/main']);
  });
});

describe('a paper closed elsewhere', () => {
  it('grouped: re-reads the test that holds it, and nothing once disposed', async () => {
    h.handler = () => ok({ list: [exam(1)], total: 1 });
    const c = new List(JIAN_YA_KIND, {
      tab: jianYaTab,
      levelOne: book,
      levelTwo: book.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    const t = c.groups[0].children[0];
    // Compares the ids as text, since two arrays are never equal by `===`.
    const ofThisList = () =>
      h.refreshes.filter((b) => String(b.paper_ids) === String([t.children[0].id])).length;
    paperClosed(t.children[0].id);
    await flush();
    expect(ofThisList()).toBe(1);
    // An id that the list doesn't hold: the count of re-reads must stay at 1.
    paperClosed(987654);
    await flush();
    expect(h.refreshes).toHaveLength(1);
    c.dispose();
    // The same paper that caused a re-read before. After `dispose` the list no longer listens, so
    // nothing is asked.
    paperClosed(t.children[0].id);
    await flush();
    expect(h.refreshes).toHaveLength(1);
  });

  it('flat: re-reads its row with the type the row opens with', async () => {
    h.handler = () => ok({ list: [paper(4), paper(5)], total: 2 });
    const c = new List(JI_JING_KIND, {
      tab: jiJingTab,
      levelOne: byType,
      levelTwo: byType.children[0],
      levelTwoIndex: 0,
    });
    c.start();
    await flush();
    paperClosed(5);
    await flush();
    // Only the closed paper's row, with its type.
    expect(h.refreshes).toEqual([{ paper_ids: [5], type: 7 }]);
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
  ])('%s: a second bottom reach during a load asks nothing more', async (_n, isOnline) => {
    online(isOnline);
    // Tab 1, "Topics" 3 and "Science" 9 give the key `1_3_9` plus the page. Both pages are stored
    // because the offline case has no other source.
    await cache.set('1_3_9_1', { list: [paper(1)], total: 3 });
    await cache.set('1_3_9_2', { list: [paper(2)], total: 3 });
    h.handler = (_p, body) => ok({ list: [paper(Number(body.page))], total: 3 });
    const c = new List(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    expect(c.bannerDone).toBe(false);
    h.posts = [];
    const gate = deferred<void>();
    // Both sources are held, the cache by the gate and the server by the deferred answer, so the
    // second scroll falls within a running load in either case.
    h.cacheGate = gate.promise;
    const answer = deferred<ReturnType<typeof ok>>();
    h.handler = () => answer.promise;
    c.onScroll(true);
    c.onScroll(true);
    expect(c.loading).toBe(true);
    gate.resolve();
    answer.resolve(ok({ list: [paper(2)], total: 3 }));
    await flush();
    expect(h.posts.length).toBe(isOnline ? 1 : 0);
    expect(c.papers.map((p) => p.id)).toEqual([1, 2]);
    // Paper 2 appears once and the page moved from 2 to 3, so the doubled scroll neither repeated
    // a page nor skipped one.
    expect(c.page).toBe(3);
  });

  it('offline without a cached first page: the banner keeps its first text and spinner', async () => {
    fakeClock();
    online(false);
    const c = new List(JIAN_YA_KIND, filter);
    c.start();
    await flush();
    // Five seconds are well past the one second after which the banner collapses. That wait starts
    // with a server answer, and offline none comes.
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

  // Leaves a list with 1 of 3 papers and an empty record, so the next page due is 2.
  async function started() {
    h.handler = () => ok({ list: [paper(1)], total: 3 });
    const c = new List(JI_JING_KIND, filter);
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
    await flush();
    // The second argument of `onScroll` means near the bottom. Five such events during one load
    // give a single request.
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
    c.onScroll(true, true);
    await flush();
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
    h.handler = () => ok({ list: [], total: 3 });
    c.onScroll(false, true);
    await flush();
    c.onScroll(false, true);
    await flush();
    expect(pagesAsked()).toEqual([2]);
    c.onScroll(true, true);
    await flush();
    // The list still holds 1 of 3, so it is not complete, and the empty page did not move the
    // number on. Reaching the bottom therefore asks for page 2 again, while coming near it did
    // not.
    expect(pagesAsked()).toEqual([2, 2]);
  });

  it('after a failure the retry row stays until it is tapped, then the same page is asked', async () => {
    fakeClock();
    const c = await started();
    h.handler = () => ({ status: 200, data: { code: 500, msg: 'busy', data: null } });
    c.onScroll(false, true);
    await flush();
    expect(c).toMatchObject({ error: true, loading: false, errorText: 'busy' });
    c.onScroll(false, true);
    c.onScroll(true, true);
    await flush();
    // After an error neither kind of scroll event starts a load, so scrolling around can't send
    // the same failing request over and over.
    expect(pagesAsked()).toEqual([2]);
    expect(c.error).toBe(true);
    h.handler = () => ok({ list: [paper(2)], total: 3 });
    c.retry();
    // The tap only starts the 500 ms wait; the request for page 2 goes out when that has passed.
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(pagesAsked()).toEqual([2, 2]);
    expect(c.papers.map((p) => p.id)).toEqual([1, 2]);
  });
});
