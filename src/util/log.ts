// The one diagnostic channel. Silent in production builds. Callers never pass a
// token, an SMS code, a secret or a credential; `redact` masks them if one slips in.

const SECRET_KEYS = /(token|authorization|secret|password|sms|code|captcha|access_?key|signature)/i;

export function redact(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(redact);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v);
  }
  return out;
}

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
