// The layer order and the ban on circles, checked by `npm run lint` (README, "Layers").
// Layers, bottom first: lib (with settings.ts and the asset index); platform and data;
// util (the stores); dio_util (HTTP client, envelope rules, API service); services (what
// calls the API); widgets with App.tsx, main.tsx and startup.ts on top. A file imports
// from its own layer or lower ones. Tests may reach any layer: they assemble real parts.
const TEST = '\\.test\\.tsx?$';
const LIB = '^src/lib/|^src/settings\\.ts$|^src/assets/|^src/styles/';
const PLATFORM = `${LIB}|^src/platform/`;
const DATA = `${LIB}|^src/data/`;
const STORES = `${PLATFORM}|^src/data/|^src/util/`;
const HTTP = `${STORES}|^src/dio_util/`;
const SERVICES = `${HTTP}|^src/services/`;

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
