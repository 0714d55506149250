/* What the benchmarks share: the smoke run's small form, timing work beside its floor, a demo server. */
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { type Page } from '@playwright/test';

import { loadSettings, type DemoSize } from '../server/settings';

export const ROOT = resolve(__dirname, '..');

/** The checkout whose app a bench's demo server serves: BENCH_APP_ROOT (a scratch copy), else this one. */
const APP_ROOT = resolve(process.env.BENCH_APP_ROOT || ROOT);

/**
 * `npm run bench:smoke` sets this: every bench runs once, small, at the default size, and only
 * has to finish and print its figures; budgets are for full runs.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** The school a bench measures: the large one unless the smoke run says the default. */
export const SIZE: DemoSize = SMOKE ? 'default' : 'large';

/** A phone's window, as the browser benches draw the app. */
export const PHONE = { width: 390, height: 844 };

/**
 * The two loopback ports a bench may take: BENCH_PORT and BENCH_PORT2, else 0, any free one. A
 * fixed default would lie among the ports the system hands out to outgoing connections, and one
 * of those can hold it just as the bench starts.
 */
export function benchPorts(): [number, number] {
  return [Number(process.env.BENCH_PORT || 0), Number(process.env.BENCH_PORT2 || 0)];
}

/** Rounds for a full run, or the few a smoke run needs to print a figure. */
export const rounds = (full: number, smoke = 3) => (SMOKE ? smoke : full);

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Paired {
  work: number;
  floor: number;
  /** The median of each round's own ratio: each pair shares the machine's load of its moment. */
  ratio: number;
}

/** Medians of `work` and its `floor` timed in turns, after a warm-up of each. */
export function interleaved(work: () => unknown, floor: () => unknown, count: number): Paired {
  for (let i = 0; i < 5; i += 1) {
    work();
    floor();
  }
  const times = { work: [] as number[], floor: [] as number[] };
  const clock = (run: () => unknown, into: number[]) => {
    const start = performance.now();
    run();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < count; i += 1) {
    // The order swaps each round, so neither always runs on the other's warm caches.
    if (i % 2 === 0) {
      clock(work, times.work);
      clock(floor, times.floor);
    } else {
      clock(floor, times.floor);
      clock(work, times.work);
    }
  }
  return pairedOf(times.work, times.floor);
}

export function pairedOf(work: readonly number[], floor: readonly number[]): Paired {
  return {
    work: median(work),
    floor: median(floor),
    ratio: median(work.map((time, i) => time / floor[i])),
  };
}

/** Prints the verdict and fails a full run over budget; a smoke run only reports. */
export function checkBudget(label: string, ratio: number, budget: number): void {
  const over = ratio > budget;
  console.log(`  ${label}: ${ratio.toFixed(2)} (budget ${budget})${over ? '  OVER BUDGET' : ''}`);
  if (over && !SMOKE) process.exitCode = 1;
}

/** The demo's teacher sign-in for a school of this size. */
export function teacherAccount(size: DemoSize = SIZE) {
  const found = loadSettings({ DEMO_SEED: '', DEMO_SIZE: size }).accounts.find(
    (account) => account.role === 'teacher',
  );
  if (!found) throw new Error('No demo teacher');
  return found;
}

export interface Demo {
  url: string;
  stop(): void;
}

/**
 * Starts the demo server on loopback (building the web export when stale) on `port` (0: any free
 * one) and waits for it.
 */
export function startDemo(port: number, size: DemoSize = SIZE): Promise<Demo> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/demo.ts'], {
    cwd: APP_ROOT,
    env: {
      ...process.env,
      DEMO_PORT: String(port),
      DEMO_SIZE: size,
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
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      fail(new Error('The demo server did not start in 5 minutes'));
    }, 300_000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /Teacher demo server: \S+:(\d+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        const url = `https://localhost:${listening[1]}`;
        ready({ url, stop: () => child.kill('SIGTERM') });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The demo server stopped (${code})`));
    });
  });
}

/** Signs the teacher in from the role screen and waits for the dashboard. */
export async function signInTeacher(page: Page, base: string, size: DemoSize = SIZE) {
  const teacher = teacherAccount(size);
  await page.goto(base);
  await page.getByRole('button', { name: /^Teacher\b/ }).click();
  await page.getByPlaceholder('Enter your email').fill(teacher.email);
  await page.getByPlaceholder('Enter your password').fill(teacher.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 60_000 });
}

/** Opens a route as the browser's history does, the same way on every visit. */
export async function openPath(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Collects every main-thread task over 50 ms from now on; the returned call gives the longest. A
 * task's entry reaches the observer some time after the task ends, so the call first takes what is
 * queued and not yet delivered, after a short wait for a task still being reported.
 */
export async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as {
      benchLongTasks: number[];
      benchLongObserver?: PerformanceObserver;
    };
    w.benchLongObserver?.disconnect();
    w.benchLongTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    w.benchLongObserver = observer;
  });
  return async () => {
    const tasks = await page.evaluate(async () => {
      const w = window as unknown as {
        benchLongTasks: number[];
        benchLongObserver: PerformanceObserver;
      };
      await new Promise((done) => setTimeout(done, 100));
      for (const entry of w.benchLongObserver.takeRecords()) w.benchLongTasks.push(entry.duration);
      return w.benchLongTasks.splice(0);
    });
    return tasks.length === 0 ? 0 : Math.round(Math.max(...tasks));
  };
}

/** What a bench waits for on the page: a screen or list drawn with its data. */
export type Ready =
  | 'classroom'
  | 'results'
  | 'attendance'
  | 'profile'
  | 'resultList'
  | 'studentList'
  | 'attendanceTable';

interface PageTimer {
  start?: number;
  seen?: number;
  painted?: number;
  /** Row elements in the document when it was first drawn, the header rows included. */
  rows?: number;
}

// The bench's compiler may name functions through a helper of its own, absent from the page.
const NAME_SHIM = 'const __name = (target) => target;';

/** Runs in the page: whether `which` is drawn. */
function readyIn(which: Ready): boolean {
  const rows = (table: string) => document.querySelectorAll(`${table} [role="row"]`).length > 1;
  switch (which) {
    case 'classroom':
      return document.querySelector('[role="group"]') !== null;
    case 'results':
      return document.querySelector('[role="img"][aria-label^="Pass "]') !== null;
    case 'attendance': {
      const cards = [...document.querySelectorAll('[aria-label*=", Total "]')];
      return (
        cards.length > 0 && cards.every((c) => !c.getAttribute('aria-label')!.includes('Total --'))
      );
    }
    case 'profile':
      return (
        (document.body.textContent ?? '').includes('Teacher ID') &&
        !(document.body.textContent ?? '').includes('Loading Profile...')
      );
    case 'resultList':
      return rows('[role="table"][aria-label="Student results"]');
    case 'studentList':
      return rows('[role="table"][aria-label="Students"]');
    case 'attendanceTable':
      return (
        document.querySelector('[aria-label="Time Range: 365 Days"]') !== null &&
        document.querySelector('[role="progressbar"]') === null &&
        rows('[aria-label="Attendance table"]')
      );
  }
}

/** Whether `which` is on the page now (a previous visit's screen must be gone before the next). */
export function isReady(page: Page, which: Ready): Promise<boolean> {
  return page.evaluate(
    `(() => { ${NAME_SHIM} return (${readyIn.toString()})(${JSON.stringify(which)}); })()`,
  ) as Promise<boolean>;
}

/**
 * Milliseconds from the start of `trigger` (a tap's pointerdown, or the route change) to the frame
 * painted after `which` is first drawn, watched frame by frame in the page itself.
 */
export async function timeToReady(
  page: Page,
  which: Ready,
  trigger: { tap: () => Promise<void> } | { path: string },
  timeoutMs = 120_000,
): Promise<number> {
  // Playwright puts its own script into the page the first time it waits on a function there:
  // tens of milliseconds of the page's main thread, which must not fall inside the timing.
  await page.waitForFunction(() => true);
  await page.evaluate(
    `(() => {
      ${NAME_SHIM}
      const ready = ${readyIn.toString()};
      const timer = (window.benchTimer = {});
      document.addEventListener('pointerdown', () => (timer.start ??= performance.now()), {
        capture: true,
        once: true,
      });
      const look = () => {
        if (timer.start !== undefined && ready(${JSON.stringify(which)})) {
          timer.seen = performance.now();
          timer.rows = [...document.querySelectorAll('[role="row"]')].filter((row) =>
            row.checkVisibility(),
          ).length;
          // Inside this frame's callbacks: the next task runs once the frame is painted.
          setTimeout(() => (timer.painted = performance.now()));
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`,
  );
  if ('tap' in trigger) await trigger.tap();
  else {
    await page.evaluate((to) => {
      (window as unknown as { benchTimer: PageTimer }).benchTimer.start = performance.now();
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, trigger.path);
  }
  const handle = await page.waitForFunction(
    () => {
      const timer = (window as unknown as { benchTimer: PageTimer }).benchTimer;
      return timer.painted !== undefined && timer.start !== undefined
        ? timer.painted - timer.start
        : false;
    },
    undefined,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

/** What the last `timeToReady` saw: when it began, and the rows drawn in its first frame. */
export function lastReady(page: Page): Promise<{ start: number; rows: number }> {
  return page.evaluate(() => {
    const timer = (window as unknown as { benchTimer: PageTimer }).benchTimer;
    return { start: timer.start!, rows: timer.rows ?? 0 };
  });
}

/**
 * Types `text` into `box` a key at a time and gives, for each key, the milliseconds from its
 * keydown to the frame painted after the table's rows next changed (the list follows the box
 * through a deferred value, so the frame after the key is not yet the list's update). A key
 * that changed no row within `settleMs` is left out.
 */
export async function keystrokesToPage(
  page: Page,
  table: string,
  box: { press(key: string): Promise<void> },
  text: string,
  settleMs = 1_500,
): Promise<number[]> {
  const times: number[] = [];
  for (const key of text) {
    await page.evaluate(
      `(() => {
        const table = document.querySelector(${JSON.stringify(table)});
        const timer = (window.benchKey = {});
        document.addEventListener('keydown', () => (timer.down ??= performance.now()), {
          capture: true,
          once: true,
        });
        const watch = new MutationObserver(() => {
          if (timer.down === undefined) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => (timer.painted = performance.now())));
        });
        watch.observe(table, { childList: true, subtree: true, characterData: true });
        timer.stop = () => watch.disconnect();
      })()`,
    );
    await box.press(key === ' ' ? 'Space' : key);
    const ms = await page
      .waitForFunction(
        () => {
          const timer = (window as unknown as { benchKey: { down?: number; painted?: number } })
            .benchKey;
          return timer.painted !== undefined && timer.down !== undefined
            ? timer.painted - timer.down
            : false;
        },
        undefined,
        { timeout: settleMs, polling: 10 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => null);
    await page.evaluate(() =>
      (window as unknown as { benchKey: { stop(): void } }).benchKey.stop(),
    );
    if (ms !== null) times.push(ms);
  }
  return times;
}

export function describeTimes(times: readonly number[]): string {
  if (times.length === 0) return 'none measured';
  return `median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms over ${times.length} keys`;
}
