/*
 * Tests the captcha from its digit shapes through the rendered PNG and the create endpoint to the
 * one-time check of an answer. The picture tests use a seeded random source so that output can be
 * compared byte for byte, and the endpoint test runs against a started harness. The check tests
 * pass the time in as an argument, so expiry is tested without waiting.
 */
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, DATA_URL_PREFIX, renderCaptcha } from './image';
import { GLYPH_HEIGHT, GLYPH_WIDTH, inkAt } from './glyphs';
import { CAPTCHA_TTL_MS, consumeCaptcha, createCaptcha, ensureCaptchaTable } from './store';
import { startHarness } from '../test/harness';

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Flattens a glyph row by row into a string, because a Set compares strings by content and so
 * exposes two digits drawn alike.
 */
function glyphBits(d: string): string {
  let bits = '';
  for (let y = 0; y < GLYPH_HEIGHT; y++)
    for (let x = 0; x < GLYPH_WIDTH; x++) bits += inkAt(d, x, y) ? '1' : '0';
  return bits;
}

describe('captcha picture', () => {
  it('draws ten distinct digit glyphs', () => {
    const shapes = new Set([...'0123456789'].map(glyphBits));
    expect(shapes.size).toBe(10);
    expect(() => inkAt('x', 0, 0)).toThrow();
  });

  it('is a PNG of the fixed size that changes with the digits', () => {
    const a = renderCaptcha('1234', seeded(7));
    const img = PNG.sync.read(a);
    expect([img.width, img.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    // Each render gets a fresh generator from the same seed; sharing one would carry its state
    // over and could change the second picture.
    expect(a.equals(renderCaptcha('1234', seeded(7)))).toBe(true);
    expect(a.equals(renderCaptcha('1235', seeded(7)))).toBe(false);
  });

  it('is answered by /api/captcha/create as a data URL with an id', async () => {
    const kit = await startHarness({ devEndpoints: true });
    const r = await kit.api('/api/captcha/create');
    expect(r.code).toBe(200);
    const captcha = r.data!.captcha as string;
    expect(captcha.slice(0, 22)).toBe('data:image/png;base64,');
    expect(DATA_URL_PREFIX).toHaveLength(22);
    const img = PNG.sync.read(Buffer.from(captcha.slice(22), 'base64'));
    expect([img.width, img.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    expect(r.data!.id).toMatch(/^[0-9a-f]{32}$/);
    // The answer reaches the console, so a person can read it.
    expect(kit.lines.some((l) => /^Captcha [0-9a-f]{8}…: \d{4}$/.test(l))).toBe(true);
    await kit.app.close();
  });
});

describe('captcha check', () => {
  const t0 = 1_000_000;
  it.each([
    ['the right value at once', 0, true, true],
    ['the right value just before 5 minutes', CAPTCHA_TTL_MS - 1, true, true],
    ['the right value at 5 minutes', CAPTCHA_TTL_MS, true, false],
    ['a wrong value', 0, false, false],
  ])('%s', (_name, elapsed, rightValue, expected) => {
    const db = new Database(':memory:');
    ensureCaptchaTable(db);
    const c = createCaptcha(db, t0);
    // Adding 1 modulo 10000 always gives a different four-digit value, even at the end of the
    // range: 9999 becomes 0000.
    const value = rightValue ? c.value : String((Number(c.value) + 1) % 10000).padStart(4, '0');
    expect(consumeCaptcha(db, c.id, value, t0 + elapsed)).toBe(expected);
    // Used up whatever the outcome.
    expect(consumeCaptcha(db, c.id, c.value, t0)).toBe(false);
  });

  it('refuses an unknown id', () => {
    const db = new Database(':memory:');
    ensureCaptchaTable(db);
    expect(consumeCaptcha(db, 'nope', '1234', t0)).toBe(false);
  });
});
