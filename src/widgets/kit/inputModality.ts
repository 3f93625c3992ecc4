// Focus rings are for the keyboard. A tablet is touched: a dialog that focuses its first control, or focus
// given back to the control that opened a dialog, would otherwise draw a ring nobody asked for. The root
// says which input came last; the stylesheet hides rings while it is a pointer.

/** Keys that move the focus, as a keyboard user does; typing (also on a soft keyboard) is not one. */
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

export type InputModality = 'pointer' | 'keyboard';

/** Follows the last input on `root`'s `data-input`; a pointer until a key moves the focus. */
export function followInputModality(root: HTMLElement = document.documentElement): () => void {
  const set = (modality: InputModality) => {
    if (root.dataset.input !== modality) root.dataset.input = modality;
  };
  set('pointer');
  const onKey = (e: KeyboardEvent) => {
    if (NAVIGATION_KEYS.has(e.key)) set('keyboard');
  };
  const onPointer = () => set('pointer');
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('pointerdown', onPointer, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('pointerdown', onPointer, true);
    delete root.dataset.input;
  };
}
