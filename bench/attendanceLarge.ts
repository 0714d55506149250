/**
 * Times the attendance screens on the large demo school in Chromium at phone size: from pressing
 * "Attendance" to every card with its counts, and from choosing "365 Days" to the table; counts the
 * table's row elements and the longest main-thread task while the table scrolls. Starts its own
 * demo server on loopback (BENCH_PORT, else any free port) and stops it at the end.
 * Run: npm run bench:attendance
 */
import { type Browser, chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';

import { benchPorts, PHONE, SIZE, signInTeacher, startDemo, watchLongTasks } from './lib';

async function main() {
  const [port] = benchPorts();
  const demo = await startDemo(port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await measure(browser, demo.url);
  } finally {
    await browser.close();
    demo.stop();
  }
}

async function measure(browser: Browser, base: string) {
  const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: PHONE });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await signInTeacher(page, base);

  let start = Date.now();
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[aria-label*=", Total "]')];
      return (
        cards.length > 0 && cards.every((c) => !c.getAttribute('aria-label')!.includes('Total --'))
      );
    },
    undefined,
    { timeout: 120000, polling: 50 },
  );
  const overviewMs = Date.now() - start;
  const cards = await page
    .locator('[aria-label*=", Total "]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
  // The biggest classroom by today's total.
  const biggest = cards
    .map((label) => ({ label, total: Number(/Total (\d+)/.exec(label)?.[1] ?? 0) }))
    .sort((a, b) => b.total - a.total)[0];
  await page.getByRole('button', { name: biggest.label, exact: true }).click();
  await page.getByRole('button', { name: 'Time Range: Today' }).waitFor({ timeout: 60000 });

  const longest = await watchLongTasks(page);
  await page.getByRole('button', { name: 'Time Range: Today' }).click();
  start = Date.now();
  await page.getByRole('button', { name: '365 Days', exact: true }).click();
  await page.getByRole('button', { name: 'Time Range: 365 Days' }).waitFor({ timeout: 120000 });
  const table = page.getByLabel('Attendance table', { exact: true });
  await table
    .getByText(/^\d{2}--\d{2}--\d{4}$/)
    .first()
    .waitFor({ timeout: 120000 });
  const tableMs = Date.now() - start;
  const openTask = await longest();
  const present = await page.getByLabel(/^Present: /).getAttribute('aria-label');
  const absent = await page.getByLabel(/^Absent: /).getAttribute('aria-label');
  // Data rows only: the header row is a row too.
  const rowElements = (await table.getByRole('row').count()) - 1;
  // The list's own scroller: how far the rows have moved.
  const scrollTop = () =>
    table.getByRole('rowgroup').evaluate((group) => Math.round((group as HTMLElement).scrollTop));

  await table.hover();
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const scrollTask = await longest();
  const rowElementsAfterScroll = (await table.getByRole('row').count()) - 1;
  const scrolledPx = await scrollTop();

  console.log(
    JSON.stringify(
      {
        school: SIZE,
        viewport: `${PHONE.width} x ${PHONE.height}`,
        overviewMs,
        classrooms: cards.length,
        opened: biggest.label,
        figures365: [present, absent],
        tableMs,
        longestTaskWhileOpeningMs: openTask,
        rowElements,
        rowElementsAfterScroll,
        scrolledPx,
        longestTaskWhileScrollingMs: scrollTask,
        consoleErrors: errors.length,
      },
      null,
      2,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
