// The one diagnostic channel. Silent in production builds. Callers never pass a
// token, an SMS code, a secret or a credential; `redact` masks them if one slips in.

import { redact } from './redact';

export const logLines: string[] = [];

export function log(...parts: unknown[]): void {
  if (import.meta.env.PROD) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(redact(p)))).join(' ');
  if (import.meta.env.MODE === 'test') {
    logLines.push(line);
    if (logLines.length > 500) logLines.shift();
    return;
  }
  console.debug(line);
}
