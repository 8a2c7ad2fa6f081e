#!/usr/bin/env node
// After `ng build`: the first screen's whole code is asked for at once instead of one import at
// a time. A lazy module's file imports others, which import others in turn, so a cold start on
// the web waited for a chain of files several deep. From the build's module graph (stats.json)
// this writes into index.html the files behind each screen a start can open: the welcome page,
// home through the sync page (a returning visitor's start), a place's page and each tab by its
// address. The start preloads the list of the screen it opens (`first-screen.ts`).
// The module graph is removed from the build afterwards (it would ship with the app) unless
// `--stats-json` is given, as `npm run build -- --stats-json` does for the benchmarks.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const www = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'www');

const app = (path) => `src/app/${path}`;
const TABS = [app('core/shell/tabs/tabs.module.ts')];
/** The source modules behind each first screen, by the name the start looks it up with. */
export const FIRST_SCREENS = {
  welcome: [app('core/shell/welcome/welcome.module.ts')],
  // A returning visitor's start: the sync page hands on to home at once.
  home: [app('core/shell/sync-page/sync.module.ts'), ...TABS, app('discovery/home/home.module.ts')],
  'point-of-interest': [app('discovery/poi/point-of-interest.module.ts'), app('core/sync/sync.guard.ts')],
  'tabs/home': [...TABS, app('discovery/home/home.module.ts')],
  'tabs/favorites': [...TABS, app('discovery/favorites/favorites.module.ts')],
  'tabs/explore': [...TABS, app('discovery/explore/explore.module.ts')],
  'tabs/map': [...TABS, app('discovery/maps/map-tab/map-tab.module.ts')],
  'tabs/events': [...TABS, app('discovery/events/events.module.ts')],
  'tabs/settings': [...TABS, app('account/settings/settings.module.ts')],
  'tabs/trip-planner': [...TABS, app('trips/trip-planner/trip-planner.module.ts')],
  'tabs/exploration-game': [...TABS, app('games/exploration-game/exploration-game.module.ts')],
};
/** Where the list goes; the start reads it. */
const LIST_ID = 'first-screens';

/** `{files, screens}`: the code files, and for each screen the indexes of its files (the entry file aside). */
export function chunkSets(outputs) {
  const file = (path) => path.split('/').pop();
  const byFile = new Map(Object.entries(outputs).map(([path, out]) => [file(path), out]));
  const fileOf = (source) => {
    const found = Object.entries(outputs).find(([path, out]) => path.endsWith('.js') && out.inputs?.[source]);
    if (!found) throw new Error(`${source} is in no file of the build`);
    return file(found[0]);
  };
  const entry = [...byFile.keys()].find((f) => /^main-[A-Za-z0-9]+\.js$/.test(f));
  const files = [];
  const indexOf = (f) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
  const screens = {};
  for (const [name, sources] of Object.entries(FIRST_SCREENS)) {
    const seen = new Set();
    const visit = (f) => {
      if (seen.has(f) || f === entry) return;
      seen.add(f);
      for (const i of byFile.get(f)?.imports ?? []) if (i.kind === 'import-statement' && !i.external) visit(file(i.path));
    };
    for (const s of sources) visit(fileOf(s));
    screens[name] = [...seen].map(indexOf);
  }
  return { files, screens };
}

export function withList(html, sets) {
  return html.replace('</head>', `<script type="application/json" id="${LIST_ID}">${JSON.stringify(sets)}</script></head>`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const stats = join(www, 'stats.json');
  if (!existsSync(stats)) throw new Error('no stats.json in www/: the build must write its module graph (angular.json "statsJson")');
  const index = join(www, 'index.html');
  writeFileSync(index, withList(readFileSync(index, 'utf8'), chunkSets(JSON.parse(readFileSync(stats, 'utf8')).outputs)));
  if (!process.argv.includes('--stats-json')) rmSync(stats);
}
