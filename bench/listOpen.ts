/**
 * Opening a list on the large demo school in Chromium at phone size, against its floor: the page
 * itself, on the screen the tap is made from, fetching the same answers and JSON.parse-ing them,
 * holding what it parsed as the app does (a call the app may only send once the others are
 * answered follows them there too). For the result list, the student list
 * and a 365-day attendance table, from the tap to the frame painted with the first page, timed in
 * turns with the floor (the order swapped each round), with the longest main-thread task and, from
 * the browser's timings of the calls, where the time went: until the first call went out, until
 * the last answer was in, and from there to the drawn page (for the floor, to the parsed answers).
 * Starts its own demo server on loopback (BENCH_PORT, else any free port).
 * Run: npm run bench:lists
 */
import { chromium, type Page, type Request } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import {
  benchPorts,
  checkBudget,
  isReady,
  median,
  openPath,
  PHONE,
  type Ready,
  rounds,
  SIZE,
  signInTeacher,
  startDemo,
  timeToReady,
  watchLongTasks,
} from './lib';

const BUDGET = 1.25;

interface Call {
  url: string;
  headers: Record<string, string>;
}

interface List {
  name: string;
  ready: Ready;
  /** Brings the page to where one tap opens the list. */
  before(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /**
   * Calls that the app's own rules let go out only once the others are answered: the floor, too,
   * sends them after the others' answers are in and parsed.
   */
  later?: RegExp;
}

async function onResults(page: Page) {
  await openPath(page, '/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await openPath(page, '/results');
  await page.getByRole('img', { name: /^Pass \d+/ }).waitFor({ timeout: 120_000 });
}

/** The classroom with the most students today: its year holds the longest table. */
let biggest: string | undefined;

const LISTS: List[] = [
  {
    name: 'result list',
    ready: 'resultList',
    before: onResults,
    tap: (page) => page.getByRole('tab', { name: 'Result', exact: true }).click(),
  },
  {
    name: 'student list',
    ready: 'studentList',
    before: onResults,
    tap: (page) => page.getByRole('tab', { name: 'Detailed Result', exact: true }).click(),
    // The classrooms are asked for only once the admissions and the results have both arrived.
    later: /\/classroomsbyteacheremail/,
  },
  {
    name: '365-day attendance',
    ready: 'attendanceTable',
    async before(page) {
      await openPath(page, '/dashboard');
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      await openPath(page, '/attendance');
      await page.waitForFunction(
        () => {
          const cards = [...document.querySelectorAll('[aria-label*=", Total "]')];
          return (
            cards.length > 0 &&
            cards.every((c) => !c.getAttribute('aria-label')!.includes('Total --'))
          );
        },
        undefined,
        { timeout: 120_000, polling: 50 },
      );
      if (biggest === undefined) {
        const labels = await page
          .locator('[aria-label*=", Total "]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
        biggest = labels
          .map((label) => ({ label, total: Number(/Total (\d+)/.exec(label)?.[1] ?? 0) }))
          .sort((a, b) => b.total - a.total)[0].label;
      }
      await page.getByRole('button', { name: biggest, exact: true }).click();
      await page.getByRole('button', { name: 'Time Range: Today' }).click({ timeout: 60_000 });
      await page.getByRole('button', { name: '365 Days', exact: true }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: '365 Days', exact: true }).click(),
  },
];

/** When the calls went out and came in, and when the page was done, from the start (ms). */
interface Phases {
  sent: number;
  answered: number;
  done: number;
}

/** Forgets the page's earlier calls, whose timings would fill the browser's buffer of them. */
function forgetCalls(page: Page): Promise<void> {
  return page.evaluate(() => performance.clearResourceTimings());
}

/** The phases of the calls made from `start` until `done` (performance.now() times). */
function phasesOf(page: Page, start: number, done: number): Promise<Phases> {
  return page.evaluate(
    ([from, to]) => {
      const calls = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming &&
            ['fetch', 'xmlhttprequest'].includes(entry.initiatorType) &&
            entry.startTime >= from &&
            entry.responseEnd <= to,
        );
      return {
        sent: Math.min(...calls.map((call) => call.startTime)) - from,
        answered: Math.max(...calls.map((call) => call.responseEnd)) - from,
        done: to - from,
      };
    },
    [start, done] as const,
  );
}

/** The API calls the page makes while `run` runs, as the floor repeats them. */
async function callsDuring(page: Page, run: () => Promise<unknown>): Promise<Call[]> {
  const calls: Promise<Call>[] = [];
  const record = (request: Request) => {
    if (!['fetch', 'xhr'].includes(request.resourceType())) return;
    calls.push(
      request.allHeaders().then((headers) => ({
        url: request.url(),
        headers: Object.fromEntries(
          Object.entries(headers).filter(([name]) => ['authorization', 'accept'].includes(name)),
        ),
      })),
    );
  };
  page.on('request', record);
  try {
    await run();
  } finally {
    page.off('request', record);
  }
  return Promise.all(calls);
}

/**
 * The floor: the page fetching the same answers and parsing each, all at once but for the calls
 * that may only follow the others, which go out once those are parsed.
 */
async function fetchAndParse(page: Page, calls: Call[], later?: RegExp): Promise<Phases> {
  const stages = [
    calls.filter((call) => !later?.test(call.url)),
    calls.filter((call) => later?.test(call.url)),
  ].filter((stage) => stage.length > 0);
  const { start, done } = await page.evaluate(async (wanted) => {
    const start = performance.now();
    // Held as the app holds what it shows: a parse whose answer dies at once is cheaper to collect.
    const kept: unknown[] = [];
    (globalThis as { benchKept?: unknown }).benchKept = kept;
    for (const stage of wanted) {
      await Promise.all(
        stage.map(async ({ url, headers }) => {
          const answer = await fetch(url, { headers, cache: 'no-store' });
          kept.push(JSON.parse(await answer.text()));
        }),
      );
    }
    return { start, done: performance.now() };
  }, stages);
  return phasesOf(page, start, done);
}

/**
 * A full collection before each timed side, so that neither pays for the garbage the other left
 * (the floor's held answers included): otherwise whichever goes first in a round does, and an odd
 * count of rounds tilts the median.
 */
function collect(page: Page): Promise<void> {
  return page.evaluate(() => {
    const scope = globalThis as { gc?: () => void; benchKept?: unknown };
    scope.benchKept = undefined;
    scope.gc?.();
  });
}

/**
 * Brings the page to where the tap happens, for either side: the floor too runs beside what that
 * screen keeps, and not beside the list just drawn. The heap left after the full collection sets
 * when the collector next runs, so a floor beside the drawn list's answer (about 15 MB more) ran
 * its parse with no collection while the open met one.
 */
async function atTap(page: Page, list: List): Promise<void> {
  await list.before(page);
  for (let wait = 0; await isReady(page, list.ready); wait += 1) {
    if (wait > 200) throw new Error(`The ${list.name} stayed on the page`);
    await page.waitForTimeout(50);
  }
  await collect(page);
  await forgetCalls(page);
}

async function main() {
  const [port] = benchPorts();
  const demo = await startDemo(port);
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    args: [...launch.args, '--js-flags=--expose-gc'],
  });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE });
  const page = await context.newPage();
  const report: string[] = [];
  try {
    await signInTeacher(page, demo.url);
    for (const list of LISTS) {
      // One open to learn the calls (and warm the server's caches alike for both sides).
      await list.before(page);
      const calls = await callsDuring(page, () =>
        timeToReady(page, list.ready, { tap: () => list.tap(page) }),
      );
      if (calls.length === 0) throw new Error(`Opening the ${list.name} sent no request`);
      const work: Phases[] = [];
      const floor: Phases[] = [];
      let longest = 0;
      // Even, so that each side goes first as often as the other; ten, as one round in a few meets a
      // collection the other side did not, and six left the median moving by 0.15 from run to run.
      const count = rounds(10, 2);
      for (let round = 0; round < count; round += 1) {
        const open = async () => {
          await atTap(page, list);
          const longestTask = await watchLongTasks(page);
          const ms = await timeToReady(page, list.ready, { tap: () => list.tap(page) });
          longest = Math.max(longest, await longestTask());
          const start = await page.evaluate(
            () => (window as unknown as { benchTimer: { start: number } }).benchTimer.start,
          );
          work.push(await phasesOf(page, start, start + ms));
        };
        const parse = async () => {
          await atTap(page, list);
          floor.push(await fetchAndParse(page, calls, list.later));
        };
        if (round % 2 === 0) {
          await open();
          await parse();
        } else {
          await parse();
          await open();
        }
      }
      const ratio = median(work.map((open, i) => open.done / floor[i].done));
      const paths = calls.map((call) => new URL(call.url).pathname).join(', ');
      const phase = (all: Phases[], key: keyof Phases) =>
        median(all.map((each) => each[key])).toFixed(0);
      const after = (all: Phases[]) => median(all.map((each) => each.done - each.answered));
      report.push(
        `  ${list.name.padEnd(20)} open ${phase(work, 'done').padStart(5)} ms  floor ${phase(floor, 'done').padStart(5)} ms (${paths})  longest task ${longest} ms`,
      );
      const each = work
        .map((open, i) => `${open.done.toFixed(0)}/${floor[i].done.toFixed(0)}`)
        .join(' ');
      report.push(`    each round, open/floor ms: ${each}`);
      report.push(
        `    medians from the tap: first call out +${phase(work, 'sent')}, last answer in +${phase(work, 'answered')}, drawn +${phase(work, 'done')} (${after(work).toFixed(0)} after the last answer); ` +
          `floor: last answer in +${phase(floor, 'answered')}, parsed +${phase(floor, 'done')} (${after(floor).toFixed(0)} after)`,
      );
      report.push(`__ratio ${list.name}\t${ratio}`);
    }
  } finally {
    await browser.close();
    demo.stop();
  }
  console.log(`\nOpening a list, ${SIZE} demo school, ${PHONE.width} x ${PHONE.height}:`);
  for (const line of report) {
    if (!line.startsWith('__ratio')) console.log(line);
    else {
      const [label, ratio] = line.slice(8).split('\t');
      checkBudget(`${label} open ÷ fetch+parse`, Number(ratio), BUDGET);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
