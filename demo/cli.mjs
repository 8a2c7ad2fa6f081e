#!/usr/bin/env node
// node demo/cli.mjs [--reset] [--control] [--token-hours H] [--places N] [--delay MS] [--data DIR] [--config FILE]
//                   [--port-content N] [--port-events N] [--port-mail N] [--port-weather N] [--port-tiles N]
//                   [--fault SERVER:KIND:PATH[:MS]] ...
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemo } from './index.mjs';
import { DEMO_ACCOUNT } from './data/users.mjs';

/**
 * These names are accepted after `--port-` and as the first part of a `--fault` value.
 * withSettingsPorts uses the same five as keys.
 */
const SERVERS = ['content', 'events', 'mail', 'weather', 'tiles'];

/**
 * Reads the flags from left to right and throws at the first one it can't use; the catch around
 * startDemo turns that into one line of text. A flag that isn't given leaves its key unset, while
 * `ports` and `faults` start as empty objects.
 */
function parseArgs(argv) {
  const options = { ports: {}, faults: {} };
  // Callers pass `i++`, so this gets the flag's own index and reads the entry after it, while the
  // loop moves past the value. For `--places 40 --reset`, `--places` is at 0, the value at 1, and
  // the loop goes on at 2.
  const value = (i, flag) => {
    if (i + 1 >= argv.length) throw new Error(`${flag} needs a value`);
    return argv[i + 1];
  };
  const number = (text, flag) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${flag} needs a whole number, got "${text}"`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--reset') options.reset = true;
    else if (flag === '--control') options.control = true;
    else if (flag === '--token-hours') {
      // Fractions are allowed here, unlike in `number`. Writing the test as `!(hours > 0)` also
      // rejects NaN, which `hours <= 0` would let through.
      const hours = Number(value(i++, flag));
      if (!(hours > 0)) throw new Error(`${flag} needs a number of hours above 0`);
      options.tokenHours = hours;
    } else if (flag === '--places') options.places = number(value(i++, flag), flag);
    else if (flag === '--delay') options.delay = number(value(i++, flag), flag);
    else if (flag === '--data') options.dataDir = path.resolve(value(i++, flag));
    else if (flag === '--config') options.config = path.resolve(value(i++, flag));
    else if (flag.startsWith('--port-') && SERVERS.includes(flag.slice(7))) options.ports[flag.slice(7)] = number(value(i++, flag), flag);
    else if (flag === '--fault') {
      // e.g. content:500:/api/routes  or  content:delay:/api/pois:3000
      const [server, kind, faultPath, ms] = value(i++, flag).split(':');
      if (!SERVERS.includes(server)) throw new Error(`--fault: unknown server "${server}"`);
      // Repeated flags add up per server, in the order given. `content:delay:/api/pois:3000`
      // becomes { path: '/api/pois', kind: 'delay', ms: 3000 } under `content`; without a fourth
      // part there is no `ms` key.
      (options.faults[server] ??= []).push({ path: faultPath, kind, ...(ms ? { ms: Number(ms) } : {}) });
    } else if (flag === '--help' || flag === '-h') {
      console.log(
        'Usage: node demo/cli.mjs [--reset] [--control] [--token-hours H] [--places N] [--delay MS] [--data DIR] [--config FILE] [--port-<server> N] [--fault SERVER:KIND:PATH[:MS]]',
      );
      process.exit(0);
    } else throw new Error(`Unknown option ${flag}`);
  }
  return options;
}

/**
 * The settings file the app is built with (`--config`, else VELMORA_CONFIG, else the demo's own),
 * and the ports its addresses name: the servers listen where the app will look for them. A
 * `--port-<server>` flag still wins.
 */
function withSettingsPorts(options) {
  const env = process.env.VELMORA_CONFIG;
  const file =
    options.config ??
    (env && env !== 'demo' ? path.resolve(env) : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'config', 'demo.json'));
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  // A placeholder such as `{s}` in a tile address becomes `x` so that URL can parse it. An address
  // without an explicit port gives an empty string, then 0, then undefined, and so sets no port.
  const portOf = (url) => (typeof url === 'string' ? Number(new URL(url.replace(/\{[a-z]\}/g, 'x')).port) || undefined : undefined);
  const fromSettings = {
    content: portOf(settings.apiUrl),
    events: portOf(settings.eventsApiUrl),
    mail: portOf(settings.contactFormUrl),
    weather: portOf(settings.weatherUrl),
    tiles: portOf(settings.tiles?.carto?.url),
  };
  const ports = { ...options.ports };
  for (const [name, port] of Object.entries(fromSettings)) {
    // A DEMO_PORT_ variable holds back the port from the settings, but its value isn't copied into
    // `ports`.
    if (ports[name] === undefined && !process.env[`DEMO_PORT_${name.toUpperCase()}`] && port !== undefined) ports[name] = port;
  }
  return { ...options, config: file, ports };
}

let demo;
try {
  // Flags, settings and start-up share this try, so a failure in any of them ends with exit code
  // 1.
  demo = await startDemo(withSettingsPorts(parseArgs(process.argv.slice(2))));
} catch (err) {
  console.error(`Velmora demo could not start: ${err.message}`);
  process.exit(1);
}

console.log('Velmora demo servers are running:');
for (const [name, url] of Object.entries(demo.urls)) console.log(`  ${name.padEnd(8)} ${url}`);
console.log(`  data     ${demo.dataDir}`);
if (process.argv.includes('--control')) console.log('  control endpoints /__demo/* are open (faults, delay, reset, request log)');
console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);

/**
 * Makes a second signal return at once, so demo.close() is called only once.
 */
let stopping = false;
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the demo servers`);
  await demo.close();
  process.exit(0);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
