/*
 * Runs the preferences layer against in-memory stores, checking both what the getters answer and
 * what the stores hold. `restart` plays a new app start: it installs fresh stores, seeded or
 * broken as a test asks, and loads them with `init`. Getters answer from memory at once, while
 * store contents are meaningful only after `flush` or a restart. The later cases break one storage
 * step at a time to show that moving an old token out of the plain store never loses it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SPKeys, SPUtil } from './SPUtil';
import { readJsonMap } from './jsonPreference';
import { setPreferencesStore } from '../platform/preferences';
import { setSecureStorage } from '../platform/secureStorage';
import { memoryPreferences, memorySecureStorage } from '../test/platform/memoryStores';

let prefs: ReturnType<typeof memoryPreferences>;
let secrets: ReturnType<typeof memorySecureStorage>;

/**
 * The flush comes first because a queued write looks up its store only when it runs, so a late one
 * would land in the new stores. `breakStores` runs before `init`, so that loading itself meets the
 * failure.
 */
async function restart(
  initialPrefs: Record<string, string> = {},
  initialSecrets: Record<string, string> = {},
  breakStores: (p: typeof prefs, s: typeof secrets) => void = () => {},
) {
  await SPUtil.flush();
  prefs = memoryPreferences(initialPrefs);
  secrets = memorySecureStorage(initialSecrets);
  breakStores(prefs, secrets);
  setPreferencesStore(prefs);
  setSecureStorage(secrets);
  await SPUtil.init();
}

beforeEach(() => restart());

describe('SPUtil', () => {
  it.each([
    ['getString', () => SPUtil.getString(SPKeys.user_name), undefined],
    ['getBool', () => SPUtil.getBool(SPKeys.key_init), false],
    ['getInt', () => SPUtil.getInt(SPKeys.key_vip_days), 0],
    ['getString of the token', () => SPUtil.getString(SPKeys.user_token), undefined],
  ])('%s of an absent key gives its default', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('reads a write back at once and keeps it across a restart', async () => {
    SPUtil.putString(SPKeys.user_name, 'Li Lei');
    SPUtil.putBool(SPKeys.key_init, true);
    SPUtil.putInt(SPKeys.key_vip_days, 12);
    expect([
      SPUtil.getString('user_name'),
      SPUtil.getBool('key_init'),
      SPUtil.getInt('key_vip_days'),
    ]).toEqual(['Li Lei', true, 12]);
    // Writes reach the store in the background, so copying `prefs.data` before this would miss
    // them.
    await SPUtil.flush();
    const saved = Object.fromEntries(prefs.data);
    // The saved texts are JSON, so 12 comes back from "12" as a number and true from "true" as a
    // boolean.
    await restart(saved);
    expect([
      SPUtil.getString('user_name'),
      SPUtil.getBool('key_init'),
      SPUtil.getInt('key_vip_days'),
    ]).toEqual(['Li Lei', true, 12]);
  });

  // Getters never convert: the text 'true' is not the boolean true, so `getBool` answers false.
  it.each([
    ['a string read as a boolean', () => SPUtil.putString('k', 'true'), () => SPUtil.getBool('k'), false],
    ['a boolean read as an integer', () => SPUtil.putBool('k', true), () => SPUtil.getInt('k'), 0],
    ['an integer read as a string', () => SPUtil.putInt('k', 3), () => SPUtil.getString('k'), undefined],
  ])('gives the default for %s', (_name, write, read, expected) => {
    write();
    expect(read()).toBe(expected);
  });

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['nothing kept', undefined, {}],
    ['text that is no JSON', '{"a":', {}],
    ['a list', '["a"]', {}],
    ['null', 'null', {}],
    ['an object', '{"a":["x"],"b":1}', { a: ['x'], b: 1 }],
  ])('a JSON map kept as text: %s', (_name, raw, map) => {
    // The first row writes nothing, which leaves the key absent; the others go through the string
    // getter like real saved text.
    if (raw !== undefined) SPUtil.putString(SPKeys.key_status_filter, raw);
    expect(readJsonMap(SPKeys.key_status_filter)).toEqual(map);
  });

  it('keeps the token in secure storage only', async () => {
    SPUtil.putString(SPKeys.user_token, 'bearer-abc');
    await SPUtil.flush();
    // Secure storage holds the bare text, without the JSON quotes that the plain store would add.
    expect(secrets.data.get('user_token')).toBe('bearer-abc');
    expect(prefs.data.has('user_token')).toBe(false);
    await restart(Object.fromEntries(prefs.data), Object.fromEntries(secrets.data));
    expect(SPUtil.getString(SPKeys.user_token)).toBe('bearer-abc');
  });

  it('moves a token found in the plain store into secure storage', async () => {
    // Seeds for the plain store must be JSON text, as `init` decodes them; the moved token then
    // arrives in secure storage unquoted.
    await restart({ user_token: JSON.stringify('old-token'), user_name: JSON.stringify('Han') });
    expect(SPUtil.getString(SPKeys.user_token)).toBe('old-token');
    expect(secrets.data.get('user_token')).toBe('old-token');
    expect(prefs.data.has('user_token')).toBe(false);
    expect(SPUtil.getString(SPKeys.user_name)).toBe('Han');
  });

  it('clear removes every key, the token included, and later writes survive it', async () => {
    SPUtil.putString(SPKeys.user_token, 't');
    SPUtil.putBool(SPKeys.key_init_x5, true);
    SPUtil.putString(SPKeys.user_phone, '13800000000');
    SPUtil.clear();
    SPUtil.putBool(SPKeys.key_init, true);
    // Memory is emptied at once, before the queued removal has touched either store.
    expect(SPUtil.getString(SPKeys.user_token)).toBeUndefined();
    expect(SPUtil.getBool(SPKeys.key_init)).toBe(true);
    await SPUtil.flush();
    // The clear and the write after it run in call order, so the store is emptied first and
    // `key_init` survives.
    expect([...prefs.data.keys()]).toEqual(['key_init']);
    expect(secrets.data.size).toBe(0);
  });

  it('keeps the value in memory and goes on with later writes when one write fails', async () => {
    const healthy = prefs.set;
    // Only this key's write rejects. The queue catches the error, so the write of `user_header`
    // behind it still runs.
    prefs.set = (key, value) =>
      key === 'user_name' ? Promise.reject(new Error('disk full')) : healthy(key, value);
    SPUtil.putString(SPKeys.user_name, 'x');
    SPUtil.putString(SPKeys.user_header, 'y');
    await SPUtil.flush();
    expect(SPUtil.getString(SPKeys.user_name)).toBe('x');
    expect(prefs.data.get('user_header')).toBe('"y"');
  });

  const fail = () => Promise.reject(new Error('storage gone'));
  const oldInstall = { user_token: JSON.stringify('old-token'), user_name: JSON.stringify('Han') };

  it.each<{
    step: string;
    secrets: Record<string, string>;
    breakStores: (p: typeof prefs, s: typeof secrets) => void;
    plainLeft: boolean;
    secretLeft: string | undefined;
    name: string | undefined;
  }>([
    {
      step: 'listing the plain keys',
      secrets: { user_token: 'old-token' },
      // With no key listed, the plain token is never loaded, so the value must come from secure
      // storage. The move also ends before the removal, which leaves the plain copy in place.
      breakStores: (p) => (p.keys = fail),
      plainLeft: true,
      secretLeft: 'old-token',
      name: undefined,
    },
    {
      step: 'reading one plain value',
      secrets: {},
      // Each value's failure is caught separately: the name is left out of memory while the token
      // loads and moves normally.
      breakStores: (p) => {
        const healthy = p.get;
        p.get = (key) => (key === 'user_name' ? fail() : healthy(key));
      },
      plainLeft: false,
      secretLeft: 'old-token',
      name: undefined,
    },
    {
      step: 'reading secure storage',
      secrets: {},
      // Without knowing whether a secret exists, the move stops: the token answers from the plain
      // value in memory and nothing is written or removed.
      breakStores: (_p, s) => (s.get = fail),
      plainLeft: true,
      secretLeft: undefined,
      name: 'Han',
    },
    {
      step: 'writing secure storage',
      secrets: {},
      // The plain copy goes only after a successful secure write, so here it stays for the next
      // start.
      breakStores: (_p, s) => (s.set = fail),
      plainLeft: true,
      secretLeft: undefined,
      name: 'Han',
    },
    {
      step: 'removing the plain copy',
      secrets: {},
      // Removal is the last step, so its failure leaves the token in both stores; the secure one
      // wins at the next start.
      breakStores: (p) => (p.remove = fail),
      plainLeft: true,
      secretLeft: 'old-token',
      name: 'Han',
    },
  ])('a failure $step during the move of an old token neither rejects nor loses it', async (c) => {
    // A rejection from `init` would fail the test here, before any expectation is reached.
    await restart(oldInstall, c.secrets, c.breakStores);
    expect(SPUtil.getString(SPKeys.user_token)).toBe('old-token');
    expect(SPUtil.getString(SPKeys.user_name)).toBe(c.name);
    expect(prefs.data.has('user_token')).toBe(c.plainLeft);
    expect(secrets.data.get('user_token')).toBe(c.secretLeft);
  });

  it('moves the token on the next start after a failed move', async () => {
    await restart(oldInstall, {}, (_p, s) => (s.set = fail));
    // The second start gets new, working stores holding what the failed one left: the token still
    // in the plain store and none in secure storage.
    await restart(Object.fromEntries(prefs.data), Object.fromEntries(secrets.data));
    expect(SPUtil.getString(SPKeys.user_token)).toBe('old-token');
    expect(secrets.data.get('user_token')).toBe('old-token');
    expect(prefs.data.has('user_token')).toBe(false);
  });
});
