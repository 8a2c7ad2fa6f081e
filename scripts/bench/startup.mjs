// What a visitor waits for on a phone: Lighthouse's mobile scores of the first screens (welcome;
// after a download: home, a place's page and explore), the home tab's highlights after the splash
// on a large town, and the map tab on it. Runs the production build, served compressed as any web
// server would (on a free port unless VELMORA_BENCH_PORT names one), against the demo servers of
// the build's settings, in Debian's Chromium.
//   npm run bench startup        (VELMORA_BENCH_PLACES=5000 by default for the large town)
import { cpSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from '../chromium.mjs';
import { startDemoForBuild } from '../demo-for-build.mjs';
import { BROWSER_ARGS, build, median, prepareProfile as prepare, serveCompressed, verdict } from './lib/app.mjs';
import { removeTempDirs, tempDir } from '../../demo/lib/temp-dir.mjs';

/** The app's address, known once its server listens. */
let APP;
const LARGE = Number(process.env.VELMORA_BENCH_PLACES ?? 5000);
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const isFile = (p) => {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
};
const prepareProfile = (dir) => prepare(dir, APP);

async function lighthouseRuns(url, profile, name, runs = 3) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const results = [];
  for (let i = 0; i < runs; i++) {
    // A profile of our own every run, a fresh one where none is given: without one the launcher
    // opens the user's own browser profile and leaves its log folder in the temp directory.
    const userDataDir = tempDir('lh');
    if (profile) cpSync(profile, userDataDir, { recursive: true });
    const flags = ['--headless=new', ...BROWSER_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    // Its temp directory inside the profile too: the launcher ends the browser by SIGKILL, which
    // leaves the browser's singleton folder behind wherever TMPDIR points.
    const envVars = { ...process.env, TMPDIR: userDataDir };
    const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags, userDataDir, envVars });
    try {
      const run = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: !!profile,
      });
      const lhr = run.lhr;
      if (process.env.VELMORA_BENCH_LHR_DIR)
        writeFileSync(join(process.env.VELMORA_BENCH_LHR_DIR, `lhr-${name}-${i}.json`), JSON.stringify(lhr));
      results.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        tbt: lhr.audits['total-blocking-time'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        failed: Object.values(lhr.audits)
          .filter((a) => a.score === 0 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id))
          .map((a) => a.id),
      });
    } finally {
      await chrome.kill();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  }
  const m = (k) => median(results.map((r) => r[k]));
  return {
    performance: m('performance'),
    accessibility: m('accessibility'),
    tbt: m('tbt'),
    lcp: m('lcp'),
    failed: [...new Set(results.flatMap((r) => r.failed))],
  };
}

function printLighthouse(name, r, { performance, tbt }) {
  const blocking =
    tbt === undefined ? `TBT ${Math.round(r.tbt)} ms` : `TBT ${Math.round(r.tbt)} ms (goal ≤ ${tbt} ms) ${verdict(r.tbt <= tbt)}`;
  console.log(
    `${name}: performance ${r.performance} (goal ≥ ${performance}) ${verdict(r.performance >= performance)}, accessibility ${r.accessibility} (goal 100) ${verdict(r.accessibility >= 100)}, ${blocking}, LCP ${Math.round(r.lcp)} ms${r.failed.length ? ', failing: ' + r.failed.join(', ') : ''}`,
  );
}

/**
 * A warm second start on a slowed CPU: from the splash closing, and from the start of the page,
 * to the first highlight with its picture, and how many picture files were read from the
 * device's store by then.
 */
async function homeAfterSplash(profile, runs = 3) {
  const times = [];
  const fromStart = [];
  const fileReads = [];
  for (let i = 0; i < runs; i++) {
    const dir = tempDir('home');
    cpSync(profile, dir, { recursive: true });
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      args: BROWSER_ARGS,
      locale: 'en-US',
      viewport: { width: 412, height: 860 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(APP + '/tabs/home'); // warms the code cache, as a second start would be
      await page.locator('button.highlight').first().waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const w = window;
        w.__bench = { fileReads: 0 };
        // Reads of the picture files' own store (the key-value store is another one).
        for (const read of ['get', 'getAll']) {
          const plain = IDBObjectStore.prototype[read];
          IDBObjectStore.prototype[read] = function (...args) {
            if (this.name === 'files' && w.__bench.highlight === undefined) w.__bench.fileReads++;
            return plain.apply(this, args);
          };
        }
        new MutationObserver(() => {
          const splash = document.querySelector('app-splash-screen-modal');
          if (splash) w.__bench.sawSplash = true;
          else if (w.__bench.sawSplash && w.__bench.splashClosed === undefined) w.__bench.splashClosed = performance.now();
          const card = document.querySelector('button.highlight');
          if (card && w.__bench.highlight === undefined && getComputedStyle(card).backgroundImage.startsWith('url(')) {
            w.__bench.highlight = performance.now();
            w.__bench.readsBefore = w.__bench.fileReads;
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await page.goto(APP + '/');
      await page.waitForFunction(() => window.__bench?.splashClosed !== undefined && window.__bench?.highlight !== undefined, null, {
        timeout: 120_000,
      });
      const b = await page.evaluate(() => window.__bench);
      times.push(Math.max(0, b.highlight - b.splashClosed));
      fromStart.push(b.highlight);
      fileReads.push(b.readsBefore);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return { afterSplash: median(times), fromStart: median(fromStart), fileReads: median(fileReads) };
}

const MAP_GOALS = { firstMarkers: 300, frame: 50, entryTask: 100 };

/**
 * The map tab on a slowed CPU, median of three visits, each in a fresh copy of the profile:
 * first markers after the tab is entered, the longest task of the entry (from the tap until the
 * map has settled with every place in), and the longest frame of pans, of zooms at the centre,
 * and of taps into the largest cluster followed by zooms at it.
 */
async function mapTab(profile, runs = 3) {
  const visits = [];
  for (let i = 0; i < runs; i++) visits.push(await mapTabVisit(profile));
  const figure = (pick) => {
    const all = visits.map(pick);
    return { median: median(all), all };
  };
  return {
    firstMarkers: figure((v) => v.firstMarkers),
    entryTask: figure((v) => v.entryTask),
    pans: figure((v) => v.frames.pans),
    zooms: figure((v) => v.frames.zooms),
    clusterTaps: figure((v) => v.frames.clusterTaps),
    tapsAndZooms: figure((v) => Math.max(v.frames.clusterTaps, v.frames.clusterZooms)),
    largestCluster: visits[0].largestCluster,
  };
}

function printMapTab(m) {
  // A long task is one over 50 ms; a visit without any has 0 for its longest.
  const one = (v) => (v === 0 ? 'none over 50' : Math.round(v));
  const ms = (f) => `${one(f.median)} ms (${f.all.map(one).join(', ')})`;
  // Judged as printed, to the millisecond: a frame of three display refreshes is 50 ms give or take a tenth.
  const line = (what, f, goal, more = '') =>
    console.log(`map tab, ${LARGE} places, 4× CPU: ${what} ${ms(f)}${more} (goal ≤ ${goal} ms) ${verdict(Math.round(f.median) <= goal)}`);
  line('first markers after entering', m.firstMarkers, MAP_GOALS.firstMarkers);
  line('longest task on entry', m.entryTask, MAP_GOALS.entryTask);
  line('longest frame of pans', m.pans, MAP_GOALS.frame);
  line('longest frame of zooms at the centre', m.zooms, MAP_GOALS.frame);
  line(
    `longest frame of taps into the largest cluster (${m.largestCluster} places) and zooms at it`,
    m.tapsAndZooms,
    MAP_GOALS.frame,
    `, of the taps alone ${ms(m.clusterTaps)}`,
  );
}

/** Waits in the page until no long task has run for `quietMs` (at most `maxMs`). */
const settle = (page, quietMs, maxMs) =>
  page.evaluate(
    ([quietMs, maxMs]) =>
      new Promise((settled) => {
        let quiet;
        const wait = () => {
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        };
        const observer = new PerformanceObserver(wait);
        const done = () => (observer.disconnect(), settled());
        observer.observe({ type: 'longtask' });
        setTimeout(done, maxMs);
        wait();
      }),
    [quietMs, maxMs],
  );

/** The largest cluster drawn well inside the map (clear of its edges and of the buttons at the bottom left). */
const largestCluster = (page) =>
  page.evaluate(() => {
    const view = document.querySelector('app-map .leaflet-container').getBoundingClientRect();
    const buttons = document.querySelector('app-map .map-tab-buttons')?.getBoundingClientRect();
    let best = null;
    for (const c of document.querySelectorAll('app-map .leaflet-marker-pane .marker-cluster')) {
      const r = c.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const inside = x > view.left + 40 && x < view.right - 40 && y > view.top + 40 && y < view.bottom - 40;
      const covered = buttons && x < buttons.right + 20 && y > buttons.top - 20;
      const places = Number(c.textContent);
      if (inside && !covered && (!best || places > best.places)) best = { places, x, y };
    }
    return best;
  });

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

async function saveTrace(cdp, file) {
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (let eof = false; !eof;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    eof = chunk.eof;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, text);
}

async function mapTabVisit(profile) {
  const dir = tempDir('map');
  cpSync(profile, dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    // A phone's browser, as the app runs in: the map library takes its phone path (markers are
    // made for the view itself, not for a screen's width and height around it as on a desktop).
    userAgent: PHONE_UA,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(APP + '/tabs/home');
    await page.locator('button.highlight').first().waitFor({ timeout: 60_000 });
    await page.locator('app-splash-screen-modal').waitFor({ state: 'detached', timeout: 20_000 });
    // A visitor looks at home before turning to the map: its own late work (pictures of the
    // sections below the fold) is done by then and is not the map's to carry.
    await settle(page, 1500, 15_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Frames and long tasks, filed under the phase the driver is in.
    await page.evaluate(() => {
      const w = window;
      w.__bench = { phase: 'entry', frames: {}, tasks: {} };
      const file = (kind, value) => (w.__bench[kind][w.__bench.phase] ??= []).push(value);
      let last = performance.now();
      const tick = (t) => {
        file('frames', t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => file('tasks', { end: e.startTime + e.duration, duration: e.duration })),
      ).observe({
        type: 'longtask',
      });
    });
    const phase = (name) => page.evaluate((name) => (performance.mark(name), (window.__bench.phase = name)), name);
    const tab = page.locator('ion-tab-button').filter({ hasText: /^\s*Map\s*$/ });
    // Timed in the page, from the tap's own event to the frame that draws the first marker icon
    // of the map's markup (not its insertion: the script around it may hold the frame back), so
    // that neither the test driver's checks before a click nor its polling count.
    await tab.evaluate((button) => {
      const w = window;
      button.addEventListener('click', (e) => (w.__tapped ??= e.timeStamp), { capture: true });
      const seen = new MutationObserver(() => {
        if (w.__tapped === undefined || !document.querySelector('app-map .leaflet-marker-icon')) return;
        seen.disconnect();
        requestAnimationFrame(() => (w.__firstMarkers = performance.now() - w.__tapped));
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    // VELMORA_BENCH_TRACE_DIR: a Chromium trace of the visit from the tap on, to open in DevTools.
    const traceDir = process.env.VELMORA_BENCH_TRACE_DIR;
    if (traceDir)
      await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: TRACE_CATEGORIES } });
    await tab.click();
    await page.waitForFunction(() => window.__firstMarkers !== undefined, null, { timeout: 60_000 });
    const firstMarkers = await page.evaluate(() => window.__firstMarkers);
    // The entry lasts until every place is in: no long task for a second and a half.
    await settle(page, 1500, 30_000);

    const map = page.locator('app-map .leaflet-container').first();
    const box = await map.boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await phase('pans');
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + (i % 2 ? -120 : 120), cy + 60, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(600);
    }
    await phase('zooms');
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(cx, cy);
      await page.mouse.wheel(0, i % 2 ? 240 : -240);
      await page.waitForTimeout(800);
    }
    // Into the largest cluster: a tap zooms to its places, then a zoom in and out at the largest
    // cluster of that view; twice, one level of clusters deeper each time.
    await settle(page, 500, 5000);
    let largest;
    for (let i = 0; i < 2; i++) {
      const cluster = await largestCluster(page);
      if (!cluster) break;
      largest ??= cluster.places;
      await phase('clusterTaps');
      await page.mouse.click(cluster.x, cluster.y);
      await page.waitForTimeout(1200);
      await phase('clusterZooms');
      const next = (await largestCluster(page)) ?? { x: cx, y: cy };
      await page.mouse.move(next.x, next.y);
      await page.mouse.wheel(0, -240);
      await page.waitForTimeout(1000);
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(1000);
    }
    const b = await page.evaluate(() => ({ ...window.__bench, tapped: window.__tapped }));
    if (traceDir) await saveTrace(cdp, join(traceDir, `map-tab-${Date.now()}.json`));
    const worst = (xs) => Math.max(0, ...(xs ?? []));
    return {
      firstMarkers,
      // The entry's tasks are those that end after the tap.
      entryTask: worst(b.tasks.entry?.filter((t) => t.end > b.tapped).map((t) => t.duration)),
      frames: {
        pans: worst(b.frames.pans),
        zooms: worst(b.frames.zooms),
        clusterTaps: worst(b.frames.clusterTaps),
        clusterZooms: worst(b.frames.clusterZooms),
      },
      largestCluster: largest,
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run() {
  build();
  const served = await serveCompressed(Number(process.env.VELMORA_BENCH_PORT ?? 0));
  APP = served.origin;
  const PORT = new URL(APP).port;
  let demo;
  const only = (process.env.VELMORA_BENCH_ONLY ?? 'lighthouse,home,map').split(',');
  // VELMORA_BENCH_LIGHTHOUSE names the Lighthouse runs to make (welcome, home, place, explore; all by default).
  const screens = (process.env.VELMORA_BENCH_LIGHTHOUSE ?? 'welcome,home,place,explore').split(',');
  try {
    demo = await startDemoForBuild({ reset: true, dataDir: tempDir('bench') });
    if (only.includes('lighthouse')) {
      const m3 = '(median of 3)';
      if (screens.includes('welcome'))
        printLighthouse(`Lighthouse mobile, welcome page, fresh profile ${m3}`, await lighthouseRuns(APP + '/', null, 'welcome'), {
          performance: 99,
        });
      const seeded = tempDir('profile');
      if (screens.some((s) => s !== 'welcome')) await prepareProfile(seeded);
      if (screens.includes('home'))
        printLighthouse(`Lighthouse mobile, home tab after a download ${m3}`, await lighthouseRuns(APP + '/', seeded, 'home'), {
          performance: 97,
          tbt: 150,
        });
      if (screens.includes('place'))
        printLighthouse(
          `Lighthouse mobile, a place's page after a download ${m3}`,
          await lighthouseRuns(APP + '/point-of-interest/1_1', seeded, 'place'),
          { performance: 97 },
        );
      if (screens.includes('explore'))
        printLighthouse(
          `Lighthouse mobile, explore after a download ${m3}`,
          await lighthouseRuns(APP + '/tabs/explore', seeded, 'explore'),
          {
            performance: 97,
          },
        );
    }
    if (only.includes('home') || only.includes('map')) {
      await demo.close();
      demo = await startDemoForBuild({ reset: true, places: LARGE, dataDir: tempDir('bench') });
      // VELMORA_BENCH_KEEP_PROFILE (with VELMORA_BENCH_PORT) keeps the large town's prepared profile between runs with the same settings.
      const kept =
        process.env.VELMORA_BENCH_KEEP_PROFILE && process.env.VELMORA_BENCH_PORT && join(tmpdir(), `velmora-profile-${LARGE}-${PORT}`);
      const large = kept || tempDir('profile');
      if (!kept || !isFile(join(kept, 'Local State'))) await prepareProfile(large);
      if (only.includes('home')) {
        const home = await homeAfterSplash(large);
        console.log(
          `home, ${LARGE} places, 4× CPU, warm start: highlights ${Math.round(home.afterSplash)} ms after the splash closes (goal ≤ 300 ms) ${verdict(home.afterSplash <= 300)}`,
        );
        console.log(
          `home, ${LARGE} places, 4× CPU, warm start: highlights ${Math.round(home.fromStart)} ms after the app starts, ${home.fileReads} picture files read before (goal: only what the screen shows, ≤ 20) ${verdict(home.fileReads <= 20)}`,
        );
      }
      if (only.includes('map')) {
        printMapTab(await mapTab(large));
      }
    }
  } finally {
    served.server.close();
    await demo?.close();
    removeTempDirs();
  }
}
