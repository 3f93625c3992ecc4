/*
 * Checks what ApiService sends, returns and leaves behind by replacing the `post` and `getPlain`
 * methods of `DioUtil()` with spies that give prepared answers. Storage of the configuration,
 * toasts and routing are module mocks, while preferences and secure storage run on in-memory
 * stores, so side effects can be read back after a call. `beforeEach` builds this state anew, and
 * a test queues its answers before it calls the service. One table of failure cases drives three
 * suites: transport failure, bad envelope and undecodable data. The other suites cover request
 * bodies, overlapping calls and the results of good answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, resultText } from './ApiService';
import { DioUtil } from './DioUtil';
import type { DioResponse } from './DioResponse';
import { ConfigParentBean, ExamChildBean, ExamDetailBean } from '../data';
import { HiveUtil } from '../util/HiveUtil';
import { showToast } from '../util/overlay';
import { AppRouter } from '../util/AppRouter';
import { SPKeys, SPUtil } from '../util/SPUtil';
import { setPreferencesStore } from '../platform/preferences';
import { setSecureStorage } from '../platform/secureStorage';
import { memoryPreferences, memorySecureStorage } from '../test/platform/memoryStores';
import { setNetworkStatusSource } from '../platform/network';
import { startNetworkWatch, stopNetworkWatch } from '../util/common/network';
import { setWebCookieStore } from '../platform/cookies';
import { logLines } from '../lib/log';
import { settings } from '../settings';

// Vitest hoists `vi.mock` above the imports, so ApiService itself receives these fakes. By default
// the cache is empty and saving succeeds; tests override one call at a time with the `Once`
// variants.
vi.mock('../util/HiveUtil', () => ({
  HiveUtil: {
    getConfigRootBean: vi.fn(async () => undefined),
    saveConfigRootBean: vi.fn(async () => true),
    clearData: vi.fn(async () => true),
  },
}));
vi.mock('../util/overlay', () => ({ showToast: vi.fn() }));
vi.mock('../util/AppRouter', () => ({ AppRouter: { offAllNamed: vi.fn() } }));

/**
 * The message expected when there is no usable answer: a transport failure, or data that cannot be
 * decoded. A bad envelope brings its own `msg` instead.
 */
const ERROR_TIP = '网络异常,请重试';

/**
 * `status` is the HTTP status, separate from the `code` inside the envelope: the 401 tests use
 * HTTP 200 with code 401 in the body. Headers and request are fixed, as no test here looks at
 * them.
 */
function answer(data: unknown, status = 200, statusText = ''): DioResponse {
  return { status, statusText, data, headers: {}, request: { method: 'post', path: '' } };
}
/**
 * Good at both levels, HTTP and envelope, so what happens next depends on `data` alone.
 */
const ok = (data: unknown) => answer({ code: 200, msg: '', data });
/**
 * Status 0 with an empty body plays a request that got no response. It is a resolved answer, not a
 * rejected promise; a rejection is tested apart under `loginByMobile`.
 */
const TRANSPORT = answer('', 0);
/**
 * The message 'x' differs from `ERROR_TIP`, so a test can tell which of the two texts a method
 * passed on.
 */
const BAD = answer({ code: 500, msg: 'x', data: null }, 500);

/**
 * Set again in `beforeEach`, because `afterEach` removes the spy.
 */
let post: ReturnType<typeof vi.spyOn>;
/**
 * Answers are used up in order, one for each `post`. Once the queue is empty the spy calls the
 * real `post`, so queue as many answers as the method sends requests.
 */
function replies(...answers: DioResponse[]) {
  for (const a of answers) post.mockResolvedValueOnce(a);
}

/**
 * A complete student for `initInfo`. The failure table spreads it with only `wechat_name` set to
 * null, so that single field is what makes decoding fail; a new required field has to be added
 * here too.
 */
const student = {
  mobile: '13800000000',
  name: 'Li Lei',
  exam_type: 1,
  head_sculpture: 'https://img/x.png',
  wechat_name: 'lilei',
  wechat_id: 'wx-9',
  target_score: 7,
  reading_vip_days: 30,
  is_guide: 0,
  vip_level: 1,
  vip_text: 'VIP',
  country_id: 1,
  is_approval: 1,
  expiration_time: 1770000000,
};
const report = {
  today_duration: 1,
  today_num: 2,
  today_accuracy: 0.5,
  total_duration: 3,
  total_num: 4,
  total_accuracy: 1,
  duration_exceed: 0.1,
  num_exceed: 0.2,
  accuracy_exceed: 0.3,
};
/**
 * `extra` is spread last and can therefore replace a default: `paper(7, { title: 'new' })` has the
 * title 'new' instead of 'T7'.
 */
const paper = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  total_num: 13,
  title: `T${id}`,
  content: `C${id}`,
  ...extra,
});
/**
 * Rows and groups are built through `fromJson`, so the refresh tests work on really decoded
 * records. `group(6, 4, 5)` is a group with score 6 and the papers 4 and 5, titled T4 and T5.
 */
const row = (id: number) => ExamDetailBean.fromJson(paper(id));
const group = (score: number, ...ids: number[]) =>
  ExamChildBean.fromJson({ id: 1, name: 'Test 1', score, children: ids.map((i) => paper(i)) });

/**
 * The running watch is stopped before the source is swapped, then a new one starts on the new
 * source. The fake `watch` never reports a change, so the kind stays fixed until the next call.
 * Await the result before calling the service.
 */
function network(kind: string) {
  stopNetworkWatch();
  setNetworkStatusSource({ currentKind: async () => kind, watch: async () => () => {} });
  return startNetworkWatch();
}

// The stores are put in place before `SPUtil.init()`, which the preferences need before use. The
// network starts as 'wifi' because `getMainList` sends nothing while offline.
beforeEach(async () => {
  setWebCookieStore({ set: async () => true, clearAll: async () => {} });
  setPreferencesStore(memoryPreferences());
  setSecureStorage(memorySecureStorage());
  await SPUtil.init();
  await network('wifi');
  post = vi.spyOn(DioUtil(), 'post');
  // Forgets calls recorded by earlier tests, which the exact toast and routing checks depend on,
  // but keeps the mocks' default implementations.
  vi.clearAllMocks();
});

// Gives `DioUtil()` its real methods back, so a spy with unused answers does not reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ApiService request bodies', () => {
  // Columns are name, call, path and exact body. Some rows fix easily lost details: feedback text
  // is sent untrimmed, a null country is sent as null instead of being dropped, and a binding
  // changes both the login path and the name of the id field. A group refresh sends its children's
  // ids and no `type`.
  it.each([
    ['getMainList', () => ApiService.getMainList(), '/api/reading/get-new-search-config', {}],
    ['checkUpdate', () => ApiService.checkUpdate(), '/api/system/get-last-version', { type: 2, channel: 1 }],
    ['initInfo', () => ApiService.initInfo(), '/api/student/get-info', {}],
    ['getStudyReport', () => ApiService.getStudyReport(), '/api/student/get-study-report', {}],
    ['getProducts', () => ApiService.getProducts(), '/api/student/get-pay-order-list', {}],
    [
      'getWXLoginConfig',
      () => ApiService.getWXLoginConfig('c1'),
      '/api/student/wechat-app-login',
      { code: 'c1' },
    ],
    [
      'getWXBindConfig',
      () => ApiService.getWXBindConfig('c2'),
      '/api/student/app-wechat-bind',
      { code: 'c2' },
    ],
    ['getWXUnBind', () => ApiService.getWXUnBind(), '/api/student/unbind-wechat', {}],
    ['feedback', () => ApiService.feedback(' hi '), '/api/student/save-feedback', { content: ' hi ' }],
    [
      'getSmsCode',
      () => ApiService.getSmsCode('138', 'k', '1234', 1),
      '/api/student/send-sms',
      { mobile: '138', captcha_code: 'k', captcha_value: '1234', country_id: 1 },
    ],
    ['getCountryList', () => ApiService.getCountryList(), '/api/common/get-country-list', {}],
    ['createCaptcha', () => ApiService.createCaptcha(), '/api/captcha/create', {}],
    [
      'loginByMobile',
      () => ApiService.loginByMobile('138', '123456', 1),
      '/api/student/login',
      { mobile: '138', code: '123456', country_id: 1 },
    ],
    [
      'loginByMobile (no country)',
      () => ApiService.loginByMobile('138', '123456', null),
      '/api/student/login',
      { mobile: '138', code: '123456', country_id: null },
    ],
    [
      'loginByMobile (WeChat binding)',
      () => ApiService.loginByMobile('138', '123456', 44, { kind: 'wechat', id: 'wx-1' }),
      '/api/student/bind-mobile',
      { mobile: '138', code: '123456', country_id: 44, wechat_id: 'wx-1' },
    ],
    [
      'loginByMobile (Apple binding)',
      () => ApiService.loginByMobile('138', '123456', 1, { kind: 'apple', id: 'ap-1' }),
      '/api/student/apple-bind',
      { mobile: '138', code: '123456', country_id: 1, apple_id: 'ap-1' },
    ],
    [
      'refreshDetailItemData',
      () => ApiService.refreshDetailItemData(row(7), 2),
      '/api/reading/get-paper-list',
      { paper_ids: [7], type: 2 },
    ],
    [
      'refreshChildItemData',
      () => ApiService.refreshChildItemData(group(6, 4, 5)),
      '/api/reading/get-paper-list',
      { paper_ids: [4, 5] },
    ],
  ])('%s posts exactly its fields', async (_name, run, path, body) => {
    // Only the request matters here, so one transport failure ends every call without needing
    // decodable data for each method.
    replies(TRANSPORT);
    await run();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(path);
    expect(post.mock.calls[0][1]).toEqual(body);
    // `toEqual` ignores keys whose value is undefined and the order of keys. Comparing the key
    // lists catches both, such as a stray `wechat_id: undefined`.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(Object.keys(body));
  });
});

/**
 * An undefined third element means the method has no undecodable data to test, and the third suite
 * below skips the row. The fourth element is a function because the same failure shape is expected
 * once with `ERROR_TIP` and once with the server's 'x'.
 */
type Case = [string, () => Promise<unknown>, unknown, (msg: string) => unknown, boolean];

// name, call, a `data` that cannot be decoded, failure value for a message, whether it toasts
const failures: Case[] = [
  ['getMainList', () => ApiService.getMainList(), { jian_ya: [] }, () => undefined, false],
  ['checkUpdate', () => ApiService.checkUpdate(), [1, 2], (m) => ({ error: m }), false],
  ['initInfo', () => ApiService.initInfo(), { ...student, wechat_name: null }, () => undefined, true],
  ['getStudyReport', () => ApiService.getStudyReport(), { today_num: 'many' }, () => undefined, true],
  ['getProducts', () => ApiService.getProducts(), { other: [] }, () => undefined, false],
  [
    'getProducts (bad row)',
    () => ApiService.getProducts(),
    { reading: [{ id: 'x' }] },
    () => undefined,
    false,
  ],
  ['getWXLoginConfig', () => ApiService.getWXLoginConfig('c'), 'text', (m) => ({ error: m }), false],
  [
    'getWXLoginConfig (numeric token)',
    () => ApiService.getWXLoginConfig('c'),
    { wechat_id: 'o1', token: 12345 },
    (m) => ({ error: m }),
    false,
  ],
  [
    'getWXLoginConfig (numeric wechat_id)',
    () => ApiService.getWXLoginConfig('c'),
    { wechat_id: 7, token: '' },
    (m) => ({ error: m }),
    false,
  ],
  ['getWXBindConfig', () => ApiService.getWXBindConfig('c'), 5, (m) => ({ error: m }), false],
  ['getWXUnBind', () => ApiService.getWXUnBind(), undefined, (m) => ({ error: m }), false],
  ['feedback', () => ApiService.feedback('x'), undefined, () => false, true],
  [
    'getSmsCode',
    () => ApiService.getSmsCode('1', 'k', 'v', 1),
    [],
    (m) => ({ success: false, msg: m }),
    false,
  ],
  // These three read any good answer, so only transport and envelope failures apply.
  ['getCountryList', () => ApiService.getCountryList(), undefined, () => [], false],
  ['createCaptcha', () => ApiService.createCaptcha(), undefined, (m) => ({ ok: false, msg: m }), false],
  [
    'loginByMobile',
    () => ApiService.loginByMobile('1', '2', 1),
    undefined,
    (m) => ({ ok: false, msg: m }),
    false,
  ],
  [
    'refreshDetailItemData',
    () => ApiService.refreshDetailItemData(row(7), 0),
    { list: [{ id: 7, title: null }] },
    () => false,
    false,
  ],
  [
    'refreshChildItemData',
    () => ApiService.refreshChildItemData(group(6, 4)),
    { list: [{ id: 4 }] },
    () => false,
    false,
  ],
];

describe('ApiService failure values', () => {
  it.each(failures)('%s: a call that fails in transport', async (_name, run, _bad, failure, toasts) => {
    replies(TRANSPORT);
    await expect(run()).resolves.toEqual(failure(ERROR_TIP));
    // Comparing the whole call list proves exactly one toast with this text, or none at all for
    // methods that leave the message to their caller.
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts ? [[ERROR_TIP]] : []);
  });

  // The envelope's own message must come through, both in the failure value and in the toast.
  it.each(failures)('%s: a bad envelope', async (_name, run, _bad, failure, toasts) => {
    replies(BAD);
    await expect(run()).resolves.toEqual(failure('x'));
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts ? [['x']] : []);
  });

  // HTTP status and envelope are good here, so decoding is the only step that can fail. The
  // message is then `ERROR_TIP`, not the envelope's empty `msg`.
  it.each(failures.filter((c) => c[2] !== undefined))(
    '%s: an answer whose data cannot be decoded',
    async (_name, run, bad, failure, toasts) => {
      replies(ok(bad));
      await expect(run()).resolves.toEqual(failure(ERROR_TIP));
      expect(vi.mocked(showToast).mock.calls).toEqual(toasts ? [[ERROR_TIP]] : []);
    },
  );

  // The same bad answer makes `initInfo` toast 'x' by default, as the failure table shows; the
  // option silences the toast but leaves the result undefined.
  it('initInfo shows no toast when asked not to', async () => {
    replies(BAD);
    await expect(ApiService.initInfo({ toast: false })).resolves.toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  // The sign-out is triggered by the envelope's code, since the HTTP status is 200. A token is
  // stored first so that its removal can be seen.
  it('a 401 answer signs out and still gives the failure value', async () => {
    SPUtil.putString(SPKeys.user_token, 't');
    replies(answer({ code: 401, msg: '请重新登录', data: null }));
    await expect(ApiService.checkUpdate()).resolves.toEqual({ error: '请重新登录' });
    expect(AppRouter.offAllNamed).toHaveBeenCalledWith('/splash');
    expect(SPUtil.getString(SPKeys.user_token)).toBeUndefined();
  });
});

describe('ApiService overlapping calls', () => {
  it('a sign-out caused by one call lets the other calls in flight finish with their own results', async () => {
    SPUtil.putString(SPKeys.user_token, 't');
    // Collects the resolver of each request in the order sent, so the test decides when each
    // answer arrives.
    const pending: ((a: DioResponse) => void)[] = [];
    post.mockImplementation(() => new Promise<DioResponse>((resolve) => pending.push(resolve)));
    const report$ = ApiService.getStudyReport();
    const update$ = ApiService.checkUpdate();
    // Nothing is awaited before this check, so both methods must reach `post` synchronously. It
    // also fixes the indexes: 0 is the study report, 1 the update check.
    expect(pending).toHaveLength(2);
    pending[0](answer({ code: 401, msg: '请重新登录', data: null }));
    await expect(report$).resolves.toBeUndefined();
    expect(AppRouter.offAllNamed).toHaveBeenCalledWith('/splash');
    // This answer arrives after the sign-out and must still be decoded for its caller. The count
    // below shows that it causes no second redirect.
    pending[1](ok({ id: 3, version_code: 9 }));
    await expect(update$).resolves.toEqual({ id: 3, version_code: 9 });
    expect(AppRouter.offAllNamed).toHaveBeenCalledTimes(1);
  });
});

describe('ApiService successes', () => {
  it('initInfo returns the student and writes the profile preferences', async () => {
    // The preferences are tied to the session the call began in, so a token is stored before the
    // request.
    SPUtil.putString(SPKeys.user_token, 't');
    replies(ok(student));
    const s = await ApiService.initInfo();
    expect(s?.name).toBe('Li Lei');
    expect([
      SPUtil.getInt(SPKeys.key_vip_days),
      SPUtil.getString(SPKeys.user_name),
      SPUtil.getString(SPKeys.user_header),
      SPUtil.getString(SPKeys.user_phone),
      SPUtil.getString(SPKeys.user_wx_name),
      SPUtil.getString(SPKeys.user_wx_id),
    ]).toEqual([30, 'Li Lei', 'https://img/x.png', '13800000000', 'lilei', 'wx-9']);
  });

  // The session changes inside the `post` stub, that is, after the request was sent and before its
  // answer is handled. The caller still gets the student, but the profile must not land in the
  // preferences of a signed-out or different user.
  it.each([
    ['signed out', () => SPUtil.clear()],
    ['signed in as another student', () => SPUtil.putString(SPKeys.user_token, 'other')],
  ])('initInfo writes nothing when the student was %s while it ran', async (_name, meanwhile) => {
    SPUtil.putString(SPKeys.user_token, 't');
    post.mockImplementationOnce(async () => {
      meanwhile();
      return ok(student);
    });
    await expect(ApiService.initInfo()).resolves.toMatchObject({ name: 'Li Lei' });
    expect(SPUtil.getString(SPKeys.user_name)).toBeUndefined();
    expect(SPUtil.getString(SPKeys.user_phone)).toBeUndefined();
  });

  // `pick` reduces a result to the part worth comparing: for the report, that `today_accuracy` 0.5
  // arrives as `todayAccuracy`. For feedback the content of `data` is irrelevant; a good envelope
  // alone gives true.
  it.each([
    [
      'getStudyReport',
      () => ApiService.getStudyReport(),
      report,
      (r: unknown) => (r as { todayAccuracy: number }).todayAccuracy,
      0.5,
    ],
    [
      'checkUpdate',
      () => ApiService.checkUpdate(),
      { id: 3, version_code: 9 },
      (r: unknown) => r,
      { id: 3, version_code: 9 },
    ],
    [
      'getWXLoginConfig',
      () => ApiService.getWXLoginConfig('c'),
      { token: 't' },
      (r: unknown) => r,
      { token: 't' },
    ],
    ['feedback', () => ApiService.feedback('x'), [], (r: unknown) => r, true],
    ['getProducts', () => ApiService.getProducts(), { reading: [] }, (r: unknown) => r, []],
  ])('%s gives its result', async (_name, run, data, pick, expected) => {
    replies(ok(data));
    expect(pick(await run())).toEqual(expected);
  });

  // Uses `answer` instead of `ok`, whose message is empty, to show that `msg` is kept as well.
  it('getWXUnBind gives the whole envelope', async () => {
    replies(answer({ code: 200, msg: 'done', data: {} }));
    await expect(ApiService.getWXUnBind()).resolves.toEqual({ code: 200, msg: 'done', data: {} });
  });

  // Only a `success` of exactly true counts: 'yes' is truthy but gets the retry text. The server's
  // `msg` is replaced in both cases, while `success` and `captcha` pass through unchanged.
  it.each([
    [true, '验证码发送成功'],
    [false, '验证码输入有误,请重试'],
    ['yes', '验证码输入有误,请重试'],
  ])('getSmsCode with success %s sets msg to %s and keeps the rest', async (success, msg) => {
    replies(ok({ success, msg: 'server text', captcha: { key: 'k2' } }));
    await expect(ApiService.getSmsCode('1', 'k', 'v', 1)).resolves.toEqual({
      success,
      msg,
      captcha: { key: 'k2' },
    });
  });
});

describe('sign-in calls', () => {
  const CHINA = { id: 1, name: '中国', status: 1, code: '86' };

  it('getCountryList leaves out the rows it cannot read', async () => {
    // The log is shared between tests, so it is emptied before its lines are counted. Of the three
    // rows, the one with id 'x' is skipped and logged, leaving ids 1 and 44.
    logLines.length = 0;
    replies(ok({ list: [CHINA, { id: 'x' }, { ...CHINA, id: 44 }] }));
    const list = await ApiService.getCountryList();
    expect(list.map((c) => c.id)).toEqual([1, 44]);
    expect(logLines.filter((l) => l.startsWith('country skipped:'))).toHaveLength(1);
  });

  // With a good envelope, a wrong shape counts as an empty list, the same value a failed call
  // gives, so callers cannot tell the two apart.
  it.each([
    ['no list', {}],
    ['a list that is not a list', { list: 'x' }],
    ['data that is no map', [CHINA]],
  ])('getCountryList gives none for %s', async (_name, data) => {
    replies(ok(data));
    await expect(ApiService.getCountryList()).resolves.toEqual([]);
  });

  // Fields are read leniently: the number 7 becomes '7', and missing fields or data that is no map
  // become empty texts. The result is still `ok: true`, so a caller has to check for an empty
  // captcha itself.
  it.each([
    ['a captcha', { captcha: 'data:image/png;base64,AA', id: 'c1' }, 'data:image/png;base64,AA', 'c1'],
    ['a numeric id', { captcha: 'p', id: 7 }, 'p', '7'],
    ['no fields', {}, '', ''],
    ['data that is no map', 'text', '', ''],
  ])('createCaptcha reads %s', async (_name, data, captcha, id) => {
    replies(ok(data));
    await expect(ApiService.createCaptcha()).resolves.toEqual({ ok: true, value: { captcha, id } });
  });

  // Unlike the captcha id, a numeric token is not turned into text: 5 gives ''. A good envelope
  // without a usable token is still `ok: true`, so the caller must handle the empty token.
  it.each([
    ['a token', { token: 'tok-1' }, 'tok-1'],
    ['an empty token', { token: '' }, ''],
    ['a token that is not a text', { token: 5 }, ''],
    ['no token', {}, ''],
    ['data that is no map', 'text', ''],
  ])('loginByMobile reads %s', async (_name, data, token) => {
    replies(ok(data));
    await expect(ApiService.loginByMobile('1', '2', 1)).resolves.toEqual({ ok: true, value: token });
  });

  // A rejected `post` is not turned into `{ ok: false }`; only answers that resolve, such as
  // status 0, become failure values.
  it('loginByMobile lets an exception of the call through', async () => {
    post.mockRejectedValueOnce(new Error('boom'));
    await expect(ApiService.loginByMobile('1', '2', 1)).rejects.toThrow('boom');
  });
});

describe('resultText', () => {
  it.each([
    ['a text', 'a', 'a'],
    ['a number', 5, '5'],
    ['null', null, ''],
    ['a missing field', undefined, ''],
    ['false', false, 'false'],
  ])('writes %s as %j', (_name, value, text) => {
    // The undefined row passes an empty object, so it tests an absent key and not a key holding
    // undefined. The 'false' row guards against treating falsy values as missing.
    expect(resultText(value === undefined ? {} : { v: value }, 'v')).toBe(text);
  });
});

describe('getMainList', () => {
  const config = { jian_ya: [{ name: 'A', value: 3 }], ji_jing: [] };

  it('decodes the configuration and caches it', async () => {
    replies(ok(config));
    const bean = await ApiService.getMainList();
    expect(bean?.jianYa[0].name).toBe('A');
    expect(HiveUtil.saveConfigRootBean).toHaveBeenCalledWith(bean);
  });

  // The cache is only an aid for later offline starts, so a rejected save must not reach the
  // caller or cost it the decoded bean.
  it('returns the configuration even when caching fails', async () => {
    vi.mocked(HiveUtil.saveConfigRootBean).mockRejectedValueOnce(new Error('closed'));
    replies(ok(config));
    expect((await ApiService.getMainList())?.jianYa).toHaveLength(1);
  });

  // The second column stands in for `getConfigRootBean`. An unreadable cache rejects, and that
  // must look the same to the caller as an empty one: undefined, with no exception.
  it.each([
    ['the cached configuration', async () => ConfigParentBean.fromJson(config), 'A'],
    ['nothing on a first run', async () => undefined, undefined],
    [
      'nothing when the cache is unreadable',
      () => Promise.reject(new RangeError('Not enough bytes available.')),
      undefined,
    ],
  ])('offline sends nothing and gives %s', async (_name, cached, name) => {
    vi.mocked(HiveUtil.getConfigRootBean).mockImplementationOnce(cached);
    // Replaces the 'wifi' set in `beforeEach`. No answer is queued, since going offline must keep
    // `getMainList` from posting at all.
    await network('none');
    const bean = await ApiService.getMainList();
    expect(post).not.toHaveBeenCalled();
    expect(bean?.jianYa[0].name).toBe(name);
  });
});

describe('refreshing rows', () => {
  // Paper 8 comes first in the answer, so the row has to be matched by id and not by position. The
  // row is changed in place: `doneNum` becomes 4 and `recordId` 70, while the fresh title 'new' is
  // ignored and 'T7' stays.
  it('refreshDetailItemData copies the fresh results into the row, keeping title and content', async () => {
    const r = row(7);
    replies(
      ok({ list: [paper(8, { done_num: 1 }), paper(7, { done_num: 4, record_id: 70, title: 'new' })] }),
    );
    await expect(ApiService.refreshDetailItemData(r, 0)).resolves.toBe(true);
    expect([r.doneNum, r.recordId, r.title, r.content]).toEqual([4, 70, 'T7', 'C7']);
  });

  it.each([
    ['no row with that id', { list: [paper(8)] }],
    ['no list', {}],
    ['a list that is not a list', { list: 'x' }],
  ])('refreshDetailItemData is false for %s', async (_name, data) => {
    replies(ok(data));
    await expect(ApiService.refreshDetailItemData(row(7), 0)).resolves.toBe(false);
  });

  // Paper 5 gets `selfNum` 9, paper 4 is absent from the answer and keeps 0, and the unknown paper
  // 99 is ignored, hence [0, 9].
  it('refreshChildItemData updates matching rows and the score', async () => {
    const g = group(6, 4, 5);
    replies(ok({ score: 6.5, list: [paper(5, { self_num: 9 }), paper(99, { self_num: 1 })] }));
    await expect(ApiService.refreshChildItemData(g)).resolves.toBe(true);
    expect(g.score).toBe(6.5);
    expect(g.children.map((c) => c.selfNum)).toEqual([0, 9]);
  });

  // The returned false speaks of the list, not of the score: the group already holds 7 when the
  // call reports failure.
  it('refreshChildItemData updates a new score even when the list is missing', async () => {
    const g = group(6, 4);
    replies(ok({ score: 7 }));
    await expect(ApiService.refreshChildItemData(g)).resolves.toBe(false);
    expect(g.score).toBe(7);
  });

  // A list that could be read gives true even if it matches no child; the single-row refresh, in
  // contrast, is false when its id is not found.
  it('refreshChildItemData takes a new score even when no row of the answer belongs to the group', async () => {
    const g = group(6, 4, 5);
    replies(ok({ score: 7.5, list: [paper(99, { done_num: 2 })] }));
    await expect(ApiService.refreshChildItemData(g)).resolves.toBe(true);
    expect(g.score).toBe(7.5);
    expect(g.children.map((c) => c.doneNum)).toEqual([0, 0]);
  });

  // The text '7' is not converted, so the old score 6 stays. The empty list is still a list, which
  // is why the result is true.
  it.each([
    ['a missing score', {}],
    ['a score that is not a number', { score: '7' }],
  ])('refreshChildItemData keeps the score for %s', async (_name, extra) => {
    const g = group(6, 4);
    replies(ok({ ...extra, list: [] }));
    await expect(ApiService.refreshChildItemData(g)).resolves.toBe(true);
    expect(g.score).toBe(6);
  });

  // Paper 4 is valid and comes first, yet its `doneNum` stays 0 and the score stays 6. The fresh
  // rows therefore have to be decoded in full before anything is written to the group.
  it('refreshChildItemData changes nothing when one fresh row cannot be decoded', async () => {
    const g = group(6, 4, 5);
    replies(ok({ score: 8, list: [paper(4, { done_num: 3 }), { id: 5 }] }));
    await expect(ApiService.refreshChildItemData(g)).resolves.toBe(false);
    expect([g.score, g.children[0].doneNum]).toEqual([6, 0]);
  });
});

describe('getWXAccessToken', () => {
  let get: ReturnType<typeof vi.spyOn>;
  // These calls go through `getPlain` and not `post`, so this suite adds its own spy. The log is
  // emptied because the failure cases search it.
  beforeEach(() => {
    get = vi.spyOn(DioUtil(), 'getPlain');
    logLines.length = 0;
  });

  // The token 'AT' from the first answer must appear in the second request, which proves the order
  // and the hand-over between the two calls.
  it('asks for the access token, then for the ticket of type 2', async () => {
    get.mockResolvedValueOnce(answer({ access_token: 'AT', expires_in: 7200 }));
    get.mockResolvedValueOnce(answer({ errcode: 0, ticket: 'TICKET' }));
    await expect(ApiService.getWXAccessToken()).resolves.toBe('TICKET');
    expect(get.mock.calls).toEqual([
      [
        `${settings.wxApiOrigin}/cgi-bin/token`,
        { grant_type: 'client_credential', appid: settings.wxAppId, secret: settings.wxAppSecret },
      ],
      [`${settings.wxApiOrigin}/cgi-bin/ticket/getticket`, { access_token: 'AT', type: 2 }],
    ]);
    expect(post).not.toHaveBeenCalled();
  });

  // The last column counts requests: 1 means the method stopped at the token, 2 that it went on to
  // the ticket. The status 500 row does carry a token, so the status has to be checked as well as
  // the body. A numeric ticket gives '' and not '5'.
  it.each([
    ['the token request fails', [TRANSPORT], 1],
    ['the token answer is not 200', [answer({ access_token: 'AT' }, 500)], 1],
    ['the token answer has no token', [answer({ errcode: 40013 })], 1],
    ['the ticket request fails', [answer({ access_token: 'AT' }), TRANSPORT], 2],
    ['the ticket answer has no ticket', [answer({ access_token: 'AT' }), answer({ errcode: 1 })], 2],
    ['the ticket is not a text', [answer({ access_token: 'AT' }), answer({ ticket: 5 })], 2],
  ])('gives "" when %s', async (_name, answers, calls) => {
    for (const a of answers) get.mockResolvedValueOnce(a);
    await expect(ApiService.getWXAccessToken()).resolves.toBe('');
    expect(get).toHaveBeenCalledTimes(calls);
    // The token request carries the app secret in its query, so a log line that printed the query
    // of a failed request would be caught here.
    expect(logLines.join('\n')).not.toContain(settings.wxAppSecret);
  });
});
