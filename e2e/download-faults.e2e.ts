/*
 * Runs offline-content downloads against a demo server that is told to delay, break or drop
 * answers, and checks what is left on the device. Each test first makes a good copy as a guest,
 * then sets a fault and asks for the download again from the sync page. The resulting copy is
 * judged by its stored sync date and by starting the app in a second page while the network switch
 * is off. That switch is one shared object, so the offline check turns it back on before the first
 * page goes on with Retry. Faults live on the server and are cleared after each test.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { demo, downloadAsGuest, readStored, waitForSplashToClose } from './helpers';

const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
/**
 * Keeps scheme, host and port and drops the path, so the picture address built on it below does
 * not inherit a path from apiUrl.
 */
const CONTENT = new URL(settings.apiUrl).origin;
/**
 * Compared as an array, so the home page must show exactly these names in this order.
 */
const HIGHLIGHTS = ['Velmora Castle', 'Karavelas Mansion', 'Wine Festival', 'Church of St Nicholas', 'Velmora Archaeological Museum'];
const ROUTES = [
  'Castle Walk',
  'Bridges of the Velmos',
  'Churches and Monasteries',
  'The Mansion Quarter',
  'Nature around Town',
  'Museum Mile',
];

/** Cuts the town's servers off while `offline` is set (the app's own files still load). */
async function networkSwitch(context: BrowserContext) {
  // The route handlers read this object at each request, so setting `offline` on the returned
  // reference takes effect at once without registering routes again.
  const state = { offline: false };
  const origins = [
    settings.apiUrl,
    settings.eventsApiUrl,
    settings.weatherUrl,
    ...Object.values<{ url: string }>(settings.tiles).map((t) => t.url),
  ];
  // Settings may point several services at one server; the set leaves a single handler for each
  // origin.
  for (const origin of new Set(origins.map((u: string) => new URL(u).origin))) {
    // The flag is checked per request. While online, `fallback` hands the request on to other
    // handlers or the network. Aborting requests does not change `navigator.onLine`, so the app
    // meets failed requests rather than a browser that reports itself offline.
    await context.route(`${origin}/**`, (route) => (state.offline ? route.abort('internetdisconnected') : route.fallback()));
  }
  return state;
}

/** Every picture matched has loaded, `<img>` and CSS background alike. */
async function expectPicturesShown(page: Page, selector: string): Promise<void> {
  // Polled because pictures may be rendered or resolved late. The answer is a string rather than a
  // boolean, so a timeout reports which addresses were missing.
  await expect
    .poll(
      () =>
        page.evaluate(async (sel) => {
          const elements = [...document.querySelectorAll<HTMLElement>(sel)];
          // Without this an empty match would leave nothing missing and pass as 'ok'.
          if (!elements.length) return 'no pictures';
          // An element without a background picture gives an empty address, which is counted as
          // missing further down.
          const urls = elements.map((el) =>
            el instanceof HTMLImageElement
              ? el.currentSrc || el.src
              : (/url\("(.*)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''),
          );
          // Each address is loaded again in a detached image, since a CSS background has no load
          // event of its own. A decoded width above 0 is required, and an empty address is swapped
          // for one that cannot load.
          const shown = await Promise.all(
            urls.map(
              (url) =>
                new Promise<boolean>((resolve) => {
                  const img = new Image();
                  img.onload = () => resolve(img.naturalWidth > 0);
                  img.onerror = () => resolve(false);
                  img.src = url || 'about:invalid';
                }),
            ),
          );
          const missing = urls.filter((_, i) => !shown[i]);
          return missing.length ? `not shown: ${missing.join(' ')}` : 'ok';
        }, selector),
      { timeout: 15_000 },
    )
    .toBe('ok');
}

/** A second start of the app with the network cut: home, a category and the routes list, with their pictures. */
async function expectCopyOffline(context: BrowserContext, net: { offline: boolean }): Promise<void> {
  // Set before the page exists, so even its first requests fail. The new page shares the context's
  // storage, and therefore the downloaded copy.
  net.offline = true;
  const page = await context.newPage();
  try {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
    const home = page.locator('app-home');
    await expect(home.locator('.highlight')).toHaveText(HIGHLIGHTS);
    await expect(home.locator('.route')).toHaveCount(3);
    await expectPicturesShown(page, 'app-home .highlight, app-home .route');

    await page.getByRole('tab', { name: 'Points of interest' }).click();
    await page.locator('app-explore').getByRole('button', { name: 'Customs and Festivals' }).click();
    await expect(page.locator('app-category li.poi').first()).toBeVisible();
    // `-n+3` matches child positions 3, 2 and 1, so the pictures of up to the first three list
    // items are checked.
    await expectPicturesShown(page, 'app-category .category-header, app-category li.poi:nth-child(-n+3) img');

    // A full load, not a tap, so the app also has to start offline directly on an inner address.
    await page.goto('/tabs/home/routes');
    await expect(page.locator('app-routes button.route')).toHaveText(ROUTES);
    await expectPicturesShown(page, 'app-routes button.route');
  } finally {
    // Closed before the network returns, so this page cannot fetch anything afterwards; both
    // happen even when an expectation fails.
    await page.close();
    net.offline = false;
  }
}

/**
 * Returns as soon as the button is pressed. Callers wait for the outcome themselves, because it
 * may be success, failure or a run still going.
 */
async function askForDownload(page: Page): Promise<void> {
  await page.goto('/sync?a=sync');
  await waitForSplashToClose(page);
  await page.getByRole('button', { name: 'Download now' }).click();
}

// Runs after a failed test too, so a fault still pending there does not reach the next one.
test.afterEach(() => demo.clearFaults());

/** An in-app navigation, as a guarded screen's redirect, a beacon notice's link or the settings' entry make. */
const navigateInApp = (page: Page, url: string) =>
  page.evaluate((to) => {
    // `pushState` fires no event by itself, so a `popstate` is dispatched for the router to
    // notice. `page.goto` would reload the app and end the running download.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);

test('a download asked for again while it runs joins it: one run, one complete copy', async ({ page }) => {
  test.setTimeout(120_000);
  await downloadAsGuest(page);
  // Holds the run open for 3 seconds so that both navigations below happen while it is still
  // going; it is set after the first download, which would otherwise use it up.
  await demo.fault('content', { path: '/api/routes', kind: 'delay', ms: 3000, times: 1 });
  // Taken after the guest download, so the request count and the date check below cover the second
  // run alone.
  const since = Date.now();
  await askForDownload(page);
  const downloading = page.getByRole('heading', { name: 'Downloading content for offline use...' });
  await expect(downloading).toBeVisible();
  for (const url of ['/tabs/home/routes/1', '/sync?a=sync']) {
    await navigateInApp(page, url);
    await expect(page).toHaveURL(/\/sync/);
    await expect(downloading).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download now' })).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
  // A second run started by either navigation would ask for the routes again and make this 2.
  expect((await demo.requestsSince(since)).filter((r) => r.startsWith('GET /api/routes?'))).toHaveLength(1);
  const keys = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opened without a version, which takes the database as the app left it and triggers no
        // upgrade.
        const open = indexedDB.open('__velmora');
        open.onsuccess = () => {
          const req = open.result.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result.map(String));
          };
        };
      }),
  );
  for (const list of ['maincategories', 'subcategories', 'pois', 'routemaincategories', 'routes', 'selectedPhotos', 'beacons']) {
    // The slash and question mark around the name keep 'maincategories' from being satisfied by a
    // 'routemaincategories' key.
    expect(
      keys.some((k) => k.startsWith('__zkcache_') && k.includes(`/${list}?`)),
      list,
    ).toBe(true);
  }
  expect(Date.parse((await readStored<string>(page, 'STORAGE_LAST_SYNC_DATE'))!)).toBeGreaterThan(since);
});

test('a re-download that fails at any step leaves the copy whole offline; Retry without the fault succeeds', async ({ page, context }) => {
  test.setTimeout(300_000);
  // Granted up front, so no location prompt covers the screens of the offline starts.
  await context.grantPermissions(['geolocation']);
  const net = await networkSwitch(context);
  await downloadAsGuest(page);
  // The date of the last good copy. It must survive each failed run, and moves forward after each
  // successful Retry to serve as the baseline for the next fault.
  let copyDate = await readStored<string>(page, 'STORAGE_LAST_SYNC_DATE');

  // One fault each at a different list, so the run breaks at different points. None has a `times`
  // limit; the step clears it before Retry.
  const faults = [
    { name: 'a server error', fault: { path: '/api/maincategories', kind: '500' } },
    { name: 'a truncated answer', fault: { path: '/api/routes', kind: 'malformed' } },
    { name: 'a dropped connection', fault: { path: '/api/pois', kind: 'drop' } },
  ];
  for (const { name, fault } of faults) {
    await test.step(name, async () => {
      await demo.fault('content', fault);
      await askForDownload(page);
      await expect(page.getByRole('heading', { name: 'Sync failed' })).toBeVisible({ timeout: 45_000 });
      expect(await readStored(page, 'STORAGE_LAST_SYNC_DATE')).toBe(copyDate);
      // Done while the first page still stands on its failure screen, which is where the Retry
      // button is pressed afterwards.
      await expectCopyOffline(context, net);
      await demo.clearFaults();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
      expect(await readStored(page, 'STORAGE_LAST_SYNC_DATE')).not.toBe(copyDate);
      copyDate = await readStored<string>(page, 'STORAGE_LAST_SYNC_DATE');
    });
  }

  await test.step('a picture that never answers', async () => {
    // The castle's picture file is gone from the device, so the download asks for it again.
    const castle = `${CONTENT}/media/pictures/castle.png`;
    // The record's key is a fixed prefix plus the SHA-256 hex of the full picture address, so the
    // test can compute it without asking the app.
    const record = await readStored<{ url: string }>(page, '_IMGMD_' + createHash('sha256').update(castle).digest('hex'));
    expect(record?.url).toMatch(/^img_/);
    // Resolves on the transaction's completion, not on the delete request, so the file is really
    // gone before the download starts.
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open('velmora-files');
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').delete(key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
      `data/${record!.url}`,
    );
    // With the default timeout of 30000 ms the wait below lasts 75000 ms, shorter than this delay
    // of 120000 ms, so reaching home shows that the run did not wait for the answer.
    await demo.fault('content', { path: '/media/pictures/castle.png', kind: 'delay', ms: 120_000, times: 1 });
    await askForDownload(page);
    // The picture times out and counts as a failed one; the run goes on and completes.
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: Number(settings.requestTimeoutMs ?? 30_000) + 45_000 });
    await expectCopyOffline(context, net);
    // Cleared before the last run, so the picture can be fetched normally and the highlights are
    // checked online.
    await demo.clearFaults();
    await askForDownload(page);
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
    await expectPicturesShown(page, 'app-home .highlight');
  });
});
