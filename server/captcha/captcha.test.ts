/*
 * Checks the captcha from its pen strokes to its one-time answer. The picture tests render with a
 * seeded generator, so equal input can be compared byte for byte, and one goes through the HTTP
 * endpoint to decode what a client receives. The check tests run the store on in-memory databases
 * and pass the time in as a number, so expiry is tested without waiting.
 */
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, DATA_URL_PREFIX, renderCaptcha } from './image';
import { GLYPHS, glyphsOf } from './glyphs';
import { CAPTCHA_TTL_MS, consumeCaptcha, createCaptcha, ensureCaptchaTable } from './store';
import { startHarness } from '../test/harness';

/**
 * A small repeatable generator standing in for Math.random, with results from 0 up to but not
 * including 1. Seed 7 first gives s = 1282168116, returned as about 0.597. Each call to `seeded`
 * starts its own sequence.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('captcha picture', () => {
  it('writes each of the ten digits in ways of its own, inside the glyph box', () => {
    expect(Object.keys(GLYPHS).sort().join('')).toBe('0123456789');
    // Arrays in a Set compare by identity, so each way is turned into text first; two identical
    // drawings, even under different digits, would make the set smaller than the count below.
    const shapes = new Set(Object.values(GLYPHS).flatMap((ways) => ways.map((g) => JSON.stringify(g))));
    expect(shapes.size).toBe(Object.values(GLYPHS).reduce((n, ways) => n + ways.length, 0));
    for (const ways of Object.values(GLYPHS))
      for (const point of ways.flat(2)) {
        expect(point[0]).toBeGreaterThanOrEqual(-0.1);
        expect(point[0]).toBeLessThanOrEqual(1.1);
        expect(point[1]).toBeGreaterThanOrEqual(-0.1);
        expect(point[1]).toBeLessThanOrEqual(1.1);
      }
    expect(() => glyphsOf('x')).toThrow();
  });

  it('is a PNG of the fixed size that changes with the digits', () => {
    const a = renderCaptcha('1234', seeded(7));
    const img = PNG.sync.read(a);
    expect([img.width, img.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    expect(a.equals(renderCaptcha('1234', seeded(7)))).toBe(true);
    // Every digit takes the same number of draws from the generator, so background, poses and
    // crossing strokes match here and only the last digit's shape differs.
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
    // Adding one modulo 10000 can never hit the right answer, and padding keeps four digits: 0041
    // becomes 0042, 9999 becomes 0000.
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
