// Preferences. Everything is loaded into memory by `init`, so reads are synchronous
// and a read right after a write sees the written value; writes reach storage in the
// background, one after another in call order. The sign-in token is a bearer
// credential and lives in secure storage instead of the plain store.
import { log } from '../lib/log';
import { preferencesStore } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';

export const SPKeys = {
  user_token: 'user_token',
  user_name: 'user_name',
  user_header: 'user_header',
  user_phone: 'user_phone',
  user_wx_name: 'user_wx_name',
  user_wx_id: 'user_wx_id',
  key_vip_days: 'key_vip_days',
  key_init: 'key_init',
  key_init_x5: 'key_init_x5',
  /** The lists' status filters, one text holding a JSON map from list to filter. */
  key_status_filter: 'key_status_filter',
  /** The interface language ("zh_CN" or "en_US"); kept over a sign-out. */
  key_language: 'key_language',
  /** The search page's recent searches, one text holding a JSON map from student to list. */
  key_recent_searches: 'key_recent_searches',
} as const;

export type SPKey = (typeof SPKeys)[keyof typeof SPKeys];

type Value = string | boolean | number;

const SECRET_KEYS: ReadonlySet<string> = new Set([SPKeys.user_token]);

const _memory = new Map<string, Value>();
let _queue: Promise<void> = Promise.resolve();

function _enqueue(what: string, work: () => Promise<void>): void {
  _queue = _queue.then(work).catch((e: unknown) => log('SPUtil', what, 'failed', String(e)));
}

// Plain values are stored as JSON so that their type survives a restart.
function _decode(raw: string): Value | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' ? v : undefined;
  } catch {
    return raw;
  }
}

function _put(key: string, value: Value): void {
  _memory.set(key, value);
  if (SECRET_KEYS.has(key)) {
    _enqueue('write', () => secureStorage().set(key, String(value)));
  } else {
    _enqueue('write', () => preferencesStore().set(key, JSON.stringify(value)));
  }
}

// A secret found in the plain store (an older install) moves to secure storage. The
// plain copy goes only once secure storage holds the secret, so no failure loses it.
async function _moveSecret(key: string, read: Promise<string | null>): Promise<void> {
  const plain = _memory.get(key);
  let secret: string | null;
  try {
    secret = await read;
  } catch (e) {
    log('SPUtil', 'init: secure read failed', String(e));
    return;
  }
  if (secret !== null) {
    _memory.set(key, secret);
  } else if (plain !== undefined) {
    try {
      await secureStorage().set(key, String(plain));
    } catch (e) {
      log('SPUtil', 'init: secure write failed', String(e));
      return;
    }
  }
  if (plain === undefined) return;
  try {
    await preferencesStore().remove(key);
  } catch (e) {
    log('SPUtil', 'init: plain copy not removed', String(e));
  }
}

let _generation = 0;

export const SPUtil = {
  /**
   * Loads every value into memory. Never rejects: a store that cannot be read leaves its
   * values out, and a failed move of the token keeps the plain copy for the next start.
   */
  async init(): Promise<void> {
    await _queue;
    _memory.clear();
    // Both stores are read at once (each may first load its code); only the moves wait for the plain values.
    const secrets = new Map<string, Promise<string | null>>();
    for (const key of SECRET_KEYS) {
      const read = Promise.resolve().then(() => secureStorage().get(key));
      read.catch(() => undefined);
      secrets.set(key, read);
    }
    const store = preferencesStore();
    const keys = await store.keys().catch((e: unknown) => {
      log('SPUtil', 'init: keys failed', String(e));
      return [];
    });
    const raws = await Promise.all(
      keys.map((key) =>
        store.get(key).catch((e: unknown) => {
          log('SPUtil', 'init: read failed', String(e));
          return null;
        }),
      ),
    );
    keys.forEach((key, i) => {
      const raw = raws[i];
      const value = raw === null ? undefined : _decode(raw);
      if (value !== undefined) _memory.set(key, value);
    });
    for (const [key, read] of secrets) await _moveSecret(key, read);
  },

  getString(key: string): string | undefined {
    const v = _memory.get(key);
    return typeof v === 'string' ? v : undefined;
  },

  putString(key: string, value: string): void {
    _put(key, value);
  },

  getBool(key: string): boolean {
    return _memory.get(key) === true;
  },

  putBool(key: string, value: boolean): void {
    _put(key, value);
  },

  getInt(key: string): number {
    const v = _memory.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  },

  putInt(key: string, value: number): void {
    _put(key, Math.trunc(value));
  },

  /**
   * Counts the clears of this run. Work that started before a sign-out and finishes after it compares
   * the count it saw, so nothing of the old session is written back.
   */
  get generation(): number {
    return _generation;
  },

  clear(): void {
    _generation++;
    _memory.clear();
    _enqueue('clear', async () => {
      await preferencesStore().clear();
      for (const key of SECRET_KEYS) await secureStorage().remove(key);
    });
  },

  /** Resolves once every write started so far has reached storage. */
  flush(): Promise<void> {
    return _queue;
  },
};
