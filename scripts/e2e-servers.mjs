#!/usr/bin/env node
// The demo town servers (fresh data) and the built app, for the browser tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp } from './serve.mjs';
import { e2ePort, startDemoForBuild } from './demo-for-build.mjs';

const demo = await startDemoForBuild({ reset: true, control: true, dataDir: mkdtempSync(join(tmpdir(), 'velmora-e2e-')) });
const app = await serveApp(e2ePort());
console.log('e2e servers up');
const stop = async () => {
  app.close();
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
