import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { PHONE } from './devices';
import { DEFAULT_E2E_PORT } from './harness';

const executablePath = findChromium() ?? undefined;
// `npm run e2e` sets E2E_PORT; a run on another port keeps its results apart.
const port = process.env.E2E_PORT;
const outputDir =
  port === undefined || port === '' || port === String(DEFAULT_E2E_PORT)
    ? 'artifacts/results'
    : `artifacts/results-${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  testIgnore: 'artifacts/**',
  outputDir,
  globalSetup: './global-setup.ts',
  // One service on one address: the web build carries that address.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: process.env.CI !== undefined,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    // Every journey runs as a phone unless it opens another context (`./devices`).
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
