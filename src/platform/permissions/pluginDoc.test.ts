/*
 * Compares the document's methods and events with those in the plugin interface's source, sorted
 * so that order does not count; a name on one side only fails.
 */
import { PERMISSIONS_PLUGIN } from '.';
import { pluginSurface, readPluginDoc, sorted } from '../../test/platform/pluginDoc';

describe('android/PLUGINS.md on the storage permission', () => {
  it('names the methods and events of the plugin interface', () => {
    const doc = readPluginDoc(PERMISSIONS_PLUGIN);
    const code = pluginSurface('src/platform/permissions/definitions.ts', 'PermissionsPlugin');
    expect(sorted(doc.lists.Methods)).toEqual(sorted(code.methods));
    expect(sorted(doc.lists.Events)).toEqual(sorted(code.events));
  });
});
