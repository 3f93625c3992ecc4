// The parts of `npm start` that decide and relay: whether dist/ must be rebuilt, reading the
// server's output line by line, and passing a stop signal on to the server.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Written next to index.html by `npm start`: the settings that build was made with. */
export const STAMP_FILE = '.start-build.json';

/** The folder the app is built into and served from; an absolute DIST_DIR stays as it is. */
export function distDirOf(root, env) {
  return resolve(root, env.DIST_DIR || 'dist');
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Tests are not part of the build.
    if (/\.test\.[cm]?[jt]sx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** What a build depends on besides its sources: the mode and every VITE_* variable. */
export function buildStamp(env, mode) {
  const vite = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('VITE_'))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
  return { mode, vite };
}

function readStamp(dist) {
  try {
    return JSON.parse(readFileSync(join(dist, STAMP_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

export function writeStamp(dist, env, mode) {
  writeFileSync(join(dist, STAMP_FILE), `${JSON.stringify(buildStamp(env, mode), null, 2)}\n`);
}

/**
 * Whether `dist` must be built again: it is missing, was not built by `npm start` with these
 * settings (an Android build with a remote API, say), or is older than its sources.
 */
export function needsBuild({ root, dist, env, mode }) {
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return true;
  if (JSON.stringify(readStamp(dist)) !== JSON.stringify(buildStamp(env, mode))) return true;
  const sources = Math.max(
    ...['src', 'index.html', 'public', 'vite.config.ts', '.env', '.env.local'].map((p) =>
      newestMtime(join(root, p)),
    ),
    newestMtime(join(root, `.env.${mode}`)),
    newestMtime(join(root, `.env.${mode}.local`)),
  );
  return sources > statSync(built).mtimeMs;
}

/** Calls `onLine` with each whole line of `stream`, however its chunks are cut. */
export function eachLine(stream, onLine) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) onLine(line);
  });
  stream.on('end', () => {
    if (rest) onLine(rest);
    rest = '';
  });
}

/**
 * Passes the first stop signal that `proc` gets on to `child` (which runs in a process group of
 * its own, so a Ctrl-C reaches it only this way) and ignores later ones: npm forwards a Ctrl-C
 * to its script besides the terminal, and the server's handler takes one signal only, a second
 * one would kill it before it has closed. A hang-up is passed on as SIGTERM.
 */
export function relayStopSignals(child, proc = process) {
  let relayed = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    proc.on(signal, () => {
      if (relayed) return;
      relayed = true;
      child.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal);
    });
  }
}
