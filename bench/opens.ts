/*
 * Opening a list or a screen in the browser against its floor, in turns: from the tap (or the route
 * change) to the frame painted with the first page, beside the floor fetching the same calls, doing
 * the least work and drawing a plain table of the same page. Shared by the list, attendance and
 * screen benches.
 */
import { type Page, type Request } from '@playwright/test';

import { type Call, clearFloor, type FloorKind, installFloors, runFloor } from './floors';
import {
  isReady,
  lastReady,
  median,
  openPath,
  type Ready,
  timeToReady,
  watchLongTasks,
} from './lib';

/**
 * From the list's answers in to its page painted: the parse, which both sides share, and the app's
 * own work (rows, join, render), which a doubling of that work moves past this where the whole
 * open, mostly the fetch, would hide it.
 */
export const STAGE_BUDGET = 1.2;

export interface Open {
  name: string;
  ready: Ready;
  /** What the floor draws. */
  floor: FloorKind;
  /** Brings the page to where one tap opens it. */
  before(page: Page): Promise<void>;
  /** The tap, or the route the screen is opened at. */
  trigger: { tap(page: Page): Promise<void> } | { path: string };
  /** Calls sent as the drawn page mounts, which the drawing does not wait for: not the floor's. */
  besides?: RegExp;
  /**
   * A quiet wait at the tap point before either side, for an open whose page may be there at once
   * after the other side's run: 21 calls sent straight after another 21 took the floor half again
   * as long, so the side that followed its own kind ran slow, every other round.
   */
  settleMs?: number;
  /** For a `lines` floor: the drawn screen's lines of text, read once it is up. */
  lines?(page: Page): Promise<string[]>;
}

/** When the calls went out and came in, and when the page was done, from the start (ms). */
export interface Phases {
  sent: number;
  answered: number;
  /** The first stage's last answer: the list's own calls, before any sent once they are in. */
  listed: number;
  done: number;
}

export interface Opened {
  work: Phases[];
  floor: Phases[];
  /** The longest main-thread task over the app's opens. */
  longest: number;
  /** The calls the floor made, in its stages. */
  stages: Call[][];
  /** The median of the rounds' own ratios. */
  ratio: number;
  /** The same of the stage from the list's answers (the first stage's) to the painted page. */
  afterRatio: number;
}

/** Forgets the page's earlier calls, whose timings would fill the browser's buffer of them. */
function forgetCalls(page: Page): Promise<void> {
  return page.evaluate(() => performance.clearResourceTimings());
}

/** The phases of the calls made from `start` until `done` (performance.now() times). */
function phasesOf(page: Page, start: number, done: number, first: string[]): Promise<Phases> {
  return page.evaluate(
    ([from, to, urls]) => {
      const calls = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming &&
            ['fetch', 'xmlhttprequest'].includes(entry.initiatorType) &&
            entry.startTime >= from &&
            entry.responseEnd <= to,
        );
      if (calls.length === 0) return { sent: 0, answered: 0, listed: 0, done: to - from };
      const lists = calls.filter((call) => urls.includes(call.name));
      return {
        sent: Math.min(...calls.map((call) => call.startTime)) - from,
        answered: Math.max(...calls.map((call) => call.responseEnd)) - from,
        listed: Math.max(...lists.map((call) => call.responseEnd)) - from,
        done: to - from,
      };
    },
    [start, done, first] as const,
  );
}

/** The API calls the page makes while `run` runs, as the floor repeats them. */
export async function callsDuring(page: Page, run: () => Promise<unknown>): Promise<Call[]> {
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
 * The calls of an open in the order the app made them, from the browser's timings of them (since
 * they were last cleared): a call that went out only once every call before it was answered waits
 * for them, and starts the next stage.
 */
export async function stagesOf(page: Page, calls: Call[]): Promise<Call[][]> {
  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(
        (entry): entry is PerformanceResourceTiming =>
          entry instanceof PerformanceResourceTiming &&
          ['fetch', 'xmlhttprequest'].includes(entry.initiatorType),
      )
      .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd }))
      .sort((a, b) => a.start - b.start),
  );
  const stages: Call[][] = [];
  let answered = -Infinity;
  for (const { url, start, end } of timings) {
    const call = calls.find((each) => each.url === url);
    if (call === undefined) continue;
    if (stages.length === 0 || start >= answered) stages.push([]);
    stages[stages.length - 1].push(call);
    answered = Math.max(answered, end);
  }
  return stages;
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
async function atTap(page: Page, open: Open): Promise<void> {
  await clearFloor(page);
  await open.before(page);
  for (let wait = 0; await isReady(page, open.ready); wait += 1) {
    if (wait > 200) throw new Error(`The ${open.name} stayed on the page`);
    await page.waitForTimeout(50);
  }
  if (open.settleMs) await page.waitForTimeout(open.settleMs);
  await collect(page);
  await forgetCalls(page);
}

function trigger(page: Page, open: Open) {
  return 'tap' in open.trigger
    ? { tap: () => (open.trigger as { tap(page: Page): Promise<void> }).tap(page) }
    : open.trigger;
}

/**
 * Times `count` opens of `open` and as many of its floor, in turns (each side first in every other
 * round), on a page with the floors installed. One open first learns the calls and the page's
 * shape, and warms the server's caches alike for both sides.
 */
export async function timeOpens(page: Page, open: Open, count: number): Promise<Opened> {
  await installFloors(page);
  await open.before(page);
  await forgetCalls(page);
  const calls = await callsDuring(page, () => timeToReady(page, open.ready, trigger(page, open)));
  if (calls.length === 0) throw new Error(`Opening the ${open.name} sent no request`);
  const { rows: drawnRows } = await lastReady(page);
  const lines = open.lines ? await open.lines(page) : [];
  const shown = await page.evaluate(() => ({
    columns: [...document.querySelectorAll('[role="columnheader"]')].filter((cell) =>
      cell.checkVisibility(),
    ).length,
  }));
  // Data rows: the header row is a row too.
  const count0 = Math.max(0, drawnRows - 1);
  // Calls the app's own rules let go out only once others are answered wait for them there too.
  const stages = await stagesOf(
    page,
    calls.filter((call) => !open.besides?.test(call.url)),
  );

  const firstUrls = stages[0].map((call) => call.url);
  const work: Phases[] = [];
  const floor: Phases[] = [];
  let longest = 0;
  for (let round = 0; round < count; round += 1) {
    const app = async () => {
      await atTap(page, open);
      const longestTask = await watchLongTasks(page);
      const ms = await timeToReady(page, open.ready, trigger(page, open));
      longest = Math.max(longest, await longestTask());
      const { start } = await lastReady(page);
      work.push(await phasesOf(page, start, start + ms, firstUrls));
    };
    const plain = async () => {
      await atTap(page, open);
      const run = await runFloor(page, open.floor, stages, count0, lines, {
        tapped: 'tap' in open.trigger,
      });
      if (open.floor !== 'lines' && (run.rows !== count0 || run.columns !== shown.columns)) {
        throw new Error(
          `The ${open.name}'s floor drew ${run.rows} rows of ${run.columns} columns, the app ${count0} of ${shown.columns}`,
        );
      }
      floor.push(await phasesOf(page, run.start, run.painted, firstUrls));
    };
    if (round % 2 === 0) {
      await app();
      await plain();
    } else {
      await plain();
      await app();
    }
  }
  await clearFloor(page);
  const ratio = median(work.map((each, i) => each.done / floor[i].done));
  const afterRatio = median(
    work.map((each, i) => (each.done - each.listed) / (floor[i].done - floor[i].listed)),
  );
  return { work, floor, longest, stages, ratio, afterRatio };
}

/** The lines of a report on one `timeOpens`. */
export function describeOpens(name: string, { work, floor, longest, stages }: Opened): string[] {
  // Stages alike in a row (one call per classroom, say) are told once, with their count.
  const named = stages.map((stage) =>
    [...new Set(stage.map((call) => new URL(call.url).pathname))].join(' + '),
  );
  const runs: string[] = [];
  for (let i = 0; i < named.length;) {
    let end = i + 1;
    while (end < named.length && named[end] === named[i]) end += 1;
    runs.push(end - i > 1 ? `${end - i} × ${named[i]} one after another` : named[i]);
    i = end;
  }
  const paths = runs.join(', then ');
  const phase = (all: Phases[], key: keyof Phases) =>
    median(all.map((each) => each[key])).toFixed(0);
  const after = (all: Phases[]) => median(all.map((each) => each.done - each.answered));
  const each = work
    .map((open, i) => `${open.done.toFixed(0)}/${floor[i].done.toFixed(0)}`)
    .join(' ');
  const eachAfter = work
    .map(
      (open, i) =>
        `${(open.done - open.listed).toFixed(0)}/${(floor[i].done - floor[i].listed).toFixed(0)}`,
    )
    .join(' ');
  return [
    `  ${name.padEnd(20)} open ${phase(work, 'done').padStart(5)} ms  floor ${phase(floor, 'done').padStart(5)} ms (${paths})  longest task ${longest} ms`,
    `    each round, open/floor ms: ${each}`,
    `    each round, after the list's answers, open/floor ms: ${eachAfter}`,
    `    medians from the start: first call out +${phase(work, 'sent')}, last answer in +${phase(work, 'answered')}, drawn +${phase(work, 'done')} (${after(work).toFixed(0)} after the last answer); ` +
      `floor: first call out +${phase(floor, 'sent')}, last answer in +${phase(floor, 'answered')}, drawn +${phase(floor, 'done')} (${after(floor).toFixed(0)} after)`,
  ];
}

/** The results screen, from which a tab opens either table. */
export async function onResults(page: Page) {
  await openPath(page, '/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await openPath(page, '/results');
  await page.getByRole('img', { name: /^Pass \d+/ }).waitFor({ timeout: 120_000 });
}

/** Whether every attendance card shows its counts. */
export function cardsCounted(): boolean {
  const cards = [...document.querySelectorAll('[aria-label*=", Total "]')];
  return (
    cards.length > 0 && cards.every((c) => !c.getAttribute('aria-label')!.includes('Total --'))
  );
}

/** The classroom with the most students today: its year holds the longest table. */
let biggest: string | undefined;

/** The biggest classroom's attendance with its time ranges listed: a tap on one opens it. */
export async function onRangeList(page: Page) {
  await openPath(page, '/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await openPath(page, '/attendance');
  await page.waitForFunction(cardsCounted, undefined, { timeout: 120_000, polling: 50 });
  if (biggest === undefined) {
    // The rows of cards below the first screenful come a frame after it.
    await page.waitForTimeout(200);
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
}
