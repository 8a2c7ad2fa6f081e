#!/usr/bin/env node
// Merges the translation fragments (src/i18n/<area>.json, each {"el": {...}, "en": {...}, ...})
// into the dictionaries the app loads, src/assets/i18n/<code>.json, with the keys sorted.
// A key defined by two fragments, or missing from a language, stops the merge with its name.
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LANGS = ['el', 'en', 'de', 'fr', 'it', 'ru'];

/**
 * Collects every problem instead of throwing at the first, so one run names them all; the caller
 * must check `problems` before using `merged`.
 */
export function mergeFragments(dir = resolve(root, 'src/i18n')) {
  const merged = Object.fromEntries(LANGS.map((l) => [l, {}]));
  const owner = {};
  const problems = [];
  // Sorted so that the file blamed for a duplicate key doesn't depend on directory order.
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const fragment = JSON.parse(readFileSync(resolve(dir, file), 'utf8'));
    // The union over all languages: a key present only in `en` is still checked, and reported for
    // the other five.
    const keys = new Set(LANGS.flatMap((l) => Object.keys(fragment[l] ?? {})));
    for (const key of keys) {
      if (!/^[A-Z0-9_]+$/.test(key)) problems.push(`${file}: key ${key} is not upper case with underscores`);
      if (owner[key]) problems.push(`${file}: key ${key} is already defined in ${owner[key]}`);
      owner[key] = file;
      for (const l of LANGS) {
        const text = fragment[l]?.[key];
        // An empty text passes; a missing or non-text value doesn't.
        if (typeof text !== 'string') problems.push(`${file}: key ${key} has no ${l} text`);
        else merged[l][key] = text;
      }
    }
  }
  return { merged, problems };
}

function main() {
  const { merged, problems } = mergeFragments();
  // Stops before any dictionary is written, leaving the existing ones as they were.
  if (problems.length) {
    console.error('translations:\n  ' + problems.join('\n  '));
    process.exit(1);
  }
  for (const l of LANGS) {
    const sorted = Object.fromEntries(Object.entries(merged[l]).sort(([a], [b]) => (a < b ? -1 : 1)));
    const file = resolve(root, 'src/assets/i18n', `${l}.json`);
    const text = JSON.stringify(sorted, null, 2) + '\n';
    // An unchanged file keeps its modification time; otherwise `buildProblem` in e2e-servers.mjs
    // would take the build for outdated.
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
  console.log(`translations: ${Object.keys(merged.en).length} keys in ${LANGS.length} languages`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
