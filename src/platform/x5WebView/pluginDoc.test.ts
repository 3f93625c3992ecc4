/*
 * Holds the plugin document, the declarations in definitions.ts and the controller to the same
 * names. Both sides of each comparison go through `sorted`, so a name added in one place must be
 * added in the others too.
 */
import { X5_VIEW_CALLS, X5_VIEW_METHODS, X5_VIEW_TYPE } from '.';
import {
  caseLabels,
  invokedMethods,
  pluginSurface,
  readPluginDoc,
  sorted,
} from '../../test/platform/pluginDoc';

const CONTROLLER = 'src/widgets/view/X5WebViewController.ts';
const doc = readPluginDoc(X5_VIEW_TYPE);

describe('android/PLUGINS.md on the paper view', () => {
  it('names the methods and events of the plugin interface', () => {
    // The interface is looked up by path and name, so moving or renaming it means changing this
    // line.
    const code = pluginSurface('src/platform/x5WebView/definitions.ts', 'X5ViewPlugin');
    expect(sorted(doc.lists.Methods)).toEqual(sorted(code.methods));
    expect(sorted(doc.lists.Events)).toEqual(sorted(code.events));
  });

  it('names the channel methods the controller invokes', () => {
    expect(sorted(doc.lists['Channel methods'])).toEqual(sorted(X5_VIEW_METHODS));
    expect(sorted(invokedMethods(CONTROLLER))).toEqual(sorted(X5_VIEW_METHODS));
  });

  it('names the channel calls the controller accepts', () => {
    expect(sorted(doc.lists['Channel calls'])).toEqual(sorted(X5_VIEW_CALLS));
    // Document and controller are both compared with the same constant, which ties them to each
    // other.
    expect(sorted(caseLabels(CONTROLLER))).toEqual(sorted(X5_VIEW_CALLS));
  });
});
