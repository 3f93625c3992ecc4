// The interface language the student chose: kept in the preferences (and kept over a sign-out),
// installed into the translations, and observable, so every screen redraws at once on a change.
import { getLocaleName, setLocaleName, subscribeLocaleName, useLocaleName } from './localeState';
import type { TextKey } from './Messages';
import { SPKeys, SPUtil } from './SPUtil';

export type AppLocale = 'zh_CN' | 'en_US';

/** The languages on offer, each with the key of its name. */
export const LOCALES: readonly { locale: AppLocale; textKey: TextKey }[] = [
  { locale: 'zh_CN', textKey: 'info_language_cn' },
  { locale: 'en_US', textKey: 'info_language_us' },
];

/** The saved choice; Chinese when none was saved. */
export function savedLocale(): AppLocale {
  return SPUtil.getString(SPKeys.key_language) === 'en_US' ? 'en_US' : 'zh_CN';
}

/** At start, once the preferences are loaded. */
export function restoreLocale(): void {
  setLocaleName(savedLocale());
}

export function currentLocale(): AppLocale {
  return asAppLocale(getLocaleName());
}

function asAppLocale(name: string | null): AppLocale {
  return name === 'en_US' ? 'en_US' : 'zh_CN';
}

export function chooseLocale(locale: AppLocale): void {
  SPUtil.putString(SPKeys.key_language, locale);
  setLocaleName(locale);
}

export const subscribeLocale = subscribeLocaleName;

/** The current language; the caller redraws when it changes. */
export function useLocale(): AppLocale {
  return useLocaleName(asAppLocale);
}
