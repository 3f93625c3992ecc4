/*
 * Checks the browser source against a faked navigator: single reads of the kind first, then a
 * watch fed by window events sent by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserNetwork } from '.';

function stubNavigator(onLine: boolean, type?: string) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  // Configurable, or a second stub in the same test and the reset in afterEach would throw on
  // redefining it.
  Object.defineProperty(navigator, 'connection', {
    value: type === undefined ? undefined : { type },
    configurable: true,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
});

describe('browser connection kind', () => {
  it.each([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'ethernet'],
    [true, 'none', 'none'],
  ])('online %s, type %s -> %s', async (onLine, type, kind) => {
    stubNavigator(onLine, type);
    await expect(browserNetwork.currentKind()).resolves.toBe(kind);
  });

  it('reports going offline and back, and stops when asked', async () => {
    const kinds: string[] = [];
    const stop = await browserNetwork.watch((k) => kinds.push(k));
    // The stub comes before the event, because the watcher reads navigator afresh when the event
    // arrives.
    stubNavigator(false);
    window.dispatchEvent(new Event('offline'));
    stubNavigator(true);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop: a listener left behind would add a third kind.
    window.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['none', 'wifi']);
  });
});
