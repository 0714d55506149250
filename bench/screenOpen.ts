/**
 * A teacher screen's first visit, its chunk loaded, against its floor, in Chromium at phone size on
 * the demo school: Classroom, Results, Attendance and Profile. The floor is the page itself, on
 * the dashboard the visit starts from, fetching the calls the screen makes in the order it makes
 * them (a call sent only once another is answered waits for it there too), parsing them and drawing
 * the screen's lines of text as plain elements. Each round signs in afresh and lets the dashboard
 * settle, then opens each screen once and runs its floor once (a different screen first each
 * round, and which of the two goes first swapping), timing from the route change to the frame
 * painted with the screen's data; the ratio is the median of the rounds' own ratios.
 * Starts its own demo server on loopback (BENCH_PORT, else any free port).
 * Run: npm run bench:screens
 */
import { type Browser, chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import { type Call, clearFloor, installFloors, runFloor, TOKEN_OF_PAGE } from './floors';
import {
  benchPorts,
  checkBudget,
  isReady,
  median,
  openPath,
  PHONE,
  type Ready,
  rounds,
  signInTeacher,
  startDemo,
  timeToReady,
} from './lib';
import { callsDuring, stagesOf } from './opens';

const BUDGET = 1.25;
const SETTLE_MS = 500;
const SCREENS: { name: string; path: string; ready: Ready }[] = [
  { name: 'Classroom', path: '/classroom', ready: 'classroom' },
  { name: 'Results', path: '/results', ready: 'results' },
  { name: 'Attendance', path: '/attendance', ready: 'attendance' },
  { name: 'Profile', path: '/profile', ready: 'profile' },
];

interface Learned {
  /** The screen's calls in the order it makes them: each stage's once the stage before is in. */
  stages: Call[][];
  lines: string[];
}

/** A fresh sign-in on the dashboard, its own loads and the chunks fetched after it done. */
async function signedIn(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE });
  const page = await context.newPage();
  await signInTeacher(page, base, 'default');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await installFloors(page);
  return page;
}

async function onDashboard(page: Page, screen: (typeof SCREENS)[number]) {
  await clearFloor(page);
  await openPath(page, '/dashboard');
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  for (let wait = 0; await isReady(page, screen.ready); wait += 1) {
    if (wait > 100) throw new Error(`${screen.name} stayed on the page`);
    await page.waitForTimeout(50);
  }
  // After a floor the dashboard is there at once, after a visit it mounts afresh (two seconds):
  // calls sent straight after the other side's ran slower, so both sides start from a quiet page.
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => performance.clearResourceTimings());
}

/** One visit to learn what the floor repeats: the calls, their order, and what is drawn. */
async function learn(page: Page, screen: (typeof SCREENS)[number]): Promise<Learned> {
  await onDashboard(page, screen);
  const calls = await callsDuring(page, () =>
    timeToReady(page, screen.ready, { path: screen.path }),
  );
  // A call learned in this sign-in goes with the round's own.
  const stages = (await stagesOf(page, calls)).map((stage) =>
    stage.map((call) => ({ ...call, headers: { ...call.headers, authorization: TOKEN_OF_PAGE } })),
  );
  const lines = await page.evaluate(() =>
    document.body.innerText
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
  return { stages, lines };
}

async function main() {
  const [port] = benchPorts();
  // The default school: what is measured is the screen's own cost, not its data's.
  const demo = await startDemo(port, 'default');
  const browser = await chromium.launch(chromiumLaunchOptions());
  const times = new Map(
    SCREENS.map((screen) => [screen.name, { first: [] as number[], floor: [] as number[] }]),
  );
  const learned = new Map<string, Learned>();
  try {
    // A round of its own learns the calls and warms the server's caches alike for both sides.
    const warm = await signedIn(browser, demo.url);
    for (const screen of SCREENS) learned.set(screen.name, await learn(warm, screen));
    await warm.context().close();

    // Fifteen: with seven, each ratio moved by 0.2 from run to run on a shared machine.
    const count = rounds(15, 1);
    for (let round = 0; round < count; round += 1) {
      const page = await signedIn(browser, demo.url);
      // Each round starts on another screen, so that none always pays for being first.
      const order = SCREENS.map((_, i) => SCREENS[(i + round) % SCREENS.length]);
      for (const [i, screen] of order.entries()) {
        const { stages, lines } = learned.get(screen.name)!;
        const timed = times.get(screen.name)!;
        const visit = async () => {
          await onDashboard(page, screen);
          timed.first.push(await timeToReady(page, screen.ready, { path: screen.path }));
        };
        const floor = async () => {
          await onDashboard(page, screen);
          const run = await runFloor(page, 'lines', stages, 0, lines);
          timed.floor.push(run.painted - run.start);
        };
        if ((round + i) % 2 === 0) {
          await visit();
          await floor();
        } else {
          await floor();
          await visit();
        }
      }
      await page.context().close();
    }
  } finally {
    await browser.close();
    demo.stop();
  }

  console.log(
    `\nA screen's first visit, its chunk loaded, ${PHONE.width} x ${PHONE.height}, demo school:`,
  );
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  for (const screen of SCREENS) {
    const { first, floor } = times.get(screen.name)!;
    const { stages, lines } = learned.get(screen.name)!;
    const ratio = median(first.map((time, i) => time / floor[i]));
    console.log(
      `  ${screen.name.padEnd(11)} first visit ${median(first).toFixed(0).padStart(5)} ms (${list(first)})  floor ${median(floor).toFixed(0).padStart(5)} ms (${list(floor)}; ${stages.map((stage) => stage.length).join('+')} calls, ${lines.length} lines)`,
    );
    checkBudget(`${screen.name} first visit ÷ floor`, ratio, BUDGET);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
