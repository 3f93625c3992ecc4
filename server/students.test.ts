import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import type { Database } from './db';
import {
  TOKEN_LIFETIME_MS,
  createStudent,
  findStudentByMobile,
  hashToken,
  issueToken,
  revokeToken,
  studentOfToken,
  studentToJson,
  updateStudent,
} from './students';

const NOW = Date.UTC(2025, 0, 1);
let db: Database;
beforeEach(() => {
  db = openDatabase(':memory:');
});

describe('tokens', () => {
  it('are random, kept only as digests, and find their student until they expire', () => {
    const s = createStudent(db, { mobile: '13912345678' }, NOW);
    const a = issueToken(db, s.id, NOW);
    const b = issueToken(db, s.id, NOW);
    expect(a).not.toBe(b);
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // Both sides are sorted because the query promises no order.
    expect(stored.map((r) => r.token_hash).sort()).toEqual([hashToken(a), hashToken(b)].sort());
    expect(JSON.stringify(stored)).not.toContain(a);
    // The limit is exclusive: a token works up to its last millisecond and is dead at the expiry
    // time itself.
    expect(studentOfToken(db, a, NOW + TOKEN_LIFETIME_MS - 1)?.id).toBe(s.id);
    expect(studentOfToken(db, a, NOW + TOKEN_LIFETIME_MS)).toBeNull();
  });

  it.each([undefined, null, '', 'unknown'])('%j finds nobody', (token) => {
    createStudent(db, { mobile: '13912345678' }, NOW);
    expect(studentOfToken(db, token, NOW)).toBeNull();
  });

  it('stop working when revoked', () => {
    const s = createStudent(db, { mobile: '13912345678' }, NOW);
    const t = issueToken(db, s.id, NOW);
    revokeToken(db, t);
    expect(studentOfToken(db, t, NOW)).toBeNull();
  });
});

describe('students', () => {
  it.each([
    [{ mobile: '13912345678' }, '学员5678'],
    [{ wechatId: 'wx-1', wechatName: '小明' }, '小明'],
    [{ mobile: '13912345678', name: '阿华' }, '阿华'],
  ])('%j gets the name %s', (input, name) => {
    expect(createStudent(db, input, NOW).name).toBe(name);
  });

  it('keeps mobile numbers unique but allows many students without one', () => {
    // Both students are stored with an empty mobile, so the uniqueness rule must leave empty
    // values out.
    createStudent(db, { wechatId: 'a' }, NOW);
    createStudent(db, { wechatId: 'b' }, NOW);
    createStudent(db, { mobile: '13900000000' }, NOW);
    expect(() => createStudent(db, { mobile: '13900000000' }, NOW)).toThrow(/UNIQUE/);
  });

  it('updates only known columns', () => {
    const s = createStudent(db, { mobile: '13900000000' }, NOW);
    const patch = { name: 'N', 'id = 99, name': 'x' } as unknown as Parameters<typeof updateStudent>[2];
    expect(updateStudent(db, s.id, patch)).toMatchObject({ id: s.id, name: 'N' });
    expect(findStudentByMobile(db, 1, '13900000000')?.id).toBe(s.id);
  });

  // The stored level is 1 in all three rows, so the zeros show that the level is reported only
  // while the membership runs. 36 hours are 1.5 days and round up to 2.
  it.each([
    ['no membership', 0, { reading_vip_days: 0, vip_level: 0, vip_text: '普通用户' }],
    ['ends in 36 hours', NOW / 1000 + 36 * 3600, { reading_vip_days: 2, vip_level: 1, vip_text: 'VIP会员' }],
    ['ended an hour ago', NOW / 1000 - 3600, { reading_vip_days: 0, vip_level: 0 }],
  ])('membership that %s', (_name, expiresAt, expected) => {
    const s = createStudent(db, { mobile: '13900000000', vipExpiresAt: expiresAt, vipLevel: 1 }, NOW);
    const json = studentToJson(s, NOW);
    expect(json).toMatchObject({ ...expected, expiration_time: expiresAt });
    expect(Object.keys(json)).toHaveLength(14);
  });
});
