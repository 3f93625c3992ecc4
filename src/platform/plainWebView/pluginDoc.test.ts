/*
 * Holds the document's entry for the web view plugin to the methods and events of its interface,
 * in whatever order.
 */
import { PLAIN_WEB_VIEW_PLUGIN } from '.';
import { pluginSurface, readPluginDoc, sorted } from '../../test/platform/pluginDoc';

describe('android/PLUGINS.md on the document viewer', () => {
  it('names the methods and events of the plugin interface', () => {
    const doc = readPluginDoc(PLAIN_WEB_VIEW_PLUGIN);
    const code = pluginSurface('src/platform/plainWebView/definitions.ts', 'PlainWebViewPlugin');
    expect(sorted(doc.lists.Methods)).toEqual(sorted(code.methods));
    expect(sorted(doc.lists.Events)).toEqual(sorted(code.events));
    // No channel methods are expected, but the list itself must be there, empty.
    expect(doc.lists['Channel methods']).toEqual([]);
  });
});
