import type { KeyboardFacility } from './definitions';

/** The part of the layout viewport the visual viewport leaves uncovered at the bottom. */
export function visualViewportInset(win: Window = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

export const browserKeyboard: KeyboardFacility = {
  onVisibilityChange(listener) {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return () => {};
    const onResize = () => listener(visualViewportInset());
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  },
};
