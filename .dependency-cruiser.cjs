// The layer order and the ban on circles, checked by `npm run lint` (README, "Layers").
// Layers, bottom first: lib (with settings.ts and the asset index); platform and data;
// util (the stores); dio_util (HTTP client, envelope rules, API service); services (what
// calls the API); widgets with App.tsx, main.tsx and startup.ts on top. A file imports
// from its own layer or lower ones. Tests may reach any layer: they assemble real parts.
// Within widgets, bottom first: the kit and the web views (kit/, view/); the paper list that
// main, search and the records share (paperList/); a folder per feature; the app's frame at
// the root. A feature imports the shared folders and the screen loader (screens.tsx), never
// another feature: screens reach each other through routes, by name.
const TEST = '\\.test\\.tsx?$';
const LIB = '^src/lib/|^src/settings\\.ts$|^src/assets/|^src/styles/';
const PLATFORM = `${LIB}|^src/platform/`;
const DATA = `${LIB}|^src/data/`;
const STORES = `${PLATFORM}|^src/data/|^src/util/`;
const HTTP = `${STORES}|^src/dio_util/`;
const SERVICES = `${HTTP}|^src/services/`;

const SHARED_WIDGETS = '^src/widgets/(kit|view)/';
const SCREEN_LOADER = '^src/widgets/screens\\.tsx$';

/** A file in `from` may import from `allowed` only, among our own files. */
function layer(name, from, allowed) {
  return {
    name,
    severity: 'error',
    comment: `${name}: imports only from its own layer or lower ones`,
    from: { path: from, pathNot: TEST },
    to: { path: '^(src|server)/', pathNot: allowed },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'no two files import each other, directly or round a loop',
      from: {},
      to: { circular: true },
    },
    layer('lib', LIB, LIB),
    layer('platform', '^src/platform/', PLATFORM),
    layer('data', '^src/data/', DATA),
    layer('util', '^src/util/', STORES),
    layer('dio_util', '^src/dio_util/', HTTP),
    layer('services', '^src/services/', SERVICES),
    layer('server', '^server/', '^server/|^src/lib/|^src/data/'),
    {
      name: 'widgets-kit',
      severity: 'error',
      comment: 'widgets-kit: the kit and the web views import no feature, no paper list and not the frame',
      from: { path: SHARED_WIDGETS, pathNot: TEST },
      to: { path: '^src/widgets/', pathNot: SHARED_WIDGETS },
    },
    {
      name: 'widgets-paperList',
      severity: 'error',
      comment: 'widgets-paperList: the shared paper list imports the kit and the web views, never a feature',
      from: { path: '^src/widgets/paperList/', pathNot: TEST },
      to: { path: '^src/widgets/', pathNot: `^src/widgets/(paperList|kit|view)/|${SCREEN_LOADER}` },
    },
    {
      name: 'widgets-feature',
      severity: 'error',
      comment:
        'widgets-feature: a feature imports its own folder, the kit, the paper list, the web views, never another feature',
      from: { path: '^src/widgets/([^/]+)/', pathNot: `${TEST}|^src/widgets/(kit|view|paperList)/` },
      to: { path: '^src/widgets/', pathNot: `^src/widgets/($1|kit|view|paperList)/|${SCREEN_LOADER}` },
    },
    {
      name: 'widgets-frame',
      severity: 'error',
      comment:
        'widgets-frame: the frame reaches the screens by name (the screen loader), importing only the kit and the web views',
      from: { path: '^src/widgets/[^/]+$', pathNot: TEST },
      to: { path: '^src/widgets/[^/]+/', pathNot: SHARED_WIDGETS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
