/*
 * Pins the header signature to known values, working outward from the HMAC. The digest is checked
 * first on a fixed text, then the text built from a request, then both together, so a failure
 * shows which stage broke. The Authorization value is tested last, read and written with the same
 * sample.
 */
import {
  ossAuthorization,
  ossHmacSha1,
  ossSignature,
  ossStringToSign,
  parseOssAuthorization,
} from './ossSignature';

// The store's documented example.
const SECRET = 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV';
/**
 * Line by line: verb, Content-MD5, Content-Type, date, the two x-oss- headers in sorted order,
 * then "/bucket/key" with no newline after it.
 */
const EXAMPLE =
  'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\nx-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson';
/**
 * Must reduce to EXAMPLE although the verb is in lower case, the x-oss- names are in mixed case
 * and out of order, and one value is padded. `Host` and `Content-Type` in `headers` must not
 * become header lines.
 */
const EXAMPLE_REQUEST = {
  verb: 'put',
  contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
  contentType: 'text/html',
  date: 'Thu, 17 Nov 2005 18:49:58 GMT',
  headers: {
    'X-OSS-Meta-Author': 'foo@bar.com',
    'X-OSS-Magic': ' abracadabra ',
    Host: 'oss-example.oss-cn-hangzhou.aliyuncs.com',
    'Content-Type': 'text/html',
  },
  bucket: 'oss-example',
  key: 'nelson',
};

describe('V1 header signature', () => {
  it('signs the documented string to sign', async () => {
    expect(await ossHmacSha1(SECRET, EXAMPLE)).toBe('26NBxoKdsyly4EDv6inkoDft/yA=');
  });

  it('builds that string from the request: verb upper-cased, only x-oss- headers, lowercased, sorted, trimmed', async () => {
    expect(ossStringToSign(EXAMPLE_REQUEST)).toBe(EXAMPLE);
    expect(await ossSignature(SECRET, EXAMPLE_REQUEST)).toBe('26NBxoKdsyly4EDv6inkoDft/yA=');
  });

  it('leaves an empty line for a missing Content-MD5 and signs the security token', () => {
    const text = ossStringToSign({
      verb: 'PUT',
      contentMd5: '',
      contentType: 'image/jpeg',
      date: 'Wed, 01 May 2024 05:07:09 GMT',
      headers: { 'x-oss-security-token': 'tok', 'x-oss-object-acl': 'public-read' },
      bucket: 'b',
      key: 'avatar/a b.jpg',
    });
    // The empty Content-MD5 still takes its line, hence "\n\n" after PUT. The space in the key
    // stays raw, not percent-encoded.
    expect(text).toBe(
      'PUT\n\nimage/jpeg\nWed, 01 May 2024 05:07:09 GMT\nx-oss-object-acl:public-read\nx-oss-security-token:tok\n/b/avatar/a b.jpg',
    );
  });

  it('signs UTF-8 keys the same way each time and differently from another key', async () => {
    const req = { ...EXAMPLE_REQUEST, key: '头像.jpg' };
    // The copy has equal fields but is another object, so only the contents may influence the
    // result.
    expect(await ossSignature(SECRET, req)).toBe(await ossSignature(SECRET, { ...req }));
    expect(await ossSignature(SECRET, req)).not.toBe(await ossSignature(SECRET, EXAMPLE_REQUEST));
  });

  it.each([
    [
      'OSS 44CF9590006BF252F707:26NBxoKdsyly4EDv6inkoDft/yA=',
      { accessKeyId: '44CF9590006BF252F707', signature: '26NBxoKdsyly4EDv6inkoDft/yA=' },
    ],
    ['OSS STS.abc:x=', { accessKeyId: 'STS.abc', signature: 'x=' }],
    ['Bearer abc', null],
    ['OSS abc', null],
    ['OSS :sig', null],
    ['', null],
  ])('reads the Authorization %j', (header, parsed) => {
    // An id needs at least one character, so `OSS :sig` gives null, as does `OSS abc`, which has
    // no colon.
    expect(parseOssAuthorization(header)).toEqual(parsed);
  });

  it('writes the Authorization header', () => {
    expect(ossAuthorization('44CF9590006BF252F707', '26NBxoKdsyly4EDv6inkoDft/yA=')).toBe(
      'OSS 44CF9590006BF252F707:26NBxoKdsyly4EDv6inkoDft/yA=',
    );
  });
});
