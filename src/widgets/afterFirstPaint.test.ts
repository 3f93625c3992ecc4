/*
 * Drives afterFirstPaint with a hand-run browser: queued frames, a fake paint observer and fake
 * timeouts, so each test decides when a frame or a paint report happens. The stubs share the
 * frames and observers lists, which are emptied before each test. A test calls stubPaintTiming
 * before afterFirstPaint, then steps the clock or the frames and checks whether the callback has
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './screens';

let frames: FrameRequestCallback[] = [];
/** Runs the frame callbacks queued so far, then the timers they set. */
function frame(): void {
  // The queue is swapped out before the callbacks run, so a frame requested from inside a callback
  // waits for the next frame() call, as it does in a browser.
  const now = frames;
  frames = [];
  for (const cb of now) cb(0);
  vi.advanceTimersByTime(0);
}

let observers: ((list: { getEntriesByName: (n: string) => unknown[] }) => void)[] = [];
function reportFirstPaint(): void {
  for (const cb of observers) cb({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) });
  vi.advanceTimersByTime(0);
}

/**
 * `supported` decides whether 'paint' is listed among the entry types; `alreadyPainted` decides
 * whether a lookup by name finds a first paint that came before the call.
 */
function stubPaintTiming(supported: boolean, alreadyPainted: boolean): void {
  class FakeObserver {
    static supportedEntryTypes = supported ? ['paint', 'element'] : ['element'];
    constructor(private readonly cb: (typeof observers)[number]) {}
    observe() {
      observers.push(this.cb);
    }
    disconnect() {
      observers = observers.filter((o) => o !== this.cb);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(
    (name: string) =>
      (alreadyPainted && name === 'first-contentful-paint' ? [{}] : []) as PerformanceEntryList,
  );
}

beforeEach(() => {
  // Only the timeouts are faked here; frames are stubbed by hand below, so advancing the clock
  // never runs one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  observers = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterFirstPaint', () => {
  it('waits for the browser to report the first content, however many frames pass', () => {
    stubPaintTiming(true, false);
    const run = vi.fn();
    afterFirstPaint(run);
    frame();
    frame();
    expect(run).not.toHaveBeenCalled();
    reportFirstPaint();
    expect(run).toHaveBeenCalledTimes(1);
    reportFirstPaint();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('after the static first frame, waits until the frame being drawn has been followed by another', () => {
    stubPaintTiming(true, true);
    const run = vi.fn();
    afterFirstPaint(run);
    // Runs zero-delay timers before any frame, so that the check after the first frame cannot pass
    // merely because such a timer was still pending.
    vi.advanceTimersByTime(0);
    frame();
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting after a second (a page in a background tab is not painted)', () => {
    stubPaintTiming(true, false);
    const run = vi.fn();
    afterFirstPaint(run);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    // The cap fires at 1000 ms and hands on in a timer of its own.
    vi.advanceTimersByTime(2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without paint timing, runs after the current frame', () => {
    stubPaintTiming(false, false);
    const run = vi.fn();
    afterFirstPaint(run);
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
