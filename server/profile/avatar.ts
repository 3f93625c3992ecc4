// The avatar of a student is stored as the object store's public address of the uploaded key.
export interface ObjectStoreCoordinates {
  bucket: string;
  endPoint: string;
}

export function objectStoreCoordinates(env: NodeJS.ProcessEnv = process.env): ObjectStoreCoordinates {
  return {
    bucket: env.OSS_BUCKET || 'ielts-reading',
    endPoint: env.OSS_END_POINT || 'oss-cn-hangzhou.aliyuncs.com',
  };
}

/** A key the client may record: relative, no climbing out of its folder, no control characters. */
export function isValidObjectKey(key: string): boolean {
  if (key === '' || key.length > 512) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  if (key.split('/').some((part) => part === '' || part === '.' || part === '..')) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(key);
}

export function publicAddress(key: string, c: ObjectStoreCoordinates = objectStoreCoordinates()): string {
  return `https://${c.bucket}.${c.endPoint}/${key}`;
}
