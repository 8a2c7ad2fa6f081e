/*
 * Prints the long tasks of a page load on a CPU slowed four times, for the path given as first
 * argument or else the root. A guest download fills one profile, which is copied for each of three
 * runs, so no run starts from what another stored.
 */
import { cpSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium } from '/work/wt/perf/scripts/chromium.mjs';
import { startDemoForBuild } from '/work/wt/perf/scripts/demo-for-build.mjs';
import { BROWSER_ARGS, PHONE, prepareProfile, serveCompressed, tempDirs } from '/work/wt/perf/scripts/bench/lib/app.mjs';
const temp = tempDirs();
const { server, origin } = await serveCompressed();
const demo = await startDemoForBuild({ reset: true, dataDir: temp.make('velmora-bench-') });
const url = process.argv[2] ?? '/';
try {
  const seeded = temp.make('velmora-profile-');
  await prepareProfile(seeded, origin);
  for (let run = 0; run < 3; run++) {
    const dir = temp.make('velmora-profile-');
    cpSync(seeded, dir, { recursive: true });
    const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), args: BROWSER_ARGS, ...PHONE });
    const page = context.pages()[0] ?? (await context.newPage());
    // Loaded once at full speed, so that the measured load below is a repeat visit.
    await page.goto(origin + url);
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Added after the first load, so it runs only from the next navigation on, ahead of the page's
    // own scripts.
    await page.addInitScript(() => {
      window.__tasks = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(origin + url);
    await page.waitForTimeout(6000);
    const tasks = await page.evaluate(() => window.__tasks);
    // Only time beyond 50 ms counts: tasks of 120 and 60 ms give 70 + 10 = 80.
    const tbt = tasks.reduce((s, [, d]) => s + Math.max(0, d - 50), 0);
    console.log(`run ${run}: ${tasks.map(([s, d]) => `${d}@${s}`).join(' ')}  (blocking ${tbt} ms)`);
    await context.close();
  }
} finally { server.close(); await demo.close(); temp.removeAll(); }
