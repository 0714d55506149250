/**
 * The time in Chromium from opening the student list to its first page, on the large demo school
 * (10,000 admissions, 50,000 results). Starts its own demo server on loopback (port 46522 unless
 * BENCH_PORT says otherwise), builds the web export for it when stale, and stops it at the end.
 * Run: npm run bench:students:browser
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { loadSettings } from '../server/settings';

const ROOT = resolve(__dirname, '..');
const PORT = process.env.BENCH_PORT || '46522';
const BASE = `https://localhost:${PORT}`;
const RUNS = 3;

function startServer(): Promise<ChildProcess> {
  const server = spawn('node', ['--import', 'tsx', 'server/demo.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEMO_PORT: PORT,
      DEMO_SIZE: 'large',
      DEMO_SEED: '',
      DEMO_HOST: '',
      TEACHER_SERVER_URL: '',
      DEMO_LOG_REQUESTS: '0',
      // What a run creates stays in memory: never in the demo's own data file.
      DEMO_DATA_FILE: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ready, fail) => {
    const timer = setTimeout(
      () => fail(new Error('The demo server did not start in 5 minutes')),
      300_000,
    );
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Teacher demo server:')) {
        clearTimeout(timer);
        ready(server);
      }
    });
    server.once('exit', (code) => fail(new Error(`The demo server stopped (${code})`)));
  });
}

async function signIn(page: Page) {
  const teacher = loadSettings({ DEMO_SEED: '', DEMO_SIZE: 'large' }).accounts.find(
    (account) => account.role === 'teacher',
  )!;
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Teacher', exact: true }).click();
  await page.getByPlaceholder('Enter your email').fill(teacher.email);
  await page.getByPlaceholder('Enter your password').fill(teacher.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 20_000 });
}

/** Opens the list as the browser's history does and waits for its first row. */
async function timeFirstPage(page: Page): Promise<{ ms: number; rows: number }> {
  const started = Date.now();
  await page.evaluate(() => {
    window.history.pushState(null, '', '/detailed-result');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const rows = page.getByRole('table', { name: 'Students' }).getByRole('row');
  await rows.nth(1).waitFor({ timeout: 60_000 });
  const ms = Date.now() - started;
  return { ms, rows: (await rows.count()) - 1 };
}

async function main() {
  const server = await startServer();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await signIn(page);
      const { ms, rows } = await timeFirstPage(page);
      console.log(`run ${run + 1}: first page after ${ms} ms, ${rows} rows drawn`);
      times.push(ms);
      await context.close();
    }
    times.sort((a, b) => a - b);
    console.log(
      `Large demo school, Chromium: opening the list to its first page, median ${times[Math.floor(RUNS / 2)]} ms`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
