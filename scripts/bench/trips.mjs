// The trip screens on a town of 5,000 generated places, timed in Chromium against the built app:
// each keystroke's result list in the add-place modal, and the trip map of a 14-day trip with 20
// places a day (first markers after the map button, then switching a day).
import { rmSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { tempDir } from '../../demo/lib/temp-dir.mjs';
import { chromium } from 'playwright';
import { findChromium } from '../chromium.mjs';
import { startDemoForBuild } from '../demo-for-build.mjs';
import { serveApp } from '../serve.mjs';

/**
 * Two folders up from this script: `npm run build` in `run` needs the project root as its working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PLACES = 5000;
const DAYS = 14;
const PER_DAY = 20;
/**
 * Each text extends the one before, as a visitor types; `place ` with its trailing space counts as
 * a keystroke of its own.
 */
const KEYSTROKES = ['p', 'pl', 'pla', 'plac', 'place', 'place ', 'place 1', 'place 12', 'place 123'];

const ms = (n) => `${n.toFixed(1)} ms`;
/**
 * Only words the verdict; a value over the goal doesn't stop the run. It compares the unrounded
 * value, so 16.04 prints as 16.0 ms and still reads OVER against 16.
 */
const goal = (value, max) => `(goal: ≤ ${max} ms) ${value <= max ? 'OK' : 'OVER'}`;
/**
 * Sorts a copy, because `sort` would reorder the caller's list, and by number rather than as text.
 * Nine keystrokes give index 4 and thirteen day switches index 6, the true middle in both cases.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Uses the local calendar date. `toISOString` would convert to UTC, and east of Greenwich local
 * midnight would come out as the day before.
 */
function isoDay(d) {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A 14-day trip from tomorrow, 20 places in each morning, stored as the trip store keeps it. */
function bigTrip() {
  const first = new Date();
  first.setHours(0, 0, 0, 0);
  first.setDate(first.getDate() + 1);
  const entries = {};
  // Counts on across the days, so no place repeats: the first day gets 1_1 to 1_20, the last 1_261
  // to 1_280.
  let n = 1;
  for (let i = 0; i < DAYS; i++) {
    // Built from calendar parts instead of adding 24 hours, so a clock change can't move a day;
    // day numbers past the month's end roll into the next month.
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    entries[isoDay(day)] = { 1: Array.from({ length: PER_DAY }, () => `1_${n++}`), 2: [], 3: [], 4: [], 5: [] };
  }
  // The first day counts too, so the last of 14 days is 13 after it.
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + DAYS - 1);
  return { id: 'offline.00000000-0000-4000-8000-00000000b3c4', name: 'Two weeks', startDate: first, endDate: last, entries };
}

/**
 * Writes straight into the page's IndexedDB. The page must already be on the app's address and the
 * app must have created its database, since opening without a version creates no object store.
 */
async function store(page, key, value) {
  await page.evaluate(
    ([k, v]) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('__velmora');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k);
          // Waits for the whole transaction, not just the `put`, so the value is committed before
          // the caller loads another page.
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    [key, value],
  );
}

/**
 * Builds the app, starts the demo servers and the app server, then downloads the town through the
 * sync screen as a visitor would. Only then is the trip stored and each screen timed in the same
 * page, because the browser context holds the data.
 */
export async function run() {
  const built = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('build failed');
  const dataDir = tempDir('bench-trips');
  // Declared outside the `try` so that `finally` can close whatever had started when a step
  // failed.
  let demo;
  let app;
  let browser;
  try {
    demo = await startDemoForBuild({ reset: true, places: PLACES, dataDir });
    // A free port unless told: the fixed ones belong to the browser tests and to other worktrees.
    app = await serveApp(Number(process.env.VELMORA_BENCH_PORT ?? 0));
    // Port 0 lets the system pick one, so the real number must be read back from the server.
    const APP_PORT = app.address().port;
    browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${APP_PORT}/sync?a=sync`);
    await page.locator('app-splash-screen-modal').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Download now' }).click();
    // Ten minutes, as the whole town is downloaded before the home tab opens.
    await page.waitForURL(/\/tabs\/home/, { timeout: 600_000 });
    const trip = bigTrip();
    // Stored before the next `goto`, whose full page load starts the app again with the trip in
    // place.
    await store(page, 'TRIPS', [trip]);

    // The add-place modal: the list after each keystroke, over the whole town.
    await page.goto(`http://127.0.0.1:${APP_PORT}/tabs/trip-planner/trip/${trip.id}`);
    await page.locator('app-trip h1').waitFor({ timeout: 30_000 });
    const prompt = page.locator('ion-alert.list-popup button.confirm-button');
    // The prompt may or may not be there; `isVisible` answers at once instead of waiting for it.
    if (await prompt.isVisible().catch(() => false)) await prompt.click();
    await page.getByRole('button', { name: 'Add a point of interest' }).click();
    const box = page.locator('app-add-place input[type=search]');
    await box.waitFor();
    // Drops earlier measures so that the count in the loop starts from zero.
    await page.evaluate(() => performance.clearMeasures('add-place results'));
    const times = [];
    for (const text of KEYSTROKES) {
      await box.fill(text);
      // The n-th text waits for the n-th measure; without this the previous keystroke's duration
      // could be read again.
      await page.waitForFunction((n) => performance.getEntriesByName('add-place results').length >= n, times.length + 1, {
        timeout: 10_000,
      });
      const entries = await page.evaluate(() => performance.getEntriesByName('add-place results').map((e) => e.duration));
      times.push(entries[entries.length - 1]);
    }
    const drawn = await page.locator('app-add-place .result-row').count();
    console.log(
      `add-place search over ${PLACES} places, ${KEYSTROKES.length} keystrokes: median ${ms(median(times))}, worst ${ms(Math.max(...times))}   ${goal(Math.max(...times), 16)}`,
    );
    console.log(`  rows drawn for a list of every place: ${drawn}`);
    await page.locator('app-add-place').getByRole('button', { name: 'Close' }).click();
    await page.locator('app-add-place').waitFor({ state: 'detached' });

    // The trip map: first markers after the map button, then each day switch.
    const first = await page.evaluate(
      () =>
        new Promise((done) => {
          // The clock runs inside the page, so Playwright's own round trips aren't counted.
          const started = performance.now();
          const seen = () => document.querySelector('app-map .leaflet-marker-pane > *');
          const watch = new MutationObserver(() => {
            if (seen()) {
              watch.disconnect();
              done(performance.now() - started);
            }
          });
          // Watching begins before the click, so even markers added during the click are noticed.
          watch.observe(document.body, { childList: true, subtree: true });
          document.querySelector('app-trip ion-fab-button').click();
        }),
    );
    console.log(`trip map, ${DAYS} days × ${PER_DAY} places: first markers ${ms(first)} after the map button   ${goal(first, 300)}`);
    // Lets the rest of the map settle, so that its work doesn't count towards the first switch.
    await page.waitForTimeout(1000);
    const switches = [];
    for (let i = 1; i < DAYS; i++) {
      switches.push(
        await page.evaluate(
          (index) =>
            new Promise((done) => {
              const inputs = document.querySelectorAll('app-map .leaflet-control-layers-base input');
              const started = performance.now();
              inputs[index].click();
              // Click handlers run before `click()` returns; the time also includes the wait for
              // the next frame callback, which comes just before painting.
              requestAnimationFrame(() => done(performance.now() - started));
            }),
          i,
        ),
      );
    }
    console.log(
      `  switching a day: median ${ms(median(switches))}, worst ${ms(Math.max(...switches))}   ${goal(Math.max(...switches), 50)}`,
    );
    await context.close();
  } finally {
    // The browser goes first, while its servers still answer, and the data folder last, once the
    // demo servers using it have closed.
    await browser?.close();
    app?.close();
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
