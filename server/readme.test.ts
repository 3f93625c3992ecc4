// The README is how a newcomer signs in and tries things: it must name what the seed really holds.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_STUDENTS } from './seed';
import { BOUND_ACCOUNT, BOUND_ACCOUNT_MOBILE, UNBOUND_ACCOUNT } from './wechat/accounts';

const readme = readFileSync(resolve(import.meta.dirname, '../README.md'), 'utf8');

describe('README', () => {
  it.each([...SEED_STUDENTS.map((s) => s.mobile), BOUND_ACCOUNT_MOBILE])(
    'lists the seeded student %s',
    (mobile) => {
      // The m flag lets ^ match at any line start, so the number must fill the first column of a
      // table row; a mention in running text does not count.
      expect(readme).toMatch(new RegExp(`^\\| ${mobile} \\|`, 'm'));
    },
  );

  it('names both accounts of the WeChat scan simulator', () => {
    expect(readme).toContain(BOUND_ACCOUNT.openid);
    expect(readme).toContain(UNBOUND_ACCOUNT.nickname);
  });

  it('says what the attempt endpoint needs and that touches need touch input', () => {
    // The endpoint must stand on one line, with token and then paper_id on the next.
    expect(readme).toMatch(/\/api\/dev\/record[^\n]*\n[^\n]*token[^\n]*`paper_id`/);
    // The whitespace pattern allows a line wrap at this point.
    expect(readme).toMatch(/a desktop mouse\s+sends no touch events/);
  });
});
