/*
 * Checks the translation files against the source by reading both from disk. `usedKeys` scans the
 * templates and code under `src/app` with regular expressions, and the first test looks each key
 * found up in the six dictionaries. The second test compares the dictionaries with one another, so
 * it also notices a key that the scan does not find.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const LANGUAGES = ['el', 'en', 'de', 'fr', 'it', 'ru'];
const root = join(process.cwd(), 'src');

/**
 * Walks the directory depth first; `flatMap` joins the nested lists, and the empty array drops a
 * file that is neither code nor template, or is a test.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Keys named in templates (`'KEY' | translate`) and in code (`instant('KEY')`, `get('KEY')`, `translationKey: 'KEY'`). */
function usedKeys(): Map<string, string> {
  // `matchAll` throws on a pattern without the `g` flag, so a new entry needs it too.
  const patterns = [
    /'([A-Z0-9_]{2,})'\s*\|\s*translate/g,
    /"([A-Z0-9_]{2,})"\s*\|\s*translate/g,
    /\.instant\(\s*'([A-Z0-9_]{2,})'/g,
    /translate\.get\(\s*'([A-Z0-9_]{2,})'/g,
    /\b(?:label|title|header|message|text|key|titleKey|translationKey)\s*:\s*'([A-Z][A-Z0-9_]{2,})'/g,
  ];
  const used = new Map<string, string>();
  for (const file of files(join(root, 'app'))) {
    const text = readFileSync(file, 'utf8');
    // The map keeps one file per key, the last one scanned, as a hint for the failure message; the
    // slice cuts the root and its separator, leaving a path that begins with `app`.
    for (const p of patterns) for (const m of text.matchAll(p)) used.set(m[1], file.slice(root.length + 1));
    // Several keys at once: instant(['A', 'B']) and get(['A', 'B']).
    for (const m of text.matchAll(/\.(?:instant|get)\(\s*\[([^\]]+)\]/g)) {
      for (const k of m[1].matchAll(/'([A-Z][A-Z0-9_]{2,})'/g)) used.set(k[1], file.slice(root.length + 1));
    }
  }
  return used;
}

describe('translations', () => {
  const dictionaries = Object.fromEntries(
    LANGUAGES.map((l) => [l, JSON.parse(readFileSync(join(root, 'assets', 'i18n', `${l}.json`), 'utf8')) as Record<string, string>]),
  );

  it('every key the app shows has a text in all six languages', () => {
    const used = usedKeys();
    expect(used.has('SYNC_PROMPT_BUTTON') && used.has('LOGOUT_ALERT_HEADER')).toBe(true); // the scan finds templates and code
    const missing: string[] = [];
    for (const [key, file] of used) {
      // An empty text counts as missing, just like an absent key.
      for (const l of LANGUAGES) if (!dictionaries[l][key]) missing.push(`${l}: ${key} (${file})`);
    }
    expect(missing).toEqual([]);
  });

  it('all six dictionaries hold the same keys', () => {
    // Sorted on both sides, so the order of the keys within a file does not matter.
    const en = Object.keys(dictionaries['en']).sort();
    for (const l of LANGUAGES) expect(Object.keys(dictionaries[l]).sort()).toEqual(en);
  });
});
