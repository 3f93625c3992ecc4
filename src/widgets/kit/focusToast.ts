// A validation toast that moves the keyboard out of the way and gives the field its focus
// back; the dialog kit and the views it shows both use it.
import type { RefObject } from 'react';
import { showToast } from '../../util/overlay';

type Focusable = HTMLElement | RefObject<HTMLElement | null> | null | undefined;

/** How long the focus stays away after a validation toast, so the toast can be seen. */
export const REFOCUS_DELAY_MS = 800;

/** A toast with the keyboard out of the way; the field gets its focus back 800 ms later. */
export function hideDialogToToast(message: string, focusNode?: Focusable): void {
  showToast(message);
  hideKeyboard();
  const el = focusNode && 'current' in focusNode ? focusNode.current : focusNode;
  if (!el) return;
  el.blur();
  setTimeout(() => {
    if (el.isConnected) el.focus();
  }, REFOCUS_DELAY_MS);
}

/** Hides the soft keyboard: the focused field lets go of it. */
export function hideKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}
