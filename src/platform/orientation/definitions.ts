// Keeps the screen in landscape (either side up).
export interface Orientation {
  lockLandscape(): Promise<void>;
}
