import type { Orientation } from './definitions';

// Android: the manifest's sensorLandscape already keeps landscape with either side up. The
// orientation plugin's "landscape" lock would pin one side, so the app leaves it alone.
export const capacitorOrientation: Orientation = {
  lockLandscape: async () => {},
};
