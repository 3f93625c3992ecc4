/*
 * Checks the inset arithmetic on its own, then both keyboard sources end to end: the browser one
 * with a fake visual viewport put on the test window, the Capacitor one with a mocked plugin. The
 * mock records listeners by event name, so a case can call them as the device would, and notes
 * each removal.
 */
import { browserKeyboard, capacitorKeyboard, visualViewportInset } from '.';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const native = vi.hoisted(() => ({
  listeners: new Map<string, (info: { keyboardHeight: number }) => void>(),
  removed: [] as string[],
}));

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (name: string, fn: (info: { keyboardHeight: number }) => void) => {
      native.listeners.set(name, fn);
      return { remove: async () => void native.removed.push(name) };
    },
  },
}));

/** A window whose visual viewport the test moves, as a soft keyboard would. */
function fakeWindow(innerHeight: number, height: number, offsetTop = 0) {
  // A real EventTarget lets resize events be dispatched, while height and offsetTop stay plain
  // fields a test can change.
  const vv = Object.assign(new EventTarget(), { height, offsetTop });
  return { win: { innerHeight, visualViewport: vv } as unknown as Window, vv };
}

describe('visualViewportInset', () => {
  it.each([
    ['no keyboard', 800, 800, 0, 0],
    ['a keyboard over the bottom', 800, 488, 0, 312],
    ['a viewport scrolled up by the keyboard', 800, 488, 100, 212],
    ['fractions are rounded', 800, 487.6, 0, 312],
    ['never negative', 800, 900, 0, 0],
  ])('%s', (_name, inner, height, offsetTop, inset) => {
    // For the scrolled case 800 - 488 - 100 gives 212; 800 - 487.6 is 312.4 and rounds to 312; 800
    // - 900 is negative and is raised to 0.
    expect(visualViewportInset(fakeWindow(inner, height, offsetTop).win)).toBe(inset);
  });

  it('is 0 without a visual viewport', () => {
    expect(visualViewportInset({ innerHeight: 800 } as unknown as Window)).toBe(0);
  });
});

describe('browserKeyboard', () => {
  it('reports the inset on each viewport resize until unsubscribed', () => {
    const { win, vv } = fakeWindow(800, 800);
    // jsdom has no visual viewport; this window gets the fake one for the test.
    const saved = ['visualViewport', 'innerHeight'].map(
      (k) => [k, Object.getOwnPropertyDescriptor(window, k)] as const,
    );
    // The listener calls visualViewportInset without an argument, so the fake has to sit on the
    // global window, not just be passed in.
    Object.defineProperty(window, 'visualViewport', { value: win.visualViewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    const got: number[] = [];
    const stop = browserKeyboard.onVisibilityChange((inset) => got.push(inset));
    vv.height = 488;
    vv.dispatchEvent(new Event('resize'));
    vv.height = 800;
    vv.dispatchEvent(new Event('resize'));
    stop();
    vv.height = 500;
    vv.dispatchEvent(new Event('resize'));
    // The last resize, to 500, would have added 300 had the listener still been attached.
    expect(got).toEqual([312, 0]);
    // A property that had no own descriptor before is deleted, so that later cases don't see the
    // fake.
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(window, k, d);
      else Reflect.deleteProperty(window, k);
    }
  });
});

describe('capacitorKeyboard', () => {
  it('reports the shown height, 0 when hidden, and removes both listeners', async () => {
    const got: number[] = [];
    const stop = capacitorKeyboard.onVisibilityChange((inset) => got.push(inset));
    await vi.waitFor(() => expect(native.listeners.size).toBe(2));
    native.listeners.get('keyboardDidShow')?.({ keyboardHeight: 312 });
    native.listeners.get('keyboardDidHide')?.({ keyboardHeight: 0 });
    expect(got).toEqual([312, 0]);
    stop();
    // Each removal runs in a promise callback after stop has returned, hence the wait; sorting
    // makes the order of the two irrelevant.
    await vi.waitFor(() => expect(native.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']));
  });
});
