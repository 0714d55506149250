/*
 * Fixes how raw classroom records become cards: years written as a span, missing values shown as
 * "--", names turned into text, and records without a usable id left out. Tables spell out single
 * values and records, then a property test sends generated lists through toClassroomItems and
 * checks the types of the fields. The last group covers filterByYear, which picks cards by their
 * academicYear text.
 */
import * as fc from 'fast-check';
import { ALL_ACADEMIC_YEARS } from '@/lib/academicYears';

import {
  type ClassroomItem,
  filterByYear,
  normalizeYear,
  toClassroomItem,
  toClassroomItems,
} from './classroomItems';

// A year of exactly four ASCII digits, as number or text, gains the year after it, so 9999 gives
// "9999-10000". The number 0 counts as missing, but the text "0" is shown as it stands. Text with
// a blank around the digits is also kept unchanged, blank included.
test.each([
  [2024, '2024-2025'],
  ['2024', '2024-2025'],
  ['2024-2025', '2024-2025'],
  [9999, '9999-10000'],
  [0, '--'],
  ['', '--'],
  ['   ', '--'],
  [undefined, '--'],
  [null, '--'],
  ['24', '24'],
  [20245, '20245'],
  ['20245', '20245'],
  [' 2024', ' 2024'],
  ['2024 ', '2024 '],
  [2024.5, '2024.5'],
  [-2024, '-2024'],
  ['٢٠٢٤', '٢٠٢٤'], // Arabic-Indic digits are not the year's digits
  ['0', '0'],
  [{ year: 2024 }, '--'],
  [Number.NaN, '--'],
])('normalizeYear(%p) is %p', (year, shown) => {
  expect(normalizeYear(year)).toBe(shown);
});

test('a complete record becomes a card with every field as text', () => {
  expect(
    toClassroomItem({
      id: 11,
      batchName: 'Class 8 - A',
      academicYear: 2024,
      medium: { mediumName: 'English' },
      course: { coursename: 'ssc' },
      subjects: [
        { id: 1, subjectName: 'Maths' },
        { id: '2', subjectName: 'Science' },
      ],
    }),
  ).toEqual({
    id: 11,
    batchName: 'Class 8 - A',
    academicYear: '2024-2025',
    mediumName: 'English',
    courseName: 'ssc',
    subjectName: 'Maths, Science',
    subjects: [
      { id: 1, name: 'Maths' },
      { id: '2', name: 'Science' },
    ],
  });
});

// toMatchObject compares only the fields listed, so each case names just what its input affects.
// In the last one null and "Maths" are dropped, while an entry with a null id stays under its name
// and { id: 0 } keeps its id with "--" as name.
test.each([
  ['nothing but an id', { id: 'c1' }, { batchName: '', mediumName: '--', courseName: '--' }],
  ['an empty subject list', { id: 1, subjects: [] }, { subjectName: '--', subjects: [] }],
  ['a subject list that is no list', { id: 1, subjects: 'Maths' }, { subjects: [] }],
  [
    'names that are not text',
    { id: 1, batchName: { x: 1 }, medium: { mediumName: 7 }, course: 'ssc' },
    { batchName: '', mediumName: '7', courseName: '--' },
  ],
  [
    'odd subject entries',
    { id: 1, subjects: [null, 'Maths', { id: null, subjectName: 'Art' }, { id: 0 }] },
    {
      subjectName: 'Art, --',
      subjects: [
        { id: undefined, name: 'Art' },
        { id: 0, name: '--' },
      ],
    },
  ],
])('a record with %s still gives a card', (_, record, expected) => {
  expect(toClassroomItem(record)).toMatchObject(expected);
});

// test.each spreads each row into arguments, so every record sits in an array of its own: the row
// [[1]] passes the list [1].
test.each([[null], ['x'], [[1]], [{}], [{ id: '' }], [{ id: null }], [{ id: { n: 1 } }]])(
  'no card for %p, which names no classroom',
  (record) => {
    expect(toClassroomItem(record)).toBeNull();
  },
);

/**
 * Adds year-like numbers and texts to the arbitrary values, which alone would seldom reach the
 * four-digit rule.
 */
const anyValue = fc.oneof(
  fc.anything(),
  fc.integer({ min: 0, max: 99999 }),
  fc.string(),
  fc.constantFrom('2024', '2025-2026', ''),
);

test('any list the server may send maps to cards whose every field is text', () => {
  // With no required keys, any of these fields may also be absent from a generated record.
  const record = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), fc.anything()),
      batchName: anyValue,
      academicYear: anyValue,
      medium: fc.oneof(fc.record({ mediumName: anyValue }), fc.anything()),
      course: fc.oneof(fc.record({ coursename: anyValue }), fc.anything()),
      subjects: fc.oneof(
        fc.array(fc.oneof(fc.record({ id: anyValue, subjectName: anyValue }), fc.anything())),
        fc.anything(),
      ),
    },
    { requiredKeys: [] },
  );
  fc.assert(
    fc.property(fc.array(fc.oneof(record, fc.anything())), (records) => {
      const items = toClassroomItems(records);
      // Not an equality, since records that name no classroom yield no card.
      expect(items.length).toBeLessThanOrEqual(records.length);
      for (const item of items) {
        for (const field of [
          item.batchName,
          item.academicYear,
          item.mediumName,
          item.courseName,
          item.subjectName,
        ]) {
          expect(typeof field).toBe('string');
        }
        expect(item.academicYear).not.toBe('');
        expect(Array.isArray(item.subjects)).toBe(true);
        item.subjects.forEach((s) => expect(typeof s.name).toBe('string'));
      }
    }),
  );
});

describe('the year filter', () => {
  // The cast hides that the other fields are absent, so a filter that read one of them would find
  // undefined here.
  const card = (id: number, academicYear: string) => ({ id, academicYear }) as ClassroomItem;
  const items = [card(1, '2024-2025'), card(2, '--'), card(3, '2023-2024'), card(4, '2024-2025')];

  // The entry for all years also keeps card 2, whose year is "--". A single year needs an exact
  // match, keeps the list's order, and gives an empty list when no card has it.
  test.each([
    [ALL_ACADEMIC_YEARS, [1, 2, 3, 4]],
    ['2024-2025', [1, 4]],
    ['2027-2028', []],
  ])('%s lists %p', (year, ids) => {
    expect(filterByYear(items, year).map((item) => item.id)).toEqual(ids);
  });
});
