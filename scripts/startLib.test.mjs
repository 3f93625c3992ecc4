/*
 * Checks the decisions behind npm start without building the app or starting a server. The rebuild
 * tests work on a temporary project whose file times are set by hand, so the outcome depends on
 * the order of those times and not on how fast the test runs. Line reading and signal relaying run
 * on an in-memory stream, an event emitter and a mock child.
 */
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAMP_FILE, distDirOf, eachLine, needsBuild, relayStopSignals, writeStamp } from './startLib.mjs';

describe('distDirOf', () => {
  it.each([
    [{}, '/repo/dist'],
    [{ DIST_DIR: 'out/web' }, '/repo/out/web'],
    [{ DIST_DIR: '/srv/app' }, '/srv/app'],
  ])('%j gives %s', (env, dir) => {
    expect(distDirOf('/repo', env)).toBe(dir);
  });
});

describe('needsBuild', () => {
  let root;
  let dist;
  const mode = 'production';
  const old = new Date('2026-01-01T00:00:00Z');
  const later = new Date('2026-01-02T00:00:00Z');

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'start-lib-'));
    dist = join(root, 'dist');
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'main.tsx'), '');
    writeFileSync(join(root, 'index.html'), '');
    // needsBuild counts a folder's own time as well as its files', and creating main.tsx has just
    // touched src. The times are therefore set last, with the file before its folder.
    for (const p of ['src/main.tsx', 'src', 'index.html']) utimesSync(join(root, p), old, old);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Fakes a finished build whose index.html carries the time `at`. With no env it writes no stamp,
  // as a build made outside npm start would.
  function built(env, at = later) {
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '');
    utimesSync(join(dist, 'index.html'), at, at);
    if (env) writeStamp(dist, env, mode);
  }

  it('builds when there is no dist/', () => {
    expect(needsBuild({ root, dist, env: {}, mode })).toBe(true);
  });

  it('keeps a build made by start with the same settings', () => {
    // PATH differs between the two environments, but the stamp holds only VITE_ variables, so the
    // settings still match.
    built({ VITE_A: '1', PATH: '/bin' });
    expect(needsBuild({ root, dist, env: { PATH: '/usr/bin', VITE_A: '1' }, mode })).toBe(false);
  });

  it.each([
    ['a build without a stamp (npm run build)', undefined, {}],
    ['a build with a remote API', { VITE_API_BASE_URL: 'https://api.example.com' }, {}],
    ['a setting added since', {}, { VITE_API_BASE_URL: 'https://api.example.com' }],
    ['a setting changed since', { VITE_BUILD_NUMBER: '1' }, { VITE_BUILD_NUMBER: '2' }],
  ])('rebuilds after %s', (_what, builtWith, now) => {
    built(builtWith);
    // The build is newer than the sources here, so only the missing or different stamp can ask for
    // the rebuild.
    expect(needsBuild({ root, dist, env: now, mode })).toBe(true);
  });

  it('rebuilds a build of another mode', () => {
    built(undefined);
    writeStamp(dist, {}, 'e2e');
    expect(needsBuild({ root, dist, env: {}, mode })).toBe(true);
  });

  it('keeps a build when only a test file is newer', () => {
    built({}, old);
    writeFileSync(join(root, 'src', 'main.test.tsx'), '');
    utimesSync(join(root, 'src', 'main.test.tsx'), later, later);
    // Creating the test file moved the time of src to the present, which alone would count as a
    // newer source. Putting it back leaves the test file as the only newer entry.
    utimesSync(join(root, 'src'), old, old);
    expect(needsBuild({ root, dist, env: {}, mode })).toBe(false);
  });

  it('rebuilds when a source or a .env file is newer than the build', () => {
    built({}, old);
    // Build and sources share the same time here. Only a strictly newer source triggers a rebuild,
    // so this gives false and leaves .env.production as the cause of the change below.
    expect(needsBuild({ root, dist, env: {}, mode })).toBe(false);
    writeFileSync(join(root, '.env.production'), 'VITE_A=1\n');
    utimesSync(join(root, '.env.production'), later, later);
    expect(needsBuild({ root, dist, env: {}, mode })).toBe(true);
  });

  it('writes the stamp into the output folder', () => {
    built({ VITE_B: '2', VITE_A: '1', HOME: '/root' });
    expect(JSON.parse(readFileSync(join(dist, STAMP_FILE), 'utf8'))).toEqual({
      mode,
      vite: { VITE_A: '1', VITE_B: '2' },
    });
  });
});

describe('eachLine', () => {
  it('hands over whole lines however the chunks are cut', () => {
    const stream = new PassThrough();
    const lines = [];
    eachLine(stream, (l) => lines.push(l));
    stream.write('Sample students: 1\nLocal back');
    stream.write(' end: http://127.0.0.1:8787/');
    // The second line is complete in content but has no newline yet, so it is held back.
    expect(lines).toEqual(['Sample students: 1']);
    stream.write('\n');
    expect(lines).toEqual(['Sample students: 1', 'Local back end: http://127.0.0.1:8787/']);
  });
});

describe('relayStopSignals', () => {
  it.each([
    ['a Ctrl-C that also arrives through npm', ['SIGINT', 'SIGINT'], 'SIGINT'],
    ['a SIGTERM', ['SIGTERM'], 'SIGTERM'],
    ['a SIGTERM after a Ctrl-C', ['SIGINT', 'SIGTERM'], 'SIGINT'],
    ['a hang-up', ['SIGHUP', 'SIGHUP'], 'SIGTERM'],
  ])('passes on %s once', (_what, received, sent) => {
    // An emitter in place of the process lets signals be emitted without reaching the test runner.
    const proc = new EventEmitter();
    const child = { kill: vi.fn() };
    relayStopSignals(child, proc);
    for (const s of received) proc.emit(s);
    // Comparing the whole call list checks both the signal and that it was sent once.
    expect(child.kill.mock.calls).toEqual([[sent]]);
  });
});
