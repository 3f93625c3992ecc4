// Box cache reads started ahead of their caller (a signed-in start reads the main page's cache while the
// splash shows). The next read of the same entry takes one instead of starting another; HiveUtil drops
// them at every write, clear and dispose, so a read ahead never answers with a value older than a write.
// One that has finished can be taken at once, so that a screen draws the value in its first frame.
import type { ConfigParentBean } from '../data/ConfigParentBean';

interface Ahead {
  read: Promise<unknown>;
  done?: { value: unknown };
}

const reads = new Map<string, Ahead>();

/** Entry names: box and key. */
export const configEntry = 'configRootBean/root';
export const dataEntry = (key: string): string => `data/${key}`;

/** Holds `read` (which never rejects) for the next read of `entry`. */
export function putAhead(entry: string, read: Promise<unknown>): void {
  const ahead: Ahead = { read };
  reads.set(entry, ahead);
  void read.then((value) => (ahead.done = { value }));
}

/** The read held for `entry`, taken. */
export function takeAhead<T>(entry: string): Promise<T> | undefined {
  const ahead = reads.get(entry);
  reads.delete(entry);
  return ahead?.read as Promise<T> | undefined;
}

function takeDone<T>(entry: string): { value: T } | undefined {
  const done = reads.get(entry)?.done;
  if (done) reads.delete(entry);
  return done as { value: T } | undefined;
}

/** Drops the reads held for the entries of `box`, or all of them. */
export function dropAhead(box?: string): void {
  if (box === undefined) return reads.clear();
  for (const entry of [...reads.keys()]) if (entry.startsWith(`${box}/`)) reads.delete(entry);
}

/** The search configuration if a read ahead of it has finished (taken, as a read would take it). */
export function configRootBeanReadAhead(): { value: ConfigParentBean | undefined } | undefined {
  return takeDone(configEntry);
}

/** The data box's value under `key` if a read ahead of it has finished (taken). */
export function dataReadAhead(key: string): { value: unknown } | undefined {
  return takeDone(dataEntry(key));
}
