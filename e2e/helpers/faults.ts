// The eight faults of the fault journey, and the table of its outcomes.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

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
  timeout: 'no answer for 8 s',
  abort: 'aborted connection',
  html500: 'HTTP 500, HTML body',
  badJson: 'invalid JSON',
  codeText: 'code "200" as text',
  dataNull: 'data null',
  wrongType: 'a field of the wrong type',
  code401: 'code 401',
};

/** The outcome table of the rows the journey wrote under `dir`, or "" when it did not run. */
export function faultTable(dir: string): string {
  if (!existsSync(dir)) return '';
  const rows = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map(
      (f) =>
        JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { call: string; row: Record<string, string> },
    );
  if (rows.length === 0) return '';
  const lines = [`Fault journey: ${rows.length} calls x ${FAULTS.length} faults`];
  for (const { call, row } of rows) {
    lines.push('', call);
    for (const fault of FAULTS) lines.push(`  ${FAULT_NAMES[fault].padEnd(26)} ${row[fault] ?? 'not run'}`);
  }
  return lines.join('\n');
}
