// The WeChat accounts a tester can authorise with, and the one-time authorisation codes they yield.
import { DEFAULT_COUNTRY_ID } from '../auth/countries';
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { createStudent, findStudentByMobile, findStudentByWechat, updateStudent } from '../students';

export const AUTH_CODE_TTL_MS = 5 * 60 * 1000;

export interface WxAccount {
  openid: string;
  nickname: string;
}

/** Bound to a student who has a mobile number, so a sign-in with it needs no binding. */
export const BOUND_ACCOUNT: WxAccount = { openid: 'oLocalBoundAccount0000000001', nickname: '墨远学员' };
export const BOUND_ACCOUNT_MOBILE = '13900009999';
/** Known to WeChat but bound to nobody: a sign-in with it asks for a mobile number. */
export const UNBOUND_ACCOUNT: WxAccount = { openid: 'oLocalUnboundAccount00000002', nickname: '新同学' };

export function ensureAccountTables(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wx_accounts (
      openid TEXT PRIMARY KEY,
      nickname TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wx_auth_codes (
      code TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      appid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

function putAccount(db: Database, account: WxAccount, now: number): void {
  db.prepare('INSERT OR IGNORE INTO wx_accounts (openid, nickname, created_at) VALUES (?, ?, ?)').run(
    account.openid,
    account.nickname,
    now,
  );
}

/** The two fixed accounts, and the student behind the bound one (made once, left alone afterwards). */
export function seedAccounts(db: Database, now: number): void {
  ensureAccountTables(db);
  const seeded = db.prepare('SELECT 1 FROM wx_accounts WHERE openid = ?').get(BOUND_ACCOUNT.openid);
  putAccount(db, BOUND_ACCOUNT, now);
  putAccount(db, UNBOUND_ACCOUNT, now);
  if (seeded || findStudentByWechat(db, BOUND_ACCOUNT.openid)) return;
  const owner = findStudentByMobile(db, DEFAULT_COUNTRY_ID, BOUND_ACCOUNT_MOBILE);
  if (owner) {
    if (!owner.wechat_id)
      updateStudent(db, owner.id, { wechat_id: BOUND_ACCOUNT.openid, wechat_name: BOUND_ACCOUNT.nickname });
    return;
  }
  createStudent(
    db,
    {
      mobile: BOUND_ACCOUNT_MOBILE,
      countryId: 1,
      wechatId: BOUND_ACCOUNT.openid,
      wechatName: BOUND_ACCOUNT.nickname,
    },
    now,
  );
}

export function newAccount(db: Database, now: number): WxAccount {
  const account = { openid: 'o' + randomBytes(20).toString('base64url').slice(0, 27), nickname: '' };
  account.nickname = `微信用户${account.openid.slice(-4)}`;
  putAccount(db, account, now);
  return account;
}

export function findAccount(db: Database, openid: string): WxAccount | null {
  return (
    (db.prepare('SELECT openid, nickname FROM wx_accounts WHERE openid = ?').get(openid) as
      WxAccount | undefined) ?? null
  );
}

export function issueAuthCode(db: Database, openid: string, appid: string, now: number): string {
  const code = randomBytes(24).toString('base64url');
  db.prepare('DELETE FROM wx_auth_codes WHERE created_at <= ?').run(now - AUTH_CODE_TTL_MS);
  db.prepare('INSERT INTO wx_auth_codes (code, openid, appid, created_at) VALUES (?, ?, ?, ?)').run(
    code,
    openid,
    appid,
    now,
  );
  return code;
}

/** The account an authorisation code stands for; the code is used up. Null when unknown or expired. */
export function redeemAuthCode(db: Database, code: string, now: number): WxAccount | null {
  const row = db.prepare('SELECT openid, created_at FROM wx_auth_codes WHERE code = ?').get(code) as
    { openid: string; created_at: number } | undefined;
  if (!row) return null;
  db.prepare('DELETE FROM wx_auth_codes WHERE code = ?').run(code);
  if (now - row.created_at >= AUTH_CODE_TTL_MS) return null;
  return findAccount(db, row.openid);
}
