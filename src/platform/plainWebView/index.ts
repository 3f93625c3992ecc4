// The document viewer's web view: the native plugin on Android, an iframe in the browser.
import { platformSlot } from '../platformSlot';
import type { PlainWebViewFactory } from './definitions';
import { NativePlainWebView } from './native';
import { BrowserPlainWebView } from './web';

export * from './definitions';
export { BrowserPlainWebView } from './web';

const nativeFactory: PlainWebViewFactory = { create: (c, o) => new NativePlainWebView(c, o) };
const browserFactory: PlainWebViewFactory = { create: (c, o) => new BrowserPlainWebView(c, o) };

const slot = platformSlot<PlainWebViewFactory>(
  () => nativeFactory,
  () => browserFactory,
);

export const plainWebViewFactory = slot.get;
/** Tests install their own. */
export const setPlainWebViewFactory = slot.set;
