/*
 * Checks how the text form of a map is parsed and then applied to addresses, using one map parsed
 * at load.
 */
import { mapOrigin, parseOriginMap } from './originMap';

const MAP = parseOriginMap(
  'https://bucket.oss.invalid=http://127.0.0.1:8787/oss/bucket/, https://cdn.example=https://mirror.example',
);

describe('origin map', () => {
  it('reads FROM=TO entries, dropping trailing slashes and malformed entries', () => {
    expect(MAP).toEqual([
      ['https://bucket.oss.invalid', 'http://127.0.0.1:8787/oss/bucket'],
      ['https://cdn.example', 'https://mirror.example'],
    ]);
    // Splitting gives `nothing` without '=', `=x` with it at index 0, `y=` with it at the end, and
    // an empty last entry; each is skipped.
    expect(parseOriginMap('nothing =x y= ,')).toEqual([]);
  });

  it.each([
    ['https://bucket.oss.invalid/avatar/1/a.jpg', 'http://127.0.0.1:8787/oss/bucket/avatar/1/a.jpg'],
    ['https://cdn.example/x.png', 'https://mirror.example/x.png'],
    // Another host that merely starts the same stays as it is.
    ['https://bucket.oss.invalid.evil.example/a.jpg', 'https://bucket.oss.invalid.evil.example/a.jpg'],
    ['http://bucket.oss.invalid/a.jpg', 'http://bucket.oss.invalid/a.jpg'],
    ['https://elsewhere.example/a.jpg', 'https://elsewhere.example/a.jpg'],
  ])('maps %s to %s', (url, mapped) => {
    // The target lost its trailing slash in parsing, so appending `/avatar/1/a.jpg` yields one
    // slash, not two.
    expect(mapOrigin(url, MAP)).toBe(mapped);
  });
});
