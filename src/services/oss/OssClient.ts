// The object-store upload client: a PutObject signed with the header signature of short-lived
// credentials, sent through the app's HTTP client so that progress and failures work as for
// every other request.
import { ossAuthorization, ossSignature } from '../../lib/ossSignature';
import { DioUtil } from '../../dio_util/DioUtil';
import type { DioResponse } from '../../dio_util/DioUtil';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Date-time text after which the store refuses them. */
  expiration: string;
}

export type OssAcl = 'private' | 'public-read' | 'public-read-write';

export interface PutObjectOptions {
  acl: OssAcl;
  contentType: string;
  onProgress?: (sent: number, total: number) => void;
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

export class OssClient {
  constructor(
    /** A host takes the bucket in front of it; an address with a scheme takes it as first path segment. */
    private readonly endpoint: string,
    private readonly credentials: () => OssCredentials | undefined,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  objectUrl(bucket: string, key: string): string {
    return this.endpoint.includes('://')
      ? `${this.endpoint}/${bucket}/${encodeKey(key)}`
      : `https://${bucket}.${this.endpoint}/${encodeKey(key)}`;
  }

  /** The store's answer, or undefined when there are no credentials to sign with. */
  async putObject(
    bucket: string,
    key: string,
    body: Blob,
    opts: PutObjectOptions,
  ): Promise<DioResponse | undefined> {
    const creds = this.credentials();
    if (!creds) return undefined;
    // A browser may not set Date, so the store takes x-oss-date in its place.
    const date = this.clock().toUTCString();
    const ossHeaders = {
      'x-oss-date': date,
      'x-oss-object-acl': opts.acl,
      'x-oss-security-token': creds.securityToken,
    };
    const signature = await ossSignature(creds.accessKeySecret, {
      verb: 'PUT',
      contentMd5: '',
      contentType: opts.contentType,
      date,
      headers: ossHeaders,
      bucket,
      key,
    });
    return DioUtil().upload(this.objectUrl(bucket, key), body, {
      method: 'put',
      headers: {
        ...ossHeaders,
        'Content-Type': opts.contentType,
        Authorization: ossAuthorization(creds.accessKeyId, signature),
      },
      onProgress: opts.onProgress,
    });
  }
}
