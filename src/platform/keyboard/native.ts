/*
 * Turns the Capacitor plugin's show and hide events into one inset callback.
 */
import { Keyboard } from '@capacitor/keyboard';
import { log } from '../../lib/log';
import type { KeyboardFacility } from './definitions';

export const capacitorKeyboard: KeyboardFacility = {
  onVisibilityChange(listener) {
    const handles = [
      Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardDidHide', () => listener(0)),
    ];
    // Removal is chained to each registration's promise, so unsubscribing before it resolves still
    // removes the listener.
    return () => {
      for (const h of handles)
        void h.then((x) => x.remove()).catch((e: unknown) => log('keyboard', String(e)));
    };
  },
};
