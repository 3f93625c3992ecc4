// Rewrites addresses of one origin to another, e.g. the object store's public origin to the local
// stand-in that holds the objects. A map is written "FROM=TO", several separated by commas or spaces.

export type OriginMap = ReadonlyArray<readonly [from: string, to: string]>;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function parseOriginMap(text: string): OriginMap {
  const out: [string, string][] = [];
  for (const entry of text.split(/[\s,]+/)) {
    const at = entry.indexOf('=');
    if (at <= 0 || at === entry.length - 1) continue;
    out.push([trimSlash(entry.slice(0, at)), trimSlash(entry.slice(at + 1))]);
  }
  return out;
}

/** `url` with the first matching origin replaced; unchanged when none matches. */
export function mapOrigin(url: string, map: OriginMap): string {
  for (const [from, to] of map) {
    if (url === from || url.startsWith(`${from}/`)) return to + url.slice(from.length);
  }
  return url;
}
