import { Button } from '@/components/Button';
import { type DataColumn } from '@/components/DataTable';

import { identityText, resultText } from './cells';
import { type MarksBook } from './marks';
import { MarksField } from './MarksField';
import { type StudentRow } from './studentRows';
import { type studentsTexts } from '@/i18n/en/students';
import { type Translate } from '@/i18n/texts';

export interface StudentColumnsInput {
  /** The column titles' and the buttons' words, in the language drawn now. */
  t: Translate<typeof studentsTexts>;
  /** The result entries "{subject}-{n}" shown as columns. */
  resultColumns: readonly string[];
  labels: ReadonlyMap<string, string> | undefined;
  /** The marks fields' subjects while marks entry is on; null hides them and "Action". */
  marksSubjects: readonly string[] | null;
  book: MarksBook;
  /** The assessment's total: the marks headings name it. */
  total: number | null;
  /** The marks fields come right after the name, before the results (an assessment's entry). */
  marksFirst?: boolean;
  onSubmit(row: StudentRow): void;
}

/** The student table's columns: roll number, name, the results, then marks entry. */
export function studentColumns({
  t,
  resultColumns,
  labels,
  marksSubjects,
  book,
  total,
  marksFirst = false,
  onSubmit,
}: StudentColumnsInput): DataColumn<StudentRow>[] {
  const columns: DataColumn<StudentRow>[] = [
    {
      key: 'rollNo',
      title: t('columnRollNo'),
      width: 80,
      render: (row) => identityText(row.admission.rollNo),
    },
    {
      key: 'name',
      title: t('columnName'),
      width: 180,
      render: (row) => identityText(row.admission.name),
    },
  ];
  const results: DataColumn<StudentRow>[] = [];
  for (const column of resultColumns) {
    results.push({
      key: `result:${column}`,
      title: labels?.get(column) ?? column,
      width: 96,
      render: (row) => resultText(row, column),
    });
  }
  if (marksSubjects === null) return [...columns, ...results];
  const marks: DataColumn<StudentRow>[] = [];
  for (const subject of marksSubjects) {
    marks.push({
      key: `marks:${subject}`,
      title: total === null ? subject : `${subject} / ${total}`,
      // Room for "Out of 500" under the field.
      width: total === null ? 96 : 104,
      render: (row) => (
        <MarksField
          book={book}
          rowKey={row.key}
          subject={subject}
          studentName={identityText(row.admission.name)}
        />
      ),
    });
  }
  marks.push({
    key: 'action',
    title: t('columnAction'),
    width: 112,
    render: (row) => (
      <Button
        label={t('submit')}
        onPress={() => onSubmit(row)}
        accessibilityLabel={t('submitFor', { name: identityText(row.admission.name) })}
      />
    ),
  });
  return marksFirst ? [...columns, ...marks, ...results] : [...columns, ...results, ...marks];
}
