// Helpers for the demo's own tests and for app tests that run against the demo servers.
import { startDemo } from '../index.mjs';
import { loadConfig } from './config.mjs';
import { tempDir } from './temp-dir.mjs';
import { randomUUID } from 'node:crypto';
import { DEMO_ACCOUNT } from '../data/users.mjs';

// The app's own settings, so tests of the app and of the demo use the same keys.
export const TEST_CONFIG = loadConfig();
export const ALL_FREE_PORTS = { content: 0, events: 0, mail: 0, weather: 0, tiles: 0 };

/** Starts every server on free ports with a fresh data folder (gone when the process ends), control endpoints open. */
export async function startTestDemo(options = {}) {
  const dataDir = options.dataDir ?? tempDir('demo');
  const demo = await startDemo({ ports: ALL_FREE_PORTS, config: TEST_CONFIG, dataDir, control: true, ...options });
  return demo;
}

export async function request(base, pathname, { method = 'GET', headers = {}, json, form } = {}) {
  let body;
  const h = { ...headers };
  if (json !== undefined) {
    body = JSON.stringify(json);
    h['Content-Type'] = 'application/json';
  } else if (form) {
    body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, String(v));
  }
  const res = await fetch(base + pathname, { method, headers: h, body });
  const text = await res.text();
  let parsed;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: res.status, headers: res.headers, text, body: parsed };
}

export async function login(demo, email = DEMO_ACCOUNT.email, password = DEMO_ACCOUNT.password) {
  const res = await request(demo.urls.content, '/api/en/login', {
    method: 'POST',
    headers: { 'X-Authorization': TEST_CONFIG.xApiKey, Accept: 'application/json' },
    json: { email, password },
  });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return { token: res.body.data.token, user: res.body.data.user };
}

/** A password made for one test, never written down anywhere. */
export function newPassword() {
  return `Pw${randomUUID().replaceAll('-', '').slice(0, 14)}`;
}
