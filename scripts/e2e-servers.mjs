#!/usr/bin/env node
// The demo town servers (fresh data) and the built app, for the browser tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp } from './serve.mjs';

const { startDemo } = await import('../demo/index.mjs');
const demo = await startDemo({ reset: true, dataDir: mkdtempSync(join(tmpdir(), 'velmora-e2e-')) });
const app = await serveApp(4210);
console.log('e2e servers up');
const stop = async () => {
  app.close();
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
