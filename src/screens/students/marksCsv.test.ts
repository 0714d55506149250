import { csvField, marksCsv, marksFileName, type MarksSheet } from './marksCsv';
import { joinStudentRows } from './studentRows';

const room = (batchName: string) => ({ batchName });
const rows = joinStudentRows(
  [
    { rollNo: 3, name: 'Ira "Izzy" Shah', admissionClassRoom: room('Class 8 - A') },
    { rollNo: 1, name: 'Rao, Asha', admissionClassRoom: room('Class 8 - A') },
    { rollNo: 2, name: 'Dev\nJoshi', admissionClassRoom: room('Class 8 - B') },
    { rollNo: 4, name: '=HYPERLINK("x")' },
  ],
  [],
).rows;

function sheet(typed: Record<string, Record<string, string>>): MarksSheet {
  return {
    rows,
    subjects: ['Maths', 'Science'],
    // Typed marks by roll number, as the fields file them under each row's key.
    marksOf: (key, subject) => {
      const roll = rows.find((row) => row.key === key)?.admission.rollNo;
      return typed[String(roll)]?.[subject] ?? '';
    },
    examType: { id: 1, examType: 'Mid Term' },
    paperType: { id: 2, paperType: 'Oral' },
    topicName: 'Fractions, part 1',
  };
}

const HEADER = 'Roll No,Name,Batch,Maths,Science,Exam Type,Paper Type,Topic';
const CONTEXT = 'Mid Term,Oral,"Fractions, part 1"';

test('a line per row with a mark, in table order; names with commas, quotes and line breaks quoted', () => {
  const { text, lines } = marksCsv(
    sheet({
      '3': { Maths: '45' },
      '1': { Science: '38', Maths: ' ' },
      '2': { Maths: '7', Science: '9' },
    }),
  );
  expect(lines).toBe(3);
  expect(text.split('\r\n')).toEqual([
    HEADER,
    `3,"Ira ""Izzy"" Shah",Class 8 - A,45,,${CONTEXT}`,
    `1,"Rao, Asha",Class 8 - A,,38,${CONTEXT}`,
    `2,"Dev\nJoshi",Class 8 - B,7,9,${CONTEXT}`,
    '',
  ]);
});

test('rows without a mark are left out; none at all gives the header alone', () => {
  expect(marksCsv(sheet({ '1': { Maths: '  ' } }))).toEqual({ text: `${HEADER}\r\n`, lines: 0 });
});

test('missing values are empty cells, and a name that starts like a formula is not run', () => {
  const { text } = marksCsv({
    ...sheet({ '4': { Maths: '50' } }),
    examType: null,
    paperType: null,
    topicName: null,
  });
  expect(text.split('\r\n')[1]).toBe(`4,"'=HYPERLINK(""x"")",,50,,,,`);
});

test.each([
  ['plain', 'plain'],
  ['a,b', '"a,b"'],
  ['say "hi"', '"say ""hi"""'],
  ['two\r\nlines', '"two\r\nlines"'],
  ['+1', "'+1"],
  ['-1', "'-1"],
  ['@sum', "'@sum"],
  ['  =1+1', "'  =1+1"],
  ['\u00A0=1+1', "'\u00A0=1+1"],
  ['\uFEFF=1+1', "'\uFEFF=1+1"],
  ['\u200B\u2060+1', "'\u200B\u2060+1"],
  ['\uFF1DSUM(A1)', "'\uFF1DSUM(A1)"],
  ['\uFF0B1', "'\uFF0B1"],
  ['\uFF0D1', "'\uFF0D1"],
  ['\uFF20sum', "'\uFF20sum"],
  ['\tx', "'\tx"],
  ['a=1', 'a=1'],
  ['  plain', '  plain'],
])('the field %p is written %p', (value, written) => {
  expect(csvField(value)).toBe(written);
});

test('an assessment adds its total and passing marks to every line', () => {
  const { text } = marksCsv({
    ...sheet({ '3': { Maths: '45' } }),
    totalMarks: 50,
    passingMarks: 20,
  });
  expect(text.split('\r\n').slice(0, 2)).toEqual([
    `${HEADER},Total Marks,Passing Marks`,
    `3,"Ira ""Izzy"" Shah",Class 8 - A,45,,${CONTEXT},50,20`,
  ]);
});

test.each<[unknown[], string]>([
  [[], 'marks-2026-01-05.csv'],
  [
    ['Class 8 - A', 'Maths', 'Fractions quiz'],
    'marks-Class-8-A-Maths-Fractions-quiz-2026-01-05.csv',
  ],
  [['../../etc', 'Mathématiques', ' Zoë:/\\*?"<>| '], 'marks-etc-Mathematiques-Zoe-2026-01-05.csv'],
  [['Class 9', null, 12, '日本語'], 'marks-Class-9-12-2026-01-05.csv'],
  [['x'.repeat(90)], `marks-${'x'.repeat(60)}-2026-01-05.csv`],
])('the file for %j is named %s', (assessment, name) => {
  expect(marksFileName(new Date(2026, 0, 5, 23, 59), assessment)).toBe(name);
});
