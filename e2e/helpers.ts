import { Page, expect } from '@playwright/test';

/** The app's key-value store in the browser: Ionic Storage over IndexedDB. */
const DB = '__velmora';
const STORE = '_ionickv';

export async function readStored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    ([db, store, k]) =>
      new Promise<any>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const conn = open.result;
          if (!conn.objectStoreNames.contains(store)) return resolve(null);
          const req = conn.transaction(store, 'readonly').objectStore(store).get(k);
          req.onsuccess = () => resolve(req.result ?? null);
          req.onerror = () => reject(req.error);
        };
      }),
    [DB, STORE, key] as const,
  );
}

export async function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([db, store, k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, STORE, key, value] as const,
  );
}

/** Opens the app and waits until its start-up has stored the language. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect.poll(() => readStored(page, 'CURRENT_LANGUAGE'), { timeout: 15_000 }).not.toBeNull();
}

/** Waits for the splash to close by itself (it can't be closed by the visitor). */
export async function waitForSplashToClose(page: Page): Promise<void> {
  await expect(page.locator('app-splash-screen-modal')).toHaveCount(0, { timeout: 10_000 });
}
