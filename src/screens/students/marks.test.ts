import * as fc from 'fast-check';

import {
  composeSubmission,
  submittedMessage,
  extractDynamicSubjects,
  getSubjectId,
  MarksBook,
  marksText,
  NEED_MARKS,
  NEED_TYPES,
  shouldShowSubjectTextBoxes,
  type SubmissionContext,
  topicIdFor,
} from './marks';
import { joinStudentRows } from './studentRows';

const rowsOf = (admissions: unknown[], results: unknown[] = []) =>
  joinStudentRows(admissions, results).rows;

test('marks subjects: result and classroom subjects once each, in character-code order', () => {
  const rows = rowsOf(
    [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
    [
      { studentName: 'A', subjectResults: [], subject: { subjectName: 'science' } },
      { studentName: 'B', subjectResults: [], subject: { subjectName: 'Maths' } },
      { studentName: 'C', subjectResults: [], subject: 'odd' },
    ],
  );
  expect(extractDynamicSubjects(rows, ['Zoology', 'Maths', 'English', 'Ásia'])).toEqual([
    'English',
    'Maths',
    'Zoology',
    'science',
    'Ásia',
  ]);
});

test.each([
  [{ id: 1 }, { id: 2 }, true],
  [{ id: 'FINAL' }, { id: '3' }, true],
  [{ id: 1 }, null, false],
  [{ id: 0 }, { id: 2 }, false],
  [{ id: 1 }, { id: 0 }, false],
  [{ id: '0' }, { id: 2 }, true],
])('marks entry with %p and %p: %s', (exam, paper, active) => {
  expect(shouldShowSubjectTextBoxes(exam, paper)).toBe(active);
});

test.each([
  [
    [
      { id: 4, subjectName: 'Maths' },
      { id: 5, subjectName: 'Maths' },
    ],
    'Maths',
    4,
  ],
  [[{ subjectName: 'Maths' }], 'Maths', null],
  [[{ id: 4, subjectName: 'maths' }], 'Maths', null],
  [undefined, 'Maths', null],
])('getSubjectId(%p, %p) is %p', (subjects, name, id) => {
  expect(getSubjectId(subjects, name)).toBe(id);
});

describe('MarksBook', () => {
  const list = joinStudentRows(
    [
      { rollNo: 7, name: 'Asha Rao', admissionClassRoom: { batchName: 'Class 8 - A' } },
      { rollNo: 7, name: 'Ravi Kumar', admissionClassRoom: { batchName: 'Class 8 - B' } },
      { rollNo: 9, name: 'Meher Shah', admissionClassRoom: { batchName: 'Class 8 - B' } },
    ],
    [
      { studentName: 'Asha Rao', subjectResults: [{ subjectName: 'Maths', obtainedMarks: 45 }] },
      {
        studentName: 'Ravi Kumar',
        subjectResults: [
          { subjectName: 'Maths', obtainedMarks: 0 },
          { subjectName: 'Science', obtainedMarks: '38' },
        ],
      },
      {
        studentName: 'Meher Shah',
        subjectResults: [{ subjectName: 'Maths', obtainedMarks: { odd: 1 } }],
      },
    ],
  );
  const [seven8A, seven8B, other] = list.rows;

  test('a load fills each field from the first result of its subject; 0 and odd values stay blank', () => {
    const book = new MarksBook();
    book.load(list.rows, ['Maths', 'Science']);
    expect(
      [seven8A, seven8B, other].map((row) => [
        book.get(row.key, 'Maths'),
        book.get(row.key, 'Science'),
      ]),
    ).toEqual([
      ['45', ''],
      ['', '38'],
      ['', ''],
    ]);
    expect(book.get(seven8A.key, 'History')).toBe('');
  });

  test('two students of different classrooms with roll number 7 keep their own marks', () => {
    const book = new MarksBook();
    book.load([seven8A, seven8B], ['Maths']);
    const heard: string[] = [];
    book.subscribe(seven8A.key, () => heard.push('A'));
    book.subscribe(seven8B.key, () => heard.push('B'));
    book.set(seven8B.key, 'Maths', '12');
    expect(book.get(seven8A.key, 'Maths')).toBe('45');
    expect(book.get(seven8B.key, 'Maths')).toBe('12');
    expect(heard).toEqual(['B']);
    book.clear();
    expect(book.get(seven8A.key, 'Maths')).toBe('');
    expect(heard).toEqual(['B', 'A', 'B']);
  });
  test.each([
    ['50', null, '50'],
    ['0', null, '0'],
    ['51', 'Out of 50', ''],
    ['075', 'Out of 50', ''],
    ['', null, ''],
  ])('out of 50, %p is refused with %p and kept as %p', (typed, problem, kept) => {
    const keep = jest.fn();
    const book = new MarksBook();
    book.configure({ total: 50, keep });
    book.load([seven8A], ['Maths']);
    book.set(seven8A.key, 'Maths', typed);
    // The field keeps showing what was typed, with the reason beside it.
    expect(book.get(seven8A.key, 'Maths')).toBe(typed);
    expect(book.problem(seven8A.key, 'Maths')).toBe(problem);
    expect(book.mark(seven8A.key, 'Maths')).toBe(kept);
    expect(keep).toHaveBeenCalledWith(seven8A.key, 'Maths', problem === null ? typed : null);
  });

  test('without a total any three digits are a mark', () => {
    const book = new MarksBook();
    book.set(seven8A.key, 'Maths', '999');
    expect([book.problem(seven8A.key, 'Maths'), book.mark(seven8A.key, 'Maths')]).toEqual([
      null,
      '999',
    ]);
  });

  test('kept marks fill the fields over the first results, but not one typed since the load', () => {
    const book = new MarksBook();
    book.load([seven8A, seven8B], ['Maths']);
    book.set(seven8B.key, 'Maths', '30');
    book.restore(
      new Map([
        [seven8A.key, new Map([['Maths', '41']])],
        [seven8B.key, new Map([['Maths', '12']])],
      ]),
    );
    expect([book.get(seven8A.key, 'Maths'), book.get(seven8B.key, 'Maths')]).toEqual(['41', '30']);
    expect(book.countMarked([seven8A, seven8B, other], ['Maths'])).toEqual({
      marked: 2,
      pupils: 3,
    });
  });
});

describe('composeSubmission', () => {
  const [row] = rowsOf([{ rollNo: 7, name: 'Asha Rao' }]);
  const typed: Record<string, string> = { Maths: '45', Science: '  ' };
  const context: SubmissionContext = {
    examType: { id: 1, examType: 'Unit Test' },
    paperType: { id: '3', paperType: '' },
    subjects: ['Maths', 'Science'],
    topicName: 'Algebra',
    topicId: null,
    marksOf: (_key, subject) => typed[subject] ?? '',
  };

  test('Maths 45 and Science blank: the record in member order, members without a value left out', () => {
    const outcome = composeSubmission(row, context, 'Asha Rao');
    expect(outcome).toEqual({
      kind: 'composed',
      marks: [['Maths', '45']],
      submission: {
        studentId: 7,
        studentName: 'Asha Rao',
        examTypeId: 1,
        examType: 'Unit Test',
        paperTypeId: '3',
        paperType: { id: '3', paperType: '' },
        marks: { Maths: '45' },
        topicName: 'Algebra',
      },
    });
    expect(outcome.kind === 'composed' && Object.keys(outcome.submission)).toEqual([
      'studentId',
      'studentName',
      'examTypeId',
      'examType',
      'paperTypeId',
      'paperType',
      'marks',
      'topicName',
    ]);
  });

  test.each([
    [{ paperType: null }, NEED_TYPES],
    [{ examType: { id: 0, examType: 'Unit Test' } }, NEED_TYPES],
    [{ marksOf: () => ' ' }, NEED_MARKS],
    [{ total: 40 }, 'Asha Rao: Maths marks are out of 40, so 45 is not kept.'],
  ])('refuses with %p', (change, message) => {
    expect(composeSubmission(row, { ...context, ...change }, 'Asha Rao')).toEqual({
      kind: 'refused',
      message,
    });
  });

  test('marks go as typed, untrimmed; "All" as topic goes as "ALL" without an id', () => {
    const outcome = composeSubmission(
      row,
      { ...context, topicName: 'ALL', marksOf: () => ' 7' },
      'Asha Rao',
    );
    if (outcome.kind !== 'composed') throw new Error(outcome.message);
    const json = outcome.submission as { marks: unknown; topicName: unknown };
    expect(json.marks).toEqual({ Maths: ' 7', Science: ' 7' });
    expect(json.topicName).toBe('ALL');
    expect('topicId' in json).toBe(false);
  });

  test('any row composes a record, and says where its marks are', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), (name, rollNo, id) => {
        const [any] = rowsOf([{ name, rollNo, id }]);
        const outcome = composeSubmission(any, context, 'x');
        expect(outcome.kind).toBe('composed');
      }),
    );
  });

  test.each<[[string, string][], number | null, boolean, { title: string; message: string }]>([
    [
      [['Maths', '45']],
      50,
      true,
      {
        title: 'Saved on this phone',
        message:
          'Riya Patil: Maths 45 of 50. Not sent to the school server: use Share marks to hand them in.',
      },
    ],
    [
      [
        ['Maths', '45'],
        ['Science', '7'],
      ],
      null,
      false,
      {
        title: 'Not sent',
        message:
          'Riya Patil: Maths 45, Science 7. Not sent to the school server and not kept on this phone: use Share marks to hand them in.',
      },
    ],
  ])('"Submit" of %j says where the marks are', (marks, total, kept, said) => {
    expect(submittedMessage('Riya Patil', marks, total, kept)).toEqual(said);
  });
});

test.each([
  ['Algebra', { id: 5, missing: false }],
  ['Geometry', { id: null, missing: true }],
  ['Unknown', { id: null, missing: true }],
  ['ALL', { id: null, missing: false }],
  ['', { id: null, missing: false }],
])('topic choice %p gives %p', (value, found) => {
  const entries = [
    { name: 'Algebra', id: 5 },
    { name: 'Geometry', id: null },
  ];
  expect(topicIdFor(entries, value)).toEqual(found);
});

test.each([
  ['digits', '45', '45'],
  ['letters', 'ab', ''],
  ['letters among digits', '4a5', '45'],
  ['a sign', '-5', '5'],
  ['a decimal point', '4.5', '45'],
  ['a pasted mark with blanks', ' 78 ', '78'],
  ['a pasted number with a separator', '1,234', '123'],
  ['four digits', '1234', '123'],
  ["other scripts' digits", '٤٥', ''],
  ['nothing', '', ''],
])('a marks field keeps of %s only a mark', (_case, typed, kept) => {
  expect(marksText(typed)).toBe(kept);
});
