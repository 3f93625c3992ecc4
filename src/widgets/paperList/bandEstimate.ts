// Estimated IELTS band of an attempt, from the Academic Reading table of raw scores out of 40.
// An estimate only: the real conversion varies a little from one test to the next.

/** Lowest raw score (out of 40) of each band, highest band first; below the last row there is no band. */
const RAW_TO_BAND: readonly (readonly [number, number])[] = [
  [39, 9],
  [37, 8.5],
  [35, 8],
  [33, 7.5],
  [30, 7],
  [27, 6.5],
  [23, 6],
  [19, 5.5],
  [15, 5],
  [13, 4.5],
  [10, 4],
  [8, 3.5],
  [6, 3],
  [4, 2.5],
];

export const RAW_OUT_OF = 40;

/** The band of a raw score out of 40; undefined below the table. */
export function bandOfRaw(raw: number): number | undefined {
  return RAW_TO_BAND.find(([min]) => raw >= min)?.[1];
}

/** Correct answers scaled to 40 questions, to the nearest whole question; undefined without questions. */
export function rawOutOf40(correct: number, total: number): number | undefined {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(correct)) return undefined;
  const right = Math.min(Math.max(correct, 0), total);
  // Multiplied first, so that an exact half (5 of 16 → 12.5) is not nudged below by the division.
  return Math.round((right * RAW_OUT_OF) / total);
}

/** The estimated band of `correct` right answers out of `total`; undefined when there is none. */
export function bandEstimate(correct: number, total: number): number | undefined {
  const raw = rawOutOf40(correct, total);
  return raw === undefined ? undefined : bandOfRaw(raw);
}

/** Bands are written with one decimal, as the test reports them ("6.5", "7.0"). */
export function bandText(band: number): string {
  return band.toFixed(1);
}

/**
 * The median of some bands, on the half-band scale: an even count takes the mean of the middle
 * two, and a quarter rounds up to the next half, as the overall band is rounded.
 */
export function medianBand(bands: readonly number[]): number | undefined {
  if (bands.length === 0) return undefined;
  const sorted = [...bands].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return Math.ceil(median * 2) / 2;
}
