#!/usr/bin/env node
// The guide on one machine: the demo town servers (data kept in demo/.data) and the app's
// dev server, all on 127.0.0.1. Ctrl-C stops everything.
//   npm start                     the app on 4200, the demo servers where VELMORA_CONFIG points
//   npm start -- --ports 5200     the app on 5200 and the demo servers on 5201 … 5205
//   npm start -- --reset          the demo data from its seed again
import { spawn } from 'node:child_process';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) => spawn(cmd, args, { cwd: root, stdio: 'inherit' });

const args = process.argv.slice(2);
const portsAt = args.indexOf('--ports');
let appPort = 4200;
if (portsAt >= 0) {
  const base = Number(args[portsAt + 1]);
  if (!Number.isInteger(base) || base < 1024 || base > 65000) {
    console.error('--ports needs a base port, e.g. npm start -- --ports 5200');
    process.exit(2);
  }
  // A settings copy with the demo servers on base+1 … base+5; the build and the servers read it.
  const code = await new Promise((r) => run('node', ['scripts/dev-settings.mjs', String(base), `ports-${base}`]).on('exit', r));
  if (code !== 0) process.exit(code);
  process.env.VELMORA_CONFIG = join(root, 'config', `ports-${base}.local.json`);
  appPort = base;
}

for (const script of ['scripts/config.mjs', 'scripts/i18n.mjs']) {
  const code = await new Promise((r) => run('node', [script]).on('exit', r));
  if (code !== 0) process.exit(code);
}

const { startDemoForBuild } = await import('./demo-for-build.mjs');
// A developer's own demo: no control endpoints, as any page in the browser could reach them.
const demo = await startDemoForBuild({ reset: args.includes('--reset'), control: false });
const ng = run(join(root, 'node_modules', '.bin', 'ng'), ['serve', '--host', '127.0.0.1', '--port', String(appPort)]);
console.log(`\nExplore Velmora: http://127.0.0.1:${appPort}  (demo servers: ${Object.values(demo.urls).join(', ')})\n`);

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
