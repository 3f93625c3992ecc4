// Console lines of the local back end. Objects are printed with secret-looking members masked,
// so a token or a code never reaches the console by accident.

const SECRET_KEYS = /(token|authorization|secret|password|sms|code|captcha|access_?key|signature)/i;

export type LogSink = (line: string) => void;

export function redact(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(redact);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v);
  }
  return out;
}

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
