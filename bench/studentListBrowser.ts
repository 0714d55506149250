/**
 * The student list's search in Chromium at phone size on the large demo school: from each keystroke
 * in its search box to the frame painted with the page it leads to, key by key in turns with its
 * floor (includes() over the names lower-cased once, a plain 25-row table redrawn). Also the time
 * from opening the list at its route to its first page. Starts its own demo server on loopback
 * (BENCH_PORT, else any free port) and stops it at the end.
 * Run: npm run bench:students:browser
 */
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import { describeSearch, timeSearch } from './keystrokes';
import {
  benchPorts,
  checkBudget,
  PHONE,
  rounds,
  SIZE,
  signInTeacher,
  startDemo,
  timeToReady,
} from './lib';
import { callsDuring } from './opens';

const TABLE = '[role="table"][aria-label="Students"]';
const BUDGET = 1.5;

async function main() {
  const [port] = benchPorts();
  const demo = await startDemo(port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE });
    const page = await context.newPage();
    await signInTeacher(page, demo.url);
    let ms = 0;
    const calls = await callsDuring(page, async () => {
      ms = await timeToReady(page, 'studentList', { path: '/detailed-result' });
    });
    const lists = calls.filter((call) =>
      /\/(getAdmissionsByTeacherEmail|getAllStudentResults)/.test(call.url),
    );
    // A name from the first page, typed in full: its first keys leave many pages, its last one row.
    const typed = (
      await page.locator(`${TABLE} [role="row"]`).nth(3).locator('[role="cell"]').nth(1).innerText()
    )
      .trim()
      .toLowerCase();
    const box = page.getByPlaceholder('Search by Name').first();
    const searched = await timeSearch(page, {
      kind: 'students',
      calls: lists,
      table: TABLE,
      box,
      typed,
      passes: rounds(3, 1),
    });
    console.log(
      `\n${SIZE} demo school, ${PHONE.width} x ${PHONE.height}: the student list's first page ${ms.toFixed(0)} ms after its route`,
    );
    for (const line of describeSearch(searched)) console.log(line);
    checkBudget('keystroke to the updated page ÷ floor', searched.ratio, BUDGET);
  } finally {
    await browser.close();
    demo.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
