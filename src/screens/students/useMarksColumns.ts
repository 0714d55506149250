import { useCallback, useMemo } from 'react';

import { type ExamTypeRecord, type Id, type PaperTypeRecord } from '@/api/records';
import { showAlert } from '@/lib/alert';
import { displayText } from '@/lib/displayText';
import { log } from '@/lib/log';

import {
  composeSubmission,
  type MarksBook,
  type SubmissionContext,
  submittedMessage,
} from './marks';
import { studentColumns } from './studentColumns';
import { type StudentListData } from './studentListLoad';
import { type ChoiceValue, type StudentRow } from './studentRows';
import { textsNow, useTexts } from '@/i18n/texts';
import { studentsTexts } from '@/i18n/en/students';

export interface MarksColumnsInput {
  data: StudentListData | undefined;
  /** Marks entry is on: both types are chosen. */
  marksActive: boolean;
  marksSubjects: readonly string[];
  book: MarksBook;
  examType: ExamTypeRecord | null;
  paperType: PaperTypeRecord | null;
  topicName: ChoiceValue | null;
  topicId: Id | null;
  /** The assessment's total, in the headings and the check of each mark. */
  total: number | null;
  /** Keeps a row's marks on this phone; null where marks are not kept. */
  keepRow: ((row: StudentRow, record: unknown) => Promise<void>) | null;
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
  total,
  keepRow,
}: MarksColumnsInput) {
  const t = useTexts(studentsTexts);
  const handleSubmitMarks = useCallback(
    (row: StudentRow) => {
      const context: SubmissionContext = {
        examType,
        paperType,
        subjects: marksSubjects,
        topicName,
        topicId,
        marksOf: (key, subject) => book.get(key, subject),
        total,
      };
      const name = displayText(row.admission.name);
      const outcome = composeSubmission(row, context, name);
      if (outcome.kind === 'refused') {
        showAlert(outcome.message);
        return;
      }
      // Kinds and counts only: the pupil and the marks stay out of the log.
      log.info('✅ Marks composed, subjects:', outcome.marks.length);
      const say = (kept: boolean) => {
        const { title, message } = submittedMessage(name, outcome.marks, total, kept);
        showAlert(title, message);
      };
      if (keepRow === null) {
        say(false);
        return;
      }
      keepRow(row, outcome.submission).then(
        () => say(true),
        (error: unknown) => {
          log.error('❌ Marks could not be kept:', error instanceof Error ? error.name : 'unknown');
          const t = textsNow(studentsTexts);
          showAlert(t('notSaved'), t('notSavedMessage', { name }));
        },
      );
    },
    [book, examType, paperType, marksSubjects, topicName, topicId, total, keepRow],
  );

  return useMemo(
    () =>
      studentColumns({
        t,
        resultColumns: data?.joined.columns ?? [],
        labels: data?.joined.columnLabels,
        marksSubjects: marksActive ? marksSubjects : null,
        book,
        total,
        // An assessment's one field sits beside the name, in view on a phone.
        marksFirst: total !== null,
        onSubmit: handleSubmitMarks,
      }),
    [t, book, data, handleSubmitMarks, marksActive, marksSubjects, total],
  );
}
