#!/usr/bin/env node
// The demo town servers (fresh data) and the built app, for the browser tests when they run on
// their own (`npm test` starts its own servers). The app is built first when there is no build,
// when the build was made with other settings (the servers' addresses are built into the app) or
// when a source changed after it, so the tests always load the app as it stands.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDir } from '../demo/lib/temp-dir.mjs';
import { buildSettings } from './config.mjs';
import { e2ePort, startDemoForBuild } from './demo-for-build.mjs';
import { serveApp } from './serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The files under `path`, unit tests left out (the build has none of them). */
function* filesOf(path) {
  if (!statSync(path).isDirectory()) yield path;
  else for (const name of readdirSync(path)) if (!name.endsWith('.test.ts')) yield* filesOf(join(path, name));
}

/**
 * Why the build in `www` cannot serve the tests, or null when it can: it is missing, it names
 * another content server than `apiUrl`, or one of `sources` (files or folders) is newer.
 */
export function buildProblem({ www, apiUrl, sources }) {
  const index = join(www, 'index.html');
  if (!existsSync(index)) return 'there is no build';
  const scripts = readdirSync(www).filter((f) => f.endsWith('.js'));
  if (!scripts.some((f) => readFileSync(join(www, f), 'utf8').includes(apiUrl)))
    return `the build was made with other settings (its content server is not ${apiUrl})`;
  const built = statSync(index).mtimeMs;
  for (const source of sources) {
    if (!existsSync(source)) continue;
    for (const file of filesOf(source)) if (statSync(file).mtimeMs > built) return `${relative(root, file)} changed after the build`;
  }
  return null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problem = buildProblem({
    www: join(root, 'www'),
    apiUrl: buildSettings().settings.apiUrl,
    sources: ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'].map((p) => join(root, p)),
  });
  if (problem) {
    console.error(`Building the app for the browser tests: ${problem}.`);
    const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) {
      console.error('The build failed: `npm run build`, with the same VELMORA_CONFIG, shows why.');
      process.exit(1);
    }
  }
  const demo = await startDemoForBuild({ reset: true, control: true, dataDir: tempDir('e2e') });
  const app = await serveApp(e2ePort());
  console.log('e2e servers up');
  const stop = async () => {
    app.close();
    await demo.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
