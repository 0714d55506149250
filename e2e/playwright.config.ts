import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';
import { askPort, askURL, baseURL, port } from './ports';

const root = path.resolve(__dirname, '..');

const serverEnv = {
  DEMO_SEED: '',
  DEMO_SIZE: 'default',
  TEACHER_SERVER_URL: '',
  DEMO_HOST: '',
  DEMO_LOG_REQUESTS: '0',
  // What a run creates stays in memory: never in the demo's own data file.
  DEMO_DATA_FILE: ':memory:',
};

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
  webServer: [
    {
      // Builds the web export when it is stale, then serves it with the API on the default seed:
      // the app calls the origin that serves it.
      command: 'node --import tsx server/demo.ts',
      cwd: root,
      url: baseURL,
      ignoreHTTPSErrors: true,
      reuseExistingServer: !process.env.CI,
      timeout: 300_000,
      stdout: 'pipe',
      env: { ...serverEnv, DEMO_PORT: port, TEACHER_ASK_SERVER: '' },
    },
    {
      // The same school, serving a build that asks for its server's address (serverChoice.test.ts).
      command: 'node --import tsx server/demo.ts',
      cwd: root,
      url: askURL,
      ignoreHTTPSErrors: true,
      reuseExistingServer: !process.env.CI,
      timeout: 300_000,
      stdout: 'pipe',
      env: { ...serverEnv, DEMO_PORT: askPort, DEMO_DIST: 'dist-ask', TEACHER_ASK_SERVER: '1' },
    },
  ],
});
