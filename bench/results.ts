/**
 * The result list's search on the teacher's own results of the large demo school: each keystroke's
 * filtering and paging timed in turns with its floor, an includes() pass over the names already
 * lower-cased that keeps the matches and takes the first page of them. Printed as ratios.
 * The browser's time from a keystroke to the updated page is bench:results:browser's.
 * Run: npm run bench:results
 */
import { resultsOf } from '../server/school';
import { buildSchool } from '../server/seed';
import { loadSettings } from '../server/settings';
import { type StudentResultRecord } from '../src/api/records';
import { PAGE_SIZE } from '../src/lib/paging';
import {
  choiceLists,
  indexResults,
  listResults,
  resultPage,
} from '../src/screens/results/resultRows';

import { checkBudget, interleaved, rounds, SIZE } from './lib';

const BUDGET = 1.5;

const settings = loadSettings({ ...process.env, DEMO_SEED: '', DEMO_SIZE: SIZE });
const teacher = settings.accounts.find((a) => a.role === 'teacher')!;
const school = buildSchool({
  seed: settings.seed,
  size: SIZE,
  today: new Date(),
  teacher,
  staff: settings.accounts.find((a) => a.role === 'staff')!,
});
// As the app holds them: the teacher's own, parsed from the wire, nothing shared with the seed.
const results = JSON.parse(
  JSON.stringify(resultsOf(school, teacher.email, school.results[0].branchCode)),
) as StudentResultRecord[];
const index = indexResults(results);
const names = results.map((result) =>
  typeof result.studentName === 'string' ? result.studentName.toLowerCase() : '',
);

let sink = 0;

/** The cheapest correct answer to a keystroke: the matches, and the first page of them. */
function floorOf(text: string, batch?: unknown) {
  return () => {
    const query = text.trim().toLowerCase();
    const found: StudentResultRecord[] = [];
    for (let i = 0; i < names.length; i += 1) {
      if (!names[i].includes(query)) continue;
      if (batch !== undefined && results[i].batchName !== batch) continue;
      found.push(results[i]);
    }
    sink += found.slice(0, PAGE_SIZE).length;
  };
}

const typed = 'sanya kapoor';
const keystrokes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
const count = rounds(201, 5);
const cases = [
  ...keystrokes.map((text) => ({
    label: `keystroke ${JSON.stringify(text)}`,
    paired: interleaved(
      () => (sink += resultPage(listResults(index, text), 1).rows.length),
      floorOf(text),
      count,
    ),
  })),
  {
    label: 'keystroke "a" with a batch chosen',
    paired: interleaved(
      () =>
        (sink += resultPage(listResults(index, 'a', { batch: results[0].batchName }), 1).rows
          .length),
      floorOf('a', results[0].batchName),
      count,
    ),
  },
];
const once = [
  ['indexing the names (once a load)', () => indexResults(results)],
  ['the four choice lists (once a load)', () => choiceLists(results)],
] as const;

console.log(`Result list on the teacher's own ${results.length} results (${SIZE} demo school)`);
for (const { label, paired } of cases) {
  console.log(
    `  ${label.padEnd(40)} ${paired.work.toFixed(3).padStart(8)} ms  floor ${paired.floor.toFixed(3)} ms  ${paired.ratio.toFixed(2)}x`,
  );
}
for (const [label, work] of once) {
  const { work: ms } = interleaved(work, () => undefined, rounds(31));
  console.log(`  ${label.padEnd(40)} ${ms.toFixed(3).padStart(8)} ms`);
}
checkBudget('worst keystroke ratio', Math.max(...cases.map((c) => c.paired.ratio)), BUDGET);
if (sink < 0) console.log(sink);
