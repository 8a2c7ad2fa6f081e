// Test runs leave nothing in the temp directory, whether they pass or fail.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { tempDir } from '../lib/temp-dir.mjs';

/**
 * An absolute URL ending in a slash, so the child process can import from it whatever its working
 * directory.
 */
const lib = new URL('../lib/', import.meta.url).href;

// Each row is a name, a script for a child process and the exit status expected of it; Node ends
// with 1 after an uncaught error.
for (const [name, code, status] of [
  [
    'demo servers started for a test and stopped',
    `const { startTestDemo } = await import('${lib}testing.mjs'); await (await startTestDemo()).close();`,
    0,
  ],
  [
    'demo servers left running by a failing test',
    `const { startTestDemo } = await import('${lib}testing.mjs'); await startTestDemo(); process.exit(1);`,
    1,
  ],
  [
    'a folder made before an uncaught error',
    `const { tempDir } = await import('${lib}temp-dir.mjs'); tempDir('run'); throw new Error('staged');`,
    1,
  ],
]) {
  test(`${name}: no folder is left`, () => {
    // The child gets an empty folder as its TMPDIR, so whatever is still in there after it ends
    // was left by that script.
    const tmp = tempDir('tmp');
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
      env: { ...process.env, TMPDIR: tmp },
      encoding: 'utf8',
    });
    // The status comes first: a script that ended otherwise than planned would prove nothing by
    // leaving the folder empty.
    assert.equal(run.status, status, run.stderr);
    assert.deepEqual(readdirSync(tmp), []);
  });
}

// A folder made with mkdtemp directly outlives the run: every test and script goes through tempDir.
test('no test or script makes a temp folder but through tempDir', () => {
  const roots = ['demo', 'scripts'].map((d) => new URL(`../../${d}/`, import.meta.url));
  const own = new URL('../lib/temp-dir.mjs', import.meta.url).pathname;
  const offenders = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // A folder needs the closing slash, or the next URL built on it would replace its name
      // instead of going inside.
      const url = new URL(entry.name + (entry.isDirectory() ? '/' : ''), dir);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(url);
      } else if (/\.m?js$/.test(entry.name) && url.pathname !== own && /\bmkdtemp(Sync)?\(/.test(readFileSync(url, 'utf8'))) {
        // The pattern wants an opening bracket right after the name, so an import or a mention in
        // prose doesn't count.
        offenders.push(url.pathname);
      }
    }
  };
  for (const root of roots) walk(root);
  assert.deepEqual(offenders, []);
});
