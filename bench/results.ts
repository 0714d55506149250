/**
 * The result list's search on the large demo school: one keystroke's filtering and paging against
 * a plain loop that lower-cases each of the same names once. Printed as ratios; budget 2x.
 * Run: npm run bench:results
 */
import { performance } from 'node:perf_hooks';

import { buildSchool } from '../server/seed';
import { loadSettings } from '../server/settings';
import { type StudentResultRecord } from '../src/api/records';
import {
  choiceLists,
  indexResults,
  listResults,
  resultPage,
} from '../src/screens/results/resultRows';

const BUDGET = 2;
const ROUNDS = 60;

const settings = loadSettings({ ...process.env, DEMO_SIZE: 'large' });
const accounts = settings.accounts;
const school = buildSchool({
  seed: settings.seed,
  size: 'large',
  today: new Date(),
  teacher: accounts.find((a) => a.role === 'teacher')!,
  staff: accounts.find((a) => a.role === 'staff')!,
});
// As the app holds them: parsed from the wire, nothing shared with the generator.
const results = JSON.parse(JSON.stringify(school.results)) as StudentResultRecord[];

/** Median time of `work` in ms over ROUNDS runs, after a warm-up. */
function median(work: () => unknown): number {
  for (let i = 0; i < 10; i += 1) work();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

let sink = 0;
const baseline = median(() => {
  for (const result of results) {
    const name = result.studentName;
    if (typeof name === 'string') sink += name.toLowerCase().length;
  }
});

const index = indexResults(results);
const typed = 'sanya kapoor';
const keystrokes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
const cases: [string, () => unknown][] = [
  ...keystrokes.map((text): [string, () => unknown] => [
    `keystroke ${JSON.stringify(text)}`,
    () => resultPage(listResults(index, text), 1),
  ]),
  [
    'keystroke "a" with a batch chosen',
    () => resultPage(listResults(index, 'a', { batch: results[0].batchName }), 1),
  ],
  ['cleared search, page 2', () => resultPage(listResults(index, ''), 2)],
];

const rows = cases.map(([label, work]) => {
  const ms = median(work);
  return { label, ms, ratio: ms / baseline };
});
const once = [
  { label: 'indexing the names (once a load)', ms: median(() => indexResults(results)) },
  { label: 'the four choice lists (once a load)', ms: median(() => choiceLists(results)) },
];

const worst = Math.max(...rows.map((row) => row.ratio));
console.log(`Result list on ${results.length} results (large demo school, seed ${settings.seed})`);
console.log(
  `baseline: lower-casing every name once ${baseline.toFixed(3)} ms (median of ${ROUNDS})`,
);
for (const row of rows) {
  console.log(
    `  ${row.label.padEnd(40)} ${row.ms.toFixed(3).padStart(8)} ms  ${row.ratio.toFixed(2)}x`,
  );
}
for (const row of once) {
  console.log(
    `  ${row.label.padEnd(40)} ${row.ms.toFixed(3).padStart(8)} ms  ${(row.ms / baseline).toFixed(2)}x`,
  );
}
console.log(`worst keystroke: ${worst.toFixed(2)}x the baseline (budget ${BUDGET}x)`);
if (sink < 0) console.log(sink);
process.exitCode = worst <= BUDGET ? 0 : 1;
