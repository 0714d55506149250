/**
 * The student list's search in Chromium at phone size on the large demo school: from each keystroke
 * in its search box to the frame painted with the page it leads to, key by key in turns with its
 * floor (includes() over the names lower-cased once, a plain 25-row table redrawn). Also the time
 * from opening the list at its route to its first page, and the box's own echo: from a key to the
 * frame painted with it in the box. Starts its own demo server on loopback
 * (BENCH_PORT, else any free port) and stops it at the end.
 * Run: npm run bench:students:browser
 */
import { describeSearch, nameToType, onSignedInPhone, timeEcho, timeSearch } from './keystrokes';
import { checkBudget, PHONE, rounds, SIZE, timeToReady } from './lib';
import { callsDuring } from './opens';

const TABLE = '[role="table"][aria-label="Students"]';
const BUDGET = 1.5;

async function main() {
  await onSignedInPhone(async (page) => {
    let ms = 0;
    const calls = await callsDuring(page, async () => {
      ms = await timeToReady(page, 'studentList', { path: '/detailed-result' });
    });
    const lists = calls.filter((call) =>
      /\/(getAdmissionsByTeacherEmail|getAllStudentResults)/.test(call.url),
    );
    const typed = await nameToType(page, TABLE);
    const box = page.getByPlaceholder('Search by Name').first();
    const echo = await timeEcho(page, box, typed);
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
    for (const line of describeSearch(searched, echo)) console.log(line);
    checkBudget('keystroke to the updated page ÷ floor', searched.ratio, BUDGET);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
