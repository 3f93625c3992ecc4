// Screen-scaled units of the 360 x 690 design canvas. Heights are scaled against at least
// 700 so that a short split-screen window does not squash the layout; font sizes follow
// the width exactly like `w`.
import { createStore, useStore } from './store';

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

const screenSize = createStore<ScreenSize>(initialSize());

function valid(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/**
 * Records the screen size. A size that is not positive (a hidden or not yet laid out
 * window) is ignored, so the last real size stays in force.
 */
export function setScreenSize(width: number, height: number): void {
  if (!valid(width) || !valid(height)) return;
  const size = screenSize.getState();
  if (width === size.width && height === size.height) return;
  screenSize.setState({ width, height }, true);
}

/** The same object until the size changes. */
export function getScreenSize(): ScreenSize {
  return screenSize.getState();
}

export function subscribeScreenSize(listener: () => void): () => void {
  return screenSize.subscribe(listener);
}

/** The screen size for a view, which redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useStore(screenSize);
}

export function w(value: number): number {
  return (value * screenSize.getState().width) / DESIGN_WIDTH;
}

export function h(value: number): number {
  return (value * Math.max(screenSize.getState().height, MIN_SCALE_HEIGHT)) / DESIGN_HEIGHT;
}

export function sp(value: number): number {
  return (value * screenSize.getState().width) / DESIGN_WIDTH;
}

/** A fraction of the screen width; `sw()` is the whole width. */
export function sw(fraction = 1): number {
  return fraction * screenSize.getState().width;
}

/** A fraction of the screen height; `sh()` is the whole height. */
export function sh(fraction = 1): number {
  return fraction * screenSize.getState().height;
}
