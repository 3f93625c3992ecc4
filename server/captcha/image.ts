// Draws captcha digits as a PNG. A person reads handwriting-like digits easily; a script that cuts the
// picture into slots and compares them with templates does not: each digit is one of several ways of
// writing it, with its own size, slant, rotation, stroke width and ink, the digits overlap, and strokes
// of the same width and darkness cross them. The whole picture is then bent by a wave.
import { PNG } from 'pngjs';
import { glyphsOf } from './glyphs';
import type { Point } from './glyphs';

export const CAPTCHA_WIDTH = 140;
export const CAPTCHA_HEIGHT = 100;
export const DATA_URL_PREFIX = 'data:image/png;base64,';

type Rng = () => number;
type Rgb = readonly [number, number, number];

const between = (rng: Rng, min: number, max: number) => min + rng() * (max - min);

class Canvas {
  readonly rgb: Float32Array;
  private readonly cover: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Float32Array(width * height * 3);
    this.cover = new Float32Array(width * height);
  }

  paint(fn: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const c = fn(x, y);
        this.rgb.set(c, (y * this.width + x) * 3);
      }
  }

  /** A pen stroke along `points`, `thickness` wide, edges smoothed; joints are not inked twice. */
  stroke(points: readonly Point[], thickness: number, ink: Rgb): void {
    this.cover.fill(0);
    const r = thickness / 2;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1));
      const x1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + r + 1));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - r - 1));
      const y1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + r + 1));
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy || 1;
      for (let y = y0; y <= y1; y++)
        for (let x = x0; x <= x1; x++) {
          const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
          const d = Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
          const c = Math.max(0, Math.min(1, r + 0.5 - d));
          const i2 = y * this.width + x;
          if (c > this.cover[i2]!) this.cover[i2] = c;
        }
    }
    for (let i = 0; i < this.cover.length; i++) {
      const c = this.cover[i]!;
      if (c === 0) continue;
      for (let k = 0; k < 3; k++) this.rgb[i * 3 + k] = this.rgb[i * 3 + k]! * (1 - c) + ink[k]! * c;
    }
  }

  /** The picture bent by a wave in both directions (bilinear resampling). */
  warp(ax: number, px: number, fx: number, ay: number, py: number, fy: number): void {
    const src = Float32Array.from(this.rgb);
    const at = (x: number, y: number, k: number) => {
      const cx = Math.max(0, Math.min(this.width - 1, x));
      const cy = Math.max(0, Math.min(this.height - 1, y));
      return src[(cy * this.width + cx) * 3 + k]!;
    };
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const sx = x + ax * Math.sin(y / px + fx);
        const sy = y + ay * Math.sin(x / py + fy);
        const x0 = Math.floor(sx);
        const y0 = Math.floor(sy);
        const tx = sx - x0;
        const ty = sy - y0;
        for (let k = 0; k < 3; k++) {
          const top = at(x0, y0, k) * (1 - tx) + at(x0 + 1, y0, k) * tx;
          const bottom = at(x0, y0 + 1, k) * (1 - tx) + at(x0 + 1, y0 + 1, k) * tx;
          this.rgb[(y * this.width + x) * 3 + k] = top * (1 - ty) + bottom * ty;
        }
      }
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.width * this.height; i++) {
      for (let k = 0; k < 3; k++) png.data[i * 4 + k] = Math.round(this.rgb[i * 3 + k]!);
      png.data[i * 4 + 3] = 255;
    }
    return PNG.sync.write(png);
  }
}

/** A dark ink of any hue: digits and crossing strokes draw from the same range. */
function ink(rng: Rng): Rgb {
  const hue = rng() * 6;
  const light = between(rng, 25, 80);
  const strong = light + between(rng, 40, 90);
  const mix = (h: number) => {
    const d = Math.abs(((hue - h + 9) % 6) - 3);
    return d >= 2 ? light : d <= 1 ? strong : strong - (strong - light) * (d - 1);
  };
  return [mix(0), mix(2), mix(4)];
}

function light(rng: Rng): Rgb {
  return [between(rng, 215, 250), between(rng, 215, 250), between(rng, 215, 250)];
}

interface Pose {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  shear: number;
  /** Amplitudes and phases of the wobble, in glyph units. */
  bend: readonly [number, number, number, number];
}

/** A glyph point placed: bent by the glyph's own smooth wobble, sheared, scaled and turned about its centre. */
function place([u, v]: Point, pose: Pose): Point {
  const { bend } = pose;
  const ju = u - 0.5 + bend[0] * Math.sin(v * 5 + bend[1]);
  const jv = v - 0.5 + bend[2] * Math.sin(u * 5 + bend[3]);
  const lx = (ju + pose.shear * jv) * pose.width;
  const ly = jv * pose.height;
  const cos = Math.cos(pose.angle);
  const sin = Math.sin(pose.angle);
  return [pose.x + lx * cos - ly * sin, pose.y + lx * sin + ly * cos];
}

function bezier(p: readonly Point[], steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const m = 1 - t;
    const w = [m * m * m, 3 * m * m * t, 3 * m * t * t, t * t * t];
    return [
      w.reduce((s, wi, k) => s + wi * p[k]![0], 0),
      w.reduce((s, wi, k) => s + wi * p[k]![1], 0),
    ] as const;
  });
}

/** Renders `digits` as a PNG picture; `rng` shapes everything but the digits themselves. */
export function renderCaptcha(digits: string, rng: Rng = Math.random): Buffer {
  const W = CAPTCHA_WIDTH;
  const H = CAPTCHA_HEIGHT;
  const canvas = new Canvas(W, H);
  const [a, b] = [light(rng), light(rng)];
  const tilt = between(rng, -0.5, 0.5);
  canvas.paint((x, y) => {
    const t = Math.max(0, Math.min(1, x / W + tilt * (y / H - 0.5)));
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
  });
  // Pale blotches, so the background is no single colour to subtract.
  for (let i = 0; i < 5; i++) {
    const c = [between(rng, 185, 235), between(rng, 185, 235), between(rng, 185, 235)] as const;
    const cx = rng() * W;
    const cy = rng() * H;
    canvas.stroke(
      [
        [cx, cy],
        [cx + between(rng, -20, 20), cy + between(rng, -12, 12)],
      ],
      between(rng, 8, 18),
      c,
    );
  }

  const height = between(rng, 50, 60);
  const widths = [...digits].map(() => height * between(rng, 0.52, 0.7));
  const steps = widths.slice(1).map((w, i) => ((widths[i]! + w) / 2) * between(rng, 0.76, 0.92));
  const span = steps.reduce((s, v) => s + v, 0);
  // Anywhere across, as long as no digit leaves the picture.
  const first = 5 + widths[0]! * 0.6;
  const last = W - 5 - widths[widths.length - 1]! * 0.6 - span;
  let x = first < last ? between(rng, first, last) : (W - span) / 2;
  [...digits].forEach((digit, i) => {
    const choices = glyphsOf(digit);
    const glyph = choices[Math.floor(rng() * choices.length)]!;
    const pose: Pose = {
      x,
      y: H / 2 + between(rng, -9, 9),
      width: widths[i]!,
      height: height * between(rng, 0.85, 1.1),
      angle: (between(rng, -20, 20) * Math.PI) / 180,
      shear: between(rng, -0.25, 0.25),
      bend: [between(rng, -0.07, 0.07), rng() * 6.3, between(rng, -0.05, 0.05), rng() * 6.3],
    };
    const thickness = between(rng, 4, 6);
    const colour = ink(rng);
    for (const stroke of glyph)
      canvas.stroke(
        stroke.map((p) => place(p, pose)),
        thickness,
        colour,
      );
    x += steps[i] ?? 0;
  });

  // Strokes as wide and as dark as the digits' own, through them.
  for (let i = 0; i < 2; i++) {
    const y0 = between(rng, 20, 80);
    canvas.stroke(
      bezier(
        [
          [between(rng, -10, 15), y0],
          [between(rng, 30, 60), between(rng, 0, 100)],
          [between(rng, 80, 110), between(rng, 0, 100)],
          [between(rng, 125, 150), between(rng, 20, 80)],
        ],
        40,
      ),
      between(rng, 2.5, 4),
      ink(rng),
    );
  }
  // Short pieces of pen strokes, like parts of digits, between and over them.
  for (let i = 0; i < 2; i++) {
    const cx = between(rng, 15, 125);
    const cy = between(rng, 25, 75);
    const r = between(rng, 6, 14);
    const from = rng() * 360;
    const pts: Point[] = [];
    for (let k = 0; k <= 8; k++) {
      const ang = ((from + k * between(rng, 10, 16)) * Math.PI) / 180;
      pts.push([cx + r * Math.cos(ang), cy + r * 0.8 * Math.sin(ang)]);
    }
    canvas.stroke(pts, between(rng, 3, 5), ink(rng));
  }
  for (let i = 0; i < 40; i++) {
    const px = rng() * W;
    const py = rng() * H;
    canvas.stroke(
      [
        [px, py],
        [px + between(rng, -1, 1), py + between(rng, -1, 1)],
      ],
      between(rng, 1, 2.2),
      ink(rng),
    );
  }

  canvas.warp(
    between(rng, 2, 4),
    between(rng, 9, 16),
    rng() * 6.3,
    between(rng, 2, 4),
    between(rng, 12, 20),
    rng() * 6.3,
  );
  return canvas.png();
}

export function toDataUrl(png: Buffer): string {
  return DATA_URL_PREFIX + png.toString('base64');
}
