#!/usr/bin/env node
// Benchmarks. Prints figures; goals are listed beside them.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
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

const only = process.argv[2];
const { syncBench } = await import('./bench-sync.mjs');
const benches = { bundle, sync: syncBench };
for (const [name, fn] of Object.entries(benches)) {
  if (only && only !== name) continue;
  console.log(`\n== ${name}`);
  await fn();
}
