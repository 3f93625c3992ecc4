/*
 * Checks the browser lock against a replaced screen.orientation, and the device side against the
 * Android manifest.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { logLines } from '../../lib/log';
import { browserOrientation, capacitorOrientation, lockLandscape } from '.';

/**
 * Undefined when screen has no orientation property of its own; afterEach then deletes the stub
 * instead of putting a descriptor back.
 */
const original = Object.getOwnPropertyDescriptor(screen, 'orientation');

function withLock(lock: ((o: string) => Promise<void>) | undefined) {
  Object.defineProperty(screen, 'orientation', { configurable: true, value: lock ? { lock } : {} });
}

afterEach(() => {
  if (original) Object.defineProperty(screen, 'orientation', original);
  else delete (screen as { orientation?: unknown }).orientation;
});

describe('landscape lock', () => {
  it('asks for landscape, either side up', async () => {
    const lock = vi.fn(async () => {});
    withLock(lock);
    await browserOrientation.lockLandscape();
    expect(lock).toHaveBeenCalledWith('landscape');
  });

  it('leaves Android to the manifest, which allows both landscape sides', async () => {
    // The device lock does nothing, so landscape there rests on this manifest entry alone.
    const manifest = readFileSync(
      resolve(__dirname, '../../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain('android:screenOrientation="sensorLandscape"');
    await expect(capacitorOrientation.lockLandscape()).resolves.toBeUndefined();
  });

  it.each([
    ['a browser without the lock', undefined],
    ['a refused lock', () => Promise.reject(new Error('not full screen'))],
  ])('%s is only logged and the start goes on', async (_name, lock) => {
    withLock(lock);
    // The log array is shared, so it is emptied in place for the count of one to belong to this
    // case.
    logLines.length = 0;
    expect(() => lockLandscape()).not.toThrow();
    // Polled, because the refusal is logged in a promise callback that runs after lockLandscape
    // has returned.
    await vi.waitFor(() => expect(logLines.filter((l) => l.startsWith('orientation'))).toHaveLength(1));
  });
});
