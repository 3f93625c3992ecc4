// P6: the box cache's decode against JSON.parse of the same value, in Chromium: cached list pages as the local
// back end answers them (papers; exams with their tests), and a filter tree of 2,000 nodes (records through
// their adapters), with the sizes of both forms. Each round times both alternately in short batches after a
// warm-up round; the ratio is decode time over parse time. Prints {"P6": {...}} on its last line.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { devSignIn, startLocalBackEnd } from './localBackEnd.mjs';
import { ROUNDS, buildE2e, launch, root, summary } from './benchLib.mjs';

const GOAL_RATIO = 2;
const TREE_NODES = 2000;

/** The codec as the app bundles it, as one script that puts it on window.__box. */
async function codecScript(work) {
  const entry = join(work, 'codecEntry.ts');
  const src = (p) => JSON.stringify(join(root, 'src', p));
  writeFileSync(
    entry,
    `import { decodeValue, encodeValue } from ${src('data/codec/boxCodec')};
import { AdapterRegistry } from ${src('data/codec/TypeAdapter')};
import { registerRecordAdapters } from ${src('data/codec/recordAdapters')};
import { ConfigParentBean } from ${src('data/ConfigParentBean')};
const registry = new AdapterRegistry();
registerRecordAdapters(registry);
window.__box = {
  encode: (v) => encodeValue(v, registry),
  decode: (b) => decodeValue(b, registry),
  tree: (json) => ConfigParentBean.fromJson(json),
};
`,
  );
  const out = await build({
    root: work,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'boxBench' } },
  });
  return (Array.isArray(out) ? out[0] : out).output[0].code;
}

async function api(url, token, path, body) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  const env = await res.json();
  if (env.code !== 200) throw new Error(`${path}: ${env.code} ${env.msg}`);
  return env.data;
}

/** A filter tree of `count` nodes, labelled like the served one: two catalogues of groups of leaves. */
function bigTree(config, count) {
  const names = [...config.jian_ya, ...config.ji_jing].flatMap((g) => g.children.map((c) => c.name));
  const perCatalogue = count / 2;
  const groups = 10;
  const leaves = perCatalogue / groups - 1;
  let n = 0;
  const catalogue = () =>
    Array.from({ length: groups }, (_, g) => ({
      name: config.jian_ya[g % config.jian_ya.length].name,
      value: g + 1,
      children: Array.from({ length: leaves }, (_, i) => ({
        name: names[n++ % names.length],
        value: i + 1,
        children: [],
      })),
    }));
  return { jian_ya: catalogue(), ji_jing: catalogue() };
}

/**
 * In the page: one round of decode against JSON.parse for each case. The two alternate in short batches
 * (about 2 ms each), so a busy machine slows both alike; each takes the median of its batches.
 */
function measure(cases) {
  const median = (v) => [...v].sort((x, y) => x - y)[v.length >> 1];
  const out = {};
  for (const c of cases) {
    const bytes = new Uint8Array(c.bytes);
    const decode = () => window.__box.decode(bytes);
    const parse = () => JSON.parse(c.json);
    let runs = 1;
    for (let t0 = performance.now(); performance.now() - t0 < 2; runs *= 2)
      for (let i = 0; i < runs; i++) decode();
    const batch = (fn) => {
      const t0 = performance.now();
      for (let i = 0; i < runs; i++) fn();
      return ((performance.now() - t0) * 1000) / runs;
    };
    const d = [];
    const p = [];
    for (let k = 0; k < 40; k++) {
      d.push(batch(decode));
      p.push(batch(parse));
    }
    out[c.name] = { decode: median(d), parse: median(p) };
  }
  return out;
}

const work = mkdtempSync(join(tmpdir(), 'bench-box-'));
const distDir = join(work, 'dist');
await buildE2e(distDir);
const server = await startLocalBackEnd(distDir, join(work, 'bench.db'));
const browser = await launch();
try {
  const token = await devSignIn(server.url, '13900000802');
  const config = await api(server.url, token, '/api/reading/get-new-search-config', {});
  const values = {
    paper_page: await api(server.url, token, '/api/reading/get-paper-list', { page: 1, pid: 1 }),
    exam_page: await api(server.url, token, '/api/reading/get-exam-list', { page: 1, type: 0 }),
    tree_2000: bigTree(config, TREE_NODES),
  };
  const page = await browser.newPage();
  await page.goto(`${server.url}/api/none`).catch(() => {});
  await page.addScriptTag({ content: await codecScript(work) });
  // The stored form: list pages as plain values, the tree as its records.
  const cases = await page.evaluate((vals) => {
    const box = window.__box;
    return Object.entries(vals).map(([name, v]) => ({
      name,
      json: JSON.stringify(v),
      bytes: [...box.encode(name.startsWith('tree') ? box.tree(v) : v)],
    }));
  }, values);
  const sizes = {};
  for (const c of cases)
    sizes[c.name] = {
      box_bytes: c.bytes.length,
      json_bytes: Buffer.byteLength(c.json),
      ratio: Number((c.bytes.length / Buffer.byteLength(c.json)).toFixed(2)),
    };
  const rounds = [];
  // The first round warms up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const r = await page.evaluate(measure, cases);
    if (round > 0) rounds.push(r);
  }
  const figures = {};
  for (const c of cases)
    figures[c.name] = {
      decode_vs_parse: summary(
        rounds.map((r) => r[c.name].decode / r[c.name].parse),
        2,
      ),
      decode_us: summary(rounds.map((r) => r[c.name].decode)),
      parse_us: summary(rounds.map((r) => r[c.name].parse)),
      ...sizes[c.name],
    };
  figures.paper_page.rows = values.paper_page.list.length;
  figures.exam_page.rows = values.exam_page.list.length;
  console.log(
    JSON.stringify({
      P6: {
        what: 'box decode time over JSON.parse time of the same value, and both sizes',
        ...figures,
        goal_list_page_ratio: GOAL_RATIO,
      },
    }),
  );
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
