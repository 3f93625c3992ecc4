// The shared base of screen states: a lifecycle observer for as long as the screen exists,
// diagnostic lines at start, end and on lifecycle changes, and a redraw that is safe to
// call after the screen has gone.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { appInfo, type AppLifecycleState } from '../../platform/appInfo';
import { log } from '../../lib/log';

export interface BaseState {
  /** Redraws while the screen is shown; does nothing once it has gone. */
  refresh: () => void;
  /** True from the screen's start until its end. */
  mounted: () => boolean;
}

export function useBaseState(name: string, onLifecycle?: (state: AppLifecycleState) => void): BaseState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(false);
  const observer = useRef(onLifecycle);
  useEffect(() => {
    observer.current = onLifecycle;
  });

  // A layout effect, so that the flag is up before any screen's own effects ask for it.
  useLayoutEffect(() => {
    alive.current = true;
    log('initState', name, 'state', `_${name}State`);
    const stop = appInfo().onStateChange((state) => {
      log('didChangeAppLifecycleState', name, state);
      observer.current?.(state);
    });
    return () => {
      alive.current = false;
      log('dispose', name, 'state', `_${name}State`);
      stop();
    };
  }, [name]);

  const refresh = useCallback(() => {
    if (alive.current) redraw();
  }, []);
  const mounted = useCallback(() => alive.current, []);
  return { refresh, mounted };
}
