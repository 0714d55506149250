/**
 * Opening a list on the large demo school in Chromium at phone size, against its floor: the page
 * itself, on the screen the tap is made from, fetching the same calls in the order the list's rules
 * give them (the student list's classrooms once both lists are in), parsing them, doing the list's
 * least work (for the student list the join of names to their last result) and drawing a plain
 * table of the same first page. For the result list, the student list and a 365-day attendance
 * table, from the tap to the frame painted with the first page, timed in turns with the floor (the
 * order swapped each round; the floor is begun by a tap on a plain button, as after a tap the
 * browser holds the page's tasks, an answer's too, until its next frame), with the longest
 * main-thread task and, from the browser's timings of the calls, where the time went: until the
 * first call went out, until the last answer was in, and from there to the drawn page. The stage
 * from the list's answers to the drawn page, where the app's own work lies, has a budget of its own.
 * Starts its own demo server on loopback (BENCH_PORT, else any free port).
 * Run: npm run bench:lists
 */
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import { benchPorts, checkBudget, PHONE, rounds, SIZE, signInTeacher, startDemo } from './lib';
import { describeOpens, onRangeList, onResults, type Open, STAGE_BUDGET, timeOpens } from './opens';

const BUDGET = 1.25;

const LISTS: Open[] = [
  {
    name: 'result list',
    ready: 'resultList',
    floor: 'results',
    before: onResults,
    trigger: { tap: (page) => page.getByRole('tab', { name: 'Result', exact: true }).click() },
  },
  {
    name: 'student list',
    ready: 'studentList',
    floor: 'students',
    before: onResults,
    trigger: {
      tap: (page) => page.getByRole('tab', { name: 'Detailed Result', exact: true }).click(),
    },
    // The exam and paper type selector asks for its lists as the drawn page mounts.
    besides: /\/(examtypebyteacher|papertypebyteacher)/,
  },
  {
    name: '365-day attendance',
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
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE });
  const page = await context.newPage();
  const report: string[] = [];
  const verdicts: { name: string; ratio: number; afterRatio: number }[] = [];
  try {
    await signInTeacher(page, demo.url);
    // Even, so that each side goes first as often as the other; twenty, as ten left the paired
    // median moving by about 0.1 from run to run, as much as a doubling of the app's own work.
    const count = rounds(20, 2);
    for (const list of LISTS) {
      const opened = await timeOpens(page, list, count);
      report.push(...describeOpens(list.name, opened));
      verdicts.push({ name: list.name, ...opened });
    }
  } finally {
    await browser.close();
    demo.stop();
  }
  console.log(`\nOpening a list, ${SIZE} demo school, ${PHONE.width} x ${PHONE.height}:`);
  for (const line of report) console.log(line);
  for (const { name, ratio, afterRatio } of verdicts) {
    checkBudget(`${name} open ÷ floor`, ratio, BUDGET);
    checkBudget(`${name} from its answers to the page ÷ floor's`, afterRatio, STAGE_BUDGET);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
