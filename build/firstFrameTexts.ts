// index.html's static first frame shows the app's own texts, taken from the translation tables at build time.
import type { Plugin } from 'vite';
import { en_US } from '../src/util/messages/en_US.ts';
import { zh_CN } from '../src/util/messages/zh_CN.ts';

export type TextTables = Record<string, Record<string, string>>;

const TABLES: TextTables = { zh_CN, en_US };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `html` with each "%zh_CN.splash_title%" replaced by that text; an unknown one stops the build. */
export function fillFirstFrameTexts(html: string, tables: TextTables = TABLES): string {
  return html.replace(/%(zh_CN|en_US)\.([a-z_]+)%/g, (_all, locale: string, key: string) => {
    const text = tables[locale]?.[key];
    if (text === undefined) throw new Error(`index.html names an unknown text ${locale}.${key}`);
    return escapeHtml(text);
  });
}

export function firstFrameTexts(): Plugin {
  return {
    name: 'first-frame-texts',
    transformIndexHtml: { order: 'pre', handler: (html) => fillFirstFrameTexts(html) },
  };
}
