// The install applies the patches in patches/: one that no longer fits the installed package
// stops `npm ci`, outside CI as well, so an upgrade never drops a patch without a word.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { tempDir } from '../lib/temp-dir.mjs';

const root = new URL('../..', import.meta.url).pathname;
const { postinstall } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;

const patchOf = (from, to) =>
  [
    'diff --git a/node_modules/greeting/index.js b/node_modules/greeting/index.js',
    '--- a/node_modules/greeting/index.js',
    '+++ b/node_modules/greeting/index.js',
    '@@ -1 +1 @@',
    `-module.exports = '${from}';`,
    `+module.exports = '${to}';`,
    '',
  ].join('\n');

/** A project with the app's install script, one local package and one patch of it; runs `npm ci` there. */
function install(patch) {
  const dir = tempDir('install');
  // Not in CI, where patch-package fails on its own; its command comes from this project's node_modules.
  const env = { ...process.env, PATH: join(root, 'node_modules', '.bin') + delimiter + process.env.PATH };
  delete env.CI;
  const npm = (...args) => spawnSync('npm', [...args, '--offline', '--no-audit', '--no-fund'], { cwd: dir, encoding: 'utf8', env });
  mkdirSync(join(dir, 'greeting'));
  writeFileSync(join(dir, 'greeting', 'package.json'), JSON.stringify({ name: 'greeting', version: '1.0.0' }));
  writeFileSync(join(dir, 'greeting', 'index.js'), "module.exports = 'hello';\n");
  assert.equal(spawnSync('npm', ['pack', '--silent', '--pack-destination', dir], { cwd: join(dir, 'greeting') }).status, 0);
  const app = {
    name: 'app',
    version: '1.0.0',
    private: true,
    scripts: { postinstall },
    dependencies: { greeting: 'file:greeting-1.0.0.tgz' },
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(app));
  assert.equal(npm('install', '--package-lock-only', '--ignore-scripts').status, 0);
  mkdirSync(join(dir, 'patches'));
  writeFileSync(join(dir, 'patches', 'greeting+1.0.0.patch'), patch);
  const { status, stdout, stderr } = npm('ci');
  return { status, output: stdout + stderr, installed: readFileSync(join(dir, 'node_modules', 'greeting', 'index.js'), 'utf8') };
}

test('npm ci applies a patch that fits and stops on one that does not', () => {
  const fits = install(patchOf('hello', 'hi'));
  assert.equal(fits.status, 0, fits.output);
  assert.equal(fits.installed, "module.exports = 'hi';\n");

  const stale = install(patchOf('goodbye', 'hi'));
  assert.notEqual(stale.status, 0, stale.output);
  assert.match(stale.output, /Failed to apply patch for package greeting/);
});
