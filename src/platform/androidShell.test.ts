// What the Android shell's manifest and resource files give away: no backups of the app's data (the web
// view's cookie store holds the token cookie), and the file provider shares only the app's picture folder.
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Attributes are looked up by this namespace, so the tests don't depend on the prefix the manifest
 * binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Resolved from this test's own directory, so the working directory doesn't matter.
 */
const main = resolve(__dirname, '../../android/app/src/main');

function xml(relative: string): Document {
  const doc = new DOMParser().parseFromString(
    readFileSync(resolve(main, relative), 'utf8'),
    'application/xml',
  );
  // DOMParser doesn't throw on malformed XML but returns a document holding a `parsererror`
  // element; without this check a broken file would surface later as a missing element.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const application = () => xml('AndroidManifest.xml').getElementsByTagName('application')[0];

describe('Android shell', () => {
  it('keeps the app out of backups and device transfers', () => {
    const app = application();
    expect(app.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(app.getAttributeNS(ANDROID, 'fullBackupContent')).toBe('false');
    const rulesName = app.getAttributeNS(ANDROID, 'dataExtractionRules')!.replace('@xml/', '');
    const rules = xml(`res/xml/${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const el = rules.getElementsByTagName(section)[0];
      // An include would limit the section to what it lists; without one, the excludes below
      // decide what stays out.
      expect(el.getElementsByTagName('include')).toHaveLength(0);
      const excluded = [...el.getElementsByTagName('exclude')].map((e) => e.getAttribute('domain'));
      // Order doesn't matter and further excluded domains are allowed, but these four must be
      // present in both sections.
      expect(excluded).toEqual(expect.arrayContaining(['root', 'sharedpref', 'database', 'file']));
    }
  });

  it('shares only the picture folder and the cache through the file provider', () => {
    const provider = [...application().getElementsByTagName('provider')].find(
      (p) => p.getAttributeNS(ANDROID, 'name') === 'androidx.core.content.FileProvider',
    )!;
    expect(provider.getAttributeNS(ANDROID, 'exported')).toBe('false');
    const resource = provider.getElementsByTagName('meta-data')[0].getAttributeNS(ANDROID, 'resource')!;
    const paths = [...xml(`res/xml/${resource.replace('@xml/', '')}.xml`).documentElement.children];
    // An exact comparison, order included: any further shared path fails here until it is added to
    // the list.
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
  });
});
