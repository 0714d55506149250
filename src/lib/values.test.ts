/** @jest-environment node */
import { ALL_ACADEMIC_YEARS, academicYearOptions } from './academicYears';
import {
  choiceNarrows,
  isFilledText,
  isPresent,
  isPresentId,
  isRecord,
  isRecordId,
  namesRealType,
  namesTopic,
  queryFilterApplies,
  requestRole,
  typeIdForQuery,
} from './values';

const cases: [unknown, string][] = [
  [undefined, 'undefined'],
  [null, 'null'],
  ['', 'empty'],
  [' ', 'blank'],
  ['0', '"0"'],
  ['x', 'text'],
  [0, '0'],
  [-0, '-0'],
  [7, '7'],
  [Number.NaN, 'NaN'],
  [Number.POSITIVE_INFINITY, 'Infinity'],
  [false, 'false'],
  [{}, 'object'],
  [[], 'array'],
];

// One column per rule: what each decides for the same values.
const expected: Record<string, Record<string, boolean>> = {
  //               isPresent isFilledText isPresentId isRecordId isRecord
  undefined: row(false, false, false, false, false),
  null: row(false, false, false, false, false),
  empty: row(false, false, false, false, false),
  blank: row(true, true, true, true, false),
  '"0"': row(true, true, true, true, false),
  text: row(true, true, true, true, false),
  '0': row(false, false, false, true, false),
  '-0': row(false, false, false, true, false),
  '7': row(true, false, true, true, false),
  NaN: row(true, false, true, false, false),
  Infinity: row(true, false, true, false, false),
  false: row(true, false, false, false, false),
  object: row(true, false, false, false, true),
  array: row(true, false, false, false, false),
};

function row(
  present: boolean,
  filled: boolean,
  presentId: boolean,
  recordId: boolean,
  record: boolean,
) {
  return { present, filled, presentId, recordId, record };
}

test.each(cases)('the value rules on %p (%s)', (value, name) => {
  expect({
    present: isPresent(value),
    filled: isFilledText(value),
    presentId: isPresentId(value),
    recordId: isRecordId(value),
    record: isRecord(value),
  }).toEqual(expected[name]);
});

test.each([
  ['all', 0],
  ['ALL', 'ALL'],
  [0, 0],
  [3, 3],
  ['3', '3'],
  [undefined, undefined],
])('a topic request sends the type id %p as %p', (id, sent) => {
  expect(typeIdForQuery(id)).toBe(sent);
});

describe('the request role', () => {
  // The assign-marks form sends the role as it is; the student list falls back to "teacher".
  test.each([
    ['staff', undefined, 'teacher'],
    ['teacher', undefined, 'teacher'],
    ['admin', undefined, 'admin'],
    ['Staff', undefined, 'Staff'],
    [undefined, undefined, undefined],
    ['staff', 'teacher', 'teacher'],
    ['student', 'teacher', 'student'],
    ['Staff', 'teacher', 'Staff'],
    [undefined, 'teacher', 'teacher'],
    [null, 'teacher', 'teacher'],
    ['', 'teacher', 'teacher'],
    [7, 'teacher', 'teacher'],
  ] as const)('a %p user with fallback %p asks the server as %p', (role, fallback, sent) => {
    expect(requestRole(role, fallback)).toBe(sent);
  });
});

describe('the academic-year lists', () => {
  test.each([
    // The classroom filter's span, then the attendance filter's.
    [2024, 2030, 8, '2024-2025', '2030-2031'],
    [2020, 2030, 12, '2020-2021', '2030-2031'],
  ])('from %p to %p: %p entries, "All" first', (first, last, count, start, end) => {
    const years = academicYearOptions(first, last);
    expect(years).toHaveLength(count);
    expect(years[0]).toBe(ALL_ACADEMIC_YEARS);
    expect(years[1]).toBe(start);
    expect(years.at(-1)).toBe(end);
  });
});

// Each screen's rule on the same choices: where two screens differ, the row says which and how.
describe('the filter rule each screen follows', () => {
  const values: unknown[] = [undefined, null, '', 0, 'ALL', 'All', 'all', 'Mid Term', 3];
  test.each<[string, (value: unknown) => unknown, unknown[]]>([
    // Result list (its four drop-downs), student list ("Apply"), pass/fail chart (its filter).
    ['a list narrows by', choiceNarrows, [false, false, true, true, false, true, true, true, true]],
    [
      'the marks entry takes a topic',
      namesTopic,
      [false, false, false, true, false, true, true, true, true],
    ],
    [
      'the pass/fail query carries',
      queryFilterApplies,
      [false, false, false, false, false, true, true, true, true],
    ],
    [
      "the result list's Apply counts as a type",
      namesRealType,
      [false, false, false, false, false, false, false, true, true],
    ],
    [
      'a topic request sends the type id',
      typeIdForQuery,
      [undefined, null, '', 0, 'ALL', 'All', 0, 'Mid Term', 3],
    ],
  ])('%s', (_rule, rule, outcomes) => {
    expect(values.map(rule)).toEqual(outcomes);
  });
});
