// Soft-keyboard visibility. Each change reports the keyboard's bottom inset in logical pixels (0 when hidden).
export interface KeyboardFacility {
  /** Calls `listener` with the current bottom inset on every visibility change; returns the unsubscribe. */
  onVisibilityChange(listener: (inset: number) => void): () => void;
}
