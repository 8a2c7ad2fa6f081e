// The full content download, timed in Chromium against the built app and the demo servers, on
// the seed town and on a generated town of 1,000 places, with the network throttled through the
// DevTools protocol (150 ms latency, 10 Mbit/s both ways). Two bounds stand beside each time:
// - the plain bound: the bytes the run really moved over the bandwidth plus its dependency
//   depth times the round trip (the longest chain of answers, each preflight counting as one
//   where the network delays it, which DevTools throttling doesn't, that had to arrive before a
//   request could be sent);
// - the six-connection floor: a browser opens at most six HTTP/1.1 connections to one host, and
//   each request on one pays its round trip, so per host the download takes at least the larger
//   of ⌈requests ÷ 6⌉ round trips and (requests × RTT + bytes ÷ bandwidth) ÷ 6.
// The app's own files are not counted in either, though the run waits for the home tab's code.
// The media server's own rendering time per run is printed so a reader can tell whether it was
// the bottleneck.
//
// The demo runs as `npm start` runs it: one host for content and pictures. A run with the
// pictures spread over three media hosts follows, as a stand-in for a server that multiplexes
// its requests over one connection (HTTP/2), which the demo's HTTP/1.1 servers can't be.
//
// `node scripts/bench-sync.mjs [--www DIR] [--media-hosts N]` measures another build or layout
// (for before/after figures; N = 0 is the one host alone); `--timeline` prints every request of
// one seed-town run (asked, sent after waiting for a connection, first and last byte) and how
// full the link was; `--places N` measures only that town (0: the seed town).
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir } from '../demo/lib/temp-dir.mjs';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startDemoForBuild } from './demo-for-build.mjs';
import { serveApp } from './serve.mjs';

const LATENCY_MS = 150;
const BITS_PER_SECOND = 10_000_000;
const BYTES_PER_MS = BITS_PER_SECOND / 8 / 1000;
const GOAL = 1.2;
/** Connections a browser opens to one host over HTTP/1.1. */
const CONNECTIONS_PER_HOST = 6;
/** The layout of the stand-in run for a multiplexing server. */
const STAND_IN_HOSTS = 3;

/** Paths whose request needs an earlier answer: the id it carries comes from a list. */
const NEEDS_A_LIST = [/\/api\/subcategories$/, /\/api\/route$/];

/** One download in a fresh profile; every request and answer seen through the DevTools protocol. */
async function download(browser, app, { throttled }) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['geolocation']);
  const page = await context.newPage();
  await page.goto(`${app}/sync?a=sync`);
  const button = page.getByRole('button', { name: 'Download now' });
  await button.waitFor({ timeout: 20_000 });
  await page.locator('app-splash-screen-modal').waitFor({ state: 'detached', timeout: 10_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable', { maxTotalBufferSize: 200_000_000, maxResourceBufferSize: 20_000_000 });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BITS_PER_SECOND / 8,
      uploadThroughput: BITS_PER_SECOND / 8,
    });
  }
  const requests = new Map();
  const appFiles = new Map();
  const logs = [];
  page.on('console', (m) => logs.push([Date.now(), m.text().slice(0, 80)]));
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith(app + '/')) appFiles.set(e.requestId, { url: e.request.url, asked: Date.now() });
    if (!e.request.url.startsWith('http://127.0.0.1') || e.request.url.startsWith(app + '/')) return;
    requests.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      bytes: 0,
      done: false,
      asked: e.timestamp,
      wall: e.wallTime * 1000 - e.timestamp * 1000,
      initiator: e.initiator?.requestId,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { status: e.response.status, timing: e.response.timing, answered: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (appFiles.has(e.requestId)) Object.assign(appFiles.get(e.requestId), { finished: Date.now(), bytes: e.encodedDataLength });
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true, finished: e.timestamp });
  });
  const started = Date.now();
  await button.click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 600_000 });
  const ended = Date.now();
  const ms = ended - started;

  // Which answers named each picture, for the depth of the chain.
  const bodies = new Map();
  for (const [id, r] of requests) {
    if (r.url.includes('/api/') && r.done) {
      try {
        bodies.set(id, (await cdp.send('Network.getResponseBody', { requestId: id })).body);
      } catch {
        /* evicted from the buffer: its pictures count at the deepest level */
      }
    }
  }
  await context.close();
  const all = [...requests.values()];
  return {
    ms,
    started,
    ended,
    logs,
    appFiles: [...appFiles.values()],
    requests: all,
    bodies: [...bodies.entries()].map(([id, body]) => [requests.get(id), body]),
    preflights: all.filter((r) => r.method === 'OPTIONS').length,
  };
}

/**
 * Every request of a run against the click, in ms: when the page asked for it, when it went on
 * the wire (after waiting for a connection), when its answer began and when it ended.
 */
function printTimeline(run) {
  const at = (r, t) => Math.round(t * 1000 + r.wall - run.started);
  const rows = run.requests
    .filter((r) => r.asked !== undefined)
    .map((r) => {
      const sent = r.timing ? at(r, r.timing.requestTime + r.timing.sendStart / 1000) : NaN;
      return {
        r,
        asked: at(r, r.asked),
        sent,
        answered: r.answered ? at(r, r.answered) : NaN,
        finished: r.finished ? at(r, r.finished) : NaN,
      };
    })
    .sort((a, b) => a.asked - b.asked);
  if (rows.length <= 300) console.log('    asked    sent  answer     end  queued   bytes  method url');
  for (const { r, asked, sent, answered, finished } of rows.length <= 300 ? rows : []) {
    const u = new URL(r.url);
    const name = `${u.port} ${u.pathname.replace(/^\/(api|media)\//, '')}${u.search.replace(/lang=en&?|root_area_id=1&?/g, '')}`.slice(
      0,
      70,
    );
    const cols = [asked, sent, answered, finished, sent - asked, r.bytes].map((n) => String(Number.isNaN(n) ? '-' : n).padStart(7));
    console.log(`  ${cols.join(' ')}  ${r.method.padEnd(7)} ${name}`);
  }
  // How full the link was: the bytes of every answer (the app's own files included), spread
  // evenly from its first byte to its last, per 100 ms against what the link carries.
  const spans = [
    ...rows.filter((x) => x.finished >= x.answered).map((x) => [x.answered, x.finished, x.r.bytes]),
    ...run.appFiles.filter((f) => f.finished).map((f) => [f.asked - run.started + LATENCY_MS, f.finished - run.started, f.bytes]),
  ];
  const slots = new Array(Math.ceil((run.ended - run.started) / 100)).fill(0);
  for (const [from, to, bytes] of spans) {
    const len = Math.max(1, to - from);
    for (let t = Math.max(0, from); t < to + 1; t++)
      if (slots[Math.floor(t / 100)] !== undefined) slots[Math.floor(t / 100)] += bytes / len;
  }
  console.log(
    `  link use per 100 ms (% of ${BYTES_PER_MS * 100} bytes): ${slots.map((b) => Math.round((b / (BYTES_PER_MS * 100)) * 100)).join(' ')}`,
  );
  for (const f of run.appFiles)
    console.log(`  app file ${f.asked - run.started}–${(f.finished ?? NaN) - run.started} ms ${f.bytes} B ${new URL(f.url).pathname}`);
  if (rows.length <= 300) for (const [t, text] of run.logs) console.log(`  log at ${t - run.started} ms: ${text}`);
  console.log(`  home tab reached at ${run.ended - run.started} ms`);
}

function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Dependency depth of the run: lists 1 (+1 for a preflight), sub-lists one more, pictures one more than the answer naming them. */
function depthOf(run, preflighted) {
  const pre = preflighted ? 1 : 0;
  const apiDepth = (r) => 1 + pre + (NEEDS_A_LIST.some((p) => p.test(new URL(r.url).pathname)) ? 1 + pre : 0);
  let depth = 0;
  const pictureDepth = new Map();
  for (const [r, body] of run.bodies) {
    const d = apiDepth(r);
    depth = Math.max(depth, d);
    for (const m of body.matchAll(/https?:\/\/127\.0\.0\.1:\d+\/media\/[^"\\]+/g)) {
      pictureDepth.set(m[0], Math.min(pictureDepth.get(m[0]) ?? Infinity, d + 1));
    }
  }
  for (const r of run.requests) {
    if (r.url.includes('/media/')) depth = Math.max(depth, pictureDepth.get(r.url) ?? 3 + 2 * pre);
  }
  return depth;
}

/**
 * What six connections per host allow at most: on each host, every request holds a connection
 * for at least a round trip, and its bytes share the link; the slowest host sets the floor.
 */
function sixConnectionFloor(requests, countPreflights) {
  const hosts = new Map();
  for (const r of requests) {
    if (r.method === 'OPTIONS' && !countPreflights) continue;
    const host = new URL(r.url).host;
    const h = hosts.get(host) ?? { requests: 0, bytes: 0 };
    h.requests += 1;
    h.bytes += r.bytes;
    hosts.set(host, h);
  }
  let floor = 0;
  for (const h of hosts.values()) {
    const byTurns = Math.ceil(h.requests / CONNECTIONS_PER_HOST) * LATENCY_MS;
    const byWork = (h.requests * LATENCY_MS + h.bytes / BYTES_PER_MS) / CONNECTIONS_PER_HOST;
    floor = Math.max(floor, byTurns, byWork);
  }
  return { floor, hosts: hosts.size };
}

async function measure(browser, app, places, mediaHosts, timeline) {
  const { mediaStats } = await import('../demo/lib/media.mjs');
  const dataDir = tempDir('bench');
  let demo;
  try {
    demo = await startDemoForBuild({ reset: true, places, control: true, mediaPorts: Array(mediaHosts).fill(0), dataDir });
    await download(browser, app, { throttled: false }); // the media server renders every picture once
    const before = mediaStats.renderMs;
    const run = await download(browser, app, { throttled: true });
    const serverMs = mediaStats.renderMs - before;
    const bytes = run.requests.reduce((s, r) => s + r.bytes, 0);
    // A preflight adds a round trip to its request's chain only where the network delays it;
    // DevTools throttling answers preflights at once, so counting them would make the bound
    // one the run can beat.
    const preflightMs = median(
      run.requests
        .filter((r) => r.method === 'OPTIONS' && r.timing && r.answered)
        .map((r) => r.answered * 1000 - (r.timing.requestTime * 1000 + r.timing.sendStart)),
    );
    const preflightsWait = run.preflights > 0 && !(preflightMs < LATENCY_MS / 2);
    const depth = depthOf(run, preflightsWait);
    const bound = bytes / BYTES_PER_MS + depth * LATENCY_MS;
    const { floor } = sixConnectionFloor(run.requests, preflightsWait);
    const larger = Math.max(bound, floor);
    const ratio = run.ms / larger;
    const pictures = run.requests.filter((r) => r.url.includes('/media/')).length;
    const label = places ? `${places} places` : 'seed town';
    console.log(
      `${label}: ${run.ms} ms for ${run.requests.length} requests (${pictures} pictures, ${run.preflights} preflights), ${(bytes / 1e6).toFixed(2)} MB, depth ${depth}`,
    );
    console.log(
      `  plain bound ${Math.round(bound)} ms (${Math.round(bytes / BYTES_PER_MS)} ms of bytes + ${depth} × ${LATENCY_MS} ms): ratio ${(run.ms / bound).toFixed(2)}`,
    );
    console.log(
      `  six-connection floor ${Math.round(floor)} ms (per host, ${CONNECTIONS_PER_HOST} connections): ratio ${(run.ms / floor).toFixed(2)}`,
    );
    if (run.preflights > 0)
      console.log(
        `  preflights answered in ${Math.round(preflightMs)} ms (median): ${preflightsWait ? 'each counted as a round trip' : 'no round trip, not counted'}`,
      );
    console.log(`  ratio to the larger bound ${ratio.toFixed(2)}   (goal: ≤ ${GOAL}) ${ratio <= GOAL ? 'OK' : 'OVER'}`);
    console.log(`  media server rendering during the run: ${Math.round(serverMs)} ms`);
    if (timeline) printTimeline(run);
    return ratio;
  } finally {
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function layout(browser, app, mediaHosts, { timeline, places }) {
  if (places === undefined || places === 0) await measure(browser, app, undefined, mediaHosts, timeline);
  if (places !== 0 && !(timeline && places === undefined)) await measure(browser, app, places ?? 1000, mediaHosts, timeline);
}

/**
 * The download on one host (the demo as it runs by default); then, unless a layout is named, on
 * three media hosts as a stand-in for a multiplexing server.
 */
export async function syncBench({ www, mediaHosts, timeline = false, places } = {}) {
  const dir = www ?? 'www';
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run "npm run build" first`);
  const server = await serveApp(0, { dir });
  const app = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic'] });
  try {
    if (mediaHosts === undefined || mediaHosts === 0) {
      console.log('one host for content and pictures, as the demo runs by default');
      await layout(browser, app, 0, { timeline, places });
    }
    if (mediaHosts !== 0 && !(mediaHosts === undefined && timeline)) {
      const n = mediaHosts ?? STAND_IN_HOSTS;
      console.log(`pictures spread over ${n} media hosts: a stand-in for a server that multiplexes its requests (HTTP/2)`);
      await layout(browser, app, n, { timeline, places });
    }
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name) => (process.argv.indexOf(name) > 0 ? process.argv[process.argv.indexOf(name) + 1] : undefined);
  await syncBench({
    www: arg('--www'),
    timeline: process.argv.includes('--timeline'),
    places: arg('--places') === undefined ? undefined : Number(arg('--places')),
    mediaHosts: arg('--media-hosts') === undefined ? undefined : Number(arg('--media-hosts')),
  });
}
