// @vitest-environment node
/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, expect, it, vi } from 'vitest';

// The HTTP library loads with the first request; a failed load must not make requests reject.
let failLoad = true;
// The factory runs when axios is first imported, not when this file loads, so it reads the flag as
// it stands at that moment.
vi.mock('axios', async (importOriginal) => {
  if (failLoad) throw new Error('script failed to load');
  return importOriginal();
});

/**
 * Answers 200 to any request, so a status of 0 below can only come from the failed load.
 */
const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end('{"code":200}');
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

it('answers the substitute response while the HTTP library cannot load, and loads it again later', async () => {
  const base = await new Promise<string>((done) =>
    server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
  const { DioUtil } = await import('./DioUtil');
  await expect(DioUtil().get(`${base}/a`)).resolves.toMatchObject({ status: 0, data: '' });
  // Flipped between two requests of one client: the second succeeds only if the first failure was
  // not kept.
  failLoad = false;
  await expect(DioUtil().get(`${base}/b`)).resolves.toMatchObject({ status: 200, data: { code: 200 } });
});
