// Short-lived upload credentials, as a token service issues them: an access key pair and a security
// token, bound to one student and one key prefix. The token is kept only as a digest; the secret
// must stay readable to check signatures, and rows go a day after they lapse.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const OSS_CREDENTIALS_TTL_S = 900;
const KEEP_LAPSED_MS = 24 * 3600 * 1000;

export interface IssuedCredentials {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  /** ISO 8601 in UTC, whole seconds. */
  expiration: string;
}

export interface CredentialsRow {
  access_key_id: string;
  access_key_secret: string;
  student_id: number;
  upload_path: string;
  expires_at: number;
}

export function ensureCredentialsTable(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS oss_credentials (
      access_key_id TEXT PRIMARY KEY,
      access_key_secret TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      upload_path TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueCredentials(
  db: Database,
  studentId: number,
  uploadPath: string,
  now: number,
): IssuedCredentials {
  const accessKeyId = `STS.${randomBytes(12).toString('hex')}`;
  const secret = randomBytes(24).toString('base64url');
  const token = randomBytes(48).toString('base64url');
  const expiresAt = Math.floor(now / 1000) * 1000 + OSS_CREDENTIALS_TTL_S * 1000;
  db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(now - KEEP_LAPSED_MS);
  db.prepare(
    `INSERT INTO oss_credentials (access_key_id, access_key_secret, token_hash, student_id, upload_path, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(accessKeyId, secret, digest(token), studentId, uploadPath, expiresAt);
  return {
    access_key_id: accessKeyId,
    access_key_secret: secret,
    security_token: token,
    expiration: new Date(expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  };
}

/** The credentials that a security token was issued with, lapsed or not; null for an unknown token. */
export function credentialsOfToken(db: Database, token: string): CredentialsRow | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT access_key_id, access_key_secret, student_id, upload_path, expires_at
       FROM oss_credentials WHERE token_hash = ?`,
    )
    .get(digest(token)) as CredentialsRow | undefined;
  return row ?? null;
}
