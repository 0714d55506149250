import * as fc from 'fast-check';

import {
  composeSubmission,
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

  test('Maths 45 and Science blank: the record as indented JSON, in member order', () => {
    expect(composeSubmission(row, context, 'Asha Rao')).toEqual({
      kind: 'composed',
      subjects: 1,
      message: [
        'Marks submitted for Asha Rao:',
        '{',
        '  "studentId": 7,',
        '  "studentName": "Asha Rao",',
        '  "examTypeId": 1,',
        '  "examType": "Unit Test",',
        '  "paperTypeId": "3",',
        '  "paperType": {',
        '    "id": "3",',
        '    "paperType": ""',
        '  },',
        '  "marks": {',
        '    "Maths": "45"',
        '  },',
        '  "topicName": "Algebra"',
        '}',
      ].join('\n'),
    });
  });

  test.each([
    [{ paperType: null }, NEED_TYPES],
    [{ examType: { id: 0, examType: 'Unit Test' } }, NEED_TYPES],
    [{ marksOf: () => ' ' }, NEED_MARKS],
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
    const json = JSON.parse(outcome.message.split('\n').slice(1).join('\n'));
    expect(json.marks).toEqual({ Maths: ' 7', Science: ' 7' });
    expect(json.topicName).toBe('ALL');
    expect('topicId' in json).toBe(false);
  });

  test('any row composes a record that reads back as JSON', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), (name, rollNo, id) => {
        const [any] = rowsOf([{ name, rollNo, id }]);
        const outcome = composeSubmission(any, context, 'x');
        expect(() =>
          JSON.parse(outcome.message.slice(outcome.message.indexOf('\n'))),
        ).not.toThrow();
      }),
    );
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
