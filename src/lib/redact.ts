// Masks secret-looking members of an object before it is printed. Free of any build-time
// environment, so the local back end shares it with the client.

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
