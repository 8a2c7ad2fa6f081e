// The demo servers read their keys from the same settings file the app is built with,
// so the two always agree.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const defaultConfigPath = path.join(repoRoot, 'config', 'demo.json');

/** What the demo servers take from the settings: the keys they check and the town they describe. */
const NEEDED = ['xApiKey', 'weatherAppId', 'contactFormApiKey', 'contactFormRecipient', 'area', 'cityCenter'];

/** Checks that a settings object holds every value the demo servers need, naming the first one missing. */
export function demoSettings(settings) {
  for (const key of NEEDED) {
    if (settings?.[key] === undefined || settings[key] === '') throw new Error(`demo settings: "${key}" is missing`);
  }
  return settings;
}

/** Reads the settings file the app is built with (config/demo.json unless another is named). */
export function loadConfig(configPath = defaultConfigPath) {
  return demoSettings(JSON.parse(fs.readFileSync(configPath, 'utf8')));
}
