import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium.mjs';

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      // Keeps Chromium from reaching out to the network on its own at every start.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
});
