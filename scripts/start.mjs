// `npm start`: builds the app when dist/ is missing, older than its sources or built with other
// settings, then runs the local back end in demo mode (development endpoints, stand-ins) that serves it, and
// says how to sign in.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { distDirOf, eachLine, needsBuild, relayStopSignals, writeStamp } from './startLib.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = distDirOf(root, process.env);
const mode = 'production';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (needsBuild({ root, dist, env: process.env, mode })) {
  console.log('Building the app (npx vite build)...');
  const r = spawnSync(npx, ['vite', 'build', '--mode', mode, '--outDir', dist], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error('The build failed; fix the errors above and run npm start again.');
    process.exit(r.status ?? 1);
  }
  writeStamp(dist, process.env, mode);
}

const env = { ...process.env, DEMO: '1', DIST_DIR: dist };
// One process (node with the tsx loader), so the signal relayed reaches the server itself. Its
// own process group keeps a Ctrl-C from reaching it twice (see relayStopSignals).
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env,
  detached: true,
  stdio: ['ignore', 'pipe', 'inherit'],
});
relayStopSignals(server);
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
});

let told = false;
eachLine(server.stdout, (line) => {
  console.log(line);
  const match = /^Local back end: (\S+)/.exec(line);
  if (match && !told) {
    told = true;
    console.log(
      [
        '',
        `Open ${match[1]} in a browser.`,
        'Sign in with a sample mobile number above: the captcha answer and the SMS code are printed on this console.',
        'For API calls by hand: npm run dev:token -- <mobile> prints a token for the Authorization header.',
        '',
      ].join('\n'),
    );
  }
});

server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
