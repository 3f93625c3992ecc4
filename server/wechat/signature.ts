// Signature of a QR authorisation request: SHA-1 over the four pairs in this fixed order.
import { createHash, timingSafeEqual } from 'node:crypto';

export function qrSignature(appid: string, noncestr: string, sdkTicket: string, timestamp: string): string {
  const text = `appid=${appid}&noncestr=${noncestr}&sdk_ticket=${sdkTicket}&timestamp=${timestamp}`;
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

export function signatureMatches(expected: string, given: string): boolean {
  if (!/^[0-9a-f]{40}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(expected, 'ascii'), Buffer.from(given, 'ascii'));
}
