/*
 * Checks how back-end answers become results for the callers, first through `call` itself and then
 * through three resource functions. A test registers the reply for a path with `answer`, makes the
 * call and compares what it resolves to. Failures are expected as values, either `ok: false` with
 * a message or undefined, and not as rejections. The stores are replaced before each test.
 */
import { answer, failure, NETWORK_ERROR, ok, setupBackEnd } from '../../test/backEnd';
import { memoryPreferences, memorySecureStorage } from '../../test/platform/memoryStores';
import { setPreferencesStore } from '../../platform/preferences';
import { setSecureStorage } from '../../platform/secureStorage';
import { setWebCookieStore } from '../../platform/cookies';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { tr } from '../../util/Messages';
import { saveToken } from '../envelope';
import { asMap, call } from './call';
import { getPayOrderStatus } from './pay';
import { getPage } from './reading';
import { getOssToken } from './oss';

setupBackEnd();

/**
 * Merely pairs `answer` with `call`; nothing specific to this operation is checked.
 */
const PATH = '/api/system/get-last-version';

beforeEach(async () => {
  setWebCookieStore({ set: async () => true, clearAll: async () => {} });
  setPreferencesStore(memoryPreferences());
  setSecureStorage(memorySecureStorage());
  // Kept last, so that the memory stores are already in place.
  await SPUtil.init();
});

describe('call', () => {
  it('posts the body to the API path and decodes the data, with the envelope beside it', async () => {
    const seen = answer(PATH, ok({ id: 3 }, 'fine'));
    const out = await call(PATH, { type: 2 }, (data, envelope) => ({ data, msg: envelope.msg }));
    expect(out).toEqual({ ok: true, value: { data: { id: 3 }, msg: 'fine' } });
    expect(seen.bodies).toEqual([{ type: 2 }]);
  });

  // Shows where the message comes from. A refusal uses the envelope's own text unless `refusal` is
  // given. For `ok([1])` the call succeeded but `asMap` rejects the list, so the general text is
  // used, or whatever `notUnderstood` makes of the decoding error.
  it.each([
    ['a refusal reads the envelope', failure(500, '服务繁忙'), {}, '服务繁忙'],
    ['a refusal reads what the caller says', failure(500, '服务繁忙'), { refusal: () => 'own' }, 'own'],
    ['no answer reads error_tip', NETWORK_ERROR, {}, tr('error_tip')],
    ['data that cannot be decoded reads error_tip', ok([1]), {}, tr('error_tip')],
    [
      'data that cannot be decoded reads what the caller says',
      ok([1]),
      { notUnderstood: (e: unknown) => (e as Error).message },
      'expected an object, found list',
    ],
  ] as const)('%s', async (_name, reply, options, msg) => {
    answer(PATH, reply);
    await expect(call(PATH, {}, asMap, options)).resolves.toEqual({ ok: false, msg });
  });

  it('an answer no longer wanted is dropped unjudged: its 401 signs nobody out', async () => {
    // The token must be there beforehand, because its survival is what shows that the 401 was
    // ignored.
    saveToken('t');
    answer(PATH, failure(401, '请重新登录'));
    await expect(call(PATH, {}, asMap, { wanted: () => false })).resolves.toEqual({ ok: false, msg: '' });
    expect(SPUtil.getString(SPKeys.user_token)).toBe('t');
  });
});

describe('resource answers', () => {
  // Missing and null both read as 0, but the text "3" is refused and not converted.
  it.each([
    ['a status', { status: 3 }, { ok: true, status: 3 }],
    ['no status (waiting)', {}, { ok: true, status: 0 }],
    ['a null status (waiting)', { status: null }, { ok: true, status: 0 }],
    ['a status as text', { status: '3' }, { ok: false, msg: 'order status is not an integer: string' }],
    ['data that is no map', [3], { ok: false, msg: 'order status answer is not an object' }],
  ])('the order status of %s', async (_name, data, expected) => {
    const seen = answer('/api/student/get-pay-order-status', ok(data));
    await expect(getPayOrderStatus('N1')).resolves.toEqual(expected);
    expect(seen.bodies).toEqual([{ order_num: 'N1' }]);
  });

  // Missing fields get defaults in `list` and `total`, while `raw` keeps the data as received:
  // `{}` gives an empty list and 0 beside an empty `raw`.
  it.each([
    [
      'a page',
      { list: [1], total: 9 },
      { ok: true, page: { raw: { list: [1], total: 9 }, list: [1], total: 9 } },
    ],
    ['a page without its fields', {}, { ok: true, page: { raw: {}, list: [], total: 0 } }],
    ['no page, with the message of the envelope', 'x', { ok: false, msg: 'said' }],
  ])('a paged list reads %s', async (_name, data, expected) => {
    answer('/api/reading/get-record-list', ok(data, 'said'));
    await expect(getPage('/api/reading/get-record-list', { page: 1 })).resolves.toEqual(expected);
  });

  // A refusal and undecodable data give the same undefined, so the caller cannot tell them apart.
  it.each([
    ['a map', ok({ bucket_name: 'b' }), { bucket_name: 'b' }],
    ['data that is no map', ok('x'), undefined],
    ['a refusal', failure(500, 'no'), undefined],
  ])('the object-store credentials answer gives %s', async (_name, reply, expected) => {
    answer('/api/oss/get-token', reply);
    await expect(getOssToken(() => true)).resolves.toEqual(expected);
  });
});
