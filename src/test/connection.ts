// The device's connection as a test chooses it, told through the network facility's own slot, so the
// app's network watch runs for real.
import { afterEach, beforeEach } from 'vitest';
import { setNetworkStatusSource, type ConnectionKind } from '../platform/network';
import { startNetworkWatch, stopNetworkWatch } from '../util/common/network';

/** Each test of the file starts on wifi; `tell` reports another connection kind ('none' is offline). */
export function setupConnection(): { tell: (kind: ConnectionKind) => void } {
  let listener: (kind: ConnectionKind) => void = () => {};
  beforeEach(async () => {
    setNetworkStatusSource({
      currentKind: async () => 'wifi',
      watch: async (l) => {
        listener = l;
        return () => {};
      },
    });
    await startNetworkWatch();
  });
  afterEach(() => {
    stopNetworkWatch();
    setNetworkStatusSource(undefined);
  });
  return { tell: (kind) => listener(kind) };
}
