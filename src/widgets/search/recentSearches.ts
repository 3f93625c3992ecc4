// The search page's recent searches, kept per student: a shared tablet must never show one
// student's searches to the next. Sign-out and account deletion clear the preferences, and with
// them this list; the student key is a second guard for a change of student without one.
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { readJsonMap } from '../../util/jsonPreference';

export const MAX_RECENT_SEARCHES = 10;

/** The list with `text` in front: trimmed, once, at most `MAX_RECENT_SEARCHES`; a blank text changes nothing. */
export function withRecent(list: readonly string[], text: string): string[] {
  const entry = text.trim();
  if (entry === '') return [...list];
  return [entry, ...list.filter((t) => t !== entry)].slice(0, MAX_RECENT_SEARCHES);
}

/** Whose searches these are: the signed-in student's mobile number, which every account has. */
function studentKey(): string | undefined {
  const mobile = SPUtil.getString(SPKeys.user_phone) ?? '';
  return mobile === '' ? undefined : mobile;
}

function readAll(): Record<string, unknown> {
  return readJsonMap(SPKeys.key_recent_searches);
}

/** The student's recent searches, newest first; none while the student is not known. */
export function recentSearches(): string[] {
  const key = studentKey();
  if (key === undefined) return [];
  const list = readAll()[key];
  if (!Array.isArray(list)) return [];
  return list
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    .slice(0, MAX_RECENT_SEARCHES);
}

// Only the present student's list is written back: another student's is dropped, not kept.
function write(list: string[]): void {
  const key = studentKey();
  if (key === undefined) return;
  SPUtil.putString(SPKeys.key_recent_searches, JSON.stringify({ [key]: list }));
}

/** Puts a submitted search in front and answers the new list. */
export function rememberSearch(text: string): string[] {
  if (studentKey() === undefined) return [];
  const next = withRecent(recentSearches(), text);
  write(next);
  return next;
}

export function clearRecentSearches(): void {
  write([]);
}
