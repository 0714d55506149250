/**
 * Time from navigation to the first paint of the first screen's text in Chromium: this app's "Choose Your Role"
 * against a bare template's text (of the same Expo SDK), both exported the same way and served alike from
 * loopback. A and B alternate (the order swapped each round) over fresh browser contexts; the
 * medians of one run and their ratio are printed, since only the ratio means anything on a shared
 * machine. Run: npm run bench:first-screen
 */
import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../tools/chromium';

import { benchPorts, checkBudget, rounds } from './lib';
import { serveStatic, type StaticSite } from '../tools/staticServer';
import { appDistDir, BASELINE_DIST, exportApp, exportWeb, prepareBaseline } from './webExports';

const ROUNDS = rounds(21, 2);
const BUDGET_RATIO = 1.2;
const PAGE_TIMEOUT_MS = 20_000;
// Both first screens are up well within this after the load event.
const SETTLE_MS = 1_500;
const [APP_PORT, BASE_PORT] = benchPorts();

const APP_TEXT = 'Choose Your Role';
const BASE_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * Milliseconds from the navigation's start to the first paint of text (the browser's first
 * contentful paint), checked to be `text`: neither app paints any text before its first screen's.
 * Nothing of Playwright's runs in the page until it has settled: its injected script would share
 * the main thread with the app's start.
 */
async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: PAGE_TIMEOUT_MS });
    await sleep(SETTLE_MS);
    const seen = await page.evaluate((wanted) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { fcp: paint?.startTime, shown: document.body.innerText.includes(wanted) };
    }, text);
    if (!seen.shown || seen.fcp === undefined) {
      throw new Error(`${url} did not show "${text}" within ${SETTLE_MS} ms of loading`);
    }
    return seen.fcp;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const appDist = appDistDir('first-screen');
  exportApp(appDist);
  if (!existsSync(join(BASELINE_DIST, 'index.html'))) exportWeb(prepareBaseline(), BASELINE_DIST);

  const times = { app: [] as number[], base: [] as number[] };
  // Whatever came up is closed again, also when the rest did not: an open server keeps the run alive.
  const app = await serveStatic(appDist, APP_PORT);
  let base: StaticSite | undefined;
  let browser: Browser | undefined;
  try {
    base = await serveStatic(BASELINE_DIST, BASE_PORT);
    browser = await chromium.launch(chromiumLaunchOptions());
    // One unmeasured round warms the browser and the disk cache of the servers alike.
    await timeToText(browser, app.url, APP_TEXT);
    await timeToText(browser, base.url, BASE_TEXT);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'base'] as const) : (['base', 'app'] as const);
      for (const which of order) {
        times[which].push(
          which === 'app'
            ? await timeToText(browser, app.url, APP_TEXT)
            : await timeToText(browser, base.url, BASE_TEXT),
        );
      }
    }
  } finally {
    await browser?.close();
    await app.close();
    await base?.close();
  }

  // Each round's two loads sit side by side in time, so their ratio shrugs off the machine's drift.
  const paired = median(times.app.map((time, round) => time / times.base[round]));
  const ours = median(times.app);
  const theirs = median(times.base);
  const ratio = ours / theirs;
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  console.log(`\nTime to the first screen's text, ${ROUNDS} fresh contexts each, alternating:`);
  console.log(`  Teacher         median ${ours.toFixed(1)} ms   (${list(times.app)})`);
  console.log(`  bare template   median ${theirs.toFixed(1)} ms   (${list(times.base)})`);
  console.log(`  ratio of the medians ${ratio.toFixed(2)}`);
  checkBudget("paired ratio (median of the rounds' own ratios)", paired, BUDGET_RATIO);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
