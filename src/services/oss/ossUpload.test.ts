/*
 * Drives avatar uploads through ImageUtils with the shared HTTP client's `post` and `upload` spied
 * on, so the tests read the outgoing request itself: address, body, headers and signature. The
 * clock stands still unless a test moves it, which makes object keys and dates exact. Credentials,
 * bucket and path outlive a single call in the upload module, so each test ends with a reset, and
 * several tests count `post` calls to tell reuse from a new request. Sign-outs between uploads
 * show what must not pass from one student to the next. A last group covers where public image
 * addresses are loaded from.
 */
import type { MockInstance } from 'vitest';
import { DioUtil } from '../../dio_util/DioUtil';
import type { DioClient, DioResponse } from '../../dio_util/DioUtil';
import { ossSignature, parseOssAuthorization } from '../../lib/ossSignature';
import { setImagePicker } from '../../platform/imagePicker';
import { currentOverlay, dismissOverlay } from '../../util/overlay';
import { tr, type TextKey } from '../../util/Messages';
import { ImageUtils } from '../ImageUtils';
import { _resetOssUpload } from './ossUpload';
import { loginOut, saveToken } from '../../dio_util/envelope';

/**
 * Months count from 0, so 4 is May. The parts are local time, as in the object key, so the key
 * reads 2024-05-01_13-07-009 in whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 1, 13, 7, 9);
const SECRET = 'secret-1';

function answer(status: number, data: unknown): DioResponse {
  return { status, statusText: '', data, headers: {}, request: { method: 'post', path: '' } };
}

/**
 * `info` is split off so that its overrides merge field by field instead of replacing the whole
 * block. An override of undefined still covers the default, and the upload code then treats that
 * field as absent.
 */
function tokenAnswer(over: { info?: Record<string, unknown>; [k: string]: unknown } = {}) {
  const { info, ...top } = over;
  return answer(200, {
    code: 200,
    msg: '',
    data: {
      bucket_name: 'ielts-avatars',
      end_point: 'oss-local.invalid',
      upload_path: 'avatar',
      ...top,
      info: {
        access_key_id: 'STS.id-1',
        access_key_secret: SECRET,
        security_token: 'token-1',
        expiration: new Date(NOW.getTime() + 15 * 60_000).toISOString(),
        ...info,
      },
    },
  });
}

const file = new Blob([new Uint8Array(1024)], { type: 'image/jpeg' });
let post: MockInstance<DioClient['post']>;
let upload: MockInstance<DioClient['upload']>;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited work finishes without a test having to
  // advance the clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.test');
  vi.stubEnv('VITE_OSS_UPLOAD_ENDPOINT', 'http://store.test/oss');
  setImagePicker({
    requestPhotosPermission: () => Promise.resolve('granted'),
    pickImage: () => Promise.resolve(null),
    // A path ending in "missing.jpg" reads as null, which is how an unreadable file looks to the
    // upload. Other paths give the same Blob, so a test can check the body by identity.
    readImage: (path) => Promise.resolve(path.endsWith('missing.jpg') ? null : file),
  });
  post = vi.spyOn(DioUtil(), 'post').mockResolvedValue(tokenAnswer());
  // Reports progress once, at half of the 1024 bytes, then answers 200, the one status that the
  // upload takes as success.
  upload = vi.spyOn(DioUtil(), 'upload').mockImplementation((_url, _body, opts) => {
    opts?.onProgress?.(512, 1024);
    return Promise.resolve(answer(200, ''));
  });
});

afterEach(() => {
  // Without this, credentials from one test would still be in date for the next on the same
  // stopped clock, and its count of `post` calls would come out too low.
  _resetOssUpload();
  setImagePicker(null);
  dismissOverlay();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function toast(): string | undefined {
  const slot = currentOverlay();
  return slot?.kind === 'toast' ? slot.text : undefined;
}

describe('uploadImage', () => {
  it('puts the file public-read under a time-stamped key, signed with the credentials, and reports progress', async () => {
    const progress: number[] = [];
    const key = await ImageUtils.uploadImage('/cache/IMG_1.jpg', (p) => progress.push(p));

    expect(key).toBe('avatar/2024-05-01_13-07-009_IMG_1.jpg');
    expect(progress).toEqual([50]);
    expect(post).toHaveBeenCalledWith('/api/oss/get-token');
    expect(upload).toHaveBeenCalledTimes(1);
    const [url, body, opts] = upload.mock.calls[0];
    expect(url).toBe('http://store.test/oss/ielts-avatars/avatar/2024-05-01_13-07-009_IMG_1.jpg');
    expect(body).toBe(file);
    const headers = opts?.headers ?? {};
    expect(opts?.method).toBe('put');
    expect(headers).toMatchObject({
      'Content-Type': 'image/jpeg',
      'x-oss-object-acl': 'public-read',
      'x-oss-security-token': 'token-1',
      'x-oss-date': NOW.toUTCString(),
    });
    const auth = parseOssAuthorization(headers.Authorization);
    expect(auth?.accessKeyId).toBe('STS.id-1');
    // Recomputed from the headers that were really sent, so the check fails if the date, the token
    // or the ACL in the request differs from what was signed.
    const expected = await ossSignature(SECRET, {
      verb: 'PUT',
      contentMd5: '',
      contentType: 'image/jpeg',
      date: NOW.toUTCString(),
      headers,
      bucket: 'ielts-avatars',
      key,
    });
    expect(auth?.signature).toBe(expected);
    expect(toast()).toBeUndefined();
  });

  // The upload itself goes to the store.test address set above, yet the public address is built
  // from `end_point` in the credentials answer. The two hosts are independent.
  it('builds the public address from the bucket and endpoint of the credentials answer', async () => {
    const key = await ImageUtils.uploadImage('/cache/IMG_1.jpg', () => {});
    expect(ImageUtils.getOssImagePath(key)).toBe(
      'https://ielts-avatars.oss-local.invalid/avatar/2024-05-01_13-07-009_IMG_1.jpg',
    );
  });

  // A raw "#" would start the URL's fragment and cut the key short, so it becomes %23 and the
  // space %20, while the slash between path and name stays.
  it('host endpoints take the bucket in front and keys are escaped per segment', async () => {
    vi.stubEnv('VITE_OSS_UPLOAD_ENDPOINT', 'oss-cn-hangzhou.aliyuncs.com');
    await ImageUtils.uploadImage('/cache/my photo#1.png', () => {});
    expect(upload.mock.calls[0][0]).toBe(
      'https://ielts-avatars.oss-cn-hangzhou.aliyuncs.com/avatar/2024-05-01_13-07-009_my%20photo%231.png',
    );
  });

  // The credentials expire at 13:22:09 and count as passed one minute earlier, at 13:21:09. The
  // second upload, at 13:17:09, reuses them; the third, at 13:22:09, has to ask again.
  it('asks for credentials once while they last, and again once they have passed their expiration', async () => {
    await ImageUtils.uploadImage('/a/IMG_1.jpg', () => {});
    vi.setSystemTime(NOW.getTime() + 10 * 60_000);
    await ImageUtils.uploadImage('/a/IMG_2.jpg', () => {});
    expect(post).toHaveBeenCalledTimes(1);

    post.mockResolvedValue(tokenAnswer({ upload_path: undefined, info: { security_token: 'token-2' } }));
    vi.setSystemTime(NOW.getTime() + 15 * 60_000);
    const key = await ImageUtils.uploadImage('/a/IMG_3.jpg', () => {});
    expect(post).toHaveBeenCalledTimes(2);
    // The client object is kept between uploads and gets its credentials through a callback, so
    // the renewed token must show up in this third request.
    const headers = upload.mock.calls[2][2]?.headers ?? {};
    expect(headers['x-oss-security-token']).toBe('token-2');
    // An answer without upload_path keeps the one before.
    expect(key).toBe('avatar/2024-05-01_13-22-009_IMG_3.jpg');
  });

  // Neither call finds credentials, but the second finds the first one's request pending and
  // awaits the same promise.
  it('two uploads started together share one credentials request', async () => {
    const keys = await Promise.all([
      ImageUtils.uploadImage('/a/IMG_1.jpg', () => {}),
      ImageUtils.uploadImage('/a/IMG_2.jpg', () => {}),
    ]);
    expect(keys.every((k) => k !== '')).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each<[string | undefined, TextKey]>([
    ['', 'oss_file_empty'],
    [undefined, 'oss_file_empty'],
  ])('refuses the path %j with %s before asking for anything', async (path, message) => {
    expect(await ImageUtils.uploadImage(path, () => {})).toBe('');
    expect(toast()).toBe(tr(message));
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed call', answer(0, '')],
    ['a refused call', answer(200, { code: 401, msg: 'no', data: null })],
    ['no info', answer(200, { code: 200, msg: '', data: { bucket_name: 'b' } })],
    ['a missing secret', tokenAnswer({ info: { access_key_secret: undefined } })],
    ['an empty security token', tokenAnswer({ info: { security_token: '' } })],
  ])('after %s shows oss_init_error and asks again next time', async (_name, res) => {
    // Only the first answer is bad; the next call falls back to the good one from beforeEach. The
    // second upload succeeds because a failed attempt leaves no credentials stored.
    post.mockResolvedValueOnce(res);
    expect(await ImageUtils.uploadImage('/a/IMG_1.jpg', () => {})).toBe('');
    expect(toast()).toBe(tr('oss_init_error'));
    expect(upload).not.toHaveBeenCalled();
    expect(await ImageUtils.uploadImage('/a/IMG_1.jpg', () => {})).not.toBe('');
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // `upload` spy.
  it.each([
    ['the store refuses it', () => upload.mockResolvedValueOnce(answer(403, '<Error/>')), '/a/IMG_1.jpg'],
    ['the transfer gets no answer', () => upload.mockResolvedValueOnce(answer(0, '')), '/a/IMG_1.jpg'],
    ['the file cannot be read', () => {}, '/a/missing.jpg'],
  ])('shows oss_file_error when %s, and keeps the credentials', async (_name, arrange, path) => {
    arrange();
    expect(await ImageUtils.uploadImage(path, () => {})).toBe('');
    expect(toast()).toBe(tr('oss_file_error'));
    expect(await ImageUtils.uploadImage('/a/IMG_2.jpg', () => {})).not.toBe('');
    // One request for both uploads: a failure at the store or in reading the file leaves the
    // stored credentials in place.
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('two students in one run', () => {
  const studentB = () =>
    tokenAnswer({ upload_path: 'avatar/2', info: { access_key_id: 'STS.id-b', security_token: 'token-b' } });

  it('the next student uploads with their own credentials under their own path', async () => {
    saveToken('token-of-a');
    post.mockResolvedValueOnce(tokenAnswer({ upload_path: 'avatar/1' }));
    expect(await ImageUtils.uploadImage('/a/IMG_1.jpg', () => {})).toBe(
      'avatar/1/2024-05-01_13-07-009_IMG_1.jpg',
    );
    // The first student's credentials are still in date on the stopped clock, so the second `post`
    // counted below can only come from the sign-out having dropped them.
    await loginOut();

    saveToken('token-of-b');
    post.mockResolvedValueOnce(studentB());
    const key = await ImageUtils.uploadImage('/b/IMG_2.jpg', () => {});
    expect(key).toBe('avatar/2/2024-05-01_13-07-009_IMG_2.jpg');
    expect(post).toHaveBeenCalledTimes(2);
    const headers = upload.mock.calls[1][2]?.headers ?? {};
    expect(headers['x-oss-security-token']).toBe('token-b');
    expect(parseOssAuthorization(headers.Authorization)?.accessKeyId).toBe('STS.id-b');
    await loginOut();
  });

  it('drops credentials that arrive after the student who asked for them signed out', async () => {
    saveToken('token-of-a');
    let release: (r: DioResponse) => void = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // upload starts.
    post.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = ImageUtils.uploadImage('/a/IMG_1.jpg', () => {});
    await loginOut();
    release(tokenAnswer({ upload_path: 'avatar/1' }));
    // The sign-out raised the run count while the upload was waiting. It sees the change after its
    // await and gives up with "", before any transfer.
    expect(await first).toBe('');
    expect(upload).not.toHaveBeenCalled();

    saveToken('token-of-b');
    post.mockResolvedValueOnce(studentB());
    expect(await ImageUtils.uploadImage('/b/IMG_2.jpg', () => {})).toMatch(/^avatar\/2\//);
    expect(post).toHaveBeenCalledTimes(2);
    await loginOut();
  });
});

describe('imageLoadAddress', () => {
  // Only the origin is swapped, for this page's origin plus "/oss/ielts-avatars"; the rest of the
  // path, "/avatar/1/a.jpg", is carried over.
  it('fetches the local bucket from the stand-in by default and leaves other addresses alone', () => {
    const origin = window.location.origin;
    expect(ImageUtils.imageLoadAddress('https://ielts-avatars.oss-local.invalid/avatar/1/a.jpg')).toBe(
      `${origin}/oss/ielts-avatars/avatar/1/a.jpg`,
    );
    expect(ImageUtils.imageLoadAddress('https://elsewhere.example/a.jpg')).toBe(
      'https://elsewhere.example/a.jpg',
    );
  });

  // The setting is read on each access, so the stub takes effect here. It replaces the default map
  // and does not add to it, which is why the local bucket's address now comes back unchanged.
  it('follows the setting', () => {
    vi.stubEnv('VITE_OSS_PUBLIC_ORIGIN_MAP', 'https://cdn.example=http://127.0.0.1:9/mirror');
    expect(ImageUtils.imageLoadAddress('https://cdn.example/a.jpg')).toBe('http://127.0.0.1:9/mirror/a.jpg');
    expect(ImageUtils.imageLoadAddress('https://ielts-avatars.oss-local.invalid/a.jpg')).toBe(
      'https://ielts-avatars.oss-local.invalid/a.jpg',
    );
  });
});
