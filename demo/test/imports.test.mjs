// The app's layering: no import loop in src/app, and core/ reaches the screens only through
// the tab shell's lazy routes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { check, cyclesOf, importsOf } from '../../scripts/check-imports.mjs';

test('src/app has no import loop and core/ imports no screen folder', () => {
  const { files, loops, wrong } = check();
  assert.ok(files > 100);
  assert.deepEqual(loops, []);
  assert.deepEqual(wrong, []);
});

test('static, re-exported and lazy imports count; comments and packages do not', () => {
  const text = `import { A } from './a';\nexport { B } from '../b';\nimport './side';\nconst m = () => import('./lazy').then((x) => x);\n// import { C } from './c';\nimport { D } from '@angular/core';`;
  assert.deepEqual(importsOf(text).sort(), ['../b', './a', './lazy', './side']);
  const graph = new Map([
    ['auth', ['favourites']],
    ['favourites', ['trips']],
    ['trips', ['auth', 'store']],
    ['store', []],
  ]);
  assert.deepEqual(cyclesOf(graph), [['auth', 'favourites', 'trips']]);
});
