/*
 * Runs the hand-made chunking on a small invented import graph and checks where its modules land.
 * The graph is plain records behind the lookup that the chunking reads, and each table row asks
 * about one module id. Some modules are reachable from both starting points, so the rows also pin
 * down which chunk wins.
 */
import { describe, expect, it } from 'vitest';
import { firstChunks, type ModuleGraph } from './chunks.ts';

const PREFS = '/app/node_modules/@capacitor/preferences/dist/esm/index.js';
const PREFS_WEB = '/app/node_modules/@capacitor/preferences/dist/esm/web.js';
const CAMERA = '/app/node_modules/@capacitor/camera/dist/esm/index.js';
const REACT_DOM = '/app/node_modules/react-dom/client.js';
const SCHEDULER = '/app/node_modules/scheduler/index.js';
// Not React: a package whose name only starts like it.
const REACT_VIRTUAL = '/app/node_modules/react-virtual/index.js';

/** A module graph given as static and dynamic imports per module. */
function graph(modules: Record<string, { imports?: string[]; lazy?: string[] }>): ModuleGraph {
  return {
    // An id without a record answers null, which the closure walk takes as a module without
    // imports.
    getModuleInfo: (id) =>
      modules[id]
        ? { importedIds: modules[id].imports ?? [], dynamicallyImportedIds: modules[id].lazy ?? [] }
        : null,
  };
}

describe('start-up chunks', () => {
  // "row" is imported by both "list" and "other", yet goes to PageMain: only what main and page
  // reach counts, not who else shares a module. "webHelper" is reached from main through PREFS,
  // its lazy PREFS_WEB and then a static import.
  const modules = graph({
    main: { imports: ['store', PREFS, CAMERA, REACT_DOM], lazy: ['page', 'other'] },
    [REACT_DOM]: { imports: [SCHEDULER] },
    [SCHEDULER]: {},
    [REACT_VIRTUAL]: {},
    store: { imports: ['log'] },
    log: {},
    [PREFS]: { lazy: [PREFS_WEB] },
    [PREFS_WEB]: { imports: ['webHelper'] },
    webHelper: {},
    [CAMERA]: { lazy: ['cameraWeb'] },
    cameraWeb: {},
    page: { imports: ['list', 'store', REACT_VIRTUAL], lazy: ['dialog'] },
    list: { imports: ['row'] },
    row: {},
    dialog: {},
    other: { imports: ['row'] },
  });
  // Each call makes a new function, so the sets it remembers from its first graph are not carried
  // from row to row.
  const chunkOf = (id: string) => firstChunks('main', 'page')(id, modules);

  it.each([
    ['the entry', 'main', 'app'],
    ['what the entry imports, all the way down', 'log', 'app'],
    ["a start-up plugin's browser side and its imports", 'webHelper', 'app'],
    ["another plugin's browser side", 'cameraWeb', null],
    ['React DOM', REACT_DOM, 'react'],
    ["React's scheduler", SCHEDULER, 'react'],
    ['the main page', 'page', 'PageMain'],
    ['a package named like React that only the main page needs', REACT_VIRTUAL, 'PageMain'],
    ['what the main page imports and the first script lacks', 'row', 'PageMain'],
    ['what the main page shares with the first script', 'store', 'app'],
    ['what the main page loads later', 'dialog', null],
    ['another screen', 'other', null],
  ])('%s: %s goes to %s', (_name, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
