// SMS codes: six digits, one per 60 s per number, valid 5 minutes, used once, burnt after a few wrong tries.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_TRIES = 5;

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
    CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, created_at);
  `);
}

/** Milliseconds until `mobile` may get another code (0: now). */
export function resendWait(db: Database, mobile: string, now: number): number {
  const row = db.prepare('SELECT MAX(created_at) AS last FROM sms_codes WHERE mobile = ?').get(mobile) as {
    last: number | null;
  };
  return row.last === null ? 0 : Math.max(0, row.last + SMS_RESEND_MS - now);
}

/** A new code for `mobile`; earlier codes stop working. */
export function issueSmsCode(db: Database, mobile: string, countryId: number, now: number): string {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
    db.prepare('INSERT INTO sms_codes (mobile, country_id, code, created_at) VALUES (?, ?, ?, ?)').run(
      mobile,
      countryId,
      code,
      now,
    );
  })();
  return code;
}

/** Checks `code` against the live code of `mobile`; a match uses it up. */
export function checkSmsCode(db: Database, mobile: string, code: string, now: number): SmsCheck {
  const row = db
    .prepare(
      'SELECT id, code, tries FROM sms_codes WHERE mobile = ? AND used = 0 AND created_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, now - SMS_CODE_TTL_MS) as { id: number; code: string; tries: number } | undefined;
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

export function newestSmsCode(
  db: Database,
  mobile?: string,
): { mobile: string; country_id: number; code: string } | null {
  const row = (
    mobile
      ? db
          .prepare('SELECT mobile, country_id, code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
          .get(mobile)
      : db.prepare('SELECT mobile, country_id, code FROM sms_codes ORDER BY id DESC LIMIT 1').get()
  ) as { mobile: string; country_id: number; code: string } | undefined;
  return row ?? null;
}
