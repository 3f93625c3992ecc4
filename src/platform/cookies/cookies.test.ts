/*
 * Checks the strings the browser store writes to document.cookie, the addresses it refuses, and
 * clearing. The first cases replace the cookie setter with a recorder; the clearing test uses the
 * page's real cookie jar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCookies } from '.';

// A setter still mocked would swallow the writes of the clearing test.
afterEach(() => vi.restoreAllMocks());

const expires = new Date('2026-03-02T08:00:00.000Z');

describe('browser web cookies', () => {
  it('writes a secure cookie for the page host, path "/", with its expiry', async () => {
    const writes: string[] = [];
    vi.spyOn(document, 'cookie', 'set').mockImplementation((v: string) => void writes.push(v));
    const done = await browserCookies.set({
      url: `${location.origin}/api`,
      name: 'token',
      value: 'a b',
      path: '/',
      expires,
      secure: true,
    });
    expect(done).toBe(true);
    // The space in 'a b' is written as %20, and Secure comes last.
    expect(writes).toEqual(['token=a%20b; path=/; expires=Mon, 02 Mar 2026 08:00:00 GMT; Secure']);
  });

  // The first address fails the host comparison; the second makes the URL constructor throw. Both
  // give false before anything is written.
  it.each([['https://elsewhere.example/'], ['not a url']])('refuses a cookie for %s', async (url) => {
    const writes: string[] = [];
    vi.spyOn(document, 'cookie', 'set').mockImplementation((v: string) => void writes.push(v));
    const done = await browserCookies.set({
      url,
      name: 'token',
      value: 't',
      path: '/',
      expires,
      secure: true,
    });
    expect(done).toBe(false);
    expect(writes).toEqual([]);
  });

  it('clearAll expires every cookie of the page', async () => {
    // Both cookies use path "/", the path clearAll writes, since a cookie is replaced only under
    // its own path.
    document.cookie = 'token=t; path=/';
    document.cookie = 'platform=android; path=/';
    await browserCookies.clearAll();
    expect(document.cookie).toBe('');
  });
});
