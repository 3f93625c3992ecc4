/*
 * Runs the hook inside small components against a fake app-info source, which lets the tests send
 * lifecycle states by hand. The fake has to be installed before a component mounts, since the hook
 * subscribes in its layout effect. What happened is then read from the shared log lines, the
 * render counts and the listener the fake holds.
 */
import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { setAppInfo, type AppInfo, type AppLifecycleState } from '../../platform/appInfo';
import { logLines } from '../../lib/log';
import { useBaseState, type BaseState } from './useBaseState';

/**
 * Holds the hook's listener while a screen is mounted; undefined again means that the hook has
 * unsubscribed. It has room for one listener, so the test with two screens brings its own set.
 */
let emit: ((s: AppLifecycleState) => void) | undefined;
const fakeInfo: AppInfo = {
  getInfo: async () => ({ versionName: '1', buildNumber: '1' }),
  onStateChange(listener) {
    emit = listener;
    return () => {
      emit = undefined;
    };
  },
};

beforeEach(() => {
  setAppInfo(fakeInfo);
  // The array is shared with the log module, so it is emptied in place.
  logLines.length = 0;
});
afterEach(() => setAppInfo(undefined));

/**
 * Hands the hook's result out on each render, so a test can still call refresh and mounted after
 * the screen has gone.
 */
function Screen({
  onState,
  renders,
  onLifecycle,
}: {
  onState: (s: BaseState) => void;
  renders: () => void;
  onLifecycle?: (s: AppLifecycleState) => void;
}) {
  const base = useBaseState('PageDemo', onLifecycle);
  renders();
  onState(base);
  return null;
}

describe('useBaseState', () => {
  it('redraws on refresh while shown, and does nothing after the screen closed', () => {
    let base!: BaseState;
    const renders = vi.fn();
    const { unmount } = render(<Screen onState={(b) => (base = b)} renders={renders} />);
    // Counted relative to the first mount, so only the redraw caused by refresh matters.
    const before = renders.mock.calls.length;
    act(() => base.refresh());
    expect(renders.mock.calls.length).toBe(before + 1);
    expect(base.mounted()).toBe(true);
    unmount();
    // The flag went down in the cleanup, so this late call returns before it reaches the reducer.
    expect(() => base.refresh()).not.toThrow();
    expect(renders.mock.calls.length).toBe(before + 1);
    expect(base.mounted()).toBe(false);
  });

  it('logs start, lifecycle changes and end, and stops observing after the end', () => {
    const onLifecycle = vi.fn();
    const { unmount } = render(<Screen onState={() => {}} renders={() => {}} onLifecycle={onLifecycle} />);
    act(() => emit?.('paused'));
    act(() => emit?.('resumed'));
    // Exactly these two calls in this order: mounting alone reports no state.
    expect(onLifecycle.mock.calls).toEqual([['paused'], ['resumed']]);
    unmount();
    expect(emit).toBeUndefined();
    const lines = logLines.filter((l) => l.includes('PageDemo'));
    expect(lines[0]).toMatch(/^initState PageDemo/);
    expect(lines.filter((l) => l.startsWith('didChangeAppLifecycleState'))).toHaveLength(2);
    // The cleanup writes its dispose line while the screen unmounts, after all the lifecycle
    // lines.
    expect(lines[lines.length - 1]).toMatch(/^dispose PageDemo/);
  });
});

describe('useBaseState start order', () => {
  it('is mounted when the effects of its children run', () => {
    const seen = vi.fn();
    // React runs a child's effects before its parent's effects of the same kind. The child sees
    // true only because the hook raises its flag in a layout effect, and those run before the
    // ordinary effects of the same mount.
    function Child({ mounted }: { mounted: () => boolean }) {
      useEffect(() => {
        seen(mounted());
      }, [mounted]);
      return null;
    }
    function Parent() {
      const { mounted } = useBaseState('PageParent');
      return <Child mounted={mounted} />;
    }
    render(<Parent />);
    expect(seen).toHaveBeenCalledWith(true);
  });
});

describe('useBaseState in the background', () => {
  it('writes two lines per open screen on a trip to the background and back, and redraws nothing', () => {
    // Both screens subscribe at once, so each needs its own place here.
    const listeners = new Set<(s: AppLifecycleState) => void>();
    setAppInfo({
      ...fakeInfo,
      onStateChange(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    });
    function Named({ name, renders }: { name: string; renders: () => void }) {
      useBaseState(name);
      renders();
      return null;
    }
    const renders = vi.fn();
    render(
      <>
        <Named name="PageOne" renders={renders} />
        <Named name="PageTwo" renders={renders} />
      </>,
    );
    const before = renders.mock.calls.length;
    // Drops the two initState lines, so that only the background trip is counted.
    logLines.length = 0;
    // Two states sent to two screens give four lines, two for each name.
    act(() => listeners.forEach((l) => l('paused')));
    act(() => listeners.forEach((l) => l('resumed')));
    expect(logLines.filter((l) => l.includes('PageOne'))).toHaveLength(2);
    expect(logLines.filter((l) => l.includes('PageTwo'))).toHaveLength(2);
    expect(logLines.every((l) => l.startsWith('didChangeAppLifecycleState'))).toBe(true);
    // The lifecycle handler only logs and calls the observer, so no state changes and nothing
    // renders again.
    expect(renders.mock.calls.length).toBe(before);
  });
});
