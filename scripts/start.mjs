#!/usr/bin/env node
// The guide on one machine: the demo town servers (data kept in demo/.data) and the app's
// dev server, all on 127.0.0.1. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) => spawn(cmd, args, { cwd: root, stdio: 'inherit' });

for (const script of ['scripts/config.mjs', 'scripts/i18n.mjs']) {
  const code = await new Promise((r) => run('node', [script]).on('exit', r));
  if (code !== 0) process.exit(code);
}

const { startDemoForBuild } = await import('./demo-for-build.mjs');
// A developer's own demo: no control endpoints, as any page in the browser could reach them.
const demo = await startDemoForBuild({ reset: process.argv.includes('--reset'), control: false });
const ng = run(join(root, 'node_modules', '.bin', 'ng'), ['serve', '--host', '127.0.0.1', '--port', '4200']);
console.log('\nExplore Velmora: http://127.0.0.1:4200  (demo servers: ' + Object.values(demo.urls).join(', ') + ')\n');

const stop = async () => {
  ng.kill('SIGTERM');
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
ng.on('exit', async (code) => {
  await demo.close();
  process.exit(code ?? 0);
});
