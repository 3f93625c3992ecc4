/*
 * Checks that the plugin document, the exported name lists and the kernel loader's source agree.
 * Names drawn from each are sorted before comparison, so their order is free, but a name found on
 * one side only fails a test.
 */
import { X5_KERNEL_CALLS, X5_KERNEL_CHANNEL, X5_KERNEL_METHODS } from '.';
import {
  caseLabels,
  invokedMethods,
  pluginSurface,
  readPluginDoc,
  sorted,
} from '../../test/platform/pluginDoc';

const SDK = 'src/widgets/view/X5Sdk.ts';
const doc = readPluginDoc(X5_KERNEL_CHANNEL);

describe('android/PLUGINS.md on the kernel channel', () => {
  it('names the methods and events of the channel plugin interface', () => {
    const code = pluginSurface('src/platform/channel/definitions.ts', 'NativeChannelPlugin');
    expect(sorted(doc.lists.Methods)).toEqual(sorted(code.methods));
    expect(sorted(doc.lists.Events)).toEqual(sorted(code.events));
  });

  it('names the channel methods the kernel loader invokes', () => {
    expect(sorted(doc.lists['Channel methods'])).toEqual(sorted(X5_KERNEL_METHODS));
    // The document and the loader are each compared with the exported list, which ties them to
    // each other.
    expect(sorted(invokedMethods(SDK))).toEqual(sorted(X5_KERNEL_METHODS));
  });

  it('names the channel calls the kernel loader accepts', () => {
    expect(sorted(doc.lists['Channel calls'])).toEqual(sorted(X5_KERNEL_CALLS));
    expect(sorted(caseLabels(SDK))).toEqual(sorted(X5_KERNEL_CALLS));
  });
});
