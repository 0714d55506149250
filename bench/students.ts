/**
 * The student list's join and search on the large demo school (10,000 admissions, 50,000 results),
 * each as a ratio to the plainest loop over the same data. Run: npm run bench:students
 */
import { performance } from 'node:perf_hooks';

import { buildSchool } from '../server/seed';
import { toAdmissionRow } from '../src/api/answers';
import { joinStudentRows, searchRows } from '../src/screens/students/studentRows';

const JOIN_BUDGET = 5;
const SEARCH_BUDGET = 2;

/**
 * Median times of `work` and of its `baseline`, run in turns so that both see the same machine
 * load, after a few runs of each to warm the engine up.
 */
function paired(work: () => unknown, baseline: () => unknown, rounds: number) {
  for (let i = 0; i < 5; i += 1) {
    work();
    baseline();
  }
  const times = { work: [] as number[], baseline: [] as number[] };
  const clock = (run: () => unknown, into: number[]) => {
    const start = performance.now();
    run();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < rounds; i += 1) {
    clock(work, times.work);
    clock(baseline, times.baseline);
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { work: median(times.work), baseline: median(times.baseline) };
}

let sink = 0;

const school = buildSchool({
  seed: 20240601,
  size: 'large',
  today: new Date(2026, 0, 15),
  teacher: { email: 'teacher@demo.school', name: 'Teacher' },
  staff: { email: 'office+staff@demo.school', name: 'Staff' },
});
// As the app gets them: parsed from JSON (so no string is shared with the seed), admissions reshaped.
const admissions = (JSON.parse(JSON.stringify(school.admissions)) as object[]).map(toAdmissionRow);
const results = JSON.parse(JSON.stringify(school.results)) as Record<string, unknown>[];

/** One plain pass: every admission's and every result's name, read and lower-cased once. */
function readEveryName() {
  let total = 0;
  for (const admission of admissions) total += String(admission.name).toLowerCase().length;
  for (const result of results) total += String(result.studentName).toLowerCase().length;
  sink += total;
}

function join() {
  sink += joinStudentRows(admissions, results).rows.length;
}

const { rows } = joinStudentRows(admissions, results);
const matched = rows.filter((row) => row.result !== null).length;

/** A plain loop that lower-cases every row's name once. */
function lowerCaseEveryName() {
  let total = 0;
  for (const row of rows) total += String(row.admission.name).toLowerCase().length;
  sink += total;
}

// A keystroke: the text as it stands after typing "Ash" into the search box.
function searchKeystroke() {
  sink += searchRows(rows, 'Ash').length;
}

const { work: joinTime, baseline: baseJoin } = paired(join, readEveryName, 61);
const { work: searchTime, baseline: baseSearch } = paired(searchKeystroke, lowerCaseEveryName, 201);

const joinRatio = joinTime / baseJoin;
const searchRatio = searchTime / baseSearch;
const ms = (value: number) => `${value.toFixed(2)} ms`;

console.log(
  `Large demo school: ${admissions.length} admissions, ${results.length} results, ${rows.length} rows (${matched} with a result)`,
);
console.log(
  `join:   ${ms(joinTime)} vs ${ms(baseJoin)} for one pass lower-casing every name: ratio ${joinRatio.toFixed(2)} (budget ${JOIN_BUDGET})`,
);
console.log(
  `search: ${ms(searchTime)} a keystroke vs ${ms(baseSearch)} lower-casing every row's name: ratio ${searchRatio.toFixed(2)} (budget ${SEARCH_BUDGET})`,
);
if (sink === 0) console.log('(nothing measured)');

const over = [
  joinRatio > JOIN_BUDGET ? 'join' : null,
  searchRatio > SEARCH_BUDGET ? 'search' : null,
].filter(Boolean);
if (over.length > 0) {
  console.log(`Over budget: ${over.join(', ')}`);
  process.exitCode = 1;
}
