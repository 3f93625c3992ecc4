// The device's back button.
export interface BackButton {
  /**
   * Calls `handler` on each press; when it returns false (nothing left to close) the app
   * leaves. Returns the function that stops listening.
   */
  listen(handler: () => boolean): () => void;
}
