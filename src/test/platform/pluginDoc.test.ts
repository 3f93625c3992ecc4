/*
 * Feeds short Markdown strings to parsePluginDoc, without reading the real document, and checks
 * which names it keeps and which headings make it throw.
 */
import { parsePluginDoc } from './pluginDoc';

describe('parsePluginDoc', () => {
  it('reads each quoted plugin section and the names under its list headings only', () => {
    // "Conventions" has no quoted name, so the item below it is skipped. "Blocked addresses" is
    // not a known list and ends Methods, so `ignored` is not added there.
    const doc = parsePluginDoc(
      [
        '# Title',
        '## Conventions',
        '#### `notAPlugin`',
        '## Viewer "Plain"',
        '### Methods',
        '#### `create`',
        'text',
        '#### `dispose`',
        '### Blocked addresses',
        '#### `ignored`',
        '### Events',
        '#### `navigationRequest`',
        '## Other "Two"',
        '### Channel calls',
        '#### `onPageFinished`',
      ].join('\n'),
    );
    expect([...doc.keys()]).toEqual(['Plain', 'Two']);
    expect(doc.get('Plain')?.lists).toEqual({
      Methods: ['create', 'dispose'],
      Events: ['navigationRequest'],
      'Channel methods': [],
      'Channel calls': [],
    });
    expect(doc.get('Two')?.lists['Channel calls']).toEqual(['onPageFinished']);
  });

  it.each(['#### `create(options)`', '#### create', '#### `a` and `b`'])(
    'refuses the list heading %s, which would hide a name from the check',
    (heading) => {
      // The section and list headings are needed: outside a known list a malformed name is skipped
      // without an error.
      expect(() => parsePluginDoc(`## P "p"\n### Methods\n${heading}`)).toThrow('one name in backticks');
    },
  );
});
