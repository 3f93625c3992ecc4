/*
 * Runs the seed on fresh in-memory databases and checks the rows with plain SQL. Some cases pin
 * the size and variety of the catalogue, others seed the same database twice to show what a second
 * call leaves alone and what it replaces. The clock is passed in as a fixed time, so the results
 * do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import type { Database } from '../db';
import { SEED_STUDENTS, seedDatabase } from './index';

const NOW = Date.UTC(2025, 5, 1);
const count = (db: Database, sql: string): number => (db.prepare(sql).get() as { n: number }).n;

describe('seed', () => {
  it('fills the catalogue: 16 books of 4 tests of 3 passages, and hundreds of recalled papers', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { now: NOW });
    expect(count(db, 'SELECT COUNT(*) AS n FROM exams')).toBe(16);
    expect(count(db, 'SELECT COUNT(*) AS n FROM papers WHERE pid = 1')).toBe(192);
    // A year gives 18 sittings of 3 papers, 54 in all, so this needs at least six recalled years.
    expect(count(db, 'SELECT COUNT(*) AS n FROM papers WHERE pid = 2')).toBeGreaterThanOrEqual(300);
    // Types and topics are drawn at random, so these two counts depend on the draw order in the
    // seed as well as on the passages.
    expect(count(db, 'SELECT COUNT(DISTINCT type) AS n FROM papers')).toBe(11);
    expect(count(db, 'SELECT COUNT(DISTINCT topic) AS n FROM papers')).toBe(30);
    expect(count(db, 'SELECT COUNT(*) AS n FROM students')).toBe(SEED_STUDENTS.length);
    expect(count(db, 'SELECT COUNT(*) AS n FROM results')).toBeGreaterThan(5);
  });

  it('is deterministic and runs once', () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    seedDatabase(a, { now: NOW });
    seedDatabase(b, { now: NOW });
    // A later clock on the second call shows that the flag, not equal input, stops a second set of
    // results.
    seedDatabase(b, { now: NOW + 1000 });
    const titles = (db: Database) =>
      db.prepare('SELECT id, title, content, difficulty FROM papers ORDER BY id').all();
    expect(titles(b)).toEqual(titles(a));
    expect(count(b, 'SELECT COUNT(*) AS n FROM records')).toBe(count(a, 'SELECT COUNT(*) AS n FROM records'));
  });

  it.each([
    [2, [1, 2]],
    [35, [1, 35]],
    [1, [1]],
  ])('offers build %i as the newest version', (latestBuild, codes) => {
    const db = openDatabase(':memory:');
    // Starts from build 9, so the expected lists also prove that the earlier newest build is
    // removed.
    seedDatabase(db, { now: NOW, latestBuild: 9 });
    seedDatabase(db, { now: NOW, latestBuild });
    const rows = db.prepare('SELECT version_code FROM versions ORDER BY version_code').all() as {
      version_code: number;
    }[];
    expect(rows.map((r) => r.version_code)).toEqual(codes);
  });

  it('keeps the offered versions when seeded again without a build number', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { now: NOW });
    const codes = () =>
      (
        db.prepare('SELECT version_code FROM versions ORDER BY version_code').all() as {
          version_code: number;
        }[]
      ).map((r) => r.version_code);
    expect(codes()).toEqual([1]);
    seedDatabase(db, { now: NOW, latestBuild: 5 });
    // Leaves out latestBuild, so build 5 has to survive this call.
    seedDatabase(db, { now: NOW });
    expect(codes()).toEqual([1, 5]);
  });

  it('adds extra recalled papers on request', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { now: NOW, extraPapers: 5000 });
    expect(count(db, 'SELECT COUNT(*) AS n FROM papers WHERE id > 100000 AND type = 1')).toBe(5000);
  });
});
