// The code the first screens cost, from the browser's own network log: every JavaScript and CSS
// file the page requests before the screen shows (a first visit's welcome page; a returning
// visitor's home with its highlights, with the HTTP and code caches emptied), then what it
// requests after that until the network is quiet (the next tabs fetched in idle time). Each
// file counted as gzip -9 of the built file; bytes put down to packages through the build's
// module graph (stats.json).
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { findChromium } from '../../chromium.mjs';
import { startDemoForBuild } from '../../demo-for-build.mjs';
import { BROWSER_ARGS, PHONE, kb, median, prepareProfile, serveCompressed, verdict, www } from './app.mjs';
import { removeTempDirs, tempDir } from '../../../demo/lib/temp-dir.mjs';

const RUNS = 3;
/** The network counts as quiet once no file has been asked for this long. */
const QUIET_MS = 3000;

const gz9 = new Map();
const gzipOf = (file) => {
  if (!gz9.has(file)) gz9.set(file, gzipSync(readFileSync(join(www, file)), { level: 9 }).length);
  return gz9.get(file);
};

/**
 * One visit: the page's own resource timings of its JavaScript and CSS files, split at the
 * moment `shown` (a test run in the page on every change of the document) first holds.
 */
async function visit(context, url, shown) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript((test) => {
    performance.setResourceTimingBufferSize(2000);
    const check = new Function(`return (${test})()`);
    const watch = new MutationObserver(() => {
      if (window.__shownAt === undefined && check()) {
        window.__shownAt = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
  }, shown.toString());
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  // Quiet: no new file for QUIET_MS (the idle-time fetches begin a second or more after the screen).
  await page.waitForFunction(
    (quiet) => {
      const entries = performance.getEntriesByType('resource');
      const last = Math.max(0, ...entries.map((e) => e.responseEnd || e.startTime));
      return performance.now() - last > quiet;
    },
    QUIET_MS,
    { timeout: 60_000, polling: 250 },
  );
  const { files, shownAt } = await page.evaluate(() => ({
    shownAt: window.__shownAt,
    files: performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
      .filter((e) => /\.(js|css)$/.test(e.path)),
  }));
  const seen = new Set();
  const before = [];
  const later = [];
  for (const f of files) {
    const name = f.path.replace(/^\//, '');
    if (seen.has(name)) continue;
    seen.add(name);
    (f.start <= shownAt ? before : later).push(name);
  }
  return { before, later, shownAt };
}

function weigh(files) {
  return { count: files.length, gz: files.reduce((s, f) => s + gzipOf(f), 0) };
}

/** Minified bytes per package in the files, and their share of each file's gzip size. */
function packagesOf(files, outputs) {
  const byName = new Map(Object.keys(outputs).map((k) => [k.split('/').pop(), outputs[k]]));
  const packages = {};
  for (const f of files) {
    const out = byName.get(f);
    if (!out?.inputs) continue;
    const total = Object.values(out.inputs).reduce((s, i) => s + i.bytesInOutput, 0) || 1;
    for (const [input, { bytesInOutput }] of Object.entries(out.inputs)) {
      const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? '(the app)';
      const p = (packages[name] ??= { raw: 0, gz: 0 });
      p.raw += bytesInOutput;
      p.gz += (bytesInOutput / total) * gzipOf(f);
    }
  }
  return Object.entries(packages).sort((x, y) => y[1].gz - x[1].gz);
}

/** Runs `visit` RUNS times; the run of median weight stands for all. */
async function medianVisit(make) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await make());
  const weights = runs.map((r) => weigh(r.before).gz);
  const m = median(weights);
  return runs[weights.indexOf(m)];
}

function print(label, run, goalKb, outputs) {
  const b = weigh(run.before);
  const l = weigh(run.later);
  console.log(
    `${label}: ${b.count} JS and CSS files, ${kb(b.gz)} gzip -9 before it shows (goal ≤ ${goalKb} KB) ${verdict(b.gz <= goalKb * 1024)}`,
  );
  console.log(`  requested later, until the network is quiet: ${l.count} files, ${kb(l.gz)} gzip -9`);
  console.log(
    `  largest packages before it shows (gzip -9 share, minified): ${packagesOf(run.before, outputs)
      .slice(0, 5)
      .map(([name, p]) => `${name} ${kb(p.gz)} (${kb(p.raw)})`)
      .join(', ')}`,
  );
}

export async function firstScreens() {
  const outputs = JSON.parse(readFileSync(join(www, 'stats.json'), 'utf8')).outputs;
  const { server, origin } = await serveCompressed();
  const launch = (dir) => chromium.launchPersistentContext(dir, { executablePath: findChromium(), args: BROWSER_ARGS, ...PHONE });
  let demo;
  try {
    demo = await startDemoForBuild({ reset: true, dataDir: tempDir('bench') });
    const welcome = await medianVisit(async () => {
      const context = await launch(tempDir('profile'));
      try {
        return await visit(context, origin + '/', () => !!document.querySelector('app-welcome ion-button'));
      } finally {
        await context.close();
      }
    });
    print('first visit, welcome page', welcome, 150, outputs);

    const seeded = tempDir('profile');
    await prepareProfile(seeded, origin);
    const home = await medianVisit(async () => {
      const dir = tempDir('profile');
      cpSync(seeded, dir, { recursive: true });
      // A returning visitor whose browser kept none of the app's files nor their compiled code.
      for (const cache of ['Cache', 'Code Cache', 'GPUCache']) rmSync(join(dir, 'Default', cache), { recursive: true, force: true });
      const context = await launch(dir);
      try {
        return await visit(context, origin + '/', () => {
          const card = document.querySelector('app-home .highlight');
          return !!card && getComputedStyle(card).backgroundImage.startsWith('url(');
        });
      } finally {
        await context.close();
      }
    });
    print('returning visitor, home with its highlights, HTTP and code caches emptied', home, 250, outputs);
    // Both figures stand on the @ionic/angular patch (patches/README.md): its forms line keeps
    // @angular/forms out of the start-up file both screens load, its tab-frame line keeps every
    // component's wrapper out of home's path (without that line home measured about 280 KB).
    console.log("  (both figures depend on the @ionic/angular patch in patches/, home's on its tab-frame line too)");
  } finally {
    server.close();
    await demo?.close();
    removeTempDirs();
  }
}
