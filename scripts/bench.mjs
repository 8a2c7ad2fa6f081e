#!/usr/bin/env node
// Benchmarks. Prints figures; goals are listed beside them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tempDir } from '../demo/lib/temp-dir.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

/**
 * The first screens' code from the browser's network log (scripts/bench/lib/first-screens.mjs);
 * then the entry's static imports in the build's own module graph (stats.json), which is only
 * what runs before the first dynamic import, and the lazy chunks.
 */
async function bundle() {
  const built = spawnSync('npm', ['run', 'build', '--silent', '--', '--stats-json'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('build failed');
  const { firstScreens } = await import('./bench/lib/first-screens.mjs');
  await firstScreens();
  const outputs = JSON.parse(readFileSync(join(www, 'stats.json'), 'utf8')).outputs;
  const byFile = new Map(Object.keys(outputs).map((k) => [k.split('/').pop(), k]));
  const entry = [...byFile.keys()].find((f) => /^main-[A-Z0-9]+\.js$/.test(f));
  const start = new Set();
  const stack = [entry];
  while (stack.length) {
    const f = stack.pop();
    if (start.has(f)) continue;
    start.add(f);
    for (const i of outputs[byFile.get(f)].imports ?? [])
      if (i.kind === 'import-statement' && !i.external) stack.push(i.path.split('/').pop());
  }
  let raw = 0;
  let gz = 0;
  const packages = {};
  for (const f of start) {
    const body = readFileSync(join(www, f));
    raw += body.length;
    gz += gzipSync(body).length;
    for (const [input, { bytesInOutput }] of Object.entries(outputs[byFile.get(f)].inputs ?? {})) {
      const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? '(the app)';
      packages[name] = (packages[name] ?? 0) + bytesInOutput;
    }
  }
  console.log(`static imports of the entry (before any screen's code): ${start.size} files, ${kb(raw)} raw, ${kb(gz)} gzip`);
  console.log('largest packages in them (minified bytes):');
  for (const [name, bytes] of Object.entries(packages)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 5))
    console.log(`  ${name.padEnd(28)} ${kb(bytes).padStart(10)}`);
  const lazy = readdirSync(www)
    .filter((f) => f.endsWith('.js') && !start.has(f))
    .map((f) => [f, gzipSync(readFileSync(join(www, f))).length]);
  lazy.sort((x, y) => y[1] - x[1]);
  console.log(
    `lazy chunks: ${lazy.length}, ${kb(lazy.reduce((s, l) => s + l[1], 0))} gzip in all; largest: ${lazy
      .slice(0, 5)
      .map(([f, g]) => `${f} ${kb(g)}`)
      .join(', ')}`,
  );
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
  const dataDir = tempDir('bench');
  const free = { content: 0, events: 0, mail: 0, weather: 0, tiles: 0 };
  let demo;
  let out = '';
  try {
    demo = await startDemo({ ports: free, places: 5000, dataDir, reset: true, config: settings, control: true });
    const code = await new Promise((done, fail) => {
      const child = spawn(
        join(root, 'node_modules', '.bin', 'ng'),
        ['test', '--watch=false', '--include', 'src/app/core/content/testing/catalogue.bench.ts'],
        {
          cwd: root,
          env: { ...process.env, VELMORA_BENCH_CONTENT: demo.urls.content },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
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
    console.log(
      `accent-folded search: median ${ms(f.searchMedianMs)}, 95th percentile ${ms(f.searchP95Ms)}, worst ${ms(f.searchMaxMs)}   ${goal(f.searchP95Ms, 5)}`,
    );
  } finally {
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const only = process.argv[2];
const { syncBench } = await import('./bench-sync.mjs');
const benches = { bundle, catalogue, sync: syncBench };
// Each screen's own benchmarks live in scripts/bench/<name>.mjs and export `run()`;
// `npm run bench <name>` runs one of them alone.
const own = join(root, 'scripts', 'bench');
for (const file of existsSync(own)
  ? readdirSync(own)
      .filter((f) => f.endsWith('.mjs'))
      .sort()
  : []) {
  const { run } = await import(join(own, file));
  benches[file.replace(/\.mjs$/, '')] = run;
}
for (const [name, fn] of Object.entries(benches)) {
  if (only && only !== name) continue;
  console.log(`\n== ${name}`);
  await fn();
}
