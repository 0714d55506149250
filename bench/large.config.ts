import path from 'node:path';

import { defineConfig } from '@playwright/test';

import baseConfig from '../e2e/playwright.config';

// The large demo school on a port of its own, so it never meets the suite's default school.
const port = process.env.LARGE_PORT || '46521';
const baseURL = `https://localhost:${port}`;

export default defineConfig({
  ...baseConfig,
  testDir: __dirname,
  testMatch: '*.browser.ts',
  outputDir: path.resolve(__dirname, '..', 'test-results', 'bench'),
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  reporter: 'list',
  use: { ...baseConfig.use, baseURL },
  webServer: {
    ...baseConfig.webServer,
    url: baseURL,
    env: { ...(baseConfig.webServer as { env: Record<string, string> }).env, DEMO_SIZE: 'large', DEMO_PORT: port },
  },
});
