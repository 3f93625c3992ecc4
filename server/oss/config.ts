// The bucket that the object-store stand-in holds and the endpoint host of its public addresses.
// The endpoint is under .invalid, so those addresses resolve nowhere: the client's
// VITE_OSS_PUBLIC_ORIGIN_MAP sends them to the stand-in, whose objects are at /oss/<bucket>/<key>.
export interface OssConfig {
  bucket: string;
  endPoint: string;
  /** Folder of avatar keys; each student uploads under "<folder>/<student id>". */
  avatarFolder: string;
}

export function ossConfig(env: NodeJS.ProcessEnv = process.env): OssConfig {
  return {
    bucket: env.OSS_BUCKET || 'ielts-avatars',
    endPoint: env.OSS_END_POINT || 'oss-local.invalid',
    avatarFolder: 'avatar',
  };
}

/** The public address of an object, as the client builds it from the credentials answer. */
export function ossPublicAddress(cfg: OssConfig, key: string): string {
  return `https://${cfg.bucket}.${cfg.endPoint}/${key}`;
}
