// Students and their sign-in tokens. Tokens are random, kept only as SHA-256 digests, and expire.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/**
 * In milliseconds, like the times in the tokens table; the times in the students table are in
 * seconds.
 */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export interface StudentRow {
  id: number;
  mobile: string;
  country_id: number;
  name: string;
  head_sculpture: string;
  wechat_id: string;
  wechat_name: string;
  exam_type: number;
  target_score: number;
  is_guide: number;
  is_approval: number;
  vip_level: number;
  /** Membership end, seconds since the epoch; 0 = never a member. */
  vip_expires_at: number;
  created_at: number;
}

export interface NewStudent {
  mobile?: string;
  countryId?: number;
  name?: string;
  headSculpture?: string;
  wechatId?: string;
  wechatName?: string;
  vipExpiresAt?: number;
  vipLevel?: number;
  targetScore?: number;
}

/**
 * Leaves out id and created_at, which stay fixed after creation. PATCHABLE repeats these names for
 * the check at run time, so a new column has to be added in both places.
 */
export type StudentPatch = Partial<
  Pick<
    StudentRow,
    | 'mobile'
    | 'country_id'
    | 'name'
    | 'head_sculpture'
    | 'wechat_id'
    | 'wechat_name'
    | 'exam_type'
    | 'target_score'
    | 'is_guide'
    | 'is_approval'
    | 'vip_level'
    | 'vip_expires_at'
  >
>;

const PATCHABLE = new Set<string>([
  'mobile',
  'country_id',
  'name',
  'head_sculpture',
  'wechat_id',
  'wechat_name',
  'exam_type',
  'target_score',
  'is_guide',
  'is_approval',
  'vip_level',
  'vip_expires_at',
]);

/**
 * Takes the first non-empty of name, WeChat name and the last four digits of the mobile, so
 * '13912345678' alone gives '学员5678'. An empty string counts as missing.
 */
function defaultName(s: NewStudent): string {
  if (s.name) return s.name;
  if (s.wechatName) return s.wechatName;
  if (s.mobile) return `学员${s.mobile.slice(-4)}`;
  return '学员';
}

/**
 * Missing texts are stored as '' rather than null, which the lookups below rely on. The row is
 * read back so that the caller also gets the columns the insert leaves to the database. A mobile
 * number already in use makes the insert throw.
 */
export function createStudent(db: Database, s: NewStudent, now = Date.now()): StudentRow {
  const info = db
    .prepare(
      `INSERT INTO students (mobile, country_id, name, head_sculpture, wechat_id, wechat_name,
         target_score, vip_level, vip_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.mobile ?? '',
      s.countryId ?? 1,
      defaultName(s),
      s.headSculpture ?? '',
      s.wechatId ?? '',
      s.wechatName ?? '',
      s.targetScore ?? 7,
      s.vipLevel ?? 0,
      s.vipExpiresAt ?? 0,
      Math.floor(now / 1000),
    );
  return findStudentById(db, Number(info.lastInsertRowid))!;
}

export function findStudentById(db: Database, id: number): StudentRow | null {
  return (db.prepare('SELECT * FROM students WHERE id = ?').get(id) as StudentRow | undefined) ?? null;
}

/** The student of a number in a country: the same digits in two countries are two students. */
export function findStudentByMobile(db: Database, countryId: number, mobile: string): StudentRow | null {
  if (!mobile) return null;
  return (
    (db.prepare('SELECT * FROM students WHERE country_id = ? AND mobile = ?').get(countryId, mobile) as
      StudentRow | undefined) ?? null
  );
}

export function findStudentByWechat(db: Database, wechatId: string): StudentRow | null {
  // Same reason as for the mobile: '' stands for no WeChat account and must not match a student.
  if (!wechatId) return null;
  return (
    (db.prepare('SELECT * FROM students WHERE wechat_id = ?').get(wechatId) as StudentRow | undefined) ?? null
  );
}

/** Updates the given columns; names come from a fixed list, values are bound. */
export function updateStudent(db: Database, id: number, patch: StudentPatch): StudentRow | null {
  // Column names cannot be bound as parameters and go into the SQL as text, so this filter is what
  // keeps unknown keys out of the statement. An undefined value leaves its column as it is.
  const entries = Object.entries(patch).filter(([k, v]) => PATCHABLE.has(k) && v !== undefined);
  if (entries.length > 0) {
    const sets = entries.map(([k]) => `${k} = ?`).join(', ');
    db.prepare(`UPDATE students SET ${sets} WHERE id = ?`).run(...entries.map(([, v]) => v), id);
  }
  // Also reached with nothing to update, so an empty patch returns the current row; an unknown id
  // gives null.
  return findStudentById(db, id);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Returns the token itself, 24 random bytes as 48 hex characters. Just its digest is stored, so
 * the token cannot be read back later. Earlier tokens of the student stay valid.
 */
export function issueToken(db: Database, studentId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, student_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    studentId,
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

export function studentOfToken(
  db: Database,
  token: string | undefined | null,
  now = Date.now(),
): StudentRow | null {
  if (!token) return null;
  // The presented token is hashed the same way and matched by digest. Expiry is tested in the
  // query, so an expired token and an unknown one both give null.
  const row = db
    .prepare(
      `SELECT s.* FROM tokens t JOIN students s ON s.id = t.student_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hashToken(token), now) as StudentRow | undefined;
  return row ?? null;
}

/**
 * A token that is not stored deletes nothing and raises no error.
 */
export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/**
 * Ends all sessions of the student, where revokeToken ends one.
 */
export function revokeAllTokens(db: Database, studentId: number): void {
  db.prepare('DELETE FROM tokens WHERE student_id = ?').run(studentId);
}

/**
 * Rounds up, so a membership with one millisecond left still counts as 1 day and one with 36 hours
 * as 2. An end in the past, or 0 for no membership, gives 0.
 */
export function vipDays(row: StudentRow, now = Date.now()): number {
  const left = row.vip_expires_at * 1000 - now;
  return left > 0 ? Math.ceil(left / DAY_MS) : 0;
}

/** The student as the client decodes it: all 14 keys, none null. */
export function studentToJson(row: StudentRow, now = Date.now()): Record<string, string | number> {
  // The level and the text follow the days left, not the stored level: a running membership stored
  // with level 0 is reported as 1, and an ended one as 0 whatever is stored. expiration_time stays
  // the raw value in seconds.
  const days = vipDays(row, now);
  return {
    mobile: row.mobile,
    name: row.name,
    exam_type: row.exam_type,
    head_sculpture: row.head_sculpture,
    wechat_name: row.wechat_name,
    wechat_id: row.wechat_id,
    target_score: row.target_score,
    reading_vip_days: days,
    is_guide: row.is_guide,
    vip_level: days > 0 ? Math.max(1, row.vip_level) : 0,
    vip_text: days > 0 ? 'VIP会员' : '普通用户',
    country_id: row.country_id,
    is_approval: row.is_approval,
    expiration_time: row.vip_expires_at,
  };
}
