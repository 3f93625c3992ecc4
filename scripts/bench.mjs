// Runs every benchmark under bench/ (files named *.bench.mjs) one after another and prints ONE JSON
// object. Each file prints its result as a JSON object on its last stdout line, keyed by the figures it
// measures ({"P1": {...}, "F1'": {...}}); those keys are merged as they are. A file whose last line has no figure
// keys is kept under its own name. `npm run bench -- startup` runs only the files whose names match.
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { basename, join, resolve } from 'node:path';

const dir = resolve(import.meta.dirname, '../bench');
const only = process.argv.slice(2);
// P1, F1, F1' (a figure's second form) and so on.
const FIGURE = /^[PF]\d+'?$/;

/** Runs one file; its stdout is collected, its stderr (progress, warnings) passes through. */
function run(file) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(dir, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('close', (code) => done({ code, out }));
  });
}

export function lastJsonLine(out) {
  const lines = out.split('\n').filter((l) => l.trim() !== '');
  const last = lines.at(-1);
  if (last === undefined) return undefined;
  try {
    const value = JSON.parse(last);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Adds one file's result to `all`: figure keys as they are, anything else under the file's name. */
export function mergeResult(all, file, result) {
  const keys = Object.keys(result);
  if (keys.length > 0 && keys.every((k) => FIGURE.test(k))) {
    for (const k of keys) {
      if (k in all) throw new Error(`${file}: figure ${k} is already printed by another file`);
      all[k] = result[k];
    }
  } else {
    all[basename(file, '.bench.mjs')] = result;
  }
}

async function main() {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => !only.length || only.some((o) => f.includes(o)))
    .sort();
  const all = {};
  const failed = [];
  for (const file of files) {
    process.stderr.write(`bench: ${file}\n`);
    const { code, out } = await run(file);
    const result = lastJsonLine(out);
    let merged = false;
    try {
      if (result) merged = (mergeResult(all, file, result), true);
    } catch (e) {
      process.stderr.write(`bench: ${String(e)}\n`);
    }
    if (code !== 0 || !merged) failed.push(file);
  }
  if (failed.length) all.failed = failed;
  console.log(JSON.stringify(all, null, 2));
  process.exitCode = failed.length ? 1 : 0;
}

if (process.argv[1] === import.meta.filename) await main();
