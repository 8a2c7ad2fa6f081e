// What the browser benchmarks share: the production build served as a web server sends it, and a
// browser profile that has made the first download.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { findChromium } from '../../chromium.mjs';
import { TYPES } from '../../serve.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/** The build to serve: www/, or another (VELMORA_BENCH_WWW) for before-and-after figures. */
export const www = process.env.VELMORA_BENCH_WWW ? resolve(process.env.VELMORA_BENCH_WWW) : join(root, 'www');
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
export const PHONE = { locale: 'en-US', viewport: { width: 412, height: 860 } };
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
export const verdict = (ok) => (ok ? 'OK' : 'MISSED');
export const kb = (n) => (n / 1024).toFixed(1) + ' KB';

/** `npm run build` (with its module graph when asked), unless VELMORA_BENCH_NO_BUILD is set. */
export function build({ stats = false } = {}) {
  if (process.env.VELMORA_BENCH_NO_BUILD) return;
  const args = ['run', 'build', '--silent', ...(stats ? ['--', '--stats-json'] : [])];
  const built = spawnSync('npm', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('build failed');
}

const COMPRESS = new Set(['.html', '.js', '.css', '.json', '.svg']);
const isFile = (p) => {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
};

/**
 * The build as a web server sends it: compressed text, hashed files cached, index.html for app
 * routes; on `port` (0: a free one). Resolves to the server and its origin.
 */
export function serveCompressed(port = 0) {
  const cache = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = join(www, path);
    if (!(file + sep).startsWith(www + sep) || !isFile(file)) file = join(www, 'index.html');
    const type = extname(file);
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = COMPRESS.has(type) ? { body: gzipSync(body), gz: true } : { body, gz: false };
      cache.set(file, entry);
    }
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
    if (entry.gz) headers['Content-Encoding'] = 'gzip';
    if (/-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file)) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    res.writeHead(200, headers).end(entry.body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok({ server, origin: `http://127.0.0.1:${server.address().port}` }));
  });
}

/**
 * A first visit that continues as a guest in English and downloads the town, until home shows;
 * resolves to how long the download took from the tap.
 */
export async function downloadAsGuest(page, app) {
  await page.goto(app + '/');
  await page.locator('app-splash-screen-modal').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: /Continue as Guest/ }).click();
  const chooser = page.getByRole('button', { name: 'English', exact: true });
  const prompt = page.getByRole('button', { name: 'Download now' });
  await chooser.or(prompt).first().waitFor();
  if (await chooser.isVisible()) await chooser.click();
  const started = Date.now();
  await prompt.click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 900_000 });
  return Date.now() - started;
}

/** Fresh install to home as a guest, in English, in the given profile folder, left once the app has settled. */
export async function prepareProfile(dir, app) {
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), args: BROWSER_ARGS, ...PHONE });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await downloadAsGuest(page, app);
    // Settled as a visitor leaves it: what the app fetches in idle time after the download is in.
    await page.waitForFunction(
      () => performance.now() - Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd)) > 3000,
      null,
      { timeout: 30_000, polling: 250 },
    );
  } finally {
    await context.close();
  }
}
