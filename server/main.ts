// Starts the local back end: PORT (8787), HOST (127.0.0.1), DB_PATH (.data/local.db), DIST_DIR (dist),
// DEV_ENDPOINTS, API_DELAY_MS, LATEST_BUILD, SEED_EXTRA_PAPERS.
import { buildServer } from './app';
import { DEFAULT_DB_PATH, envFlag, envInt } from './env';
import { SEED_STUDENTS } from './seed';
import { BOUND_ACCOUNT_MOBILE } from './wechat/accounts';

/**
 * Runs the start-up in order: settings from the environment, the server built from them, shutdown
 * handlers, then the listening socket. An empty HOST counts as unset, because `||` falls through
 * on an empty string.
 */
async function main(): Promise<void> {
  const port = envInt('PORT', 8787);
  const host = process.env.HOST || '127.0.0.1';
  const devEndpoints = envFlag('DEV_ENDPOINTS');
  const app = await buildServer({
    dbPath: process.env.DB_PATH || DEFAULT_DB_PATH,
    distDir: process.env.DIST_DIR || 'dist',
    devEndpoints,
    apiDelayMs: envInt('API_DELAY_MS', 0),
    latestBuild: envInt('LATEST_BUILD', 1),
    extraPapers: envInt('SEED_EXTRA_PAPERS', 0),
  });
  const close = (): void => {
    void app.close().then(() => process.exit(0));
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C gets Node's default and
  // ends the process even if closing hangs.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port, host });
  const address = app.server.address();
  // A requested port of 0 lets the system choose, so the printed port comes from the socket.
  // `address()` may also give a string or null, hence the fallback.
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(
    `Sample students (mobile numbers): ${SEED_STUDENTS.map((s) => s.mobile).join(', ')}; ` +
      `${BOUND_ACCOUNT_MOBILE} (bound to the WeChat account of the scan simulator)`,
  );
  if (devEndpoints) console.log('Development endpoints are on: POST /api/dev/sign-in {"mobile": "..."}');
  // Last, so whoever waits for this line has seen everything above.
  console.log(`Local back end: http://127.0.0.1:${actual}/`);
}

// A port already in use rejects `listen` and ends up here, with exit status 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
