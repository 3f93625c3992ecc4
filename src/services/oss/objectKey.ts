// Object keys, content types and progress figures of avatar uploads.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local time as "yyyy-MM-dd_HH-mm-sss": the seconds take three digits (9 s gives "009"). */
export function formatOssDate(when: Date): string {
  const date = `${pad(when.getFullYear(), 4)}-${pad(when.getMonth() + 1, 2)}-${pad(when.getDate(), 2)}`;
  return `${date}_${pad(when.getHours(), 2)}-${pad(when.getMinutes(), 2)}-${pad(when.getSeconds(), 3)}`;
}

/** The text after the last "/" of a local path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function ossObjectKey(uploadPath: string, when: Date, path: string): string {
  return `${uploadPath}/${formatOssDate(when)}_${fileNameOf(path)}`;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The content type that the key's file extension names; octet-stream for any other. */
export function contentTypeOf(key: string): string {
  const name = fileNameOf(key);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** Bytes sent as a whole percentage, truncated; an empty body counts as all sent. */
export function uploadPercent(sent: number, total: number): number {
  if (total <= 0) return 100;
  return Math.min(100, Math.max(0, Math.trunc((sent * 100) / total)));
}
