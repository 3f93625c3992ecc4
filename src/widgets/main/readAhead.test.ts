/*
 * Checks when the configuration and the first list page are requested ahead of the main page, and
 * how the page's own calls then take those answers. Storage, connection and client are fakes
 * around one hoisted state. Each request stays open until answer resolves it by path, so a test
 * decides whether the page's call comes before or after the reply.
 */
import { ConfigParentBean } from '../../data';
import { readMainPageAhead } from './readAhead';
import { postPage } from './paperRequests';
import { ApiService } from '../../dio_util/ApiService';
import { configRootBeanReadAhead, dataReadAhead } from '../../util/boxReadAhead';

const h = vi.hoisted(() => ({
  online: true,
  config: undefined as unknown,
  page: undefined as unknown,
  posts: [] as { path: string; body: Record<string, unknown> }[],
  answers: new Map<string, (v: unknown) => void>(),
}));

vi.mock('../../util/HiveUtil', () => ({
  HiveUtil: {
    readConfigRootBeanAhead: async () => h.config,
    readDataAheadValue: async () => h.page,
    getConfigRootBean: async () => h.config,
    saveConfigRootBean: async () => true,
  },
}));
vi.mock('../../util/common/network', () => ({ isNetworkOK: () => h.online }));
vi.mock('../../dio_util/DioUtil', () => ({
  DioUtil: () => ({
    post: (url: string, body: Record<string, unknown>) => {
      const path = new URL(url).pathname;
      h.posts.push({ path, body });
      // Resolvers are kept by path, so a second post to the same path replaces the first one's
      // resolver and only the newer request can still be answered.
      return new Promise((resolve) => h.answers.set(path, resolve));
    },
  }),
}));

const config = {
  jian_ya: [{ name: 'Books', value: 1, children: [{ name: 'B4', value: 4, children: [] }] }],
  ji_jing: [],
};
/**
 * Does nothing when no request for the path has gone out yet, so a test has to let the post happen
 * first.
 */
const answer = (path: string, data: unknown) =>
  h.answers.get(path)?.({
    status: 200,
    statusText: '',
    headers: {},
    request: { method: 'post', path },
    data: { code: 200, msg: '', data },
  });
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const paths = () => h.posts.map((p) => p.path);
const CONFIG = '/api/reading/get-new-search-config';
const EXAMS = '/api/reading/get-exam-list';

beforeEach(() => {
  h.online = true;
  h.config = undefined;
  h.page = undefined;
  h.posts = [];
  h.answers.clear();
});

describe('the main page read ahead during the splash', () => {
  it('a cached first page: nothing is sent, the page asks for itself later', async () => {
    h.config = ConfigParentBean.fromJson(config);
    // An empty page still counts as cached: what matters is that a value is there, not that it has
    // rows.
    h.page = { list: [], total: 0 };
    await readMainPageAhead();
    expect(h.posts).toEqual([]);
  });

  it('offline: nothing is sent', async () => {
    h.online = false;
    await readMainPageAhead();
    expect(h.posts).toEqual([]);
  });

  it('a cached configuration without its page: both requests at once, each taken once by the page', async () => {
    h.config = ConfigParentBean.fromJson(config);
    // Resolves although neither request has been answered, so the splash does not wait for the
    // server here.
    await readMainPageAhead();
    expect(paths()).toEqual([CONFIG, EXAMS]);
    expect(h.posts[1].body).toEqual({ type: 4, page: 1 });
    // Called while the early requests are still open. Both calls join them, and the number of
    // posts stays at 2.
    const first = postPage(EXAMS, { type: 4, page: 1 });
    const list = ApiService.getMainList();
    answer(EXAMS, { list: [], total: 0 });
    answer(CONFIG, config);
    expect((await first).ok).toBe(true);
    expect((await list)?.jianYa).toHaveLength(1);
    expect(h.posts).toHaveLength(2);
    // Taken: the next call is a request of its own.
    void postPage(EXAMS, { type: 4, page: 1 });
    expect(h.posts).toHaveLength(3);
  });

  it('nothing cached: the configuration first, then the first page it names, before the page mounts', async () => {
    const ahead = readMainPageAhead();
    // The configuration request goes out only after the storage reads, which take a few microtask
    // turns.
    await flush();
    expect(paths()).toEqual([CONFIG]);
    answer(CONFIG, config);
    await ahead;
    expect(paths()).toEqual([CONFIG, EXAMS]);
  });

  it('answers come before the page mounts: its first frame draws them as it draws cached ones', async () => {
    const ahead = readMainPageAhead();
    await flush();
    answer(CONFIG, config);
    await ahead;
    answer(EXAMS, { list: [{ id: 1, name: 'E1', children: [] }], total: 1 });
    await flush();
    // Read without awaiting anything, as a first frame has to. The key 1_1_4_1 is tab 1, Books 1,
    // B4 4, page 1.
    expect(configRootBeanReadAhead()?.value?.jianYa.map((b) => b.name)).toEqual(['Books']);
    expect(dataReadAhead('1_1_4_1')?.value).toEqual({
      list: [{ id: 1, name: 'E1', children: [] }],
      total: 1,
    });
  });
});
