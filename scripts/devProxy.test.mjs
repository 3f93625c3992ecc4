/*
 * Checks that the dev server forwards the back end's paths to the origin derived from PORT and
 * HOST.
 */
import { describe, expect, it } from 'vitest';
import config, { backEndOrigin } from '../vite.config.ts';

describe('npm run dev proxy', () => {
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ PORT: '8788' }, 'http://127.0.0.1:8788'],
    [{ PORT: '9000', HOST: '0.0.0.0' }, 'http://127.0.0.1:9000'],
    [{ PORT: '9000', HOST: '192.168.1.5' }, 'http://192.168.1.5:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8787'],
  ])('follows the back end’s PORT and HOST %j', (env, origin) => {
    expect(backEndOrigin(env)).toBe(origin);
  });

  it('sends the API, paper pages and every stand-in to the back end', () => {
    const proxy = config.server?.proxy ?? {};
    expect(Object.keys(proxy).sort()).toEqual([
      '/api',
      '/cgi-bin',
      '/link',
      '/oss',
      '/pay',
      '/reading',
      '/wx',
    ]);
    expect(new Set(Object.values(proxy))).toEqual(new Set([backEndOrigin()]));
  });
});
