#!/usr/bin/env node
// After `ng build`: the first screens' whole code is asked for at once instead of one import at a
// time. A lazy module's file imports others, which import others in turn, so a cold start on the
// web waited for a chain of files several deep. From the build's module graph (stats.json) this
// writes into index.html
// - a module preload of every file that each start loads (the store's library, the splash), and
// - the list of files behind each first screen (`welcome`; `home`, through the sync page and the
//   tab frame), which the start screen preloads once it knows which screen comes first.
// The module graph is removed from the build afterwards (it would ship with the app) unless
// `--stats-json` is given, as `npm run build -- --stats-json` does for the benchmarks.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const www = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'www');

/** The source modules each start loads. */
const EVERY_START = ['node_modules/@ionic/storage/dist/esm/index.js', 'src/app/core/shell/splash-screen.modal.ts'];
/** The source modules behind each first screen. */
const FIRST_SCREENS = {
  welcome: ['src/app/core/shell/welcome/welcome.module.ts'],
  home: ['src/app/core/shell/sync-page/sync.module.ts', 'src/app/core/shell/tabs/tabs.module.ts', 'src/app/discovery/home/home.module.ts'],
};
/** Where the list goes; the start screen reads it (`start-screen.ts`). */
const LIST_ID = 'first-screens';

export function chunkSets(outputs) {
  const file = (path) => path.split('/').pop();
  const byFile = new Map(Object.entries(outputs).map(([path, out]) => [file(path), out]));
  const fileOf = (source) => {
    const found = Object.entries(outputs).find(([path, out]) => path.endsWith('.js') && out.inputs?.[source]);
    if (!found) throw new Error(`${source} is in no file of the build`);
    return file(found[0]);
  };
  const entry = [...byFile.keys()].find((f) => /^main-[A-Za-z0-9]+\.js$/.test(f));
  const closure = (sources, skip = new Set()) => {
    const seen = new Set();
    const visit = (f) => {
      if (seen.has(f) || skip.has(f) || f === entry) return;
      seen.add(f);
      for (const i of byFile.get(f)?.imports ?? []) if (i.kind === 'import-statement' && !i.external) visit(file(i.path));
    };
    for (const s of sources) visit(fileOf(s));
    return seen;
  };
  const everyStart = closure(EVERY_START);
  const screens = Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, sources]) => [name, [...closure(sources, everyStart)]]));
  return { everyStart: [...everyStart], screens };
}

export function withPreloads(html, { everyStart, screens }) {
  const links = everyStart.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const list = `<script type="application/json" id="${LIST_ID}">${JSON.stringify(screens)}</script>`;
  return html.replace('</head>', `${links}${list}</head>`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const stats = join(www, 'stats.json');
  if (!existsSync(stats)) throw new Error('no stats.json in www/: the build must write its module graph (angular.json "statsJson")');
  const sets = chunkSets(JSON.parse(readFileSync(stats, 'utf8')).outputs);
  const index = join(www, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), sets));
  if (!process.argv.includes('--stats-json')) rmSync(stats);
}
