/**
 * The result list's search in Chromium at phone size on the large demo school: from each keystroke
 * in its search box to the frame painted with the page it leads to, key by key in turns with its
 * floor (includes() over the names lower-cased once, a plain 25-row table redrawn). Also the rows
 * the page holds and the box's own echo: from a key to the frame painted with it in the box. Starts its own demo server on
 * loopback (BENCH_PORT, else any free port) and stops it at the end.
 * Run: npm run bench:results:browser
 */
import { describeSearch, nameToType, onSignedInPhone, timeEcho, timeSearch } from './keystrokes';
import { checkBudget, rounds, SIZE, timeToReady } from './lib';
import { callsDuring, onResults } from './opens';

const TABLE = '[role="table"][aria-label="Student results"]';
const BUDGET = 1.5;

async function main() {
  await onSignedInPhone(async (page) => {
    await onResults(page);
    let ms = 0;
    const calls = await callsDuring(page, async () => {
      ms = await timeToReady(page, 'resultList', {
        tap: () => page.getByRole('tab', { name: 'Result', exact: true }).click(),
      });
    });
    const lists = calls.filter((call) => /\/getAllStudentResults/.test(call.url));
    // Every row element in the document: the header and one page.
    const rowElements = await page.locator('[role="row"]').count();
    const pageText = await page.getByText(/^Page 1 of \d+$/).textContent();
    const typed = await nameToType(page, TABLE);
    const box = page.getByPlaceholder('Search by Name');

    const echo = await timeEcho(page, box, typed);

    const searched = await timeSearch(page, {
      kind: 'results',
      calls: lists,
      table: TABLE,
      box,
      typed,
      passes: rounds(3, 1),
    });
    console.log(`\n${SIZE} school, "Result" tab (${pageText}):`);
    console.log(`  tap to the first page painted          ${ms.toFixed(0)} ms`);
    console.log(`  row elements in the document         ${rowElements} (header + page)`);
    for (const line of describeSearch(searched, echo)) console.log(line);
    checkBudget('keystroke to the updated page ÷ floor', searched.ratio, BUDGET);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
