#!/usr/bin/env node
// Every test of the project, in order: settings and translations, type-check, lint (with the
// import layers) and format, unit tests (against the demo servers), the demo servers' own tests,
// the production build and its check for the mail-service key, the native projects, and the
// browser tests in Chromium against the built app. Starts and stops what it needs.
import { spawn } from 'node:child_process';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveApp } from './serve.mjs';
import { e2ePort, startDemoForBuild } from './demo-for-build.mjs';
import { tempDir } from '../demo/lib/temp-dir.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${[cmd, ...args].join(' ')}`);
  return new Promise((resolveRun, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => (code === 0 ? resolveRun() : reject(new Error(`${label} failed (${signal ?? code})`))));
    child.on('error', reject);
  });
}

// A stop by Ctrl-C ends the run as an exit, so the demo data folders in the temp directory go too.
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const results = [];
let demo;
let app;
try {
  await run('settings', 'node', ['scripts/config.mjs']);
  await run('translations', 'node', ['scripts/i18n.mjs']);
  await run('type-check app', bin('tsc'), ['-p', 'tsconfig.app.json', '--noEmit']);
  await run('type-check tests', bin('tsc'), ['-p', 'tsconfig.test.json', '--noEmit']);
  await run('type-check browser tests', bin('tsc'), ['-p', 'tsconfig.e2e.json']);
  results.push('type-check');
  await run('lint', bin('eslint'), ['src/**/*.ts', 'src/**/*.html']);
  await run('format', bin('prettier'), ['--check', '.']);
  results.push('lint');

  demo = await startDemoForBuild({ reset: true, control: true, dataDir: tempDir('test') });
  await run('unit tests', bin('ng'), ['test', '--watch=false']);
  results.push('unit tests');
  await demo.close();
  demo = undefined;

  await run('demo server tests', 'node', ['--test', 'demo/test/']);
  results.push('demo server tests');

  await run('production build', 'npm', ['run', 'build', '--silent']);
  await run('no mail-service key in the build', 'node', ['scripts/check-build-secrets.mjs']);
  results.push('build');

  await run('native projects', 'node', ['scripts/native-check.mjs']);
  results.push('native projects');

  demo = await startDemoForBuild({ reset: true, control: true, dataDir: tempDir('e2e') });
  app = await serveApp(e2ePort());
  await run('browser tests (Chromium)', bin('playwright'), ['test']);
  results.push('browser tests');
  console.log(`\nAll test stages passed: ${results.join(', ')}`);
} catch (e) {
  console.error(`\n${e.message}`);
  process.exitCode = 1;
} finally {
  app?.close();
  await demo?.close();
}
