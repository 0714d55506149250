/*
 * A list's search in the browser against its floor, key by key in turns: from each keydown to the
 * frame painted with the page it leads to, in the app's box, and in a plain box over a plain table
 * that filters the names lower-cased once beforehand with includes() and redraws its 25 rows.
 */
import { chromium, type Locator, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import { type Call, installFloors } from './floors';
import {
  benchPorts,
  describeTimes,
  keystrokesToPage,
  median,
  PHONE,
  signInTeacher,
  startDemo,
} from './lib';

export interface Searched {
  app: number[];
  floor: number[];
  /** The median of the keys' own ratios, each key typed in both boxes one after the other. */
  ratio: number;
  typed: string;
}

const FLOOR_TABLE = '#bench-floor table';

function showFloor(page: Page, shown: boolean) {
  return page.evaluate(
    (on) =>
      (window as unknown as { benchFloors: { show(on: boolean): void } }).benchFloors.show(on),
    shown,
  );
}

/** Waits until two frames have been painted, so a change of what is shown is behind us. */
function settle(page: Page) {
  return page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 20))),
      ),
  );
}

/**
 * Types `typed` into the app's `box` and into the floor's, a key at a time in turns (which goes
 * first swapping with each key), `passes` times, each pass from an empty box; the list is open and
 * its `calls` are what the floor loads its rows from.
 */
export async function timeSearch(
  page: Page,
  {
    kind,
    calls,
    table,
    box,
    typed,
    passes,
  }: {
    kind: 'results' | 'students';
    calls: Call[];
    table: string;
    box: Locator;
    typed: string;
    passes: number;
  },
): Promise<Searched> {
  await installFloors(page);
  await page.evaluate(
    ([k, c]) =>
      (
        window as unknown as {
          benchFloors: { searchable(kind: string, calls: unknown): Promise<number> };
        }
      ).benchFloors.searchable(k, c),
    [kind, calls] as const,
  );
  const floorBox = page.getByPlaceholder('Floor search');
  const app: number[] = [];
  const floor: number[] = [];
  const ratios: number[] = [];
  let turn = 0;
  for (let pass = 0; pass < passes; pass += 1) {
    for (const key of typed) {
      const one = async (side: 'app' | 'floor') => {
        await showFloor(page, side === 'floor');
        await settle(page);
        const [ms] =
          side === 'app'
            ? await keystrokesToPage(page, table, box, key)
            : await keystrokesToPage(page, FLOOR_TABLE, floorBox, key);
        return ms as number | undefined;
      };
      turn += 1;
      const [a, f] =
        turn % 2 === 0
          ? await (async () => [await one('app'), await one('floor')])()
          : await (async () => {
              const f0 = await one('floor');
              return [await one('app'), f0];
            })();
      // A key that left a page as it was, in either box, is no keystroke to a new page.
      if (a === undefined || f === undefined) continue;
      app.push(a);
      floor.push(f);
      ratios.push(a / f);
    }
    await showFloor(page, false);
    await box.fill('');
    await showFloor(page, true);
    await floorBox.fill('');
    await showFloor(page, false);
    await page.waitForTimeout(300);
  }
  await page.evaluate(() =>
    (window as unknown as { benchFloors: { clear(): void } }).benchFloors.clear(),
  );
  if (ratios.length === 0) throw new Error('No keystroke changed the page in both boxes');
  return { app, floor, ratio: median(ratios), typed };
}

export function describeSearch({ app, floor, typed }: Searched, echo: number[]): string[] {
  return [
    `  keystroke to the box's painted echo: ${describeTimes(echo)}`,
    `  typing ${JSON.stringify(typed)}: app ${describeTimes(app)}`,
    `  floor (includes() over the lower-cased names, a plain 25-row table): ${describeTimes(floor)}`,
  ];
}

/**
 * The box's own echo: from each keydown to the frame painted with the key in the box (the next
 * frame once the key's event is over), typing `typed` once into the empty `box`, which is left
 * empty again.
 */
export async function timeEcho(page: Page, box: Locator, typed: string): Promise<number[]> {
  await box.click();
  // Put in as text: the bundler would name the listeners through a helper the page lacks.
  await page.evaluate(`(() => {
    const times = [];
    let down = 0;
    const onKey = () => (down = performance.now());
    // Inside the next frame's callbacks: a task queued there runs once that frame is painted.
    const onInput = () =>
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - down)));
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('input', onInput, true);
    window.benchEcho = {
      times,
      stop: () => {
        document.removeEventListener('keydown', onKey, true);
        document.removeEventListener('input', onInput, true);
      },
    };
  })()`);
  await page.keyboard.type(typed, { delay: 30 });
  await page.waitForTimeout(100);
  const echo = await page.evaluate(() => {
    const { benchEcho } = window as unknown as {
      benchEcho: { times: number[]; stop(): void };
    };
    benchEcho.stop();
    return benchEcho.times;
  });
  await box.fill('');
  await page.waitForTimeout(300);
  return echo;
}

/** Runs `work` on a phone-sized page signed in as the teacher, on a demo server of its own. */
export async function onSignedInPhone(work: (page: Page) => Promise<void>): Promise<void> {
  const [port] = benchPorts();
  const demo = await startDemo(port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE });
    const page = await context.newPage();
    await signInTeacher(page, demo.url);
    await work(page);
  } finally {
    await browser.close();
    demo.stop();
  }
}

/** A name from the table's first page, lower-cased: its first keys leave many pages, its last one row. */
export async function nameToType(page: Page, table: string): Promise<string> {
  const cell = page.locator(`${table} [role="row"]`).nth(3).locator('[role="cell"]').nth(1);
  return (await cell.innerText()).trim().toLowerCase();
}
