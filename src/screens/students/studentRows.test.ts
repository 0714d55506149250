import * as fc from 'fast-check';

import { applyFilters, NO_CHOICES, RowLister, visibleRowsOf } from './listFilters';
import {
  type JoinedList,
  joinStudentRows,
  linkOf,
  resultEntriesOf,
  narrowToAssessment,
  rowKeyOf,
  searchRows,
  StudentJoin,
  type StudentRow,
  subjectOptionsOf,
} from './studentRows';

const admission = (name: unknown, extra: Record<string, unknown> = {}) => ({
  rollNo: 1,
  name,
  academicYear: '2024-2025',
  coursename: 'SSC',
  mediumName: 'English',
  admissionClassRoom: { batchName: 'Class 8 - A' },
  ...extra,
});

const result = (studentName: unknown, marks: Record<string, unknown>[] | unknown, extra = {}) => ({
  studentName,
  subjectResults: marks,
  ...extra,
});

const names = (rows: readonly StudentRow[]) => rows.map((row) => row.admission.name);

/** A row's value of one result column, by the column's name. */
const entry = (_list: JoinedList, row: StudentRow, column: string) =>
  resultEntriesOf(row).get(column);

describe('joinStudentRows', () => {
  test.each([
    ['the same name in other letter case', 'asha rao', 'ASHA RAO', 45],
    ['a name with one inner space more', 'Asha Rao', 'Asha  Rao', undefined],
  ])('matches %s: %s with %s', (_case, admitted, filed, marks) => {
    const list = joinStudentRows(
      [admission(admitted)],
      [result(filed, [{ subjectName: 'Maths', obtainedMarks: 45 }])],
    );
    expect(entry(list, list.rows[0], 'Maths-1')).toBe(marks);
    expect(list.rows[0].result !== null).toBe(marks !== undefined);
  });

  test('the later record of a name wins, with its topic; repeated subjects count up', () => {
    const list = joinStudentRows(
      [admission('Asha Rao')],
      [
        result('Asha Rao', [{ subjectName: 'Maths', obtainedMarks: 10 }], { topicName: 'Algebra' }),
        result(
          'asha rao',
          [
            { subjectName: 'Maths', obtainedMarks: 20 },
            { subjectName: 'Maths', obtainedMarks: '30' },
            { subjectName: 'Science' },
          ],
          { topicName: 'Geometry', subject: { id: 1, subjectName: 'Maths' } },
        ),
      ],
    );
    const [row] = list.rows;
    expect(list.columns.map((column) => entry(list, row, column))).toEqual([20, '30', null]);
    expect(linkOf(row, 'topicName')).toBe('Geometry');
    expect(linkOf(row, 'subject')).toEqual({ id: 1, subjectName: 'Maths' });
    expect(list.columns).toEqual(['Maths-1', 'Maths-2', 'Science-1']);
    expect(list.columnLabels.get('Maths-2')).toBe('Maths 2');
  });

  test('a result without admission adds columns only; one without subjectResults adds nothing', () => {
    const list = joinStudentRows(
      [admission('Asha Rao'), admission('Ravi Kumar')],
      [
        result('Kabir Malhotra', [{ subjectName: 'History', obtainedMarks: 40 }], {
          topicName: 'Maps',
        }),
        result('Ravi Kumar', undefined, { topicName: ' ' }),
        result('Ravi Kumar', 'not a list'),
        result('Asha Rao', [{ obtainedMarks: 3 }, { subjectName: '', obtainedMarks: 4 }, null]),
      ],
    );
    expect(names(list.rows)).toEqual(['Asha Rao', 'Ravi Kumar']);
    expect(list.columns).toEqual(['History-1']);
    expect(list.rows.map((row) => entry(list, row, 'History-1'))).toEqual([undefined, undefined]);
    expect(list.rows.map((row) => row.result !== null)).toEqual([true, false]);
    expect(list.topicOptions).toEqual(['Maps']);
  });

  test('the choice lists hold distinct non-empty values in the order first met', () => {
    const list = joinStudentRows(
      [
        admission('A', { academicYear: '2025-2026', coursename: 'CBSE' }),
        admission('B', { academicYear: '', admissionClassRoom: { batchName: 'Class 9 - A' } }),
        admission('C', { academicYear: '2025-2026', admissionClassRoom: 'not a classroom' }),
        admission('D', { academicYear: 2024, coursename: { odd: true } }),
      ],
      [],
    );
    expect(list.academicYearOptions).toEqual(['2025-2026', 2024]);
    expect(list.courseOptions).toEqual(['CBSE', 'SSC']);
    expect(list.batchOptions).toEqual(['Class 8 - A', 'Class 9 - A']);
  });

  test('never throws and keeps one row per admission object, whatever the answers hold', () => {
    const anyRecord = fc.dictionary(
      fc.constantFrom('name', 'studentName', 'rollNo', 'id', 'subjectResults', 'topicName', 'x'),
      fc.oneof(
        fc.anything(),
        fc.array(
          fc.record({
            subjectName: fc.oneof(fc.string(), fc.anything()),
            obtainedMarks: fc.anything(),
          }),
        ),
      ),
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(anyRecord, fc.anything())), fc.array(anyRecord), (a, r) => {
        const list = joinStudentRows(a, r);
        const objects = a.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x));
        expect(list.rows).toHaveLength(objects.length);
        for (const column of list.columns) expect(column).toMatch(/.-\d+$/);
        for (const row of list.rows) expect(typeof row.key).toBe('string');
      }),
    );
    expect(() => joinStudentRows({ not: 'a list' }, 'nor this')).not.toThrow();
  });
});

describe('the join in stages', () => {
  const maths = (marks: number) => [{ subjectName: 'Maths', obtainedMarks: marks }];
  // Each admission's name, and the marks the last result filed under its lower-cased name gives.
  const cases: [string, unknown[], unknown[]][] = [
    [
      'duplicate names and duplicate admissions',
      [admission('Asha'), admission('Ravi'), admission('Asha'), admission('Ravi')],
      [result('Ravi', maths(1)), result('Asha', maths(2)), result('Ravi', maths(3))],
    ],
    [
      'letter case: the later spelling wins, whichever it is',
      [admission('ASHA'), admission('asha'), admission('Asha'), admission('Meena')],
      [result('asha', maths(4)), result('Asha', maths(5)), result('ASHA', maths(6))],
    ],
    [
      'an earlier spelling met again later wins again',
      [admission('Asha'), admission('Meena'), admission('Ravi')],
      [result('asha', maths(7)), result('ASHA', maths(8)), result('asha', maths(9))],
    ],
    [
      'admissions that are no records, unnamed or without a match',
      [null, admission(undefined), 'Asha', admission('Asha'), admission(12), admission('Ravi')],
      [result('Asha', maths(10)), result('Asha', 'none'), result('Zoe', maths(11))],
    ],
  ];

  /** What the rows must be: every admission record with the last result of its lower-cased name. */
  const expected = (admissions: unknown[], results: unknown[]) =>
    admissions.flatMap((one, position) => {
      if (typeof one !== 'object' || one === null) return [];
      const name = (one as { name?: unknown }).name;
      const key = typeof name === 'string' ? name.toLowerCase() : null;
      const last = results.findLast(
        (record) =>
          Array.isArray((record as { subjectResults?: unknown }).subjectResults) &&
          typeof (record as { studentName?: unknown }).studentName === 'string' &&
          (record as { studentName: string }).studentName.toLowerCase() === key,
      );
      return [{ admission: one, result: last ?? null, position }];
    });
  const shape = (rows: readonly StudentRow[]) =>
    rows.map(({ admission: one, result: last, position }) => ({
      admission: one,
      result: last,
      position,
    }));

  test.each(cases)(
    '%s: the first page, then steps, give the whole join',
    (_case, admitted, filed) => {
      const whole = joinStudentRows(admitted, filed);
      expect(shape(whole.rows)).toEqual(expected(admitted, filed));
      for (const [first, each] of [
        [0, 1],
        [1, 1],
        [2, 3],
        [25, 1],
      ]) {
        const staged = new StudentJoin(admitted, filed);
        expect(staged.rowCount).toBe(whole.rows.length);
        expect(shape(staged.firstRows(first))).toEqual(shape(whole.rows.slice(0, first)));
        while (staged.step(each));
        expect(staged.done).toBe(true);
        expect(shape(staged.rows)).toEqual(shape(whole.rows));
        expect(staged.rows.map((row) => row.key)).toEqual(whole.rows.map((row) => row.key));
        expect(staged.columns).toEqual(whole.columns);
        expect(staged.batchOptions).toEqual(whole.batchOptions);
      }
    },
  );

  test('reading the rows before the steps end makes the rest at once, each row once', () => {
    const admitted = Array.from({ length: 30 }, (_, i) => admission(`Pupil ${i}`, { rollNo: i }));
    const staged = new StudentJoin(admitted, [result('pupil 29', maths(50))]);
    staged.firstRows(25);
    staged.step(2);
    const rows = staged.rows;
    expect(rows.map((row) => row.position)).toEqual(admitted.map((_, i) => i));
    expect(staged.step()).toBe(false);
    expect(staged.rows).toBe(rows);
    expect(resultEntriesOf(rows[29]).get('Maths-1')).toBe(50);
  });
});

describe('the row key', () => {
  test.each([
    ['an id', { id: 5, rollNo: 7 }, { id: 5, rollNo: 8 }, true],
    ['an id of another kind', { id: 5 }, { id: '5' }, false],
    [
      'the same roll number in other classrooms',
      { rollNo: 7, admissionClassRoom: { batchName: 'Class 8 - A' } },
      { rollNo: 7, admissionClassRoom: { batchName: 'Class 8 - B' } },
      false,
    ],
    [
      'the same roll number in one classroom',
      { rollNo: 7, admissionClassRoom: { batchName: 'Class 8 - A' } },
      { rollNo: 7, admissionClassRoom: { batchName: 'Class 8 - A' } },
      true,
    ],
    ['no identifier at all', { name: 'A' }, { name: 'A' }, false],
  ])('%s: shared = %s', (_case, first, second, shared) => {
    expect(rowKeyOf(first, 0) === rowKeyOf(second, 1)).toBe(shared);
  });
});

describe('assignment mode', () => {
  const linked = (classroomId: unknown) =>
    result('Asha Rao', [{ subjectName: 'Maths', obtainedMarks: 1 }], {
      topicName: 'Algebra',
      classroom: { id: classroomId },
      subject: { id: 1 },
      examType: { id: 'FINAL' },
      paperType: { id: '3' },
    });
  const assessment = {
    classroomId: 12,
    subjectId: 1,
    examTypeId: 'FINAL',
    paperTypeId: '3',
    topicName: 'Algebra',
  };

  test.each([
    [12, true],
    ['12', false],
  ])('a result of classroom %p is listed: %s', (classroomId, listed) => {
    const { rows } = joinStudentRows(
      [admission('Asha Rao'), admission('Ravi Kumar')],
      [linked(classroomId)],
    );
    expect(names(narrowToAssessment(rows, assessment))).toEqual(listed ? ['Asha Rao'] : []);
  });

  test('another topic, or no matched result, drops out', () => {
    const { rows } = joinStudentRows([admission('Asha Rao'), admission('Ravi')], [linked(12)]);
    expect(narrowToAssessment(rows, { ...assessment, topicName: 'Geometry' })).toEqual([]);
    expect(narrowToAssessment(rows, {})).toEqual([]);
  });
});

describe('search, "Apply", the views', () => {
  const { rows } = joinStudentRows(
    [
      admission('Asha Rao', { coursename: 'SSC' }),
      admission('Ravi Kumar', { coursename: 'CBSE' }),
      admission('ASHWIN Iyer', { coursename: 'CBSE' }),
      admission(42),
    ],
    [
      result('Ravi Kumar', [{ subjectName: 'Maths' }], {
        topicName: 'Algebra',
        subject: { subjectName: 'Maths' },
      }),
    ],
  );

  test.each([
    ['', ['Asha Rao', 'Ravi Kumar', 'ASHWIN Iyer', 42]],
    ['   ', ['Asha Rao', 'Ravi Kumar', 'ASHWIN Iyer', 42]],
    ['  ash ', ['Asha Rao', 'ASHWIN Iyer']],
    ['4', []],
  ])('searching %p lists %p', (text, expected) => {
    expect(names(searchRows(rows, text))).toEqual(expected);
  });

  test.each([
    [{ course: 'CBSE' }, '', ['Ravi Kumar', 'ASHWIN Iyer']],
    [{ course: 'ALL', academicYear: 'ALL' }, '', ['Asha Rao', 'Ravi Kumar', 'ASHWIN Iyer', 42]],
    [{ course: 'CBSE' }, 'ash', ['ASHWIN Iyer']],
    [{ subject: 'Maths', topicName: 'Algebra' }, '', ['Ravi Kumar']],
    [{ topicName: 'Geometry' }, '', []],
    [{ batch: 'Class 8 - A', medium: 'English' }, 'r', ['Asha Rao', 'Ravi Kumar', 'ASHWIN Iyer']],
  ])('"Apply" with %p and search %p lists %p', (choices, text, expected) => {
    expect(names(applyFilters(rows, { ...NO_CHOICES, ...choices }, text))).toEqual(expected);
  });

  test.each([
    ['academicYear', '2025-2026', { academicYear: '2025-2026' }],
    ['course', 'CBSE', { coursename: 'CBSE' }],
    ['medium', 'Hindi', { mediumName: 'Hindi' }],
    ['batch', 'Class 9 - B', { admissionClassRoom: { batchName: 'Class 9 - B' } }],
  ])('"Apply" with a %s of %p keeps only the rows that have it', (field, value, other) => {
    const { rows: two } = joinStudentRows([admission('Asha Rao'), admission('Ravi', other)], []);
    const chosen = { ...NO_CHOICES, [field]: value };
    expect(names(applyFilters(two, chosen, ''))).toEqual(['Ravi']);
  });

  test('a search after "Apply" starts again from every row; a failed load lists none', () => {
    const applied = applyFilters(rows, { ...NO_CHOICES, course: 'SSC' }, '');
    expect(names(visibleRowsOf({ kind: 'applied', rows: applied }, rows, 'ravi'))).toEqual([
      'Asha Rao',
      42,
    ]);
    expect(names(visibleRowsOf({ kind: 'search' }, rows, 'ravi'))).toEqual(['Ravi Kumar']);
    expect(visibleRowsOf({ kind: 'failed' }, rows, '')).toEqual([]);
  });

  test('typing on from the last search lists what a search from every row lists', () => {
    const { rows: many } = joinStudentRows(
      ['Asha Rao', 'asha', 'Ashwin', 'Sara Asha', 'Rao', 7, 'ASHA  RAO', 'Shanti'].map((name) =>
        admission(name),
      ),
      [],
    );
    const lister = new RowLister();
    const other = joinStudentRows([admission('Asha Rao'), admission('Ravi')], []).rows;
    const typed: [readonly StudentRow[], string][] = [
      [many, 'a'],
      [many, 'as'],
      [many, ' ash'],
      [many, 'asha '],
      [many, 'asha r'],
      [many, 'asha'],
      [many, 'sha'],
      [other, 'sha'],
      [many, 'shar'],
      [many, ''],
      [many, 'rao'],
    ];
    for (const [from, text] of typed) {
      expect(lister.list({ kind: 'search' }, from, text)).toEqual(searchRows(from, text));
    }
    const applied = applyFilters(many, NO_CHOICES, 'rao');
    expect(lister.list({ kind: 'applied', rows: applied }, many, 'raoo')).toBe(applied);
  });
});

test('subject options: distinct non-empty names of every classroom, in order', () => {
  expect(
    subjectOptionsOf([
      { subjects: [{ subjectName: 'Maths' }, { subjectName: 'Science' }] },
      { subjects: 'none' },
      null,
      { subjects: [{ subjectName: 'Maths' }, { subjectName: '' }, { subjectName: 7 }, 'x'] },
      { subjects: [{ subjectName: 'English' }] },
    ]),
  ).toEqual(['Maths', 'Science', 'English']);
});

test('columns count a subject within its own record, whatever came before', () => {
  const list = joinStudentRows(
    [admission('C')],
    [
      result('A', [{ subjectName: 'Maths' }, { subjectName: 'Maths' }]),
      result('B', [{ subjectName: 'Science' }]),
      result('C', [{ subjectName: 'Science' }, { subjectName: 'Maths', obtainedMarks: 9 }]),
    ],
  );
  expect(list.columns).toEqual(['Maths-1', 'Maths-2', 'Science-1']);
  expect(entry(list, list.rows[0], 'Maths-1')).toBe(9);
  expect(entry(list, list.rows[0], 'Maths-2')).toBeUndefined();
});

test('a long record counts its repeats like a short one', () => {
  const long = Array.from({ length: 20 }, (_, i) => ({
    subjectName: i % 2 === 0 ? 'Maths' : 'Science',
    obtainedMarks: i,
  }));
  const list = joinStudentRows(
    [admission('A')],
    [result('B', long.slice(0, 3)), result('A', long)],
  );
  expect(list.columns).toHaveLength(20);
  expect(list.columns.slice(0, 4)).toEqual(['Maths-1', 'Science-1', 'Maths-2', 'Science-2']);
  expect(entry(list, list.rows[0], 'Science-10')).toBe(19);
  expect(list.columnLabels.get('Maths-10')).toBe('Maths 10');
});
