import { useEffect, useLayoutEffect, useState } from 'react';
import { PaperListController, type ListFilter, type PaperListKind } from './paperListController';
import { useScreenStore } from './ScreenStore';

/** One list controller for the life of the screen; the screen redraws whenever it emits. */
export function usePaperList<G extends { children: unknown[] }>(
  kind: PaperListKind<G>,
  filter: ListFilter,
): PaperListController<G> {
  const [controller] = useState(() => new PaperListController(kind, filter));
  useScreenStore(controller);
  // Before the first paint, so that the cached first page is being read while the empty list draws.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { tab, levelOne, levelTwo, levelTwoIndex } = filter;
  useEffect(() => {
    controller.syncFilter({ tab, levelOne, levelTwo, levelTwoIndex });
  }, [controller, tab, levelOne, levelTwo, levelTwoIndex]);
  return controller;
}
