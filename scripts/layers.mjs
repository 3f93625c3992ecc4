// The layer picture in figures: arrows between top-level folders (the screens' folders each on its own),
// those between two features, those that break a rule (back up a layer, or across features), and import
// circles (production files; tests may reach any layer), from the same rules `npm run lint` checks
// (.dependency-cruiser.cjs).
// Run from a checkout's root: `npm run layers` (add --list to print the arrows).
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const root = process.cwd();
const config = createRequire(import.meta.url)(resolve(root, '.dependency-cruiser.cjs'));
const options = { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden } };
const tsConfig = extractTSConfig(resolve(root, config.options.tsConfig.fileName));
const { output } = await cruise(['src', 'server'], options, undefined, { tsConfig });

/**
 * src/<folder> for files in a folder, src for the files at its root, server for the back end; the screens
 * one level deeper: src/widgets/<feature> (or kit, paperList, view), src/widgets for the app's frame.
 */
function folderOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src') return parts[0];
  if (parts[1] === 'widgets' && parts.length > 3) return `src/widgets/${parts[2]}`;
  return parts.length > 2 ? `src/${parts[1]}` : 'src';
}
/** A feature's folder: under widgets, apart from the shared ones and the frame. */
const isFeature = (folder) => /^src\/widgets\/[^/]+$/.test(folder) && !/\/(kit|paperList|view)$/.test(folder);

const ours = (path) => /^(src|server)\//.test(path);
// Tests may reach any layer (the rules exempt them), so their imports are not arrows here.
const isTest = (path) => /\.test\.tsx?$/.test(path);
const arrows = new Set();
for (const m of output.modules) {
  if (!ours(m.source) || isTest(m.source)) continue;
  for (const d of m.dependencies) {
    if (!ours(d.resolved) || d.coreModule) continue;
    const a = folderOf(m.source);
    const b = folderOf(d.resolved);
    if (a !== b) arrows.add(`${a} -> ${b}`);
  }
}
const upward = new Set();
const circles = new Set();
for (const v of output.summary.violations) {
  if (v.rule.name === 'no-circular') {
    circles.add([...v.cycle.map((c) => c.name ?? c)].sort().join(' '));
  } else {
    upward.add(`${folderOf(v.from)} -> ${folderOf(v.to)}`);
  }
}
const result = {
  arrowsBetweenFolders: arrows.size,
  arrowsBetweenFeatures: [...arrows].filter((a) => a.split(' -> ').every(isFeature)).length,
  arrowsBackUp: upward.size,
  importsBackUp: output.summary.violations.filter((v) => v.rule.name !== 'no-circular').length,
  circles: circles.size,
};
console.log(JSON.stringify(result));
if (process.argv.includes('--list')) {
  console.log('arrows:', [...arrows].sort().join(', '));
  console.log('against a rule (up a layer, or across features):', [...upward].sort().join(', ') || 'none');
  for (const c of circles) console.log('circle:', c);
}
