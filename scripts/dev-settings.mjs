#!/usr/bin/env node
// Writes config/<name>.local.json: the demo settings with every demo server moved to
// ports BASE+1 … BASE+5, so several working copies can test side by side.
//   node scripts/dev-settings.mjs 5300 wt1   →  VELMORA_CONFIG=/path/to/config/wt1.local.json VELMORA_E2E_PORT=5310
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [base, name] = [Number(process.argv[2]), process.argv[3] ?? 'dev'];
if (!Number.isInteger(base)) throw new Error('usage: dev-settings.mjs BASE_PORT [name]');
const s = JSON.parse(readFileSync(resolve(root, 'config/demo.json'), 'utf8'));
const move = (url, port) => url.replace(/127\.0\.0\.1:\d+/, `127.0.0.1:${port}`);
s.apiUrl = move(s.apiUrl, base + 1);
s.eventsApiUrl = move(s.eventsApiUrl, base + 2);
s.contactFormUrl = move(s.contactFormUrl, base + 3);
s.weatherUrl = move(s.weatherUrl, base + 4);
for (const layer of Object.values(s.tiles)) layer.url = move(layer.url, base + 5);
const out = resolve(root, `config/${name}.local.json`);
writeFileSync(out, JSON.stringify(s, null, 2) + '\n');
console.log(`VELMORA_CONFIG=${out} VELMORA_E2E_PORT=${base + 10}`);
