/*
 * Builds the student table's column definitions from the loaded list and the state of marks entry,
 * and supplies the handler behind each row's submit. The handler gathers the current choices and
 * the marks book into a context, has the row's submission composed from it, and shows the
 * resulting message. Both the handler and the columns are memoised, and the columns depend on the
 * handler, so a new topic or type yields new columns as well.
 */
import { useCallback, useMemo } from 'react';

import { type ExamTypeRecord, type Id, type PaperTypeRecord } from '@/api/records';
import { showAlert } from '@/lib/alert';
import { displayText } from '@/lib/displayText';
import { log } from '@/lib/log';

import { composeSubmission, type MarksBook, type SubmissionContext } from './marks';
import { studentColumns } from './studentColumns';
import { type StudentListData } from './studentListLoad';
import { type ChoiceValue, type StudentRow } from './studentRows';

export interface MarksColumnsInput {
  /**
   * Undefined until a list has loaded; the table then gets no result columns.
   */
  data: StudentListData | undefined;
  /** Marks entry is on: both types are chosen. */
  marksActive: boolean;
  marksSubjects: readonly string[];
  book: MarksBook;
  examType: ExamTypeRecord | null;
  paperType: PaperTypeRecord | null;
  topicName: ChoiceValue | null;
  topicId: Id | null;
}

/** The student table's columns, with each row's "Submit" composing that pupil's marks record. */
export function useMarksColumns({
  data,
  marksActive,
  marksSubjects,
  book,
  examType,
  paperType,
  topicName,
  topicId,
}: MarksColumnsInput) {
  const handleSubmitMarks = useCallback(
    (row: StudentRow) => {
      const context: SubmissionContext = {
        examType,
        paperType,
        subjects: marksSubjects,
        topicName,
        topicId,
        // Looks the marks up when the submission is composed, not when the handler is created.
        marksOf: (key, subject) => book.get(key, subject),
      };
      const outcome = composeSubmission(row, context, displayText(row.admission.name));
      // Kinds and counts only: the pupil and the marks stay out of the log.
      if (outcome.kind === 'composed') log.info('✅ Marks composed, subjects:', outcome.subjects);
      // Shown for every outcome, composed or not.
      showAlert(outcome.message);
    },
    [book, examType, paperType, marksSubjects, topicName, topicId],
  );

  return useMemo(
    () =>
      studentColumns({
        resultColumns: data?.joined.columns ?? [],
        labels: data?.joined.columnLabels,
        marksSubjects: marksActive ? marksSubjects : null,
        book,
        onSubmit: handleSubmitMarks,
      }),
    [book, data, handleSubmitMarks, marksActive, marksSubjects],
  );
}
