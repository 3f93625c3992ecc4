// SMS codes: six digits, one per 60 s per number, valid 5 minutes, used once, burnt after a few wrong
// tries. A number is always taken with its country: the same digits in two countries are two phones.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Phone } from './countries';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_TRIES = 5;
/** The window of the per-address cap on sends. */
export const SMS_ADDRESS_WINDOW_MS = 60 * 60 * 1000;

export type SmsCheck = 'ok' | 'wrong' | 'expired';

export function ensureSmsTable(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      country_id INTEGER NOT NULL,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      tries INTEGER NOT NULL DEFAULT 0
    );
    DROP INDEX IF EXISTS sms_codes_mobile;
    CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(country_id, mobile, created_at);
  `);
  // Databases from before the per-address cap have no address column; their codes count for nobody.
  const columns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'address'))
    db.exec("ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  db.exec('CREATE INDEX IF NOT EXISTS sms_codes_address ON sms_codes(address, created_at)');
}

/** Milliseconds until `phone` may get another code (0: now). */
export function resendWait(db: Database, phone: Phone, now: number): number {
  const row = db
    .prepare('SELECT MAX(created_at) AS last FROM sms_codes WHERE country_id = ? AND mobile = ?')
    .get(phone.countryId, phone.mobile) as { last: number | null };
  return row.last === null ? 0 : Math.max(0, row.last + SMS_RESEND_MS - now);
}

/**
 * Milliseconds until `address` may have another code sent (0: now), with at most `perHour` codes
 * an hour from one client address; 0 for `perHour` means no cap.
 */
export function addressWait(db: Database, address: string, perHour: number, now: number): number {
  if (perHour <= 0) return 0;
  const rows = db
    .prepare(
      'SELECT created_at FROM sms_codes WHERE address = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?',
    )
    .all(address, now - SMS_ADDRESS_WINDOW_MS, perHour) as { created_at: number }[];
  if (rows.length < perHour) return 0;
  // Free again once the oldest of the last `perHour` sends leaves the window.
  return rows[rows.length - 1]!.created_at + SMS_ADDRESS_WINDOW_MS - now;
}

/** A new code for `phone`, sent at the request of `address`; earlier codes stop working. */
export function issueSmsCode(db: Database, phone: Phone, address: string, now: number): string {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE country_id = ? AND mobile = ? AND used = 0').run(
      phone.countryId,
      phone.mobile,
    );
    db.prepare(
      'INSERT INTO sms_codes (mobile, country_id, code, created_at, address) VALUES (?, ?, ?, ?, ?)',
    ).run(phone.mobile, phone.countryId, code, now, address);
  })();
  return code;
}

/** Checks `code` against the live code of `phone`; a match uses it up. */
export function checkSmsCode(db: Database, phone: Phone, code: string, now: number): SmsCheck {
  const row = db
    .prepare(
      `SELECT id, code, tries FROM sms_codes
       WHERE country_id = ? AND mobile = ? AND used = 0 AND created_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone.countryId, phone.mobile, now - SMS_CODE_TTL_MS) as
    { id: number; code: string; tries: number } | undefined;
  if (!row) return 'expired';
  if (row.code === code) {
    // Conditional update, so two requests racing with the same code cannot both succeed.
    const won =
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes === 1;
    return won ? 'ok' : 'expired';
  }
  db.prepare(
    'UPDATE sms_codes SET tries = tries + 1, used = CASE WHEN tries + 1 >= ? THEN 1 ELSE used END WHERE id = ?',
  ).run(SMS_MAX_TRIES, row.id);
  return 'wrong';
}

/** The newest code of `phone`, or the newest of all without one (development look-up). */
export function newestSmsCode(
  db: Database,
  phone?: Phone,
): { mobile: string; country_id: number; code: string } | null {
  const row = (
    phone
      ? db
          .prepare(
            'SELECT mobile, country_id, code FROM sms_codes WHERE country_id = ? AND mobile = ? ORDER BY id DESC LIMIT 1',
          )
          .get(phone.countryId, phone.mobile)
      : db.prepare('SELECT mobile, country_id, code FROM sms_codes ORDER BY id DESC LIMIT 1').get()
  ) as { mobile: string; country_id: number; code: string } | undefined;
  return row ?? null;
}
