// `npm start`: builds the app when dist/ is missing or older than its sources, then runs the
// local back end (with the development endpoints) that serves it, and says how to sign in.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, process.env.DIST_DIR || 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function needsBuild() {
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return true;
  const sources = Math.max(
    newestMtime(join(root, 'src')),
    newestMtime(join(root, 'index.html')),
    newestMtime(join(root, 'public')),
    newestMtime(join(root, 'vite.config.ts')),
  );
  return sources > statSync(built).mtimeMs;
}

if (needsBuild()) {
  console.log('Building the app (npx vite build)...');
  const r = spawnSync(npx, ['vite', 'build', '--outDir', dist], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('The build failed; fix the errors above and run npm start again.');
    process.exit(r.status ?? 1);
  }
}

const env = { ...process.env, DEV_ENDPOINTS: '1', DIST_DIR: dist };
// One process (node with the tsx loader), so signals reach the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});

let told = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /Local back end: (\S+)/.exec(String(chunk));
  if (match && !told) {
    told = true;
    console.log(
      [
        '',
        `Open ${match[1]} in a browser.`,
        'Sign in with a sample mobile number (13800000001, 13800000002, 13800000003): the captcha answer',
        'and the SMS code are printed on this console.',
        'For API calls by hand: npm run dev:token -- 13800000001 prints a token for the Authorization header.',
        '',
      ].join('\n'),
    );
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
