import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './chromium';

const root = path.resolve(__dirname, '..');
// E2E_PORT lets several checkouts run their suites side by side, each with its own server.
const port = process.env.E2E_PORT || '46443';
const baseURL = `https://localhost:${port}`;

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.test.ts',
  outputDir: path.join(root, 'test-results'),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    ignoreHTTPSErrors: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
  webServer: {
    // Builds the web export when it is stale, then serves it with the API on the default seed.
    command: 'node --import tsx server/demo.ts',
    cwd: root,
    url: baseURL,
    ignoreHTTPSErrors: true,
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
    stdout: 'pipe',
    env: {
      DEMO_SEED: '',
      DEMO_SIZE: 'default',
      DEMO_PORT: port,
      TEACHER_SERVER_URL: '',
      DEMO_HOST: '',
      DEMO_LOG_REQUESTS: '0',
      // What a run creates stays in memory: never in the demo's own data file.
      DEMO_DATA_FILE: ':memory:',
    },
  },
});
