// Translation tables and lookup. The interface starts in zh_CN; the language the student chooses on
// the profile page (util/locale) is installed at start and on each change, and every lookup follows it.
import { settings } from '../settings';
import { getLocaleName, setLocaleName, subscribeLocaleName } from './localeState';
import { additions, type AdditionKey } from './messages/additions';
import { en_US } from './messages/en_US';
import { zh_CN, type MessageKey } from './messages/zh_CN';

export type { MessageKey };
/** Every text `tr` knows: the keys of the tables (a key added there is known at once) and the copyright. */
export type TextKey = MessageKey | AdditionKey | 'about_tip';
export type MessageTable = Record<string, string>;
export type MessageTables = Record<string, MessageTable>;

export const FALLBACK_LOCALE = 'zh_CN';

export const Messages = {
  /** Both tables; built anew on each read so that no caller can alter the shared texts. */
  get keys(): { zh_CN: MessageTable; en_US: MessageTable } {
    return {
      zh_CN: { ...zh_CN, about_tip: settings.copyrightZh },
      en_US: { ...en_US, about_tip: settings.copyrightEn },
    };
  },
};

// The tables never change at run time, so lookups use one copy instead of rebuilding per call.
let installed: MessageTables | null = null;

function tables(): MessageTables {
  if (!installed) {
    const { zh_CN: zh, en_US: en } = Messages.keys;
    installed = { zh_CN: { ...zh, ...additions.zh_CN }, en_US: { ...en, ...additions.en_US } };
  }
  return installed;
}

/** Locale names are "language_COUNTRY"; "zh-CN" is accepted as the same name. */
export function setLocale(locale: string | null): void {
  setLocaleName(locale === null ? null : locale.replace('-', '_'));
}

export function getLocale(): string | null {
  return getLocaleName();
}

function has(table: MessageTable | undefined, key: string): table is MessageTable {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Full locale name first, then any table of the same language, then the fallback locale;
 * a key found nowhere is shown as itself.
 */
export function lookup(all: MessageTables, locale: string | null, key: string): string {
  if (locale === null || locale === '') return key;
  if (has(all[locale], key)) return all[locale][key];
  const language = locale.split('_')[0];
  for (const name of Object.keys(all)) {
    if (name.split('_')[0] === language && has(all[name], key)) return all[name][key];
  }
  if (has(all[FALLBACK_LOCALE], key)) return all[FALLBACK_LOCALE][key];
  return key;
}

export function tr(key: TextKey): string {
  return lookup(tables(), getLocaleName(), key);
}

/**
 * printf-style filling: "%d" takes an integer, "%s" a text, "%%" is a percent sign.
 * A placeholder without an argument stays as written.
 */
export function format(template: string, ...args: (string | number)[]): string {
  let next = 0;
  return template.replace(/%([ds%])/g, (whole, kind: string) => {
    if (kind === '%') return '%';
    if (next >= args.length) return whole;
    const arg = args[next++];
    if (kind === 's') return String(arg);
    const n = typeof arg === 'number' ? arg : Number(arg);
    return Number.isFinite(n) ? String(Math.trunc(n)) : String(arg);
  });
}

export function trArgs(key: TextKey, ...args: (string | number)[]): string {
  return format(tr(key), ...args);
}

/** True while the interface runs in Chinese. */
export function isCN(): boolean {
  const locale = getLocaleName();
  return locale !== null && locale.split('_')[0] === 'zh';
}

/** The window's title and language follow the interface, for screen readers and the task switcher. */
function followInDocument(): void {
  if (typeof document === 'undefined') return;
  document.title = tr('app_title');
  document.documentElement.lang = isCN() ? 'zh-CN' : 'en-US';
}
followInDocument();
subscribeLocaleName(followInDocument);
