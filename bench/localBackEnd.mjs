// Shared by the browser benchmarks: the local back end on a free port, and a development sign-in.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function freePort() {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

/** Starts the back end serving `distDir` with a fresh database; resolves once it listens. */
export async function startLocalBackEnd(distDir, dbPath) {
  const port = await freePort();
  // One process (node with the tsx loader), so a plain kill stops the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      DIST_DIR: distDir,
      DEV_ENDPOINTS: '1',
      LATEST_BUILD: '1',
    },
  });
  await new Promise((done, fail) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      if (!out.includes('Local back end:')) return;
      // Ready: later output is only read away, so the pipe never fills.
      child.stdout.off('data', onData);
      child.stdout.resume();
      child.off('exit', onExit);
      done();
    };
    const onExit = (code) => fail(new Error(`server exited with ${code}`));
    child.stdout.on('data', onData);
    child.once('exit', onExit);
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** Token of a student signed in through the development endpoint. */
export async function devSignIn(url, mobile) {
  const res = await fetch(`${url}/api/dev/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return (await res.json()).data.token;
}
