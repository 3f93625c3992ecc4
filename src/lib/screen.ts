// Screen-scaled units of the 360 x 690 design canvas. Heights are scaled against at least
// 700 so that a short split-screen window does not squash the layout; font sizes follow
// the width exactly like `w`.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Smallest height the vertical scale is computed from. */
export const MIN_SCALE_HEIGHT = 700;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function initialSize(): ScreenSize {
  if (typeof window !== 'undefined' && window.innerWidth > 0 && window.innerHeight > 0) {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}

let size: ScreenSize = initialSize();
const listeners = new Set<() => void>();

function valid(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/**
 * Records the screen size. A size that is not positive (a hidden or not yet laid out
 * window) is ignored, so the last real size stays in force.
 */
export function setScreenSize(width: number, height: number): void {
  if (!valid(width) || !valid(height)) return;
  if (width === size.width && height === size.height) return;
  size = { width, height };
  for (const listener of [...listeners]) listener();
}

/** The same object until the size changes, so it can serve as an external store snapshot. */
export function getScreenSize(): ScreenSize {
  return size;
}

export function subscribeScreenSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function w(value: number): number {
  return (value * size.width) / DESIGN_WIDTH;
}

export function h(value: number): number {
  return (value * Math.max(size.height, MIN_SCALE_HEIGHT)) / DESIGN_HEIGHT;
}

export function sp(value: number): number {
  return (value * size.width) / DESIGN_WIDTH;
}

/** A fraction of the screen width; `sw()` is the whole width. */
export function sw(fraction = 1): number {
  return fraction * size.width;
}

/** A fraction of the screen height; `sh()` is the whole height. */
export function sh(fraction = 1): number {
  return fraction * size.height;
}
