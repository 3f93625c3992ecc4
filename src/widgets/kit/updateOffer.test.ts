/*
 * Tables of inputs and expected results for the three pure functions behind the update offer:
 * reading the server's answer, comparing builds and parsing a build number.
 */
import { isNewerVersion, parseBuildNumber, readOffer } from './updateOffer';

describe('update offer', () => {
  // Missing, null or empty content still makes an offer and falls back to the tr('version_go')
  // text, while content of a wrong type rejects the whole answer.
  it.each([
    ['nothing', undefined, undefined],
    ['a failure (only error)', { error: 'x' }, undefined],
    ['null id', { id: null, version_code: 9 }, undefined],
    ['content', { id: 1, version_code: 36, content: 'new things' }, { versionCode: 36, text: 'new things' }],
    ['empty content', { id: 1, version_code: 36, content: '' }, { versionCode: 36, text: '是否前往更新' }],
    ['no content', { id: 1, version_code: 36 }, { versionCode: 36, text: '是否前往更新' }],
    ['null content', { id: 1, version_code: 36, content: null }, { versionCode: 36, text: '是否前往更新' }],
    ['version_code as text', { id: 1, version_code: '999', content: 'x' }, undefined],
    ['a fractional version_code', { id: 1, version_code: 36.5 }, undefined],
    ['no version_code', { id: 1, content: 'x' }, undefined],
    ['content of another type', { id: 1, version_code: 36, content: 7 }, undefined],
  ])('reads %s', (_n, result, offer) => {
    expect(readOffer(result)).toEqual(offer);
  });

  // The comparison is strict, so build 35 is not offered version 35.
  it.each([
    [35, 35, false],
    [35, 36, true],
    [36, 35, false],
    [0, 1, true],
  ])('build %i, version %i: offered %s', (build, code, offered) => {
    expect(isNewerVersion(build, { versionCode: code, text: '' })).toBe(offered);
  });

  // Input without leading digits parses to NaN and counts as 0, which makes any positive version
  // newer.
  it.each([
    ['35', 35],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    ['35abc', 35],
    [12, 12],
  ])('build number %s', (raw, n) => {
    expect(parseBuildNumber(raw)).toBe(n);
  });
});
