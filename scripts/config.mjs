#!/usr/bin/env node
// Builds the app's settings record from a settings file and the environment.
//
//   VELMORA_CONFIG   the settings file: a name under config/ ("demo", the default)
//                    or a path to a JSON file of the town's own build
//   VELMORA_<KEY>    overrides one key, e.g. VELMORA_API_URL, VELMORA_X_API_KEY,
//                    VELMORA_CITY_CENTER='{"latitude":39.9,"longitude":22.15}'
//
// Every key is checked; a missing or malformed one stops the build with its name.
// The result is written to src/app/core/config/settings.generated.ts (not committed).
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'src/app/core/config/settings.generated.ts');

const PUBLIC_TILES = {
  carto: {
    url: 'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png',
    subdomains: 'abcd',
    attribution:
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors &copy; <a href="https://carto.com/attributions">CARTO</a>',
  },
  osm: {
    url: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    subdomains: 'abc',
    attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  },
  esri: {
    url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    subdomains: '',
    attribution:
      'Tiles &copy; Esri &mdash; Source: Esri, i-cubed, USDA, USGS, AEX, GeoEye, Getmapping, Aerogrid, IGN, IGP, UPR-EGP, and the GIS User Community',
  },
};

const isAbsoluteUrl = (v) => {
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
};
const isText = (v) => typeof v === 'string';
const isFiniteNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/** key → [check, what a good value looks like] */
const RULES = {
  apiUrl: [(v) => isAbsoluteUrl(v) && /\/api$/.test(v), 'an absolute address ending in /api, no trailing slash'],
  xApiKey: [(v) => isText(v) && /^[A-Za-z0-9]{20}$/.test(v), '20 letters and digits'],
  eventsApiUrl: [(v) => v === '' || isAbsoluteUrl(v), 'an absolute address (or empty)'],
  cityCenter: [
    (v) => v && isFiniteNumber(v.latitude) && isFiniteNumber(v.longitude) && Math.abs(v.latitude) <= 90 && Math.abs(v.longitude) <= 180,
    'an object {"latitude": number, "longitude": number}',
  ],
  mainCategoriesToExclude: [(v) => Array.isArray(v) && v.every(isFiniteNumber), 'a list of numbers'],
  portalUrl: [isAbsoluteUrl, 'an absolute address'],
  area: [isText, 'a text'],
  weatherUrl: [isAbsoluteUrl, 'an absolute address'],
  weatherAppId: [(v) => isText(v) && /^[0-9a-f]{32}$/.test(v), '32 lower-case hexadecimal digits'],
  mainLogo: [(v) => isText(v) && v.length > 0, 'a picture path'],
  contactFormUrl: [isAbsoluteUrl, 'an absolute address'],
  oneSignalAppId: [
    (v) => isText(v) && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v),
    'a UUID of 36 characters',
  ],
  appVersion: [(v) => isText(v) && v.length > 0, 'a version text'],
  requestTimeoutMs: [(v) => Number.isInteger(v) && v > 0, 'a whole number of milliseconds'],
  tiles: [
    (v) =>
      v &&
      ['carto', 'osm', 'esri'].every(
        (k) => v[k] && isText(v[k].url) && v[k].url.includes('{z}') && isText(v[k].subdomains) && isText(v[k].attribution),
      ),
    'carto, osm and esri layers, each {url with {z}/{x}/{y}, subdomains, attribution}',
  ],
};
const DEFAULTS = { requestTimeoutMs: 30000, mainLogo: 'assets/images/placeholder-image.png' };

const isAddress = (v) => isText(v) && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
/**
 * Settings of the town's mail relay that a settings file may hold beside the app's: the relay
 * alone knows the mail service's key and the addresses it writes with. They are checked when
 * present and never written into the app.
 */
const RELAY_ONLY = {
  contactFormApiKey: [(v) => isText(v) && v.length > 0, 'the mail service key'],
  contactFormRecipient: [isAddress, 'an e-mail address'],
  contactFormSender: [isAddress, 'an e-mail address'],
};

const envName = (key) => 'VELMORA_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();

export function buildSettings(env = process.env) {
  const choice = env.VELMORA_CONFIG || 'demo';
  const file = /[\\/]|\.json$/.test(choice) ? resolve(process.cwd(), choice) : resolve(root, 'config', `${choice}.json`);
  if (!existsSync(file)) throw new Error(`settings file not found: ${file}`);
  let fromFile;
  try {
    fromFile = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`settings file ${file} is not valid JSON: ${e.message}`);
  }
  const settings = { ...DEFAULTS, ...fromFile };
  for (const key of Object.keys(RULES)) {
    const raw = env[envName(key)];
    if (raw === undefined) continue;
    const wantsJson = ['cityCenter', 'mainCategoriesToExclude', 'tiles', 'requestTimeoutMs'].includes(key);
    try {
      settings[key] = wantsJson ? JSON.parse(raw) : raw;
    } catch {
      throw new Error(`setting ${key} (from ${envName(key)}) is not valid JSON`);
    }
  }
  // Tile layers default to the public services; a build may replace any part of a layer.
  const tiles = settings.tiles ?? {};
  settings.tiles = Object.fromEntries(Object.entries(PUBLIC_TILES).map(([k, def]) => [k, { ...def, ...(tiles[k] ?? {}) }]));
  const problems = [];
  for (const [key, [ok, form]] of Object.entries(RULES)) {
    if (!(key in settings) || settings[key] === undefined || settings[key] === null) problems.push(`missing setting "${key}" (${form})`);
    else if (!ok(settings[key])) problems.push(`malformed setting "${key}": expected ${form}`);
  }
  for (const [key, [ok, form]] of Object.entries(RELAY_ONLY)) {
    if (key in settings && !ok(settings[key])) problems.push(`malformed setting "${key}": expected ${form}`);
  }
  const unknown = Object.keys(settings).filter((k) => !(k in RULES) && !(k in RELAY_ONLY));
  if (unknown.length) problems.push(`unknown setting(s): ${unknown.join(', ')}`);
  if (problems.length) throw new Error(`${file}:\n  ` + problems.join('\n  '));
  return { settings, file };
}

/** The settings the app is built with: the relay's own settings left out. */
export function appSettings(settings) {
  return Object.fromEntries(Object.entries(settings).filter(([key]) => !(key in RELAY_ONLY)));
}

function main() {
  let built;
  try {
    built = buildSettings();
  } catch (e) {
    console.error(`settings: ${e.message}`);
    process.exit(1);
  }
  const body =
    "// Generated by scripts/config.mjs from the build's settings file. Do not edit or commit.\n" +
    "import type { AppSettings } from './app-settings';\n\n" +
    `export const SETTINGS: AppSettings = ${JSON.stringify(appSettings(built.settings), null, 2)};\n`;
  mkdirSync(dirname(out), { recursive: true });
  const previous = existsSync(out) ? readFileSync(out, 'utf8') : '';
  if (previous !== body) writeFileSync(out, body);
  console.log(`settings: ${built.file.replace(root + '/', '')}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
