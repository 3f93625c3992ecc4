/*
 * Drives the connectivity watch with a hand-controlled source that can emit changes, hold back the
 * first reading and count how often it was unsubscribed. The flag and the subscription are module
 * state shared by all tests, so each one ends with the watch stopped and the flag up. The cases
 * cover the first reading, later changes, a change racing that reading, stopping, repeated starts
 * and failures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNetworkOK, isOnlineKind, startNetworkWatch, stopNetworkWatch } from './network';
import { setNetworkStatusSource, type ConnectionKind } from '../../platform/network';

/**
 * Installs itself as the status source, so call it before `startNetworkWatch`, which picks up its
 * source when it subscribes.
 */
function fakeSource(initial: ConnectionKind) {
  let listener: ((kind: ConnectionKind) => void) | undefined;
  let resolveCurrent: ((kind: ConnectionKind) => void) | undefined;
  const source = {
    hold: false,
    stops: 0,
    emit: (kind: ConnectionKind) => listener?.(kind),
    release: (kind: ConnectionKind) => resolveCurrent?.(kind),
    // With `hold` set, the reading stays pending until `release` gives it a kind.
    currentKind: () =>
      source.hold ? new Promise<ConnectionKind>((r) => (resolveCurrent = r)) : Promise.resolve(initial),
    watch: async (l: (kind: ConnectionKind) => void) => {
      listener = l;
      return () => {
        source.stops++;
        listener = undefined;
      };
    },
  };
  setNetworkStatusSource(source);
  return source;
}

afterEach(async () => {
  // Needed first: while a watch is running, `startNetworkWatch` returns at once and would not read
  // the new source.
  stopNetworkWatch();
  // Leave the flag up for the next test.
  fakeSource('wifi');
  await startNetworkWatch();
  stopNetworkWatch();
});

describe('connectivity watch', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
    ['ethernet', false],
    ['bluetooth', false],
  ])('%s counts as online: %s', (kind, online) => {
    expect(isOnlineKind(kind)).toBe(online);
  });

  it('is up before anything is known', () => {
    expect(isNetworkOK()).toBe(true);
  });

  it.each([
    ['wifi', true],
    ['none', false],
    ['ethernet', false],
  ])('reads the current status at start: %s', async (kind, online) => {
    fakeSource(kind);
    await startNetworkWatch();
    expect(isNetworkOK()).toBe(online);
  });

  it('follows every change', async () => {
    const s = fakeSource('wifi');
    await startNetworkWatch();
    s.emit('none');
    expect(isNetworkOK()).toBe(false);
    s.emit('cellular');
    expect(isNetworkOK()).toBe(true);
    s.emit('ethernet');
    expect(isNetworkOK()).toBe(false);
  });

  it('lets a change reported during the first reading win over that reading', async () => {
    const s = fakeSource('wifi');
    s.hold = true;
    const started = startNetworkWatch();
    // One microtask turn takes the start past its subscription to `currentKind`; before that,
    // `release` would have no promise to resolve.
    await Promise.resolve();
    s.emit('none');
    // The older 'wifi' reading arrives after the 'none' change and must be ignored.
    s.release('wifi');
    await started;
    expect(isNetworkOK()).toBe(false);
  });

  it('stops listening on stop and can start again', async () => {
    const s = fakeSource('wifi');
    await startNetworkWatch();
    stopNetworkWatch();
    // No listener is left, so the flag keeps its last value, up.
    s.emit('none');
    expect(isNetworkOK()).toBe(true);
    expect(s.stops).toBe(1);
    await startNetworkWatch();
    s.emit('none');
    expect(isNetworkOK()).toBe(false);
  });

  it('subscribes once however often it is started', async () => {
    const s = fakeSource('wifi');
    await startNetworkWatch();
    // Returns early because the first watch is still in place.
    await startNetworkWatch();
    stopNetworkWatch();
    expect(s.stops).toBe(1);
  });

  it.each([
    ['the subscription fails: a later start subscribes again', 'watch', 2],
    ['only the first reading fails: the subscription stays, a later start adds none', 'currentKind', 1],
  ] as const)('when %s', async (_name, failing, watches) => {
    const s = fakeSource('wifi');
    // The original functions are kept, as the replacements below hand over to them after the one
    // failure.
    const { watch, currentKind } = s;
    let calls = 0;
    s.watch = (l) => {
      calls++;
      // In the 'watch' case the first call rejects and the start forgets its attempt, so the
      // second subscribes: 2 calls. In the other case the subscription stands and the count stays
      // 1.
      return failing === 'watch' && calls === 1 ? Promise.reject(new Error('no plugin')) : watch(l);
    };
    let readings = 0;
    s.currentKind = () =>
      failing === 'currentKind' && readings++ === 0 ? Promise.reject(new Error('no plugin')) : currentKind();
    // A failure is logged inside the start, so callers get no rejection.
    await expect(startNetworkWatch()).resolves.toBeUndefined();
    await startNetworkWatch();
    expect(calls).toBe(watches);
    s.emit('none');
    expect(isNetworkOK()).toBe(false);
  });
});
