/**
 * The result list in Chromium at phone size on the large demo school: the time from choosing the
 * "Result" tab to the first page drawn, the rows the page holds, how long a keystroke takes to
 * reach the box, and how long from a keystroke to the updated page.
 * Run: npm run bench:results:browser
 */
import { demo, expect, signIn, teacherHome, test } from '../e2e/fixtures';

import { describeTimes, keystrokesToPage, SIZE } from './lib';

declare global {
  interface Window {
    __bench: { click?: number; rows?: number; painted?: number; keys: number[] };
  }
}

test('the Result tab', async ({ page, secrets }) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Results', exact: true })
    .click();
  await expect(page.getByRole('img', { name: /^Pass \d+/ })).toBeVisible({ timeout: 30_000 });

  await page.evaluate(() => {
    window.__bench = { keys: [] };
    const bench = window.__bench;
    document.addEventListener('click', () => (bench.click ??= performance.now()), true);
    const watch = new MutationObserver(() => {
      const table = document.querySelector('[role="table"][aria-label="Student results"]');
      if (bench.rows === undefined && table && table.querySelectorAll('[role="row"]').length > 1) {
        bench.rows = performance.now();
        requestAnimationFrame(() => setTimeout(() => (bench.painted = performance.now())));
        watch.disconnect();
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
  const table = page.getByRole('table', { name: 'Student results' });
  await expect(table.getByRole('row').nth(1)).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => page.evaluate(() => window.__bench.painted)).toBeDefined();
  const { click, rows, painted } = await page.evaluate(() => window.__bench);
  const pageText = await page.getByText(/^Page 1 of \d+$/).textContent();
  const fetched = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/getAllStudentResults')) as PerformanceResourceTiming;
    return { ms: entry.responseEnd - entry.startTime, bytes: entry.transferSize };
  });

  // Every row element in the document: the header and one page.
  const rowElements = await page.locator('[role="row"]').count();
  expect(rowElements).toBeLessThanOrEqual(26);

  // A keystroke's time from the key to the next frame with the new text in the box.
  const box = page.getByPlaceholder('Search by Name');
  await box.click();
  await page.evaluate(() => {
    const bench = window.__bench;
    let down = 0;
    document.addEventListener('keydown', () => (down = performance.now()), true);
    document.addEventListener(
      'input',
      () => requestAnimationFrame(() => bench.keys.push(performance.now() - down)),
      true,
    );
  });
  await page.keyboard.type('sanya kapoor', { delay: 30 });
  await expect(table.getByRole('row').nth(1)).toContainText(/sanya kapoor/i);
  const keys = await page.evaluate(() => window.__bench.keys);
  const sorted = [...keys].sort((a, b) => a - b);

  // From a keystroke to the page of rows it leads to, the box cleared first.
  await box.fill('');
  await expect(table.getByRole('row').nth(1)).toBeVisible();
  const toPage = await keystrokesToPage(
    page,
    '[role="table"][aria-label="Student results"]',
    box,
    'sanya kapoor',
  );

  console.log(`\n${SIZE} school, "Result" tab (${pageText}):`);
  console.log(`  click to first rows in the document  ${(rows! - click!).toFixed(0)} ms`);
  console.log(`  click to the frame after them        ${(painted! - click!).toFixed(0)} ms`);
  console.log(
    `  of which the request and its answer   ${fetched.ms.toFixed(0)} ms, ${(fetched.bytes / 1e6).toFixed(1)} MB`,
  );
  console.log(`  row elements in the document         ${rowElements} (header + page)`);
  console.log(
    `  keystroke to next frame              median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms over ${keys.length} keys`,
  );
  console.log(
    `  each key, in order (ms)              ${keys.map((ms) => ms.toFixed(0)).join(' ')}`,
  );
  console.log(`  keystroke to the updated page        ${describeTimes(toPage)}`);
});
