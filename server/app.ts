// Builds the local back end: the JSON API with its envelope, the route modules of server/routes/,
// and the built app served at "/".
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db';
import type { Database } from './db';
import { ApiError, Codes, Messages, NeedLoginError, fail, ok } from './context';
import type { ServerContext } from './context';
import { studentOfToken } from './students';
import { makeLog } from './log';
import type { LogSink } from './log';
import { seedDatabase } from './seed';
import { DEFAULT_LIMITS } from './limits';
import type { Limits } from './limits';

export interface ServerOptions {
  dbPath: string;
  distDir: string;
  /**
   * Demo mode: /api/dev/* (development sign-in, codes, attempts), the stand-ins of the payment site,
   * WeChat and the object store, and SMS codes and captcha answers on the console.
   */
  demo?: boolean;
  /** The older name of `demo`. */
  devEndpoints?: boolean;
  /** Caps per client address and per student (defaults in ./limits). */
  limits?: Partial<Limits>;
  /** Fastify's own request logger; off by default. */
  logger?: boolean;
  /** Where the server's console lines go (default: console.log). */
  log?: LogSink;
  /** Clock in milliseconds; tests pass a fake one. */
  now?: () => number;
  /** Artificial delay of every /api answer, for trying the app against a slow server. */
  apiDelayMs?: number;
  /** Build number of the newest version offered by get-last-version. */
  latestBuild?: number;
  /** Extra recalled papers for load tests. */
  extraPapers?: number;
  /** Seed the sample catalogue and students into an empty database (default true). */
  seed?: boolean;
  /** Folder of route modules (default: server/routes next to this file). */
  routesDir?: string;
}

const ROUTES_DIR = resolve(import.meta.dirname, 'routes');

const databases = new WeakMap<FastifyInstance, Database>();

/** The database behind a built server (for tests and tools). */
export function databaseOf(app: FastifyInstance): Database {
  const db = databases.get(app);
  if (!db) throw new Error('not a server made by buildServer');
  return db;
}

function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  return typeof h === 'string' ? h : '';
}

function routeModules(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec)\./.test(f) && !f.endsWith('.d.ts'))
    .sort();
}

// Addresses of the back end's own areas and stand-ins, where a miss is a miss.
const OWN_AREAS = /^\/(api|oss|reading|link|pay|wx|cgi-bin)(\/|$|\?)/;

/** A browser navigating to a page address: not a file (no extension), not one of the back end's areas. */
function isPageAddress(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (!String(req.headers.accept ?? '').includes('text/html')) return false;
  const path = req.url.split(/[?#]/)[0] ?? '';
  return !OWN_AREAS.test(path) && !/\.[^/]*$/.test(path);
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Local back end</title></head>
<body><h1>The app has not been built</h1>
<p>Run <code>npm run build</code> (or <code>npm start</code>, which builds when needed), then reload this page.</p>
</body></html>`;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => Date.now());
  const log = makeLog(opts.log);
  // Bodies are checked as sent: "1" is not a number and 3 is not a list.
  const app = Fastify({ logger: opts.logger ?? false, ajv: { customOptions: { coerceTypes: false } } });
  const db = openDatabase(opts.dbPath);
  databases.set(app, db);
  app.addHook('onClose', async () => {
    db.close();
  });
  if (opts.seed !== false) {
    seedDatabase(db, { latestBuild: opts.latestBuild, now: now(), extraPapers: opts.extraPapers });
  }

  // Clients may post an empty body; it means {}. Anything else goes to Fastify's safe JSON parser.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    // The default parser answers through `done`; it returns nothing to wait for.
    void defaultJson(req, text, done);
  });

  // Every answer: no content sniffing (a JSON or text answer never runs as a page), and framing by pages of
  // this origin only (the app frames the paper and protocol pages; nobody else frames anything).
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
  });

  const delay = opts.apiDelayMs ?? 0;
  if (delay > 0) {
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/api/')) await new Promise((r) => setTimeout(r, delay));
    });
  }

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const isApi = req.url.startsWith('/api/');
    if (error instanceof ApiError) {
      return reply.code(200).send(fail(error.code, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (isApi) return reply.code(200).send(fail(Codes.badRequest, Messages.badJson));
      return reply.code(status).send(error);
    }
    log('request failed:', req.method, req.url.split('?')[0], error);
    if (isApi) return reply.code(500).send(fail(Codes.server, Messages.server));
    return reply.code(500).type('text/plain').send('Internal Server Error');
  });

  const distDir = resolve(opts.distDir);
  const hasBuild = existsSync(join(distDir, 'index.html'));
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail(Codes.notFound, Messages.notFound));
    // The app has one address: an address typed or bookmarked in a browser (/login, say) opens it.
    if (isPageAddress(req)) {
      reply.header('Cache-Control', 'no-cache');
      return hasBuild
        ? reply.sendFile('index.html')
        : reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
    }
    return reply.code(404).type('text/plain').send('Not Found');
  });

  const demo = opts.demo ?? opts.devEndpoints ?? false;
  const ctx: ServerContext = {
    app,
    db,
    auth: {
      studentOf: (req) => studentOfToken(db, tokenOf(req), now()),
      require: (req) => {
        const s = studentOfToken(db, tokenOf(req), now());
        if (!s) throw new NeedLoginError();
        return s;
      },
    },
    ok,
    fail,
    now,
    log,
    demoLog: demo ? log : () => {},
    demo,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
  };

  const routesDir = opts.routesDir ?? ROUTES_DIR;
  for (const file of routeModules(routesDir)) {
    try {
      const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
        default?: (c: ServerContext) => void | Promise<void>;
      };
      if (typeof mod.default !== 'function') {
        log(`route module ${file} has no default register function; skipped`);
        continue;
      }
      await mod.default(ctx);
    } catch (e) {
      // A broken module of one area must not take the others down; the line says which.
      log(`route module ${file} failed to load:`, e instanceof Error ? e : String(e));
    }
  }

  if (hasBuild) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE));
  }

  return app;
}
