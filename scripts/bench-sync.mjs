// The full content download of a generated catalogue (1,000 places with their pictures, 40 routes,
// photos and beacons), timed in Chromium against the built app, once as it is and once with 40 ms
// added to every answer of the demo servers.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startDemoForBuild } from './demo-for-build.mjs';
import { serveApp } from './serve.mjs';

const DELAY_MS = 40;
/**
 * Answers that must follow one another however much runs side by side: main categories, their
 * pictures, the subcategories, their pictures, the places, their pictures, the route main
 * categories, their pictures, the routes list, the route details, the route and stop pictures,
 * the selected photos, their pictures, the beacons.
 */
const SEQUENTIAL_ROUND_TRIPS = 14;
const APP_PORT = 4290;

async function timedDownload(browser) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/sync?a=sync`);
  const button = page.getByRole('button', { name: 'Download now' });
  await button.waitFor({ timeout: 20_000 });
  await page.locator('app-splash-screen-modal').waitFor({ state: 'detached', timeout: 10_000 });
  const started = Date.now();
  await button.click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 300_000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

export async function syncBench() {
  const demo = await startDemoForBuild({ reset: true, places: 1000, dataDir: mkdtempSync(join(tmpdir(), 'velmora-bench-')) });
  const app = await serveApp(APP_PORT);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const setDelay = (ms) =>
    Promise.all(
      Object.values(demo.urls).map((origin) =>
        fetch(`${origin}/__demo/delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms }) }),
      ),
    );
  try {
    await timedDownload(browser); // warms the servers' picture cache
    const plain = await timedDownload(browser);
    await setDelay(DELAY_MS);
    const delayed = await timedDownload(browser);
    const bound = SEQUENTIAL_ROUND_TRIPS * DELAY_MS + plain;
    const ratio = delayed / bound;
    console.log(`download without added delay: ${plain} ms`);
    console.log(`download with ${DELAY_MS} ms per answer: ${delayed} ms`);
    console.log(`lower bound (${SEQUENTIAL_ROUND_TRIPS} × ${DELAY_MS} ms + ${plain} ms): ${bound} ms`);
    console.log(`ratio: ${ratio.toFixed(2)}   (goal: ≤ 1.3) ${ratio <= 1.3 ? 'OK' : 'OVER'}`);
  } finally {
    await browser.close();
    app.close();
    await demo.close();
  }
}
