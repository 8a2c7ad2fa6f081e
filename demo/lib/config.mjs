// The demo servers read their keys from the same settings file the app is built with,
// so the two always agree.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const defaultConfigPath = path.join(repoRoot, 'config', 'demo.json');

/**
 * What the demo servers take from the settings: the keys they check, the town they describe,
 * and the mail relay's two addresses (the town's mailbox, and the verified sender it writes from).
 */
const NEEDED = ['xApiKey', 'weatherAppId', 'contactFormRecipient', 'area', 'cityCenter'];

/** Checks that a settings object holds every value the demo servers need, naming the first one missing. */
export function demoSettings(settings) {
  for (const key of NEEDED) {
    if (settings?.[key] === undefined || settings[key] === '') throw new Error(`demo settings: "${key}" is missing`);
  }
  if (!settings.contactFormSender) {
    // Settings files written before the relay had a sender: the town's own domain.
    return { ...settings, contactFormSender: `no-reply@${String(settings.contactFormRecipient).split('@').pop()}` };
  }
  return settings;
}

/** Reads the settings file the app is built with (config/demo.json unless another is named). */
export function loadConfig(configPath = defaultConfigPath) {
  return demoSettings(JSON.parse(fs.readFileSync(configPath, 'utf8')));
}
