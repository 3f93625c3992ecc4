/*
 * Compares android/PLUGINS.md with the plugin interface and the WECHAT_EVENTS list, so a method or
 * event renamed in only one of them fails here.
 */
import { WECHAT_EVENTS, WECHAT_PLUGIN } from '.';
import { pluginSurface, readPluginDoc, sorted } from '../../test/platform/pluginDoc';

describe('android/PLUGINS.md on WeChat', () => {
  const doc = readPluginDoc(WECHAT_PLUGIN);

  it('names the methods and events of the plugin interface', () => {
    // Looked up by path and interface name, so moving or renaming either means changing this call.
    const code = pluginSurface('src/platform/wechat/definitions.ts', 'WechatPlugin');
    expect(sorted(doc.lists.Methods)).toEqual(sorted(code.methods));
    expect(sorted(doc.lists.Events)).toEqual(sorted(code.events));
    expect(sorted(code.events)).toEqual(sorted(WECHAT_EVENTS));
  });

  it('says what the SDK needs', () => {
    for (const need of ['VITE_WX_APP_ID', 'VITE_WX_UNIVERSAL_LINK', 'VITE_WX_AUTH_STATE', 'WXEntryActivity'])
      expect(doc.text).toContain(need);
  });
});
