import AxeBuilder from '@axe-core/playwright';
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error a plain module of the demo servers, without type declarations
import { DEMO_ACCOUNT } from '../demo/data/users.mjs';

export { newPassword } from '../src/testing/credentials';

/** The visitor account the demo town is seeded with. */
export const demoVisitor = DEMO_ACCOUNT as { email: string; password: string; name: string };

/** The app's key-value store in the browser: Ionic Storage over IndexedDB. */
const DB = '__velmora';
const STORE = '_ionickv';

/**
 * Reads the app's store without disturbing it: a store the app has not made yet is not
 * created here (the upgrade is aborted), and the connection is closed at once, so the app's
 * own opening never waits behind this one.
 */
export async function readStored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    ([db, store, k]) =>
      new Promise<any>((resolve, reject) => {
        const open = indexedDB.open(db);
        // Before the app has made its database, reading must not make it (an empty one, held
        // open, would stop the app's own upgrade): nothing is stored yet.
        let creating = false;
        open.onupgradeneeded = () => {
          creating = true;
          open.transaction?.abort();
        };
        open.onerror = () => (creating ? resolve(null) : reject(open.error));
        open.onsuccess = () => {
          const conn = open.result;
          if (!conn.objectStoreNames.contains(store)) {
            conn.close();
            return resolve(null);
          }
          const req = conn.transaction(store, 'readonly').objectStore(store).get(k);
          req.onsuccess = () => (conn.close(), resolve(req.result ?? null));
          req.onerror = () => (conn.close(), reject(req.error));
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
          const conn = open.result;
          const tx = conn.transaction(store, 'readwrite');
          tx.objectStore(store).put(v, k);
          tx.oncomplete = () => (conn.close(), resolve());
          tx.onerror = () => (conn.close(), reject(tx.error));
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

const buildSettings = () => JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));

/** The demo servers' control endpoints, at the addresses the app was built with. */
function demoOrigin(server: 'content' | 'events' | 'weather' | 'mail'): string {
  const settings = buildSettings();
  const url = { content: settings.apiUrl, events: settings.eventsApiUrl, weather: settings.weatherUrl, mail: settings.contactFormUrl }[
    server
  ];
  return new URL(url).origin;
}

/**
 * Takes the device off the network as a visitor without a connection is: every request to the
 * town's servers and tile layers fails and the browser says it is offline. The app's own files
 * still load, as they do from the phone's package (`context.setOffline` would stop those too).
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  const s = buildSettings();
  const urls: string[] = [
    s.apiUrl,
    s.eventsApiUrl,
    s.weatherUrl,
    s.contactFormUrl,
    ...Object.values<{ url: string }>(s.tiles).map((t) => t.url),
  ];
  for (const origin of new Set(urls.map((u) => new URL(u).origin))) {
    await context.route(`${origin}/**`, (route) => route.abort('internetdisconnected'));
  }
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
}

export const demo = {
  async fault(
    server: 'content' | 'events' | 'weather' | 'mail',
    fault: { path: string; kind: string; method?: string; ms?: number; times?: number },
  ) {
    const r = await fetch(`${demoOrigin(server)}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!r.ok) throw new Error(`fault not set: ${r.status}`);
  },
  async clearFaults(server: 'content' | 'events' | 'weather' | 'mail' = 'content') {
    await fetch(`${demoOrigin(server)}/__demo/faults`, { method: 'DELETE' });
  },
  /** The requests the server logged since `since` (a `Date.now()` of the test), as "METHOD path?query". */
  async requestsSince(since: number, server: 'content' | 'events' | 'weather' | 'mail' = 'content'): Promise<string[]> {
    const log = (await (await fetch(`${demoOrigin(server)}/__demo/log`)).json()) as {
      method: string;
      path: string;
      query: Record<string, string>;
      time: string;
    }[];
    return log.filter((r) => Date.parse(r.time) >= since).map((r) => `${r.method} ${r.path}?${new URLSearchParams(r.query)}`);
  },
};

/** Fresh install: passes the welcome page as a guest and downloads the town in English. */
export async function downloadAsGuest(page: Page, language: 'English' | 'Ελληνικά' = 'English'): Promise<void> {
  await openApp(page);
  await waitForSplashToClose(page);
  await page.getByRole('button', { name: /Continue as Guest|Συνέχεια ως επισκέπτης|Als Gast/ }).click();
  const chooser = page.getByRole('button', { name: language, exact: true });
  const prompt = page.getByRole('button', { name: /Download now|Λήψη τώρα/ });
  await expect(chooser.or(prompt).first()).toBeVisible();
  if (await chooser.isVisible()) await chooser.click();
  await prompt.click();
  await expect(page).toHaveURL(/\/tabs\/home/, { timeout: 45_000 });
  await answerLocationPrompt(page);
}

/**
 * After a download the beacon watch asks whether the app may use the location; the visitor
 * answers with the prompt's one button (the browser's own question is then denied, as
 * Playwright grants nothing unless told).
 */
export async function answerLocationPrompt(page: Page): Promise<void> {
  const granted = await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted');
  if (granted) return;
  const prompt = page.locator('ion-alert.list-popup');
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await prompt.locator('button.confirm-button').click();
  await expect(prompt).toHaveCount(0);
}

/**
 * No serious or critical accessibility violation on what the page shows now, or in the part of it
 * that `include` selects. Page transitions and fades finish first.
 */
export async function expectAccessible(page: Page, screen: string, include?: string): Promise<void> {
  await page.waitForTimeout(400);
  const axe = new AxeBuilder({ page });
  const { violations } = await (include ? axe.include(include) : axe).analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave, screen).toEqual([]);
}

/**
 * A component tested apart from the screens that show it gets a page of its own,
 * `e2e/harness/<name>/`, built with the app's build beside the built app for the file's tests and
 * removed afterwards. Returns the page's address.
 */
export function useHarnessPage(name: string): string {
  const output = join('www', `__${name}`);
  test.beforeAll(() => {
    test.setTimeout(180_000);
    execFileSync(
      join('node_modules', '.bin', 'ng'),
      [
        'build',
        '--configuration=development',
        `--browser=e2e/harness/${name}/main.ts`,
        `--index=e2e/harness/${name}/index.html`,
        `--ts-config=e2e/harness/${name}/tsconfig.json`,
        `--output-path=${output}`,
        `--base-href=/__${name}/browser/`,
      ],
      { stdio: 'pipe' },
    );
  });
  test.afterAll(() => rmSync(output, { recursive: true, force: true }));
  return `/__${name}/browser/index.html`;
}

/** The app's texts in one language, as the visitor reads them (the merged dictionary the build ships). */
export function texts(lang: string): Record<string, string> {
  return JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
}
