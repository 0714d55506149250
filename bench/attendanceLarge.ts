/**
 * The attendance screens on the large demo school in Chromium at phone size, each against its
 * floor, in turns: from pressing "Attendance" on the dashboard to every card with its counts (the
 * floor fetching the classrooms and then each classroom's day, one after the other as the screen
 * does, and drawing the screen's lines of text), and from choosing "365 Days" for the biggest
 * classroom to its table (the floor fetching the year, parsing it and drawing a plain table of the
 * same rows); then the table's row elements and the longest main-thread task while it scrolls.
 * Starts its own demo server on loopback (BENCH_PORT, else any free port) and stops it at the end.
 * Run: npm run bench:attendance
 */
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import {
  benchPorts,
  checkBudget,
  isReady,
  openPath,
  PHONE,
  rounds,
  SIZE,
  signInTeacher,
  startDemo,
  watchLongTasks,
} from './lib';
import { describeOpens, onRangeList, type Open, STAGE_BUDGET, timeOpens } from './opens';

const BUDGET = 1.25;
/**
 * The overview's open is nearly all its 21 calls in turn, which both sides wait for alike: with its
 * page drawn twice it read 1.25 against 1.02 without, so the 1.25 would not catch that.
 */
const OVERVIEW_BUDGET = 1.15;

const OPENS: Open[] = [
  {
    name: 'attendance overview',
    ready: 'attendance',
    floor: 'lines',
    // After a floor the dashboard is there at once; after the app's open it mounts afresh (two
    // seconds): both sides start from a page quiet as long.
    settleMs: 1000,
    async before(page) {
      await openPath(page, '/dashboard');
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
    },
    trigger: {
      tap: (page) => page.getByRole('button', { name: 'Attendance', exact: true }).click(),
    },
    lines: (page) =>
      page.evaluate(() =>
        document.body.innerText
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean),
      ),
  },
  {
    name: '365-day table',
    ready: 'attendanceTable',
    floor: 'attendance',
    before: onRangeList,
    trigger: { tap: (page) => page.getByRole('button', { name: '365 Days', exact: true }).click() },
  },
];

async function main() {
  const [port] = benchPorts();
  const demo = await startDemo(port);
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    args: [...launch.args, '--js-flags=--expose-gc'],
  });
  const report: string[] = [];
  const ratios: [string, number][] = [];
  const stages: [string, number][] = [];
  try {
    const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: PHONE });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signInTeacher(page, demo.url);
    for (const open of OPENS) {
      // The table's stage has a budget a doubling breaks by about 0.1: twenty rounds, as the list
      // bench takes, hold its median to that; ten moved it by as much.
      const count = open.floor === 'lines' ? rounds(10, 2) : rounds(20, 2);
      const opened = await timeOpens(page, open, count);
      report.push(...describeOpens(open.name, opened));
      ratios.push([open.name, opened.ratio]);
      if (open.floor !== 'lines') stages.push([open.name, opened.afterRatio]);
    }

    // The 365-day table as it stays: its row elements, and the longest task while it scrolls.
    await onRangeList(page);
    await page.getByRole('button', { name: '365 Days', exact: true }).click();
    const table = page.getByLabel('Attendance table', { exact: true });
    // The day's table shows dates too, until the year's replaces it: its rows are counted once the
    // year's range is drawn with its rows.
    for (let wait = 0; !(await isReady(page, 'attendanceTable')); wait += 1) {
      if (wait > 1200) throw new Error('The 365-day table was not drawn');
      await page.waitForTimeout(100);
    }
    const present = await page.getByLabel(/^Present: /).getAttribute('aria-label');
    const absent = await page.getByLabel(/^Absent: /).getAttribute('aria-label');
    // Data rows only: the header row is a row too.
    const rowElements = (await table.getByRole('row').count()) - 1;
    const longest = await watchLongTasks(page);
    await table.hover();
    for (let i = 0; i < 20; i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const scrollTask = await longest();
    const rowElementsAfterScroll = (await table.getByRole('row').count()) - 1;
    const scrolledPx = await table
      .getByRole('rowgroup')
      .evaluate((group) => Math.round((group as HTMLElement).scrollTop));
    report.push(
      `  365-day table (${present}, ${absent}): ${rowElements} row elements drawn, ${rowElementsAfterScroll} after scrolling ${scrolledPx} px; longest task while scrolling ${scrollTask} ms; console errors ${errors.length}`,
    );
  } finally {
    await browser.close();
    demo.stop();
  }
  console.log(`\nAttendance, ${SIZE} demo school, ${PHONE.width} x ${PHONE.height}:`);
  for (const line of report) console.log(line);
  for (const [name, ratio] of ratios) {
    checkBudget(
      `${name} open ÷ floor`,
      ratio,
      name === 'attendance overview' ? OVERVIEW_BUDGET : BUDGET,
    );
  }
  for (const [name, ratio] of stages) {
    checkBudget(`${name} from its answers to the page ÷ floor's`, ratio, STAGE_BUDGET);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
