// The start-up script's chunks, made by hand.

/** The little of the bundler's module graph the chunking reads. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

// Plugins whose browser side start-up loads at once (the preferences, the token's store): that side rides
// in the first script instead of following it as three small scripts.
const STARTUP_PLUGINS =
  /[\\/]node_modules[\\/](@capacitor[\\/]preferences|@aparajita[\\/]capacitor-secure-storage)[\\/]/;

// React itself (and its scheduler), kept in a script of its own inside the first scripts. It changes only
// with a React upgrade, so a browser that keeps the web build's scripts keeps it across our releases. And
// it evaluates in its own module: the errors React DOM makes as it loads capture the stack they are made
// on, and with an inspector attached (as in the start-up benchmark) V8 then re-parses every function on
// that stack, which inside one big first script is the whole app's start-up code (40 ms at 4x).
const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** The modules a module needs before it runs: itself and its static imports, all the way down. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Three chunks by hand: React, the rest of what the first script (from `entry`) needs, and the main page's
 * code (from `page`) that the first script does not carry. Left to the bundler, the main page split by which
 * other screens share each module into a dozen small chunks, each with its own round of imports and exports,
 * all fetched together after a signed-in start anyway; and a hand-made chunk alone makes the bundler split
 * the first script's shared modules out. Returns the chunk name for a module: 'react' (React's own modules, which the
 * first script always needs), 'app', 'PageMain', or null (the bundler's choice).
 */
export function firstChunks(entry: string, page: string) {
  let chunks: { first: Set<string>; main: Set<string> } | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!chunks) {
      const first = staticClosure(graph, entry);
      for (const id of [...first].filter((m) => STARTUP_PLUGINS.test(m)))
        for (const side of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
          for (const m of staticClosure(graph, side)) first.add(m);
      chunks = { first, main: new Set([...staticClosure(graph, page)].filter((m) => !first.has(m))) };
    }
    if (chunks.first.has(id)) return REACT.test(id) ? 'react' : 'app';
    return chunks.main.has(id) ? 'PageMain' : null;
  };
}
