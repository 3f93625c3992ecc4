// Draws captcha digits into an RGBA buffer (jittered glyphs, noise dots and lines) and encodes it as PNG.
import { PNG } from 'pngjs';
import { GLYPH_HEIGHT, GLYPH_WIDTH, inkAt } from './glyphs';

export const CAPTCHA_WIDTH = 140;
export const CAPTCHA_HEIGHT = 100;
export const DATA_URL_PREFIX = 'data:image/png;base64,';

type Rng = () => number;

/**
 * A pixel buffer with four bytes (red, green, blue, alpha) per pixel, row by row from the top. It
 * starts out transparent; fill and set write alpha 255.
 */
class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  fill(r: number, g: number, b: number): void {
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = 255;
    }
  }

  set(x: number, y: number, [r, g, b]: readonly number[]): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Callers pass fractional and jittered positions that can round to just outside, such as x =
    // 139.7 to 140. Without this check such a pixel would land at the start of the next row.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const i = (py * this.width + px) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  line(x0: number, y0: number, x1: number, y1: number, colour: readonly number[]): void {
    // One step per pixel of the longer axis leaves no gaps, and the minimum of 1 avoids dividing
    // by zero when both ends coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.set(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, colour);
    }
  }
}

/**
 * Both ends are included: pick(rng, -4, 4) has nine possible results. A fractional min gives a
 * fractional result, which Canvas.set rounds.
 */
function pick(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

function darkColour(rng: Rng): number[] {
  return [pick(rng, 10, 110), pick(rng, 10, 110), pick(rng, 10, 110)];
}

/** Renders `digits` as a PNG picture; `rng` only shapes the noise and jitter. */
export function renderCaptcha(digits: string, rng: Rng = Math.random): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  canvas.fill(pick(rng, 225, 245), pick(rng, 235, 250), pick(rng, 225, 245));

  for (let i = 0; i < 260; i++) {
    canvas.set(rng() * CAPTCHA_WIDTH, rng() * CAPTCHA_HEIGHT, [
      pick(rng, 120, 200),
      pick(rng, 120, 200),
      pick(rng, 120, 200),
    ]);
  }

  const cell = 5;
  // Four digits get 35 pixels each. A glyph is 25 wide, leaving 5 on either side, so a jitter of
  // up to 4 keeps neighbours apart before the slant is added.
  const slot = CAPTCHA_WIDTH / digits.length;
  [...digits].forEach((digit, index) => {
    const colour = darkColour(rng);
    const left = index * slot + (slot - GLYPH_WIDTH * cell) / 2 + pick(rng, -4, 4);
    const top = (CAPTCHA_HEIGHT - GLYPH_HEIGHT * cell) / 2 + pick(rng, -12, 12);
    const slant = (rng() - 0.5) * 0.5;
    for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
      for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
        if (!inkAt(digit, gx, gy)) continue;
        for (let dy = 0; dy < cell; dy++) {
          const y = top + gy * cell + dy;
          // Rows shift in proportion to their distance from mid-height, so the glyph leans: with a
          // slant of 0.2, y = 30 moves by -4 and y = 70 by +4.
          const shift = slant * (y - CAPTCHA_HEIGHT / 2);
          for (let dx = 0; dx < cell; dx++) canvas.set(left + gx * cell + dx + shift, y, colour);
        }
      }
    }
  });

  // Drawn last so the lines run over the digits, each from the left third to the right third.
  for (let i = 0; i < 4; i++) {
    canvas.line(
      pick(rng, 0, CAPTCHA_WIDTH / 3),
      pick(rng, 0, CAPTCHA_HEIGHT - 1),
      pick(rng, (CAPTCHA_WIDTH * 2) / 3, CAPTCHA_WIDTH - 1),
      pick(rng, 0, CAPTCHA_HEIGHT - 1),
      darkColour(rng),
    );
  }

  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  canvas.data.copy(png.data);
  return PNG.sync.write(png);
}

export function toDataUrl(png: Buffer): string {
  return DATA_URL_PREFIX + png.toString('base64');
}
