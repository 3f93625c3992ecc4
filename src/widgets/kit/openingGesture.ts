// A control that opens something on touch-down: the click that ends the same touch is hit-tested after the
// opening, so it lands on the barrier or the entry that now lies under the finger and would close the menu at
// once or pick an entry nobody chose.

/** Drops the click that ends the current pointer gesture; the next gesture (or a keyboard click) is left alone. */
export function ignoreClickOfThisGesture(doc: Document = document): void {
  const stop = () => {
    doc.removeEventListener('click', swallow, true);
    doc.removeEventListener('pointerdown', stop, true);
  };
  const swallow = (e: MouseEvent) => {
    // A click from the keyboard has no pointer gesture behind it.
    if (e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
    stop();
  };
  doc.addEventListener('click', swallow, true);
  // A gesture that ends without a click (cancelled, say) leaves nothing behind for the next one.
  doc.addEventListener('pointerdown', stop, true);
}
