// Dialling countries offered by the login page; the first one (id 1) is the default.
import type { Database } from 'better-sqlite3';

export interface CountryRow {
  id: number;
  name: string;
  status: number;
  code: string;
}

/**
 * Must stay the id of the mainland row in COUNTRIES, because isValidMobile picks the 11-digit rule
 * by it.
 */
export const DEFAULT_COUNTRY_ID = 1;

/** A mobile number with the country it is dialled in: who a student is, for codes and sign-in. */
export interface Phone {
  countryId: number;
  mobile: string;
}

/**
 * Rows are told apart by id, not by code: ids 5 and 8 both have code 1.
 */
const COUNTRIES: CountryRow[] = [
  { id: 1, name: '中国', status: 1, code: '86' },
  { id: 2, name: '中国香港', status: 1, code: '852' },
  { id: 3, name: '中国澳门', status: 1, code: '853' },
  { id: 4, name: '中国台湾', status: 1, code: '886' },
  { id: 5, name: '美国', status: 1, code: '1' },
  { id: 6, name: '英国', status: 1, code: '44' },
  { id: 7, name: '澳大利亚', status: 1, code: '61' },
  { id: 8, name: '加拿大', status: 1, code: '1' },
  { id: 9, name: '新加坡', status: 1, code: '65' },
  { id: 10, name: '新西兰', status: 1, code: '64' },
];

export function ensureCountries(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    status INTEGER NOT NULL,
    code TEXT NOT NULL
  )`);
  // OR IGNORE keeps a row whose id already exists, so repeated calls add no duplicates. It also
  // means that editing an entry above does not change a database that already holds that id; only
  // new ids get in.
  const put = db.prepare('INSERT OR IGNORE INTO countries (id, name, status, code) VALUES (?, ?, ?, ?)');
  for (const c of COUNTRIES) put.run(c.id, c.name, c.status, c.code);
}

export function listCountries(db: Database): CountryRow[] {
  return db.prepare('SELECT id, name, status, code FROM countries ORDER BY id').all() as CountryRow[];
}

export function findCountry(db: Database, id: number): CountryRow | null {
  return (
    (db.prepare('SELECT id, name, status, code FROM countries WHERE id = ?').get(id) as
      CountryRow | undefined) ?? null
  );
}

/** Mainland numbers: 11 digits beginning with 1. Elsewhere: digits only, as dialled locally. */
export function isValidMobile(countryId: number, mobile: string): boolean {
  // Both patterns cover the whole string, so spaces or a leading plus fail. For example, 12345 is
  // refused for country 1 but accepted for country 9.
  return countryId === DEFAULT_COUNTRY_ID ? /^1\d{10}$/.test(mobile) : /^\d{3,15}$/.test(mobile);
}
