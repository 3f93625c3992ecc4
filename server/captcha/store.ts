// Captchas: the answer is kept server-side, checked once and then gone.
import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { renderCaptcha, toDataUrl } from './image';

export const CAPTCHA_DIGITS = 4;
export const CAPTCHA_TTL_MS = 5 * 60 * 1000;

export interface NewCaptcha {
  id: string;
  value: string;
  /** The picture as "data:image/png;base64,…". */
  dataUrl: string;
}

export function ensureCaptchaTable(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS captchas (
    id TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`);
}

export function createCaptcha(db: Database, now: number): NewCaptcha {
  let value = '';
  for (let i = 0; i < CAPTCHA_DIGITS; i++) value += String(randomInt(10));
  const id = randomBytes(16).toString('hex');
  db.prepare('DELETE FROM captchas WHERE created_at <= ?').run(now - CAPTCHA_TTL_MS);
  db.prepare('INSERT INTO captchas (id, value, created_at) VALUES (?, ?, ?)').run(id, value, now);
  return { id, value, dataUrl: toDataUrl(renderCaptcha(value)) };
}

/** True when `value` answers the live captcha `id`. The captcha is used up either way. */
export function consumeCaptcha(db: Database, id: string, value: string, now: number): boolean {
  const row = db.prepare('SELECT value, created_at FROM captchas WHERE id = ?').get(id) as
    { value: string; created_at: number } | undefined;
  if (!row) return false;
  db.prepare('DELETE FROM captchas WHERE id = ?').run(id);
  return now - row.created_at < CAPTCHA_TTL_MS && row.value === value;
}

export function newestCaptcha(db: Database): { id: string; value: string } | null {
  const row = db
    .prepare('SELECT id, value FROM captchas ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get() as { id: string; value: string } | undefined;
  return row ?? null;
}

/** The live captcha `id` without using it up (development look-up), or null. */
export function captchaById(db: Database, id: string): { id: string; value: string } | null {
  const row = db.prepare('SELECT id, value FROM captchas WHERE id = ?').get(id) as
    { id: string; value: string } | undefined;
  return row ?? null;
}
