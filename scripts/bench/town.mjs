// A town of 50,000 places in Chromium, against the production build: the JavaScript heap on
// home after the download (after a forced collection) beside the catalogue's JSON, and the
// search of the add-place modal through the places service on a 4× slowed CPU after a start,
// typed letter by letter, the first keystroke counted.
//   npm run bench town        (VELMORA_BENCH_TOWN=50000 places by default)
// VELMORA_BENCH_TOWN_PROFILE=DIR with VELMORA_BENCH_PORT=N keeps the downloaded profile in DIR for
// later runs on the same port, which then measure the search alone.
// The pictures are answered by the benchmark with one small picture: 50,000 rendered pictures
// would make the download itself the benchmark, and neither figure depends on their bytes.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from '../chromium.mjs';
import { startDemoForBuild } from '../demo-for-build.mjs';
import { BROWSER_ARGS, PHONE, build, downloadAsGuest, median, percentile, serveCompressed, verdict } from './lib/app.mjs';
import { removeTempDirs, tempDir } from '../../demo/lib/temp-dir.mjs';

const PLACES = Number(process.env.VELMORA_BENCH_TOWN ?? 50_000);
/** Queries a visitor types into the add-place modal's search: names, a tag, a miss. */
const QUERIES = ['castle', 'place 4', 'velmora', 'tag7', 'bridge', 'place 49999', 'museum', 'zebra'];
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const ms = (n) => `${n.toFixed(1)} ms`;
const mb = (n) => `${(n / 1e6).toFixed(1)} MB`;

/** Stores a trip as the trip store keeps it, for the add-place modal to open on. */
async function storeTrip(page) {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 1);
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const trip = {
    id: 'offline.00000000-0000-4000-8000-0000000050a1',
    name: 'A day',
    startDate: day,
    endDate: day,
    entries: { [iso]: { 1: [], 2: [], 3: [], 4: [], 5: [] } },
  };
  await page.evaluate(
    (value) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('__velmora');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(value, 'TRIPS');
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    [trip],
  );
  return trip.id;
}

/** The download as a guest in English, counting the catalogue's JSON as it arrives. */
async function download(page, cdp, app) {
  await cdp.send('Network.enable');
  const api = new Set();
  let json = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.url.includes('/api/') && e.response.mimeType.includes('json')) api.add(e.requestId);
  });
  cdp.on('Network.dataReceived', (e) => {
    if (api.has(e.requestId)) json += e.dataLength;
  });
  const took = await downloadAsGuest(page, app);
  await cdp.send('Network.disable');
  return { json, took };
}

/** The JavaScript heap in use after two forced collections. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usedSize;
}

/** Resolves once the page has had no long task for `quietMs` (at most `maxMs`). */
const QUIET = ([quietMs, maxMs]) =>
  new Promise((settled) => {
    let timer;
    const observer = new PerformanceObserver(() => wait());
    const done = () => (observer.disconnect(), settled());
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    observer.observe({ type: 'longtask' });
    setTimeout(done, maxMs);
    wait();
  });

/**
 * A start on the trip's page at 4× CPU; once its own work is done (a visitor takes a moment to
 * reach the search), each keystroke typed into the add-place modal: the search as the places
 * service times it, and the modal's whole result list.
 */
async function typeQueries(page, cdp, app, tripId) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${app}/tabs/trip-planner/trip/${tripId}`);
  await page.locator('app-trip h1').waitFor({ timeout: 60_000 });
  await page.locator('app-splash-screen-modal').waitFor({ state: 'detached', timeout: 30_000 });
  const prompt = page.locator('ion-alert.list-popup button.confirm-button');
  if (await prompt.isVisible().catch(() => false)) await prompt.click();
  await page.getByRole('button', { name: 'Add a point of interest' }).click();
  const box = page.locator('app-add-place input[type=search]');
  await box.waitFor();
  await page.evaluate(QUIET, [2000, 60_000]);
  const count = () => page.evaluate(() => performance.getEntriesByName('add-place results').length);
  const listed = async (n) => {
    await page.waitForFunction((k) => performance.getEntriesByName('add-place results').length > k, n, { timeout: 30_000 });
  };
  for (const query of QUERIES) {
    for (const letter of query) {
      const n = await count();
      await box.press(letter === ' ' ? 'Space' : letter);
      await listed(n);
    }
    const n = await count();
    await box.fill('');
    await listed(n);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => ({
    searches: performance.getEntriesByName('places search').map((e) => e.duration),
    lists: performance.getEntriesByName('add-place results').map((e) => e.duration),
  }));
}

export async function run() {
  build();
  const kept = process.env.VELMORA_BENCH_TOWN_PROFILE;
  if (kept && !process.env.VELMORA_BENCH_PORT) throw new Error('a kept profile needs VELMORA_BENCH_PORT: its data belongs to one address');
  const { server, origin } = await serveCompressed(kept ? Number(process.env.VELMORA_BENCH_PORT) : 0);
  const downloaded = !!kept && existsSync(join(kept, 'Local State'));
  let demo;
  let context;
  try {
    demo = await startDemoForBuild({ reset: true, places: PLACES, dataDir: tempDir('bench') });
    context = await chromium.launchPersistentContext(kept || tempDir('profile'), {
      executablePath: findChromium(),
      args: BROWSER_ARGS,
      ...PHONE,
    });
    await context.route('**/media/pictures/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    if (downloaded) {
      await page.goto(origin + '/');
      console.log(`${PLACES} places from the kept profile: heap not measured (it is measured after a download)`);
    } else {
      const { json, took } = await download(page, cdp, origin);
      await page.locator('app-home .highlight').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      const heap = await heapAfterCollection(cdp);
      console.log(`${PLACES} places downloaded in ${Math.round(took / 1000)} s; the catalogue's JSON ${mb(json)}`);
      console.log(
        `JS heap on home after the download (after a forced collection): ${mb(heap)}, ${(heap / json).toFixed(2)}× the catalogue's JSON (goal ≤ 2×) ${verdict(heap <= 2 * json)}`,
      );
    }

    const tripId = await storeTrip(page);
    const { searches, lists } = await typeQueries(page, cdp, origin, tripId);
    const first = searches[0];
    const p95 = percentile(searches, 0.95);
    console.log(
      `search over ${PLACES} places through the places service, 4× CPU, ${searches.length} keystrokes of ${QUERIES.length} queries after a start: median ${ms(median(searches))}, 95th percentile ${ms(p95)} (goal ≤ 16 ms) ${verdict(p95 <= 16)}, first ${ms(first)} (goal ≤ 50 ms) ${verdict(first <= 50)}`,
    );
    console.log(
      `  the add-place modal's result list per keystroke (search and rows): median ${ms(median(lists))}, 95th percentile ${ms(percentile(lists, 0.95))}, worst ${ms(Math.max(...lists))}`,
    );
  } finally {
    await context?.close();
    server.close();
    await demo?.close();
    removeTempDirs();
  }
}
