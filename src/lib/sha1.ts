// SHA-1 digests through Web Crypto; used for the signature of the WeChat QR-code authorisation.

function toHex(buffer: ArrayBuffer): string {
  let out = '';
  for (const b of new Uint8Array(buffer)) out += b.toString(16).padStart(2, '0');
  return out;
}

/** SHA-1 of the UTF-8 bytes of `text`, as 40 lowercase hexadecimal digits. */
export async function sha1Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  return toHex(await crypto.subtle.digest('SHA-1', bytes));
}

/** The text that the QR-code authorisation signs: the four pairs in exactly this order. */
export function qrSignText(appId: string, nonceStr: string, ticket: string, timestamp: string): string {
  return `appid=${appId}&noncestr=${nonceStr}&sdk_ticket=${ticket}&timestamp=${timestamp}`;
}

export function qrSignature(
  appId: string,
  nonceStr: string,
  ticket: string,
  timestamp: string,
): Promise<string> {
  return sha1Hex(qrSignText(appId, nonceStr, ticket, timestamp));
}
