/*
 * Lists the app's locales as radio buttons in a dialog and applies the tapped one at once, with no
 * separate confirmation. The current locale supplies both the name shown on the profile row and
 * the marked option.
 */
import { AppRouter } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { LOCALES, chooseLocale, currentLocale, type AppLocale } from '../../util/locale';
import { CheckCircleIcon } from '../kit/icons';
import './language.css';

/** The name of the language now in use. */
export function languageName(locale: AppLocale = currentLocale()): string {
  // A locale that is not in LOCALES falls back to the text key info_language_cn.
  return tr(LOCALES.find((l) => l.locale === locale)?.textKey ?? 'info_language_cn');
}

function LanguageChoice({ close }: { close: () => void }) {
  const shown = currentLocale();
  return (
    <div className="language-choice">
      <h2 className="language-title">{tr('info_language')}</h2>
      <div role="radiogroup" aria-label={tr('info_language')}>
        {LOCALES.map(({ locale, textKey }) => (
          <button
            key={locale}
            type="button"
            role="radio"
            aria-checked={locale === shown}
            className={locale === shown ? 'language-option language-option-selected' : 'language-option'}
            onClick={() => {
              // The locale is set before the dialog closes; tapping the current one goes the same
              // way.
              chooseLocale(locale);
              close();
            }}
          >
            <span>{tr(textKey)}</span>
            {locale === shown && <CheckCircleIcon />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The language choice of the profile page; the choice applies at once, everywhere. */
export function showLanguageChoice(): void {
  AppRouter.showDialog((close) => <LanguageChoice close={() => close()} />);
}
