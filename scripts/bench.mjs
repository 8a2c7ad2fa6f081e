#!/usr/bin/env node
// Benchmarks. Prints figures; goals are listed beside them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

function bundle() {
  const built = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('build failed');
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  // Module preloads name the rest of the initial graph.
  for (const m of html.matchAll(/modulepreload" href="([^"]+)"/g)) initial.add(m[1]);
  const js = readdirSync(www).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  const lazy = [];
  for (const f of js) {
    const body = readFileSync(join(www, f));
    if (initial.has(f)) {
      raw += body.length;
      gz += gzipSync(body).length;
    } else lazy.push([f, body.length, gzipSync(body).length]);
  }
  console.log(`initial JavaScript: ${kb(raw)} raw, ${kb(gz)} gzip   (goal: ≤ 250 KB gzip) ${gz <= 250 * 1024 ? 'OK' : 'OVER'}`);
  lazy.sort((a, b) => b[2] - a[2]);
  console.log(`lazy chunks: ${lazy.length}, ${kb(lazy.reduce((s, l) => s + l[2], 0))} gzip in all; largest:`);
  for (const [f, r, g] of lazy.slice(0, 10)) console.log(`  ${f.padEnd(28)} ${kb(r).padStart(10)} raw ${kb(g).padStart(10)} gzip`);
}

/**
 * The catalogue on a town of 5,000 generated places: the full list read from the store after a
 * restart, then again (from memory), and the accent-folded search over it. The demo content
 * server runs on a free port; the services run in the unit-test harness (fake device store).
 */
async function catalogue() {
  const { buildSettings } = await import('./config.mjs');
  const { startDemo } = await import('../demo/index.mjs');
  const { settings } = buildSettings();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const free = { content: 0, events: 0, mail: 0, weather: 0, tiles: 0 };
  const demo = await startDemo({ ports: free, places: 5000, dataDir, reset: true, config: settings, control: true });
  let out = '';
  try {
    const code = await new Promise((done, fail) => {
      const child = spawn(join(root, 'node_modules', '.bin', 'ng'), ['test', '--watch=false', '--include', 'src/app/core/content/testing/catalogue.bench.ts'], {
        cwd: root,
        env: { ...process.env, VELMORA_BENCH_CONTENT: demo.urls.content },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      child.stdout.on('data', (d) => (out += d));
      child.on('exit', done);
      child.on('error', fail);
    });
    const line = /BENCH (\{.*\})/.exec(out);
    if (code !== 0 || !line) {
      process.stdout.write(out);
      throw new Error('catalogue benchmark failed');
    }
    const f = JSON.parse(line[1]);
    const ms = (n) => n.toFixed(2) + ' ms';
    const goal = (value, max) => `(goal: ≤ ${max} ms) ${value <= max ? 'OK' : 'OVER'}`;
    console.log(`places: ${f.places} (${f.downloads} pictures stored)`);
    console.log(`first read (network, pictures, cache):  ${ms(f.fillMs)}`);
    console.log(`first read after a restart (the store): ${ms(f.firstReadMs)}`);
    console.log(`later reads of the full list: median ${ms(f.readMedianMs)}, worst ${ms(f.readMaxMs)}   ${goal(f.readMaxMs, 50)}`);
    console.log(`near-me reads (1 km): median ${ms(f.nearMeMedianMs)}`);
    console.log(`accent-folded search: median ${ms(f.searchMedianMs)}, 95th percentile ${ms(f.searchP95Ms)}, worst ${ms(f.searchMaxMs)}   ${goal(f.searchP95Ms, 5)}`);
  } finally {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const only = process.argv[2];
const { syncBench } = await import('./bench-sync.mjs');
const benches = { bundle, catalogue, sync: syncBench };
// Each screen's own benchmarks live in scripts/bench/<name>.mjs and export `run()`;
// `npm run bench <name>` runs one of them alone.
const own = join(root, 'scripts', 'bench');
for (const file of existsSync(own) ? readdirSync(own).filter((f) => f.endsWith('.mjs')).sort() : []) {
  const { run } = await import(join(own, file));
  benches[file.replace(/\.mjs$/, '')] = run;
}
for (const [name, fn] of Object.entries(benches)) {
  if (only && only !== name) continue;
  console.log(`\n== ${name}`);
  await fn();
}
