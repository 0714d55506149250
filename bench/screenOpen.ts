/**
 * Opening a teacher screen whose chunk has loaded, the first time against the second, in Chromium at
 * phone size on the demo school: Classroom, Results, Attendance and Profile. Each round signs in
 * afresh and lets the dashboard settle, then opens each screen twice from the dashboard (a
 * different screen first each round), timing from the route change to the
 * frame painted with the screen's data; the ratio is the median of the rounds' own ratios.
 * Starts its own demo server on loopback (BENCH_PORT, else any free port).
 * Run: npm run bench:screens
 */
import { chromium } from '@playwright/test';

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
  signInTeacher,
  startDemo,
  timeToReady,
} from './lib';

const BUDGET = 1.2;
const SCREENS: { name: string; path: string; ready: Ready }[] = [
  { name: 'Classroom', path: '/classroom', ready: 'classroom' },
  { name: 'Results', path: '/results', ready: 'results' },
  { name: 'Attendance', path: '/attendance', ready: 'attendance' },
  { name: 'Profile', path: '/profile', ready: 'profile' },
];

async function main() {
  const [port] = benchPorts();
  // The default school: what is measured is the screen's own cost, not its data's.
  const demo = await startDemo(port, 'default');
  const browser = await chromium.launch(chromiumLaunchOptions());
  const times = new Map(
    SCREENS.map((screen) => [screen.name, { first: [] as number[], second: [] as number[] }]),
  );
  try {
    // Fifteen: with seven, each ratio moved by 0.2 from run to run on a shared machine.
    const count = rounds(15, 1);
    for (let round = 0; round < count; round += 1) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE });
      const page = await context.newPage();
      await signInTeacher(page, demo.url, 'default');
      // The dashboard's own loads and the chunks fetched after sign-in are done before timing starts.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Each round starts on another screen, so that none always pays for being first.
      const order = SCREENS.map((_, i) => SCREENS[(i + round) % SCREENS.length]);
      for (const screen of order) {
        for (const visit of ['first', 'second'] as const) {
          await openPath(page, '/dashboard');
          await page.getByRole('button', { name: 'Open menu' }).waitFor();
          for (let wait = 0; await isReady(page, screen.ready); wait += 1) {
            if (wait > 100) throw new Error(`${screen.name} stayed on the page`);
            await page.waitForTimeout(50);
          }
          const ms = await timeToReady(page, screen.ready, { path: screen.path });
          times.get(screen.name)![visit].push(ms);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    demo.stop();
  }

  console.log(
    `\nOpening a screen whose chunk has loaded, ${PHONE.width} x ${PHONE.height}, demo school:`,
  );
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  for (const screen of SCREENS) {
    const { first, second } = times.get(screen.name)!;
    const ratio = median(first.map((time, i) => time / second[i]));
    console.log(
      `  ${screen.name.padEnd(11)} first ${median(first).toFixed(0).padStart(5)} ms (${list(first)})  second ${median(second).toFixed(0).padStart(5)} ms (${list(second)})`,
    );
    checkBudget(`${screen.name} first ÷ second visit`, ratio, BUDGET);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
