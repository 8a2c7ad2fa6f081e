// Test runs leave nothing in the temp directory, whether they pass or fail.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { tempDir } from '../lib/temp-dir.mjs';

const lib = new URL('../lib/', import.meta.url).href;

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
    const tmp = tempDir('tmp');
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
      env: { ...process.env, TMPDIR: tmp },
      encoding: 'utf8',
    });
    assert.equal(run.status, status, run.stderr);
    assert.deepEqual(readdirSync(tmp), []);
  });
}
