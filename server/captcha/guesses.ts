// Wrong captcha answers, counted per mobile number and per client address in a sliding window, so a script
// cannot try the 10,000 four-digit answers until an SMS goes out.
import type { Database } from 'better-sqlite3';
import type { Phone } from '../auth/countries';

export const GUESS_WINDOW_MS = 15 * 60 * 1000;
/** Wrong answers allowed per mobile number within the window. */
export const GUESSES_PER_MOBILE = 5;
/** Wrong answers allowed per client address within the window (several students may share one). */
export const GUESSES_PER_ADDRESS = 20;

export function ensureGuessTable(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS captcha_guesses (
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS captcha_guesses_key ON captcha_guesses(key, at);
  `);
}

const phoneKey = (phone: Phone) => `m:${phone.countryId}:${phone.mobile}`;
const addressKey = (address: string) => `a:${address}`;

function countSince(db: Database, key: string, since: number): { n: number; first: number | null } {
  return db
    .prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM captcha_guesses WHERE key = ? AND at > ?')
    .get(key, since) as { n: number; first: number | null };
}

/**
 * Milliseconds until a wrong answer for `phone` from `address` may be tried again (0: may try now).
 * When over the limit, that is until the oldest counted guess leaves the window.
 */
export function guessWait(db: Database, phone: Phone, address: string, now: number): number {
  const since = now - GUESS_WINDOW_MS;
  let wait = 0;
  for (const [key, limit] of [
    [phoneKey(phone), GUESSES_PER_MOBILE],
    [addressKey(address), GUESSES_PER_ADDRESS],
  ] as const) {
    const { n, first } = countSince(db, key, since);
    if (n >= limit && first !== null) wait = Math.max(wait, first + GUESS_WINDOW_MS - now);
  }
  return wait;
}

export function recordWrongGuess(db: Database, phone: Phone, address: string, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM captcha_guesses WHERE at <= ?').run(now - GUESS_WINDOW_MS);
    const insert = db.prepare('INSERT INTO captcha_guesses (key, at) VALUES (?, ?)');
    insert.run(phoneKey(phone), now);
    insert.run(addressKey(address), now);
  })();
}
