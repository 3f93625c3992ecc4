// Avatar uploads: short-lived credentials from the back end, a time-stamped key under its upload
// path, a public-read PutObject, and the public address of the stored object. The values live
// for the run of one student: a sign-out drops them, so the next student never uploads with the
// last one's credentials under the last one's path. Nothing is persisted.
import { settings } from '../../settings';
import { onLoginOut } from '../../dio_util/envelope';
import { getOssToken } from '../../dio_util/api/oss';
import { isPlainObject, type JsonMap } from '../../data/json';
import { imagePicker } from '../../platform/imagePicker';
import { showToast } from '../../util/overlay';
import { tr, type MessageKey } from '../../util/Messages';
import { log } from '../../lib/log';
import { OssClient, type OssCredentials } from './OssClient';
import { contentTypeOf, ossObjectKey, uploadPercent } from './objectKey';

export type { OssCredentials } from './OssClient';

// Credentials count as passed a minute early, so that no transfer starts on ones about to lapse.
const EXPIRY_MARGIN_MS = 60_000;

let _bucketName = '';
let _endPoint = '';
let _uploadPath = '';
let _credentials: OssCredentials | undefined;
let _client: OssClient | undefined;
// Two uploads started together share one credentials request.
let _pendingAuth: Promise<OssCredentials | undefined> | undefined;
// Counts sign-outs, so an answer asked for by the student before is not kept for the next one.
let _run = 0;

function nonEmptyText(map: JsonMap, name: string): string | undefined {
  const v = map[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** True once `expiration` has passed (or cannot be read, so that new ones are asked for). */
export function hasExpired(credentials: OssCredentials, now: number): boolean {
  const at = Date.parse(credentials.expiration);
  return Number.isNaN(at) || now >= at - EXPIRY_MARGIN_MS;
}

async function _authGetter(): Promise<OssCredentials | undefined> {
  const run = _run;
  const data = await getOssToken(() => run === _run);
  if (!data) return undefined;
  _bucketName = nonEmptyText(data, 'bucket_name') ?? _bucketName;
  _endPoint = nonEmptyText(data, 'end_point') ?? _endPoint;
  _uploadPath = nonEmptyText(data, 'upload_path') ?? _uploadPath;
  const info = data.info;
  if (!isPlainObject(info)) return undefined;
  const accessKeyId = nonEmptyText(info, 'access_key_id');
  const accessKeySecret = nonEmptyText(info, 'access_key_secret');
  const expiration = nonEmptyText(info, 'expiration');
  const securityToken = nonEmptyText(info, 'security_token');
  if (!accessKeyId || !accessKeySecret || !expiration || !securityToken) return undefined;
  return { accessKeyId, accessKeySecret, expiration, securityToken };
}

function authOnce(): Promise<OssCredentials | undefined> {
  _pendingAuth ??= _authGetter().finally(() => {
    _pendingAuth = undefined;
  });
  return _pendingAuth;
}

function failed(message: MessageKey): string {
  showToast(tr(message));
  return '';
}

/**
 * Puts the image at `path` into the bucket and resolves to its object key, or to "" after a
 * failure that has been shown as a toast. `onProgress` gets whole percentages.
 */
export async function uploadImage(
  path: string | null | undefined,
  onProgress: (percent: number) => void,
): Promise<string> {
  if (!path) return failed('oss_file_empty');
  const run = _run;
  if (!_credentials || hasExpired(_credentials, Date.now())) {
    const fetched = await authOnce();
    // The student signed out meanwhile; nobody is left to tell.
    if (run !== _run) return '';
    _credentials = fetched;
  }
  if (!_credentials) return failed('oss_init_error');
  _client ??= new OssClient(settings.ossUploadEndpoint, () => _credentials);
  const key = ossObjectKey(_uploadPath, new Date(), path);
  const body = await imagePicker().readImage(path);
  if (!body) return failed('oss_file_error');
  try {
    // Into the bucket of the newest credentials answer, the one the public address names.
    const res = await _client.putObject(_bucketName, key, body, {
      acl: 'public-read',
      contentType: contentTypeOf(key),
      onProgress: (sent, total) => onProgress(uploadPercent(sent, total)),
    });
    if (res?.status === 200) return key;
    log('object store refused the upload:', res?.status ?? 'no credentials');
  } catch (e) {
    // No Web Crypto outside a secure context, for one.
    log('upload not signed:', String(e));
  }
  return failed('oss_file_error');
}

/** The public address of an object key: "https://<bucket>.<endpoint>/<key>". */
export function getOssImagePath(key: string): string {
  return `https://${_bucketName}.${_endPoint}/${key}`;
}

/** Forgets the run's credentials, coordinates and client: at sign-out, and between tests. */
export function _resetOssUpload(): void {
  _run += 1;
  _bucketName = '';
  _endPoint = '';
  _uploadPath = '';
  _credentials = undefined;
  _client = undefined;
  _pendingAuth = undefined;
}

onLoginOut(_resetOssUpload);
