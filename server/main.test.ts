/*
 * Runs the server and the token script as real child processes through tsx and checks their
 * output, exit status and HTTP answers. A server that should stay up goes through start, which
 * resolves once the address is printed and leaves the process running until afterAll. Runs that
 * should end by themselves use spawnSync. The tests share one temporary folder and one database
 * file, so rows written by one are there for the next.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The children run with this folder as their working directory, because their script paths, such
 * as server/main.ts, are relative to it.
 */
const root = resolve(import.meta.dirname, '..');
const tsx = join(root, 'node_modules/.bin/tsx');
const dir = mkdtempSync(join(tmpdir(), 'backend-'));
/**
 * The two folders in between do not exist yet, so finding the file later proves that the server
 * created them.
 */
const dbPath = join(dir, 'nested', 'folder', 'local.db');
const children: ReturnType<typeof spawn>[] = [];
afterAll(() => {
  for (const c of children) c.kill('SIGTERM');
});

function start(env: Record<string, string>): Promise<{ url: string; output: () => string }> {
  // Port 0 lets the system pick a free port, and the missing dist folder keeps the result
  // independent of any build. The caller's env is spread last, so it can override each of these.
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DB_PATH: dbPath, DIST_DIR: join(dir, 'no-dist'), ...env },
  });
  children.push(child);
  let out = '';
  return new Promise((ok, fail) => {
    child.stdout.on('data', (c) => {
      // Output arrives in chunks that may split a line, so the pattern is tried on everything
      // received so far. The server prints its address last, so the sample numbers are in the text
      // by then.
      out += String(c);
      const m = /Local back end: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) ok({ url: m[1]!, output: () => out });
    });
    child.stderr.on('data', (c) => (out += String(c)));
    // An exit before the address appears rejects with all the output. Once the promise has
    // resolved, the later exit caused by SIGTERM changes nothing.
    child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
}

describe('server entry point', () => {
  it('listens, prints its address and the sample numbers, and creates the database folder', async () => {
    const { url, output } = await start({ DEMO: '1' });
    expect(output()).toContain('13800000001');
    expect(existsSync(dbPath)).toBe(true);
    const res = await fetch(`${url}api/dev/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000002' }),
    });
    const body = (await res.json()) as { code: number; data: { token: string } };
    expect(body.code).toBe(200);
    const info = await fetch(`${url}api/student/get-info`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: body.data.token },
      body: '{}',
    });
    expect(((await info.json()) as { data: { mobile: string } }).data.mobile).toBe('13800000002');
    // The token has been issued and used by now, so this would catch it being logged at either
    // step.
    expect(output()).not.toContain(body.data.token);
  }, 30_000);

  it('dev:token prints a token that signs in the given student', async () => {
    const r = spawnSync(tsx, ['server/devToken.ts', '13800000003'], {
      cwd: root,
      env: { ...process.env, DB_PATH: dbPath },
    });
    expect(r.status).toBe(0);
    const token = String(r.stdout).trim();
    // Standard output must hold the token and nothing else, 48 hex digits, so that it can be
    // pasted into a header.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const unknown = spawnSync(tsx, ['server/devToken.ts', '19999999999'], {
      cwd: root,
      env: { ...process.env, DB_PATH: dbPath },
    });
    expect(unknown.status).toBe(1);
    expect(String(unknown.stderr)).toContain('13800000001');
  }, 30_000);

  it('says which port is taken and how to choose another', async () => {
    const { createServer } = await import('node:net');
    const taken = createServer();
    // The test holds the port itself. The system keeps it bound even while spawnSync blocks this
    // process, so the child is sure to collide.
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', () => ok()));
    try {
      const port = String((taken.address() as { port: number }).port);
      const r = spawnSync(tsx, ['server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: port, DB_PATH: dbPath, DIST_DIR: join(dir, 'no-dist') },
      });
      expect(r.status).toBe(1);
      expect(String(r.stderr)).toContain(`Port ${port} on 127.0.0.1 is in use`);
      expect(String(r.stderr)).toContain('PORT=');
      // The readable message has to replace the system error, not be added to it.
      expect(String(r.stderr)).not.toContain('EADDRINUSE');
    } finally {
      taken.close();
    }
  }, 30_000);

  it('refuses a malformed PORT', () => {
    const r = spawnSync(tsx, ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: 'eighty', DB_PATH: dbPath },
    });
    expect(r.status).toBe(1);
    expect(String(r.stderr)).toContain('PORT must be a non-negative integer');
  }, 30_000);
});
