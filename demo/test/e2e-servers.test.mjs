// The browser tests run alone build the app first unless the build on disk is the app as it stands.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir } from '../lib/temp-dir.mjs';
import { buildProblem } from '../../scripts/e2e-servers.mjs';

const API = 'http://127.0.0.1:5301/api';
const HOUR_AGO = Date.now() / 1000 - 3600;

/** A folder with a build (index.html and one script naming `builtFor`) and one source file written `sourceAge` seconds after it. */
function project({ built = true, builtFor = API, sourceAge = -60 } = {}) {
  const dir = tempDir('build');
  const www = join(dir, 'www');
  const source = join(dir, 'src', 'app.ts');
  mkdirSync(join(dir, 'src'));
  writeFileSync(source, 'export {};');
  utimesSync(source, HOUR_AGO + sourceAge, HOUR_AGO + sourceAge);
  if (built) {
    mkdirSync(www);
    writeFileSync(join(www, 'main-ABC.js'), `const s={apiUrl:"${builtFor}"};`);
    writeFileSync(join(www, 'index.html'), '<app-root></app-root>');
    utimesSync(join(www, 'index.html'), HOUR_AGO, HOUR_AGO);
  }
  return { www, apiUrl: API, sources: [join(dir, 'src'), join(dir, 'angular.json')] };
}

test('a missing build, one made with other settings and one older than a source are built again; a current one is served', () => {
  for (const [name, options, problem] of [
    ['no build', { built: false }, /there is no build/],
    ['other settings', { builtFor: 'http://127.0.0.1:4301/api' }, /other settings/],
    ['a source changed since', { sourceAge: 60 }, /app\.ts changed after the build/],
    ['current', {}, null],
  ]) {
    const found = buildProblem(project(options));
    if (problem) assert.match(found ?? '', problem, name);
    else assert.equal(found, null, name);
  }
});
