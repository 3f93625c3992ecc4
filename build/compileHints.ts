// Chromium compiles every function of a script that opens with this comment at once, on a background thread
// while the script streams in, instead of one by one on the main thread when each is first called. The
// start-up chunks call most of theirs before the first rows are drawn (the splash, the main page), so
// compiling them ahead takes that work off the main thread; other browsers read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the hint as its first line. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** Puts the hint on the chunks named `names` (after every other change to their code). */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && names.includes(chunk.name)) chunk.code = withCompileHint(chunk.code);
      },
    },
  };
}
