// A place's page on a town of 5,000 generated places, timed in Chromium against the production
// build: the mini map's first frame at zoom 18 and its long tasks, and how soon the page shows
// after a tap on a category row once the app is warm.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDir } from '../../demo/lib/temp-dir.mjs';
import { chromium } from 'playwright';
import { findChromium } from '../chromium.mjs';
import { startDemoForBuild } from '../demo-for-build.mjs';
import { serveApp } from '../serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PLACES = 5000;
const CATEGORY = 'Sights';
const PLACE = 'Town Clock Tower';
const OPENINGS = 7;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;
const goal = (value, max) => `(goal: ≤ ${max} ms) ${value <= max ? 'OK' : 'OVER'}`;

/** Taps the row in the page itself and answers the time to the first frame that shows `ready`. */
function tapAndTime(page, rowName, ready) {
  return page.evaluate(
    ([name, selector]) =>
      new Promise((done) => {
        const row = [...document.querySelectorAll('app-category li.poi button.name')].find((b) => b.textContent.trim() === name);
        const longTasks = [];
        const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        row.click();
        const look = () => {
          if (document.querySelector(selector)) {
            // The frame after the one in which it appeared has been painted with it.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const shown = performance.now() - started;
                // Long tasks of the opening that are still reported a moment later count too.
                setTimeout(() => {
                  observer.disconnect();
                  done({ shown, longTasks, markers: document.querySelectorAll('app-mini-map .leaflet-marker-pane .map-marker').length });
                }, 1000);
              }),
            );
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [rowName, ready],
  );
}

export async function run() {
  const built = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('build failed');
  const dataDir = tempDir('bench-poi');
  let demo;
  let app;
  let browser;
  try {
    demo = await startDemoForBuild({ reset: true, places: PLACES, dataDir });
    // A free port: the fixed ones belong to the browser tests and to other worktrees.
    app = await serveApp(0);
    const port = app.address().port;
    browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 412, height: 860 },
      baseURL: `http://127.0.0.1:${port}`,
    });
    const page = await context.newPage();
    // A guest downloads the whole town once.
    await page.goto('/');
    await page.locator('app-splash-screen-modal').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    const chooser = page.getByRole('button', { name: 'English', exact: true });
    const prompt = page.getByRole('button', { name: 'Download now' });
    await chooser.or(prompt).first().waitFor();
    if (await chooser.isVisible()) await chooser.click();
    await prompt.click();
    await page.waitForURL(/\/tabs\/home/, { timeout: 600_000 });
    const locationPrompt = page.locator('ion-alert.list-popup button.confirm-button');
    await locationPrompt.click({ timeout: 15_000 }).catch(() => undefined);

    await page.getByRole('tab', { name: 'Points of interest' }).click();
    await page.locator('app-explore').getByRole('button', { name: CATEGORY }).click();
    const row = page.locator('app-category').getByRole('button', { name: PLACE, exact: true });
    await row.waitFor();

    const pageShown = [];
    const mapShown = [];
    const pageTasks = [];
    const mapTasks = [];
    let markers = 0;
    for (let i = 0; i < OPENINGS; i++) {
      const pageFigure = await tapAndTime(page, PLACE, 'app-point-of-interest .poi-header h1');
      pageShown.push(pageFigure.shown);
      await page.locator('app-point-of-interest ion-back-button').click();
      await row.waitFor();
      await page.waitForTimeout(600);
      const mapFigure = await tapAndTime(page, PLACE, 'app-mini-map .leaflet-marker-pane .map-marker.selected');
      mapShown.push(mapFigure.shown);
      pageTasks.push(...pageFigure.longTasks.map((d) => [i, d]));
      mapTasks.push(...mapFigure.longTasks.map((d) => [i, d]));
      markers = mapFigure.markers;
      await page.locator('app-point-of-interest ion-back-button').click();
      await row.waitFor();
      await page.waitForTimeout(600);
    }
    // The first opening loads the page's code; the others are warm.
    const warm = pageShown.slice(1);
    console.log(`places: ${PLACES}; mini map markers made at zoom 18: ${markers}`);
    console.log(`place page from a list row, first opening (code loaded): ${ms(pageShown[0])}`);
    console.log(
      `place page from a list row, warm: median ${ms(median(warm))}, worst ${ms(Math.max(...warm))}   ${goal(Math.max(...warm), 200)}`,
    );
    console.log(
      `mini map first frame with its markers, from the tap: median ${ms(median(mapShown))}, worst ${ms(Math.max(...mapShown))}   ${goal(Math.max(...mapShown), 300)}`,
    );
    const worst = (tasks, from) => Math.max(0, ...tasks.filter(([i]) => i >= from).map(([, d]) => d));
    const mapWorst = worst(mapTasks, 0);
    console.log(
      `longest task while the page opens with its mini map, warm: ${ms(mapWorst)}   (goal: no task > 50 ms) ${mapWorst <= 50 ? 'OK' : 'OVER'}`,
    );
    console.log(
      `longest task of the first opening, code loaded: ${ms(
        worst(
          pageTasks.filter(([i]) => i === 0),
          0,
        ),
      )}; of later openings: ${ms(worst(pageTasks, 1))}`,
    );
    await context.close();
  } finally {
    await browser?.close();
    app?.close();
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
