#!/usr/bin/env node
// The app's layering, checked on its own imports (static, `export … from` and `import()`):
// - no import loop anywhere in src/app;
// - `core/` imports no screen folder (discovery, trips, routes, games, account), except the
//   tab shell's lazy routes in core/shell/tabs/tabs.module.ts and the loaders the tab bar shares
//   with them (core/shell/tabs/tab-code.ts).
// Tests and test helpers are left out: they may reach across to drive a screen.
// `node scripts/check-imports.mjs` exits 1 naming every loop and every wrong import.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'src', 'app');
const SCREEN_FOLDERS = ['discovery', 'trips', 'routes', 'games', 'account'];
const LAZY_ROUTES = ['core/shell/tabs/tabs.module.ts', 'core/shell/tabs/tab-code.ts'];

const isSource = (file) =>
  file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts') && !file.split(sep).includes('testing');

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return isSource(path) ? [path] : [];
  });
}

/** The relative modules a file names, comments taken out first. */
export function importsOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found = [];
  for (const re of [
    /\b(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ]) {
    for (const m of code.matchAll(re)) if (m[1].startsWith('.')) found.push(m[1]);
  }
  return found;
}

function resolveModule(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every cycle of the graph, each as one strongly connected group of two or more files (or a file importing itself). */
export function cyclesOf(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const low = new Map();
  const groups = [];
  const visit = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indices.get(w)));
    }
    if (low.get(v) === indices.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) visit(v);
  return groups;
}

export function check() {
  const graph = new Map();
  const wrong = [];
  for (const file of sources(app)) {
    const name = relative(app, file).split(sep).join('/');
    const targets = [];
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolveModule(file, spec);
      if (!target) continue;
      const targetName = relative(app, target).split(sep).join('/');
      targets.push(targetName);
      if (name.startsWith('core/') && SCREEN_FOLDERS.includes(targetName.split('/')[0]) && !LAZY_ROUTES.includes(name)) {
        wrong.push(`${name} imports the screen module ${targetName}`);
      }
    }
    graph.set(name, targets);
  }
  return { files: graph.size, loops: cyclesOf(graph), wrong };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, loops, wrong } = check();
  for (const loop of loops) console.error(`import loop: ${loop.join(' ↔ ')}`);
  for (const line of wrong) console.error(line);
  if (loops.length || wrong.length) process.exit(1);
  console.log(`imports: ${files} files of src/app, no loop, core/ reaches the screens only through the tab shell's lazy routes`);
}
