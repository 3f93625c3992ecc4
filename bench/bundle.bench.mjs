// Initial JavaScript of the production build in gzip bytes, next to a bare React 19
// page built in the same run with the same Vite setup. Prints one JSON object.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');

/** gzip size of the scripts index.html loads before first paint (entry + modulepreloads). */
function initialJsGzip(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A set, so a script that the page names both in a script tag and in a preload link is read and
  // counted once.
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]);
  // Both patterns depend on attribute order and on a name ending in .js: here rel has to stand
  // before href. Chunks that index.html does not name, such as those fetched later by a dynamic
  // import, stay out of the sum.
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]);
  let total = 0;
  // Each file is compressed by itself and the sizes are added, so files of 40,000 and 5,000 gzip
  // bytes give bytes 45,000 and files 2.
  for (const src of srcs) total += gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length;
  return { bytes: total, files: srcs.size };
}

const appOut = mkdtempSync(join(tmpdir(), 'bench-app-'));
await build({ root, logLevel: 'silent', build: { outDir: appOut, emptyOutDir: true } });

const bare = mkdtempSync(join(tmpdir(), 'bench-bare-'));
mkdirSync(join(bare, 'src'));
writeFileSync(
  join(bare, 'index.html'),
  '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
);
writeFileSync(
  join(bare, 'src/main.jsx'),
  "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Hello</h1>);\n",
);
// The temporary folder has no node_modules of its own, so the aliases point react and react-dom at
// the copies installed in the repository. Without them the imports in main.jsx would not resolve
// from there.
await build({
  root: bare,
  configFile: false,
  logLevel: 'silent',
  plugins: [react()],
  resolve: {
    alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') },
  },
  build: { outDir: join(bare, 'dist'), emptyOutDir: true },
});

const app = initialJsGzip(appOut);
const baseline = initialJsGzip(join(bare, 'dist'));
console.log(
  JSON.stringify({
    benchmark: 'initial-js-gzip',
    app_bytes: app.bytes,
    app_files: app.files,
    bare_react_bytes: baseline.bytes,
    ratio: Number((app.bytes / baseline.bytes).toFixed(2)),
  }),
);
rmSync(appOut, { recursive: true, force: true });
rmSync(bare, { recursive: true, force: true });
