// Requests sent ahead through the real client, answered by the fake back end.
import { answer, held, ok, setupBackEnd } from '../test/backEnd';
import { settings } from '../settings';
import { DioUtil } from './DioUtil';

setupBackEnd();

const PATH = '/api/reading/get-exam-list';
const url = `${settings.apiBaseUrl}${PATH}`;

beforeEach(() => DioUtil().setToken('tok-a'));
// The held answers live in a module-level map, so clearing the token here keeps one test's answer
// from reaching the next.
afterEach(() => {
  DioUtil().cleanToken();
  vi.useRealTimers();
});

describe('a request sent ahead', () => {
  it('is taken once by the same path and body, as it came; any other request is sent', async () => {
    const { bodies } = answer(PATH, (body) => ok({ page: body.page }));
    const ahead = DioUtil().postAhead(url, { type: 4, page: 1 });
    // Page 2 makes a different key, so this request goes out and leaves the page 1 answer held.
    expect((await DioUtil().post(url, { type: 4, page: 2 })).data).toMatchObject({ data: { page: 2 } });
    // The key contains the body as JSON text, so the members must come in the same order as above
    // to match.
    const taken = DioUtil().post(url, { type: 4, page: 1 });
    expect(await taken).toBe(await ahead);
    // Taken: the next one goes out again.
    await DioUtil().post(url, { type: 4, page: 1 });
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 1]);
  });

  it.each([
    ['the token is cleared (a sign-out)', () => DioUtil().cleanToken()],
    ['another student signs in', () => DioUtil().setToken('tok-b')],
  ])('is not taken once %s, even while still on its way', async (_n, change) => {
    const late = held();
    const { bodies } = answer(PATH, late.reply);
    void DioUtil().postAhead(url, { page: 1 });
    change();
    // Posted before the release, so the request sent ahead is still unanswered when its token
    // stops matching.
    const own = DioUtil().post(url, { page: 1 });
    late.release(ok({ list: [] }));
    await own;
    expect(bodies).toHaveLength(2);
  });

  it('keeps its token when the same one is set again', async () => {
    const { bodies } = answer(PATH, ok({ list: [] }));
    const ahead = DioUtil().postAhead(url, { page: 1 });
    DioUtil().setToken('tok-a');
    expect(await DioUtil().post(url, { page: 1 })).toBe(await ahead);
    expect(bodies).toHaveLength(1);
  });

  // The limit is 5000 ms: at 4900 the answer is still held, at 5100 its timer has deleted it and a
  // second request goes out.
  it.each([
    [4_900, 1],
    [5_100, 2],
  ])('taken %i ms after its answer came: %i request(s) in all', async (wait, requests) => {
    // The fake clock also moves with real time, so the frame and timeout waits inside a taken
    // answer still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { bodies } = answer(PATH, ok({ list: [] }));
    await DioUtil().postAhead(url, { page: 1 });
    await vi.advanceTimersByTimeAsync(wait);
    await DioUtil().post(url, { page: 1 });
    expect(bodies).toHaveLength(requests);
  });
});
