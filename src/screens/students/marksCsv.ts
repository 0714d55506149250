/* "Share marks": the marks on the screen as a CSV file, one line for each row that has a mark. */
import { type ExamTypeRecord, type PaperTypeRecord } from '@/api/records';
import { displayText } from '@/lib/displayText';

import { batchOf, type StudentRow } from './studentRows';

export interface MarksSheet {
  /** Every row of the table, in its order. */
  rows: readonly StudentRow[];
  /** The marks subjects, one column each. */
  subjects: readonly string[];
  /** The field's text for that student and subject. */
  marksOf(key: string, subject: string): string;
  examType: ExamTypeRecord | null;
  paperType: PaperTypeRecord | null;
  topicName: unknown;
  /** The assessment's marks, in the assignment mode: two more columns. */
  totalMarks?: number | null;
  passingMarks?: number | null;
}

// A spreadsheet runs a cell that starts like a formula, also behind blanks and invisible marks
// (no-break space, byte-order mark, zero-width characters) or in full-width forms; names come
// from the server.
const FORMULA_START =
  /^[\t\r]|^[\s\u00A0\uFEFF\u180E\u200B-\u200D\u2060]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/;

/** One CSV field: quoted when it holds a comma, a quote or a line break; never a formula. */
export function csvField(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const cell = (value: unknown) => displayText(value, '');

/**
 * The CSV text (lines ended by CR LF): a header of roll number, name, batch, the subjects, exam
 * type, paper type and topic, then a line for each row with at least one mark, in table order.
 * `lines` counts the rows written.
 */
export function marksCsv(sheet: MarksSheet): { text: string; lines: number } {
  const header = [
    'Roll No',
    'Name',
    'Batch',
    ...sheet.subjects,
    'Exam Type',
    'Paper Type',
    'Topic',
  ];
  const context = [
    cell(sheet.examType?.examType),
    cell(sheet.paperType?.paperType),
    cell(sheet.topicName),
  ];
  if (typeof sheet.totalMarks === 'number') {
    header.push('Total Marks', 'Passing Marks');
    context.push(String(sheet.totalMarks), cell(sheet.passingMarks));
  }
  const lines = [header];
  for (const row of sheet.rows) {
    // A blank field is no mark: an empty cell, as the composed record leaves it out.
    const marks = sheet.subjects.map((subject) => {
      const mark = sheet.marksOf(row.key, subject);
      return mark.trim() === '' ? '' : mark;
    });
    if (marks.every((mark) => mark === '')) continue;
    const { admission } = row;
    lines.push([
      cell(admission.rollNo),
      cell(admission.name),
      cell(batchOf(admission)),
      ...marks,
      ...context,
    ]);
  }
  const text = lines.map((fields) => fields.map(csvField).join(',')).join('\r\n') + '\r\n';
  return { text, lines: lines.length - 1 };
}

/** A part of a file name: accents dropped, every run of other than letters and digits one "-". */
function namePart(value: unknown): string {
  return displayText(value, '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
}

/**
 * The file's name: the assessment it holds (classroom, subject, topic, those known) and the day it
 * was made, in safe characters only: "marks-Class-8-A-Maths-Fractions-quiz-2027-01-03.csv".
 */
export function marksFileName(now: Date, assessment: readonly unknown[] = []): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const parts = assessment.map(namePart).filter((part) => part !== '');
  return `marks-${[...parts, day].join('-')}.csv`;
}
