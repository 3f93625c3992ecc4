// The eight faults of the fault journey, and the table of its outcomes.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The order here is the order of the grid's columns and of the lines under each call. Fault is
 * derived from this list, so a new entry does not compile until FAULT_NAMES labels it.
 */
export const FAULTS = [
  'timeout',
  'abort',
  'html500',
  'badJson',
  'codeText',
  'dataNull',
  'wrongType',
  'code401',
] as const;
export type Fault = (typeof FAULTS)[number];

export const FAULT_NAMES: Record<Fault, string> = {
  timeout: 'no answer',
  abort: 'aborted connection',
  html500: 'HTTP 500, HTML body',
  badJson: 'invalid JSON',
  codeText: 'code "200" as text',
  dataNull: 'data null',
  wrongType: 'a field of the wrong type',
  code401: 'code 401',
};

/**
 * Judges an outcome by its first and last words only: one that starts with "quiet" and ends with
 * "retry ok" becomes "Q+", an unknown start "?", a missing outcome "-".
 */
function shortOutcome(outcome: string | undefined): string {
  if (outcome === undefined) return '-';
  const kind = outcome.startsWith('toast')
    ? 'T'
    : outcome.startsWith('failed view')
      ? 'V'
      : outcome.startsWith('quiet')
        ? 'Q'
        : outcome.startsWith('tolerated')
          ? '~'
          : outcome.startsWith('splash')
            ? 'S'
            : '?';
  return outcome.endsWith('retry ok') ? `${kind}+` : kind;
}

/** The outcome table of the rows the journey wrote under `dir`, or "" when it did not run. */
export function faultTable(dir: string): string {
  if (!existsSync(dir)) return '';
  // Sorted by file name, so the table's row order does not depend on the directory listing.
  const rows = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map(
      (f) =>
        JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { call: string; row: Record<string, string> },
    );
  // A folder without .json files also gives "", and teardown then prints nothing.
  if (rows.length === 0) return '';
  const lines = [`Fault journey: ${rows.length} calls x ${FAULTS.length} faults`, ''];
  // The grid first, one letter a cell, then every cell in words.
  const width = Math.max(...rows.map((r) => r.call.length));
  // Cells are 9 wide because the longest fault name, wrongType, has 9 characters; a longer one
  // would shift the columns.
  lines.push(`${''.padEnd(width)}  ${FAULTS.map((f) => f.padEnd(9)).join(' ')}`.trimEnd());
  for (const { call, row } of rows) {
    lines.push(
      `${call.padEnd(width)}  ${FAULTS.map((f) => shortOutcome(row[f]).padEnd(9)).join(' ')}`.trimEnd(),
    );
  }
  lines.push(
    '',
    'T toast, V failed view, Q quiet, ~ tolerated, S splash (consent kept, cache emptied); + retry ok',
  );
  for (const { call, row } of rows) {
    lines.push('', call);
    // A fault without an entry reads "not run" here and "-" in the grid.
    for (const fault of FAULTS) lines.push(`  ${FAULT_NAMES[fault].padEnd(26)} ${row[fault] ?? 'not run'}`);
  }
  return lines.join('\n');
}
