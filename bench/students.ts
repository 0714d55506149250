/**
 * The student list's join and search on the teacher's own admissions and results of the large demo
 * school, each timed in turns with its floor and printed as a ratio.
 *   join floor:   a plain map join: every result filed under its lower-cased name (a later one
 *                 replacing an earlier), then one row per admission with the result of its name
 *   search floor: an includes() pass over the names already lower-cased, keeping the matches
 * The browser's time from a keystroke to the updated page is bench:students:browser's.
 * Run: npm run bench:students
 */
import { admissionsOf, resultsOf } from '../server/school';
import { buildSchool } from '../server/seed';
import { toAdmissionRow } from '../src/api/answers';
import { PAGE_SIZE } from '../src/lib/paging';
import { joinStudentRows, searchRows, StudentJoin } from '../src/screens/students/studentRows';

import { checkBudget, interleaved, rounds, SIZE, teacherAccount } from './lib';

const JOIN_BUDGET = 2.5;
const SEARCH_BUDGET = 1.5;

let sink = 0;

const teacher = teacherAccount();
const school = buildSchool({
  seed: 20240601,
  size: SIZE,
  today: new Date(2026, 0, 15),
  teacher: { email: teacher.email, name: 'Teacher' },
  staff: { email: 'office+staff@demo.school', name: 'Staff' },
});
const branchCode = school.admissions[0].branchCode;
// As the app gets them: the teacher's own, parsed from JSON (no string shared with the seed).
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const admissions = (wire(admissionsOf(school, teacher.email, branchCode)) as object[]).map(
  toAdmissionRow,
);
const results = wire(resultsOf(school, teacher.email, branchCode)) as unknown as Record<
  string,
  unknown
>[];

function mapJoin() {
  const latest = new Map<string, unknown>();
  for (const result of results) {
    if (typeof result.studentName === 'string')
      latest.set(result.studentName.toLowerCase(), result);
  }
  const joined = admissions.map((admission) => ({
    admission,
    result:
      typeof admission.name === 'string' ? latest.get(admission.name.toLowerCase()) : undefined,
  }));
  sink += joined.length;
}

function join() {
  sink += joinStudentRows(admissions, results).rows.length;
}

const { rows } = joinStudentRows(admissions, results);
const matched = rows.filter((row) => row.result !== null).length;
const names = rows.map((row) => row.nameKey ?? '');

// A keystroke: the text as it stands after typing "Ash" into the search box.
const TYPED = 'Ash';
function searchKeystroke() {
  sink += searchRows(rows, TYPED).length;
}

function includesPass() {
  const needle = TYPED.toLowerCase();
  const found: number[] = [];
  for (let i = 0; i < names.length; i += 1) if (names[i].includes(needle)) found.push(i);
  sink += found.length;
}

const joined = interleaved(join, mapJoin, rounds(61));
// What the list waits for before it draws: the results read, the first page's rows made.
const firstPage = interleaved(
  () => (sink += new StudentJoin(admissions, results).firstRows(PAGE_SIZE).length),
  mapJoin,
  rounds(61),
);
const search = interleaved(searchKeystroke, includesPass, rounds(401));
const ms = (value: number) => `${value.toFixed(3)} ms`;

console.log(
  `${SIZE} demo school, the teacher's own: ${admissions.length} admissions, ${results.length} results, ${rows.length} rows (${matched} with a result)`,
);
console.log(`  join    ${ms(joined.work)}  floor ${ms(joined.floor)} (a plain map join)`);
console.log(
  `  of it before the first page is drawn ${ms(firstPage.work)} (${firstPage.ratio.toFixed(2)} × the floor)`,
);
console.log(
  `  search  ${ms(search.work)}  floor ${ms(search.floor)} (includes() over lower-cased names)`,
);
checkBudget('join ratio', joined.ratio, JOIN_BUDGET);
checkBudget('search keystroke ratio', search.ratio, SEARCH_BUDGET);
if (sink === 0) console.log('(nothing measured)');
