// The 360-degree tour player in headless Chromium on the production build: how soon the first
// scene is drawn once the player has appeared, how long its frames take, that the frame loop
// stops on close, and that three.js is fetched only with the player.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tempDir } from '../../demo/lib/temp-dir.mjs';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { startDemoForBuild } from '../demo-for-build.mjs';
import { serveApp } from '../serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const www = join(root, 'www');
const OPENS = 5;
const FRAMES = 300;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const ms = (n) => n.toFixed(1) + ' ms';
/**
 * Sorts a copy, so the caller's list keeps its order of measurement, which taps[0] relies on. The
 * numeric comparator is needed because the default sort compares as text. An even count averages
 * the middle two: [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * Only labels the printed line: a missed goal doesn't throw, so the run carries on to the
 * remaining figures.
 */
const verdict = (ok) => (ok ? 'OK' : 'OVER');

/**
 * Reads the finished build in www, so it must run after the build step. A chunk counts as a
 * start-up file when index.html names it in a src or href.
 */
function chunks() {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  // The captured text is compared with bare file names from the directory listing, so it matches
  // only when the page refers to a script without a path in front.
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const three = [];
  for (const f of readdirSync(www).filter((n) => n.endsWith('.js'))) {
    // Read without an encoding, so the body is a Buffer and its length is in bytes, as the gzip
    // length is.
    const body = readFileSync(join(www, f));
    // three.js names itself in its renderer's messages.
    if (body.includes('THREE.WebGLRenderer')) three.push({ file: f, raw: body.length, gz: gzipSync(body).length, initial: initial.has(f) });
  }
  return three;
}

async function downloadTown(page) {
  await page.goto('/');
  await page
    .locator('app-splash-screen-modal')
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  await page.getByRole('button', { name: /Continue as Guest/ }).click();
  const chooser = page.getByRole('button', { name: 'English', exact: true });
  const prompt = page.getByRole('button', { name: /Download now/ });
  // Either the language choice or the download prompt may come first, so wait for whichever shows;
  // first() keeps the locator to one element if both are there.
  await chooser.or(prompt).first().waitFor();
  if (await chooser.isVisible()) await chooser.click();
  await prompt.click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 60_000 });
  const location = page.locator('ion-alert.list-popup button.confirm-button');
  // The alert may never appear; the timeout is then swallowed and the run goes on.
  await location.click({ timeout: 15_000 }).catch(() => undefined);
}

const state = (page) => page.evaluate(() => window.velmoraTour?.state() ?? null);

export async function run() {
  const built = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  // The status is null when npm could not be started or was killed by a signal, so this check
  // catches those cases too.
  if (built.status !== 0) throw new Error('build failed');

  for (const c of chunks()) {
    console.log(
      `three.js chunk: ${c.file} ${kb(c.raw)} raw, ${kb(c.gz)} gzip; in the start-up files: ${c.initial ? 'yes' : 'no'}   (goal: no) ${verdict(!c.initial)}`,
    );
  }

  const dataDir = tempDir('bench-tour');
  // Declared outside the try so that the finally block can close whichever of them had started
  // when a step failed.
  let demo;
  let app;
  let browser;
  try {
    demo = await startDemoForBuild({ reset: true, dataDir });
    // A free port: the fixed ones belong to the browser tests and to other worktrees.
    app = await serveApp(0);
    const port = app.address().port;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
    });
    // Runs before the page's own scripts in each new document, so later callers get the counting
    // wrapper. The count restarts at 0 on a full page load and covers the whole page, not just the
    // player.
    await context.addInitScript(() => {
      const request = window.requestAnimationFrame.bind(window);
      window.__frameRequests = 0;
      window.requestAnimationFrame = (cb) => {
        window.__frameRequests++;
        return request(cb);
      };
    });
    const page = await context.newPage();
    await downloadTown(page);
    await page.goto('/tabs/home/gallery-pois/10');
    await page.locator('app-gallery-pois').getByRole('button', { name: 'Karavelas Mansion' }).click();
    const gallery = page.locator('app-gallery-modal');
    await gallery.getByRole('button', { name: 'Virtual Guide' }).waitFor({ timeout: 20_000 });

    const firstDraws = [];
    const taps = [];
    for (let i = 0; i < OPENS; i++) {
      // Read inside the page because it is subtracted from the page's own drawnAt. It precedes the
      // click, so the figure includes the time Playwright takes to perform it.
      const tapped = await page.evaluate(() => performance.now());
      await gallery.getByRole('button', { name: 'Virtual Guide' }).click();
      await page.waitForFunction(() => (window.velmoraTour?.state().drawnAt ?? 0) > 0, null, { timeout: 15_000 });
      const s = await state(page);
      firstDraws.push(s.drawnAt - s.appearedAt);
      taps.push(s.drawnAt - tapped);
      // The last open stays on screen: the frame and mutation measurements below need a running
      // player.
      if (i === OPENS - 1) break;
      await page.locator('app-virtual-tour-player').getByRole('button', { name: 'Close' }).click();
      await page.locator('app-virtual-tour-player').waitFor({ state: 'detached' });
    }
    // The slowest open decides the verdict: with 300, 320 and 510 ms the median is 320 but the
    // result is OVER.
    const worst = Math.max(...firstDraws);
    console.log(
      `first scene drawn after the player appeared (${OPENS} opens): median ${ms(median(firstDraws))} (${firstDraws.map((d) => d.toFixed(0)).join(', ')}), worst ${ms(worst)}   (goal: ≤ 500 ms) ${verdict(worst <= 500)}`,
    );
    console.log(`  from the tap on the tour button: median ${ms(median(taps))} (first open, with its code fetched: ${ms(taps[0])})`);

    // At 16.7 ms a frame, 300 gaps take about 5 seconds, well inside the limit.
    await page.waitForFunction((n) => (window.velmoraTour?.state().frameGaps.length ?? 0) >= n, FRAMES, { timeout: 30_000 });
    // The page itself must not change while frames are drawn: the loop leaves the bindings alone.
    const mutations = await page.evaluate(
      () =>
        new Promise((done) => {
          let count = 0;
          const observer = new MutationObserver((list) => (count += list.length));
          observer.observe(document.querySelector('app-virtual-tour-player'), {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          setTimeout(() => (observer.disconnect(), done(count)), 1000);
        }),
    );
    const s = await state(page);
    const gap = median(s.frameGaps);
    console.log(`frame loop over ${s.frameGaps.length} frames: median ${ms(gap)} a frame   (goal: ≤ 16.7 ms) ${verdict(gap <= 16.7)}`);
    console.log(`  drawing work a frame: median ${ms(median(s.frameWork))}, worst ${ms(Math.max(...s.frameWork))}`);
    console.log(`  changes to the player's page during one second of frames: ${mutations}   (goal: 0) ${verdict(mutations === 0)}`);

    await page.locator('app-virtual-tour-player').getByRole('button', { name: 'Close' }).click();
    await page.locator('app-virtual-tour-player').waitFor({ state: 'detached' });
    // Lets frame requests made while closing die down before the first count is taken.
    await page.waitForTimeout(500);
    // The counter only grows, so the difference between two readings is the number of requests
    // made in that second.
    const before = await page.evaluate(() => window.__frameRequests);
    await page.waitForTimeout(1000);
    const after = await page.evaluate(() => window.__frameRequests);
    console.log(`frames asked for in the second after closing: ${after - before}   (goal: 0) ${verdict(after === before)}`);
  } finally {
    // The data directory is removed last, once the demo that was started on it has closed.
    await browser?.close();
    app?.close();
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
