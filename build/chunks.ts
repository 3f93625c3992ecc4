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
 * Two chunks by hand: what the first script (from `entry`) needs, and the main page's code (from `page`)
 * that the first script does not carry. Left to the bundler, the main page split by which other screens
 * share each module into a dozen small chunks, each with its own round of imports and exports, all fetched
 * together after a signed-in start anyway; and a hand-made chunk alone makes the bundler split the first
 * script's shared modules out. Returns the chunk name for a module: 'app', 'PageMain', or null (the
 * bundler's choice).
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
    if (chunks.first.has(id)) return 'app';
    return chunks.main.has(id) ? 'PageMain' : null;
  };
}
