// Console lines of the local back end. Objects are printed with secret-looking members masked,
// so a token or a code never reaches the console by accident.

import { redact } from '../src/lib/redact';

export type LogSink = (line: string) => void;

export function formatLine(parts: unknown[]): string {
  return parts
    .map((p) =>
      typeof p === 'string' ? p : p instanceof Error ? `${p.name}: ${p.message}` : JSON.stringify(redact(p)),
    )
    .join(' ');
}

export function makeLog(sink: LogSink = (line) => console.log(line)): (...parts: unknown[]) => void {
  return (...parts) => sink(formatLine(parts));
}
