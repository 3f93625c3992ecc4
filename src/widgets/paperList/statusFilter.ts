import { useCallback, useEffect, useRef, useState } from 'react';
import type { ExamDetailBean } from '../../data';
import type { TextKey } from '../../util/Messages';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { readJsonMap } from '../../util/jsonPreference';

/** Which rows a list shows, by the paper's `last_status`. */
export type StatusFilter = 'all' | 'notRead' | 'unfinished' | 'done';

/** In the order the chips show them, each with its text. */
export const STATUS_FILTERS: readonly { value: StatusFilter; textKey: TextKey }[] = [
  { value: 'all', textKey: 'filter_all' },
  { value: 'notRead', textKey: 'status_not_read' },
  { value: 'unfinished', textKey: 'status_not_yet' },
  { value: 'done', textKey: 'status_done' },
];

/** The lists that keep a filter of their own. */
export type FilterList = 'jian_ya' | 'ji_jing' | 'search';

const STATUS_OF: Record<Exclude<StatusFilter, 'all'>, number> = { notRead: 0, unfinished: 1, done: 2 };

function isStatusFilter(value: unknown): value is StatusFilter {
  return STATUS_FILTERS.some((f) => f.value === value);
}

/** Whether a paper row passes the filter; undefined means every row does. */
export function keepOf(filter: StatusFilter): ((paper: ExamDetailBean) => boolean) | undefined {
  switch (filter) {
    case 'all':
      return undefined;
    case 'notRead':
    case 'unfinished':
    case 'done': {
      const status = STATUS_OF[filter];
      return (paper) => paper.lastStatus === status;
    }
  }
}

function readAll(): Record<string, unknown> {
  return readJsonMap(SPKeys.key_status_filter);
}

/** The saved filter of a list; "all" when none was saved or the saved text is not understood. */
export function savedStatusFilter(list: FilterList): StatusFilter {
  const value = readAll()[list];
  return isStatusFilter(value) ? value : 'all';
}

export function saveStatusFilter(list: FilterList, filter: StatusFilter): void {
  SPUtil.putString(SPKeys.key_status_filter, JSON.stringify({ ...readAll(), [list]: filter }));
}

/** A list's filter, read once from the preferences and written back on every change. */
export function useStatusFilter(list: FilterList): [StatusFilter, (next: StatusFilter) => void] {
  const [filter, setFilter] = useState(() => savedStatusFilter(list));
  const change = useCallback(
    (next: StatusFilter) => {
      setFilter(next);
      saveStatusFilter(list, next);
    },
    [list],
  );
  return [filter, change];
}

interface Fill {
  /** The list's own scroll rule, called as if the bottom had been reached. */
  atBottom: (atBottom: boolean) => void;
  /** Rows loaded (unfiltered); the rule is applied once per new count, so a failing page is not retried by itself. */
  count: number;
  loading: boolean;
  error: boolean;
}

/**
 * A filtered list can be too short to scroll, and a list that cannot scroll never reaches its
 * bottom by scrolling. While a filter is on and the rows fit, the list stands at its bottom, so
 * its own rule decides whether the next page is loaded.
 */
export function useFillWhileFiltered(filter: StatusFilter, fill: Fill) {
  const box = useRef<HTMLDivElement>(null);
  const tried = useRef({ filter, count: -1 });
  const { atBottom, count, loading, error } = fill;
  useEffect(() => {
    if (tried.current.filter !== filter) tried.current = { filter, count: -1 };
    if (filter === 'all') return;
    if (loading || error || tried.current.count === count) return;
    const el = box.current?.querySelector<HTMLElement>('[data-testid="paper-list-scroll"]');
    // Not laid out (no height): nothing is on show, so nothing stands at the bottom either.
    if (!el || el.clientHeight === 0 || el.scrollHeight - el.clientHeight > 1) return;
    tried.current.count = count;
    atBottom(true);
  });
  return box;
}
