/*
 * Checks the recent searches at two levels: the pure list rule on plain arrays, then reading and
 * writing through SPUtil over in-memory stores. Signing in sets the number the list is filed
 * under, and a restart swaps in new stores and initialises SPUtil again, which separates what was
 * really saved from what was only held in memory. Writes have to be flushed before a test looks
 * into the store.
 */
import { loginOut, saveToken } from '../../dio_util/envelope';
import { setPreferencesStore } from '../../platform/preferences';
import { setSecureStorage } from '../../platform/secureStorage';
import { setWebCookieStore } from '../../platform/cookies';
import { memoryPreferences, memorySecureStorage } from '../../test/platform/memoryStores';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import {
  clearRecentSearches,
  MAX_RECENT_SEARCHES,
  recentSearches,
  rememberSearch,
  withRecent,
} from './recentSearches';

let prefs: ReturnType<typeof memoryPreferences>;

/** A fresh start of the app over what the preferences file holds. */
async function restart(initial: Record<string, string> = {}) {
  // Writes still pending go to the old store before it is replaced, so they cannot turn up in the
  // new one.
  await SPUtil.flush();
  prefs = memoryPreferences(initial);
  setPreferencesStore(prefs);
  setSecureStorage(memorySecureStorage());
  await SPUtil.init();
}

const signedInAs = (mobile: string) => {
  saveToken(`token-${mobile}`);
  // The list is filed under this number alone, so a test can change student by setting it again
  // without a new token.
  SPUtil.putString(SPKeys.user_phone, mobile);
};

beforeEach(async () => {
  setWebCookieStore({ set: vi.fn(async () => true), clearAll: vi.fn(async () => {}) });
  // Signing out drops what the previous test left; restart then starts over on empty stores.
  await loginOut();
  await restart();
});

describe('the list of recent searches', () => {
  it.each([
    ['newest first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeated search moves to the front, once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['kept trimmed, so spacing makes no second entry', ['tides'], '  tides ', ['tides']],
    ['a blank search is not kept', ['a'], '', ['a']],
    ['a search of spaces only is not kept', ['a'], ' \t\u3000 ', ['a']],
  ])('%s', (_name, list, text, expected) => {
    expect(withRecent(list, text)).toEqual(expected);
  });

  it(`holds at most ${MAX_RECENT_SEARCHES}, dropping the oldest`, () => {
    const full = Array.from({ length: MAX_RECENT_SEARCHES }, (_, i) => `s${i}`);
    const next = withRecent(full, 'new');
    expect(next).toHaveLength(MAX_RECENT_SEARCHES);
    expect(next[0]).toBe('new');
    // With a limit of 10 the full list is s0 to s9; the new entry makes 11, and the cut removes
    // s9, the last and so the oldest.
    expect(next).not.toContain(`s${MAX_RECENT_SEARCHES - 1}`);
  });
});

describe('recent searches in the preferences', () => {
  it('are kept per student under one key and survive a restart', async () => {
    signedInAs('13800000001');
    rememberSearch('tides');
    expect(rememberSearch('moon')).toEqual(['moon', 'tides']);
    // The argument of restart is copied from the store before restart does its own flush, so the
    // writes must have landed by now.
    await SPUtil.flush();
    await restart(Object.fromEntries(prefs.data));
    expect(recentSearches()).toEqual(['moon', 'tides']);
    // Two parses, because the preferences encode each string as JSON and the string here is itself
    // JSON: the first gives the text, the second the map.
    expect(JSON.parse(JSON.parse(prefs.data.get(SPKeys.key_recent_searches)!) as string)).toEqual({
      '13800000001': ['moon', 'tides'],
    });
  });

  it('another student never sees them, and the first student’s are dropped when the second searches', () => {
    signedInAs('13800000001');
    rememberSearch('tides');
    SPUtil.putString(SPKeys.user_phone, '13800000002');
    // Reading only looks up the present number and finds nothing; the first student's list is
    // still stored until the next write.
    expect(recentSearches()).toEqual([]);
    rememberSearch('bees');
    SPUtil.putString(SPKeys.user_phone, '13800000001');
    // The write for the second student replaced the whole map, so going back to the first number
    // finds no entry.
    expect(recentSearches()).toEqual([]);
  });

  it('are neither kept nor shown while the student is not known', () => {
    expect(rememberSearch('tides')).toEqual([]);
    // Undefined, and not an empty map, shows that nothing was written at all.
    expect(SPUtil.getString(SPKeys.key_recent_searches)).toBeUndefined();
  });

  it('one control clears them', () => {
    signedInAs('13800000001');
    rememberSearch('tides');
    clearRecentSearches();
    expect(recentSearches()).toEqual([]);
  });

  it('are removed at sign-out (also the end of an account deletion)', async () => {
    signedInAs('13800000001');
    rememberSearch('tides');
    await loginOut();
    await SPUtil.flush();
    expect(prefs.data.has(SPKeys.key_recent_searches)).toBe(false);
    // The same student signs in again, so an empty list means the data is gone and not just hidden
    // by a missing number.
    signedInAs('13800000001');
    expect(recentSearches()).toEqual([]);
  });

  it('a stored value of the wrong shape reads as none', async () => {
    // The entry for student 1 is a string where an array is expected, so the whole entry is
    // ignored.
    await restart({ user_phone: '"1"', key_recent_searches: JSON.stringify('{"1": "tides"}') });
    expect(recentSearches()).toEqual([]);
    // Inside an array the bad items go one by one: 3 is no string and the space is blank, which
    // leaves ok.
    await restart({ user_phone: '"1"', key_recent_searches: JSON.stringify('{"1": ["ok", 3, " "]}') });
    expect(recentSearches()).toEqual(['ok']);
  });
});
