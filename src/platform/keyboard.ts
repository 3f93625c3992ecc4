// Soft-keyboard visibility. Each change reports the keyboard's bottom inset in logical pixels (0 when hidden).
import { platformSlot } from './platformSlot';
import { Keyboard } from '@capacitor/keyboard';
import { log } from '../lib/log';

export interface KeyboardFacility {
  /** Calls `listener` with the current bottom inset on every visibility change; returns the unsubscribe. */
  onVisibilityChange(listener: (inset: number) => void): () => void;
}

export const capacitorKeyboard: KeyboardFacility = {
  onVisibilityChange(listener) {
    const handles = [
      Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardDidHide', () => listener(0)),
    ];
    return () => {
      for (const h of handles)
        void h.then((x) => x.remove()).catch((e: unknown) => log('keyboard', String(e)));
    };
  },
};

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

const slot = platformSlot<KeyboardFacility>(
  () => capacitorKeyboard,
  () => browserKeyboard,
);

export const keyboard = slot.get;
/** Tests install their own. */
export const setKeyboard = slot.set;
