// Random text for nonces, drawn from the platform's cryptographic generator.

export const RANDOM_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Largest multiple of 62 not above 256: bytes from here on are drawn again, since
// keeping them would favour the first 8 characters.
const LIMIT = 256 - (256 % RANDOM_CHARS.length);

export function getRandomString(length = 10): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`bad length: ${length}`);
  let out = '';
  const bytes = new Uint8Array(Math.max(16, length + (length >> 1)));
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b >= LIMIT) continue;
      out += RANDOM_CHARS[b % RANDOM_CHARS.length];
      if (out.length === length) break;
    }
  }
  return out;
}
