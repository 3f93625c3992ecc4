// A template reader of captcha pictures, as a script that attacks them would be written: dark pixels
// against the picture's own threshold, lines and dots thinner than 2 px opened away, the picture
// cut into four equal slots (of the whole width, or of the ink's), each slot's ink scaled to a small
// grid and matched with the slots of labelled pictures; the cut that matches best wins.
import { PNG } from 'pngjs';

const GRID_W = 12;
const GRID_H = 16;
type Grid = Float32Array;

interface Picture {
  width: number;
  height: number;
  ink: Uint8Array;
}

/** Otsu's threshold over the grey levels: ink is what is darker. */
function binarise(png: Buffer): Picture {
  const img = PNG.sync.read(png);
  const n = img.width * img.height;
  const grey = new Uint8Array(n);
  const hist = new Array<number>(256).fill(0);
  for (let i = 0; i < n; i++) {
    const g = Math.round(
      0.299 * img.data[i * 4]! + 0.587 * img.data[i * 4 + 1]! + 0.114 * img.data[i * 4 + 2]!,
    );
    grey[i] = g;
    hist[g]! += 1;
  }
  let sum = 0;
  for (let t = 0; t < 256; t++) sum += t * hist[t]!;
  let best = 0;
  let threshold = 128;
  let wB = 0;
  let sumB = 0;
  for (let t = 0; t < 256; t++) {
    wB += hist[t]!;
    if (wB === 0 || wB === n) continue;
    sumB += t * hist[t]!;
    const mB = sumB / wB;
    const mF = (sum - sumB) / (n - wB);
    const between = wB * (n - wB) * (mB - mF) ** 2;
    if (between > best) {
      best = between;
      threshold = t;
    }
  }
  const ink = new Uint8Array(n);
  for (let i = 0; i < n; i++) ink[i] = grey[i]! <= threshold ? 1 : 0;
  return open({ width: img.width, height: img.height, ink });
}

/** Morphological opening with a 2 x 2 square: what is thinner than 2 px goes. */
function open(pic: Picture): Picture {
  const { width, height } = pic;
  const at = (src: Uint8Array, x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height ? src[y * width + x]! : 0;
  const eroded = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      eroded[y * width + x] =
        at(pic.ink, x, y) & at(pic.ink, x + 1, y) & at(pic.ink, x, y + 1) & at(pic.ink, x + 1, y + 1);
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      ink[y * width + x] =
        at(eroded, x, y) | at(eroded, x - 1, y) | at(eroded, x, y - 1) | at(eroded, x - 1, y - 1);
  return { width, height, ink };
}

type Cut = 'whole' | 'ink' | 'parts';

/** Pixels scaled to the grid from their bounding box. */
function toGrid(points: readonly (readonly [number, number])[]): Grid {
  const grid = new Float32Array(GRID_W * GRID_H);
  if (points.length === 0) return grid;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const l = Math.min(...xs);
  const t = Math.min(...ys);
  const w = Math.max(...xs) - l + 1;
  const h = Math.max(...ys) - t + 1;
  for (const [x, y] of points) {
    const gx = Math.min(GRID_W - 1, Math.floor(((x - l) / w) * GRID_W));
    const gy = Math.min(GRID_H - 1, Math.floor(((y - t) / h) * GRID_H));
    grid[gy * GRID_W + gx]! += 1;
  }
  return grid;
}

/** The `count` largest connected blobs of ink (8-connected), left to right; null when there are fewer. */
function parts(pic: Picture, count: number): Grid[] | null {
  const { width, height, ink } = pic;
  const seen = new Uint8Array(width * height);
  const blobs: { x: number; points: [number, number][] }[] = [];
  for (let start = 0; start < ink.length; start++) {
    if (!ink[start] || seen[start]) continue;
    const points: [number, number][] = [];
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const i = stack.pop()!;
      const x = i % width;
      const y = (i - x) / width;
      points.push([x, y]);
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const j = ny * width + nx;
          if (ink[j] && !seen[j]) {
            seen[j] = 1;
            stack.push(j);
          }
        }
    }
    blobs.push({ x: Math.min(...points.map((p) => p[0])), points });
  }
  const largest = blobs.sort((a, b) => b.points.length - a.points.length).slice(0, count);
  if (largest.length < count || largest[count - 1]!.points.length < 30) return null;
  return largest.sort((a, b) => a.x - b.x).map((b) => toGrid(b.points));
}

/** The slots' ink, each scaled to the grid. */
function slots(pic: Picture, count: number, cut: Cut): Grid[] {
  if (cut === 'parts') return parts(pic, count) ?? slots(pic, count, 'ink');
  const { width, height, ink } = pic;
  const columnInk = (x: number) => {
    let c = 0;
    for (let y = 0; y < height; y++) c += ink[y * width + x]!;
    return c;
  };
  let left = 0;
  let right = width - 1;
  if (cut === 'ink') {
    while (left < right && columnInk(left) < 2) left++;
    while (right > left && columnInk(right) < 2) right--;
  }
  const slotWidth = (right - left + 1) / count;
  return Array.from({ length: count }, (_, s) => {
    const x0 = Math.floor(left + s * slotWidth);
    const x1 = Math.floor(left + (s + 1) * slotWidth);
    let top = height;
    let bottom = -1;
    let l = x1;
    let r = x0 - 1;
    for (let y = 0; y < height; y++)
      for (let x = x0; x < x1; x++)
        if (ink[y * width + x]) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          l = Math.min(l, x);
          r = Math.max(r, x);
        }
    const grid = new Float32Array(GRID_W * GRID_H);
    if (bottom < 0) return grid;
    const w = r - l + 1;
    const h = bottom - top + 1;
    for (let y = top; y <= bottom; y++)
      for (let x = l; x <= r; x++)
        if (ink[y * width + x]) {
          const gx = Math.min(GRID_W - 1, Math.floor(((x - l) / w) * GRID_W));
          const gy = Math.min(GRID_H - 1, Math.floor(((y - top) / h) * GRID_H));
          grid[gy * GRID_W + gx]! += 1;
        }
    return grid;
  });
}

function correlation(a: Grid, b: Grid): number {
  const n = a.length;
  let ma = 0;
  let mb = 0;
  for (let i = 0; i < n; i++) {
    ma += a[i]!;
    mb += b[i]!;
  }
  ma /= n;
  mb /= n;
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    const da = a[i]! - ma;
    const db = b[i]! - mb;
    ab += da * db;
    aa += da * da;
    bb += db * db;
  }
  return aa === 0 || bb === 0 ? -1 : ab / Math.sqrt(aa * bb);
}

export interface TemplateReader {
  read(png: Buffer): string;
}

/** A reader whose templates are every slot of `training` labelled pictures (the nearest one wins). */
export function trainReader(training: readonly { png: Buffer; answer: string }[]): TemplateReader {
  const cuts: Cut[] = ['whole', 'ink', 'parts'];
  const pics = training.map(({ png, answer }) => ({ pic: binarise(png), answer }));
  const templates = new Map<Cut, { digit: string; grid: Grid }[]>(
    cuts.map((cut) => [
      cut,
      pics.flatMap(({ pic, answer }) =>
        slots(pic, answer.length, cut).map((grid, i) => ({ digit: answer[i]!, grid })),
      ),
    ]),
  );
  return {
    read(png) {
      const pic = binarise(png);
      let best = { text: '', score: -Infinity };
      for (const cut of cuts) {
        let score = 0;
        const text = slots(pic, 4, cut)
          .map((grid) => {
            let top = { digit: '?', score: -2 };
            for (const t of templates.get(cut)!) {
              const s2 = correlation(grid, t.grid);
              if (s2 > top.score) top = { digit: t.digit, score: s2 };
            }
            score += top.score;
            return top.digit;
          })
          .join('');
        if (score > best.score) best = { text, score };
      }
      return best.text;
    },
  };
}
