// Starts the local back end: PORT (8787), HOST (127.0.0.1), DB_PATH (.data/local.db), DIST_DIR (dist),
// DEMO, API_DELAY_MS, LATEST_BUILD, SEED_EXTRA_PAPERS, SMS_PER_ADDRESS_PER_HOUR,
// WRONG_VOUCHERS_PER_HOUR.
import { buildServer } from './app';
import { DEFAULT_DB_PATH, envFlag, envInt } from './env';
import { DEFAULT_LIMITS } from './limits';
import { SEED_STUDENTS } from './seed';
import { BOUND_ACCOUNT_MOBILE } from './wechat/accounts';
import { startLines } from './startLines';

async function main(): Promise<void> {
  // A malformed value ends the start here, before the server is built. Zero is accepted and leaves
  // the choice of port to the system.
  const port = envInt('PORT', 8787);
  const host = process.env.HOST || '127.0.0.1';
  // DEV_ENDPOINTS is the switch's older name.
  const demo = envFlag('DEMO') || envFlag('DEV_ENDPOINTS');
  const app = await buildServer({
    dbPath: process.env.DB_PATH || DEFAULT_DB_PATH,
    distDir: process.env.DIST_DIR || 'dist',
    demo,
    apiDelayMs: envInt('API_DELAY_MS', 0),
    latestBuild: envInt('LATEST_BUILD', 1),
    extraPapers: envInt('SEED_EXTRA_PAPERS', 0),
    limits: {
      smsPerAddressPerHour: envInt('SMS_PER_ADDRESS_PER_HOUR', DEFAULT_LIMITS.smsPerAddressPerHour),
      wrongVouchersPerHour: envInt('WRONG_VOUCHERS_PER_HOUR', DEFAULT_LIMITS.wrongVouchersPerHour),
    },
  });
  // The exit waits for the server to finish closing. The handlers are registered with once, so a
  // repeat of the same signal during a slow close is no longer caught here.
  const close = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  try {
    await app.listen({ port, host });
  } catch (e) {
    // The server is already built when listening fails, so it is closed before the error goes on
    // to the handler at the bottom.
    await app.close();
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new Error(
        `Port ${port} on ${host} is in use (another back end still running?). ` +
          `Stop it, or start this one on another port: PORT=8788 npm start (npm run dev follows PORT too).`,
      );
    throw e;
  }
  const address = app.server.address();
  // With PORT=0 the real port is known only after listening. address() may also give a string or
  // null, and then the configured port is printed.
  const actual = typeof address === 'object' && address ? address.port : port;
  const students = `${SEED_STUDENTS.map((s) => s.mobile).join(', ')}; ${BOUND_ACCOUNT_MOBILE} (bound to the WeChat account of the scan simulator)`;
  for (const line of startLines({ demo, students })) console.log(line);
  // Last, so whoever waits for this line has seen everything above.
  console.log(`Local back end: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}/`);
}

main().catch((e: unknown) => {
  // Only the message is printed, without a stack, since the errors expected here are wrong
  // settings or a taken port. Status 1 tells a calling script that the start failed.
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
