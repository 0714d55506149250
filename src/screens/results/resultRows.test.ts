import * as fc from 'fast-check';

import { type StudentResultRecord } from '@/api/records';

import {
  choiceLists,
  indexResults,
  listResults,
  ResultIndex,
  ResultLister,
  resultPage,
} from './resultRows';

const asha = {
  studentName: 'Asha Rao',
  academicYear: '2024-2025',
  coursename: 'CBSE',
  mediumName: 'English',
  batchName: 'Class 8 - A',
};
const ravi = { ...asha, studentName: 'Ravi Kumar', mediumName: 'Marathi' };
const meera = { ...asha, studentName: 'meera rao', batchName: 'Class 9 - B', coursename: 'SSC' };
const results = [asha, ravi, meera];

function rows(count: number): StudentResultRecord[] {
  return Array.from({ length: count }, (_, i) => ({ studentId: i + 1, studentName: `S${i + 1}` }));
}

describe('choice lists', () => {
  test('hold each value once, in the order it first appears', () => {
    expect(choiceLists(results)).toEqual({
      academicYear: ['2024-2025'],
      course: ['CBSE', 'SSC'],
      medium: ['English', 'Marathi'],
      batch: ['Class 8 - A', 'Class 9 - B'],
    });
  });

  test('skip empty values and entries that are not records; keep a year sent as a number', () => {
    const odd = [
      null,
      'text',
      [asha],
      { academicYear: 2024, coursename: '', mediumName: '  ', batchName: { name: 'x' } },
      { academicYear: '2024', coursename: 7, mediumName: Number.NaN },
    ];
    expect(choiceLists(odd)).toEqual({
      academicYear: [2024, '2024'],
      course: [7],
      medium: [],
      batch: [],
    });
  });
});

describe('listing', () => {
  const index = indexResults(results);
  const names = (listed: readonly StudentResultRecord[]) => listed.map((r) => r.studentName);

  test.each([
    ['', ['Asha Rao', 'Ravi Kumar', 'meera rao']],
    ['rao', ['Asha Rao', 'meera rao']],
    ['  RAO ', ['Asha Rao', 'meera rao']],
    ['a r', ['Asha Rao', 'meera rao']],
    ['zz', []],
  ])('the search %j lists %j in loaded order', (search, expected) => {
    expect(names(listResults(index, search))).toEqual(expected);
  });

  test('each choice narrows by its own field; "ALL" and none narrow nothing', () => {
    expect(names(listResults(index, '', { medium: 'English' }))).toEqual(['Asha Rao', 'meera rao']);
    expect(names(listResults(index, '', { course: 'SSC', batch: 'Class 9 - B' }))).toEqual([
      'meera rao',
    ]);
    expect(names(listResults(index, 'rao', { medium: 'English', course: 'CBSE' }))).toEqual([
      'Asha Rao',
    ]);
    const all = { academicYear: 'ALL', course: 'ALL', medium: null, batch: undefined };
    expect(listResults(index, '', all)).toBe(index.records);
  });

  test('a choice equals the field in kind too: the year 2024 is not the text "2024"', () => {
    const years = indexResults([{ academicYear: 2024 }, { academicYear: '2024' }]);
    expect(listResults(years, '', { academicYear: 2024 })).toEqual([{ academicYear: 2024 }]);
  });

  test('a record without a text name is listed until a search begins', () => {
    const odd = indexResults([{ studentName: 42 }, { studentName: null }, {}, 'Asha']);
    expect(listResults(odd, '')).toHaveLength(3);
    expect(listResults(odd, '4')).toEqual([]);
  });
});

describe('an index made a step at a time', () => {
  const many = Array.from({ length: 1234 }, (_, i) => ({
    studentName: `Student ${i}`,
    batchName: `Batch ${i % 7}`,
    academicYear: i < 1200 ? '2024-2025' : '2025-2026',
  }));

  test('the unnarrowed list needs none of it', () => {
    const index = new ResultIndex(many);
    expect(listResults(index, '  ', { batch: 'ALL' })).toBe(index.records);
    expect(index.ready).toBe(false);
  });

  test('read part-way, it is whole and the same as one made at once', () => {
    const whole = indexResults(many);
    const index = new ResultIndex(many);
    expect(index.step()).toBe(true);
    expect(listResults(index, 'student 12', { batch: 'Batch 5' })).toEqual(
      listResults(whole, 'student 12', { batch: 'Batch 5' }),
    );
    expect(index.names).toHaveLength(many.length);
    expect(index.choices).toEqual(whole.choices);
    expect(index.choices.academicYear).toEqual(['2024-2025', '2025-2026']);
    expect(index.step()).toBe(false);
  });
});

test('keystroke after keystroke, each list is the one a search from every record gives', () => {
  const names = ['Asha Rao', 'asha', 'Ashwin', 'Sara Asha', 'Rao', 'ASHA  RAO', 'Shanti', 'Ravi'];
  const records = names.map((studentName, i) => ({ studentName, batchName: `B${i % 2}` }));
  const index = indexResults(records);
  const other = indexResults(records.slice(2));
  const lister = new ResultLister();
  const none = {};
  const b0 = { batch: 'B0' };
  const typed: [ResultIndex, string, object][] = [
    [index, 'a', none],
    [index, 'as', none],
    [index, ' ash', none],
    [index, 'asha r', none],
    [index, 'asha', none],
    [index, 'asha', b0],
    [index, 'asha', none],
    [index, 'asha', b0],
    [index, 'asha r', b0],
    [index, 'asha r', { batch: 'B1' }],
    [other, 'asha r', none],
    [index, 'sha', none],
    [index, '', b0],
    [index, 'r', b0],
    [index, '', none],
    [index, 'rao', none],
  ];
  for (const [from, text, choices] of typed) {
    expect(lister.list(from, text, choices)).toEqual(listResults(from, text, choices));
  }
});

describe('pages of 25', () => {
  test.each([
    // listed, page asked, rows shown, page shown, page count
    [0, 1, 0, 1, 0],
    [25, 1, 25, 1, 1],
    [26, 1, 25, 1, 2],
    [26, 2, 1, 2, 2],
    [50, 2, 25, 2, 2],
    [51, 3, 1, 3, 3],
    [26, 5, 1, 2, 2],
    [26, 0, 25, 1, 2],
  ])('%i listed, page %i: %i rows on page %i of %i', (count, asked, shown, page, pageCount) => {
    const listed = rows(count);
    const result = resultPage(listed, asked);
    expect(result.rows).toHaveLength(shown);
    expect(result).toMatchObject({ page, pageCount });
    if (shown > 0) expect(result.rows[0]).toBe(listed[(page - 1) * 25]);
  });
});

test('any loaded answer lists and pages without throwing, in order, matching the search', () => {
  const name = fc.oneof(fc.string(), fc.constantFrom('Asha', 'ASHA rao'), fc.anything());
  const entry = fc.oneof(
    fc.anything(),
    fc.record(
      {
        studentName: name,
        academicYear: fc.oneof(fc.constantFrom('2024-2025', 2024), fc.anything()),
        coursename: fc.anything(),
        mediumName: fc.anything(),
        batchName: fc.anything(),
      },
      { requiredKeys: [] },
    ),
  );
  fc.assert(
    fc.property(
      fc.array(entry, { maxLength: 80 }),
      fc.oneof(fc.string(), fc.constantFrom('a', ' ASHA ')),
      fc.record({ academicYear: fc.constantFrom('ALL', '2024-2025', 2024, undefined) }),
      fc.integer({ min: -3, max: 6 }),
      (answer, search, choices, page) => {
        const index = indexResults(answer);
        const lists = choiceLists(answer);
        expect(Object.values(lists).every(Array.isArray)).toBe(true);
        const listed = listResults(index, search, choices);
        const query = search.trim().toLowerCase();
        let last = -1;
        for (const record of listed) {
          const at = index.records.indexOf(record, last + 1);
          expect(at).toBeGreaterThan(last);
          last = at;
          expect(index.names[at]).toContain(query);
        }
        const shown = resultPage(listed, page);
        expect(shown.rows.length).toBeLessThanOrEqual(25);
        expect(shown.pageCount).toBe(Math.ceil(listed.length / 25));
      },
    ),
  );
});
