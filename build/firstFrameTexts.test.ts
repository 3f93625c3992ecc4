/*
 * Checks that placeholders in the HTML are replaced by escaped texts, first with small tables and
 * then with the real index.html.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { zh_CN } from '../src/util/messages/zh_CN.ts';
import { fillFirstFrameTexts } from './firstFrameTexts.ts';

describe("the first frame's texts", () => {
  const tables = { zh_CN: { title: '墨远 <雅思>' }, en_US: { title: `Reading & "more"` } };

  it('fills each named text of its language, escaped for HTML', () => {
    // Escapes use character codes: "<" becomes 60, "&" 38 and the double quote 34.
    expect(fillFirstFrameTexts('<b>%zh_CN.title%</b><i>%en_US.title%</i>', tables)).toBe(
      '<b>墨远 &#60;雅思&#62;</b><i>Reading &#38; &#34;more&#34;</i>',
    );
  });

  it('stops the build on a text the tables do not have', () => {
    expect(() => fillFirstFrameTexts('%en_US.titel%', tables)).toThrow(/en_US\.titel/);
  });

  it("fills every text index.html names from the app's own tables", () => {
    const html = fillFirstFrameTexts(readFileSync(new URL('../index.html', import.meta.url), 'utf8'));
    // Catches a placeholder whose key the filling pattern does not accept, such as one with a
    // digit.
    expect(html).not.toMatch(/%(zh_CN|en_US)\./);
    // Compares with the raw text, so it holds only while that title has no character that gets
    // escaped.
    expect(html).toContain(zh_CN.splash_title);
  });
});
