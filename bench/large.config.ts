import path from 'node:path';

import { defineConfig } from '@playwright/test';

import suite from '../e2e/playwright.config';

import { PHONE, SIZE } from './lib';

// The large demo school (the default one for a smoke run) on a port of its own, so it never
// meets the suite's school.
const port = process.env.BENCH_PORT || process.env.LARGE_PORT || '46521';
const baseURL = `https://localhost:${port}`;
const root = path.resolve(__dirname, '..');

export default defineConfig({
  ...suite,
  testDir: __dirname,
  testMatch: '*.browser.ts',
  outputDir: path.join(root, 'test-results', 'bench'),
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  reporter: 'list',
  use: { ...suite.use, baseURL, viewport: PHONE },
  webServer: {
    command: 'node --import tsx server/demo.ts',
    cwd: root,
    url: baseURL,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe',
    env: {
      DEMO_SEED: '',
      DEMO_SIZE: SIZE,
      DEMO_PORT: port,
      TEACHER_SERVER_URL: '',
      DEMO_HOST: '',
      DEMO_LOG_REQUESTS: '0',
      // What a run creates stays in memory: never in the demo's own data file.
      DEMO_DATA_FILE: ':memory:',
    },
  },
});
