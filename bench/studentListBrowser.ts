/**
 * The student list in Chromium at phone size on the large demo school: the time from opening the
 * list to its first page, and from each keystroke in its search box to the updated page. Starts its
 * own demo server on loopback (BENCH_PORT, else any free port) and stops it at the end.
 * Run: npm run bench:students:browser
 */
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import {
  benchPorts,
  describeTimes,
  keystrokesToPage,
  median,
  PHONE,
  rounds,
  SIZE,
  signInTeacher,
  startDemo,
  timeToReady,
} from './lib';

const TABLE = '[role="table"][aria-label="Students"]';

async function main() {
  const [port] = benchPorts();
  const demo = await startDemo(port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const times: number[] = [];
    let keys: number[] = [];
    const count = rounds(3, 1);
    for (let run = 0; run < count; run += 1) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE });
      const page = await context.newPage();
      await signInTeacher(page, demo.url);
      const ms = await timeToReady(page, 'studentList', { path: '/detailed-result' });
      const rows = (await page.locator(`${TABLE} [role="row"]`).count()) - 1;
      console.log(`run ${run + 1}: first page after ${ms.toFixed(0)} ms, ${rows} rows drawn`);
      times.push(ms);
      if (run === count - 1) {
        const box = page.getByPlaceholder(/^Search/).first();
        await box.click();
        keys = await keystrokesToPage(page, TABLE, box, 'ash');
      }
      await context.close();
    }
    console.log(
      `${SIZE} demo school, ${PHONE.width} x ${PHONE.height}: opening the list to its first page, median ${median(times).toFixed(0)} ms`,
    );
    console.log(`  keystroke to the updated page: ${describeTimes(keys)}`);
  } finally {
    await browser.close();
    demo.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
