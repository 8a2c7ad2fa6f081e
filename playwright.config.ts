import { defineConfig } from '@playwright/test';
// @ts-expect-error a plain script of ours, without type declarations
import { findChromium } from './scripts/chromium.mjs';

export const APP_URL = `http://127.0.0.1:${process.env.VELMORA_E2E_PORT ?? 4210}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
  // `npm test` starts these itself; when the browser tests run alone, Playwright does, and the
  // script builds the app first unless the build is current (hence the long wait). Stopped by
  // SIGTERM, it removes its demo data from the temp directory.
  webServer: {
    command: 'node scripts/e2e-servers.mjs',
    url: APP_URL,
    reuseExistingServer: true,
    timeout: 300_000,
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
