/*
 * Pins down the helpers that name an upload and describe it: the object key, the content type read
 * from the key's extension, and the percentage of bytes sent. The dates are built from local
 * parts, as formatOssDate reads them, so the expected texts hold in any time zone.
 */
import { contentTypeOf, formatOssDate, ossObjectKey, uploadPercent } from './objectKey';

describe('object keys', () => {
  it('time-stamps the file name under the upload path, seconds in three digits', () => {
    const when = new Date(2024, 4, 1, 13, 7, 9);
    expect(ossObjectKey('avatar', when, '/storage/emulated/0/DCIM/IMG_1.jpg')).toBe(
      'avatar/2024-05-01_13-07-009_IMG_1.jpg',
    );
    expect(ossObjectKey('avatar', when, 'IMG_1.jpg')).toBe('avatar/2024-05-01_13-07-009_IMG_1.jpg');
  });

  it.each([
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31_23-59-059'],
    [new Date(2025, 0, 2, 0, 0, 0), '2025-01-02_00-00-000'],
  ])('formats %s as %s (local time)', (when, text) => {
    expect(formatOssDate(when)).toBe(text);
  });

  it.each([
    ['avatar/x_IMG_1.jpg', 'image/jpeg'],
    ['avatar/x_a.JPEG', 'image/jpeg'],
    ['avatar/x_a.png', 'image/png'],
    ['avatar/x_a.webp', 'image/webp'],
    ['avatar/x_a.heic', 'image/heic'],
    ['avatar/x_noext', 'application/octet-stream'],
    ['avatar.d/x_a.txt', 'application/octet-stream'],
  ])('%s has the content type %s', (key, type) => {
    expect(contentTypeOf(key)).toBe(type);
  });
});

describe('upload progress', () => {
  // Truncation keeps 100 for a finished transfer: 1023 of 1024 bytes is 99.9 and gives 99, where
  // rounding would announce the end too early.
  it.each([
    [512, 1024, 50],
    [1023, 1024, 99],
    [1, 3, 33],
    [1024, 1024, 100],
    [0, 1024, 0],
    // An empty file is sent as soon as it starts.
    [0, 0, 100],
  ])('%i of %i bytes gives %i', (sent, total, percent) => {
    expect(uploadPercent(sent, total)).toBe(percent);
  });
});
