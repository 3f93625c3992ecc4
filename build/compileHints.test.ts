/*
 * Calls the plugin's bundle hook directly on a made-up bundle and checks which entries it changed
 * in place.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compileHints.ts';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

describe('compile hints', () => {
  it('open the named chunks only, once, ahead of everything else in them', () => {
    // PageMain already opens with the hint and must not get a second one. PageMine is merely a
    // similar name, and app.css shares a chunk's name but is an asset, so both stay untouched.
    const bundle: Record<string, { type: string; name: string; code?: string; source?: string }> = {
      'app.js': { type: 'chunk', name: 'app', code: 'const a=1;' },
      'PageMain.js': { type: 'chunk', name: 'PageMain', code: `${COMPILE_HINT}\nconst b=2;` },
      'PageMine.js': { type: 'chunk', name: 'PageMine', code: 'const c=3;' },
      'app.css': { type: 'asset', name: 'app', source: 'a{}' },
    };
    // A Vite hook may be a function or an object with a handler; the cast picks the object form.
    const hook = compileHints(['app', 'PageMain']).generateBundle as { handler: Handler };
    hook.handler({}, bundle);
    expect(bundle['app.js'].code).toBe(`${COMPILE_HINT}\nconst a=1;`);
    expect(bundle['PageMain.js'].code).toBe(`${COMPILE_HINT}\nconst b=2;`);
    expect(bundle['PageMine.js'].code).toBe('const c=3;');
    expect(bundle['app.css']).toEqual({ type: 'asset', name: 'app', source: 'a{}' });
  });
});
