/*
 * Checks the digest against known SHA-1 values, then the signed text and its signature.
 */
import { describe, expect, it } from 'vitest';
import { qrSignText, qrSignature, sha1Hex } from './sha1';

const TICKET = '-p3A5zVP95IuafPhzA6lRR95_F9nZEBfJ_n4E9t8ZFWKJTDPOwccVQhHCwDBmvLkayF_jh-m9HOExhumOziDWA';

describe('sha1Hex', () => {
  // The empty text is valid input and has a digest of its own.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
  ])('digests %j', async (text, hex) => {
    expect(await sha1Hex(text)).toBe(hex);
  });
});

describe('qrSignature', () => {
  it('signs the published example', async () => {
    // Covers the joining and the hashing together: a changed order or separator would give another
    // digest.
    expect(await qrSignature('appid', 'noncestr', TICKET, '1417508194')).toBe(
      '429eaaa13fd71efbc3fd344d0a9a9126835e7303',
    );
  });

  it('puts the four pairs in a fixed order', () => {
    expect(qrSignText('wxA', 'N', 'T', '1700000000000')).toBe(
      'appid=wxA&noncestr=N&sdk_ticket=T&timestamp=1700000000000',
    );
  });
});
