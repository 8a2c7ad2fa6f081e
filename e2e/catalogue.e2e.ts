import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The content services are tested on a page of their own around the real services and the
// browser's device layer, so the test reads what they store and return rather than what a screen
// shows of it; the page is put beside the built app for the test's duration (the browser lets
// only a page served from this machine reach the demo servers).
const HARNESS = join('www', '__catalogue');
test.beforeAll(() => {
  mkdirSync(HARNESS, { recursive: true });
  execFileSync(join('node_modules', '.bin', 'esbuild'), [
    'e2e/harness/catalogue.ts',
    '--bundle',
    '--format=esm',
    '--platform=browser',
    '--tsconfig=tsconfig.app.json',
    `--outfile=${join(HARNESS, 'catalogue.js')}`,
    '--log-level=error',
  ]);
  writeFileSync(join(HARNESS, 'index.html'), '<!doctype html><html><body><script type="module" src="catalogue.js"></script></body></html>');
});
test.afterAll(() => rmSync(HARNESS, { recursive: true, force: true }));

type Catalogue = { ids: string[]; routes: string[]; pictures: string[] };
const MAIN_LOGO = 'assets/images/placeholder-image.png';

/** Stored keys of the app's store. */
function storedKeys(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('__velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/** Puts every distinct stored picture on the page and answers how many of them drew. */
function drawnPictures(page: import('@playwright/test').Page, pictures: string[]): Promise<number> {
  return page.evaluate(async (urls) => {
    const images = [...new Set(urls)]
      .filter((u) => u.startsWith('blob:'))
      .map((src) => {
        const img = document.createElement('img');
        img.src = src;
        document.body.append(img);
        return img;
      });
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    return images.filter((img) => img.complete && img.naturalWidth > 0).length;
  }, pictures);
}

test('the catalogue reads fill the device online, and answer with every picture when the network is cut', async ({ page, context }) => {
  await page.goto('/__catalogue/index.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');

  const online: Catalogue = await page.evaluate(() =>
    (window as any).readCatalogue().catch((e: any) => {
      throw new Error(JSON.stringify({ s: e.status, m: e.message, u: e.url, err: String(e.error) }));
    }),
  );
  expect(online.ids.length).toBeGreaterThan(30);
  expect(online.routes).toHaveLength(6);
  const stored = online.pictures.filter((u) => u !== MAIN_LOGO);
  expect(stored.length).toBeGreaterThan(online.pictures.length * 0.8);
  expect(stored.every((u) => u.startsWith('blob:'))).toBe(true);
  const keys = await storedKeys(page);
  expect(keys.filter((k) => k.startsWith('__zkcache_')).length).toBeGreaterThanOrEqual(5);
  expect(keys.filter((k) => k.startsWith('_IMGMD_')).length).toBe(new Set(stored).size);
  expect(await drawnPictures(page, online.pictures)).toBe(new Set(stored).size);

  await context.setOffline(true);
  const offline: Catalogue = await page.evaluate(() => (window as any).readCatalogue());
  expect(offline.ids).toEqual(online.ids);
  expect(offline.routes).toEqual(online.routes);
  expect(offline.pictures.map((u) => u === MAIN_LOGO)).toEqual(online.pictures.map((u) => u === MAIN_LOGO));
  const storedOffline = offline.pictures.filter((u) => u !== MAIN_LOGO);
  expect(storedOffline.every((u) => u.startsWith('blob:'))).toBe(true);
  expect(await drawnPictures(page, offline.pictures)).toBe(new Set(storedOffline).size);
  await context.setOffline(false);
});
