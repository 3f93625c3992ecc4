/*
 * Follows a language choice from the preferences through to the texts, `isCN` and the protocol
 * addresses. The real preferences and translations are used, so each test ends by clearing the
 * choice and restoring the default.
 */
import { isCN, tr } from './Messages';
import { SPKeys, SPUtil } from './SPUtil';
import { chooseLocale, currentLocale, restoreLocale, savedLocale, subscribeLocale } from './locale';
import { protocolUrl } from './common/links';

afterEach(() => {
  // Clearing empties the memory at once, so the restore finds no saved choice and goes back to
  // zh_CN.
  SPUtil.clear();
  restoreLocale();
});

describe('interface language', () => {
  it.each([
    [undefined, 'zh_CN'],
    ['en_US', 'en_US'],
    ['zh_CN', 'zh_CN'],
    ['fr_FR', 'zh_CN'],
  ])('saved %s starts as %s', (saved, expected) => {
    if (saved !== undefined) SPUtil.putString(SPKeys.key_language, saved);
    restoreLocale();
    expect(savedLocale()).toBe(expected);
    expect(currentLocale()).toBe(expected);
  });

  it('a choice is saved and followed at once by the texts, isCN and the protocol addresses', () => {
    const heard = vi.fn();
    const stop = subscribeLocale(heard);
    chooseLocale('en_US');
    expect(SPUtil.getString(SPKeys.key_language)).toBe('en_US');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(isCN()).toBe(false);
    expect(tr('info_language')).toBe('language');
    expect(protocolUrl('privacy-policy.html')).toMatch(/\/en-US\/privacy-policy\.html$/);

    // Choosing the current language again changes nothing, so listeners are not called: the count
    // stays 1.
    chooseLocale('en_US');
    expect(heard).toHaveBeenCalledTimes(1);
    chooseLocale('zh_CN');
    expect(isCN()).toBe(true);
    expect(protocolUrl('privacy-policy.html')).toMatch(/\/zh-CN\/privacy-policy\.html$/);
    stop();
  });
});
