// The demo servers read their keys from the same settings file the app is built with,
// so the two always agree.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const defaultConfigPath = path.join(repoRoot, 'config', 'demo.json');

export const DEFAULT_CONFIG = {
  apiUrl: 'http://127.0.0.1:4301/api',
  xApiKey: 'VelmoraDemoKey2027AB',
  eventsApiUrl: 'http://127.0.0.1:4302',
  cityCenter: { latitude: 39.9, longitude: 22.15 },
  area: 'Velmora',
  weatherUrl: 'http://127.0.0.1:4304/data/2.5/weather',
  weatherAppId: '0123456789abcdef0123456789abcdef',
  contactFormUrl: 'http://127.0.0.1:4303/v3/mail/send',
  contactFormApiKey: 'SG.VelmoraDemoRelayKey202.ThisIsNotARealSendGridKeyOnlyForTheDemo2027',
  contactFormRecipient: 'contact@velmora.example',
};

/**
 * Reads the settings file; when the default one is missing it is written with the
 * demo values (never overwriting one that appeared meanwhile).
 */
export function loadConfig(configPath = defaultConfigPath) {
  if (!fs.existsSync(configPath) && path.resolve(configPath) === defaultConfigPath) {
    fs.mkdirSync(path.dirname(configPath), { recursive: true });
    try {
      fs.writeFileSync(configPath, JSON.stringify(DEFAULT_CONFIG, null, 2) + '\n', { flag: 'wx' });
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
    }
  }
  const fromFile = JSON.parse(fs.readFileSync(configPath, 'utf8'));
  const config = { ...DEFAULT_CONFIG };
  for (const key of ['xApiKey', 'weatherAppId', 'contactFormApiKey', 'contactFormRecipient', 'area', 'cityCenter']) {
    if (fromFile[key] !== undefined && fromFile[key] !== '') config[key] = fromFile[key];
  }
  return config;
}
