#!/usr/bin/env node
// Fails when the built app (www/) holds anything only the town's mail relay may know: the mail
// service's key (its name or, when the settings file holds it, its value) or the relay's addresses.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSettings } from './config.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The built files holding a relay secret, with what each holds. */
export function findRelaySecrets(dir = join(root, 'www'), env = process.env) {
  const { settings } = buildSettings(env);
  const needles = ['contactFormApiKey', settings.contactFormApiKey, settings.contactFormSender].filter(
    (v) => typeof v === 'string' && v.length > 0,
  );
  const found = [];
  for (const file of files(dir)) {
    const text = readFileSync(file, 'latin1');
    for (const needle of needles)
      if (text.includes(needle))
        found.push(`${file.replace(root + '/', '')}: ${needle === settings.contactFormApiKey ? 'the mail service key' : needle}`);
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = findRelaySecrets();
  if (found.length) {
    console.error(`The built app holds what only the mail relay may know:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log('build: no mail-service key or relay setting in www/');
}
