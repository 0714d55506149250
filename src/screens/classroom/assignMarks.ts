/* The assign-marks form's rules: what is missing, whether the marks make sense, the body sent and
   where the teacher goes next. Nothing here touches React or the server. */
import { isRecord } from '@/lib/values';
import {
  type ClassroomSubjectDetailsPayload,
  type ExamTypeRecord,
  type Id,
  type PaperTypeRecord,
  type UserData,
} from '@/api/records';
import { type RootStackParamList } from '@/navigation/routes';

import { type ClassroomItem, type SubjectChoice } from './classroomItems';

export const DEFAULT_TOPIC = 'General Topic';

/** What the form holds between openings; the classroom screen keeps it for as long as it lives. */
export interface AssignMarksForm {
  formVisible: boolean;
  selectedClassroom: ClassroomItem | null;
  selectedSubjectId: Id | null;
  topicText: string;
  totalMarksText: string;
  passingMarksText: string;
  chosenExamType: ExamTypeRecord | null;
  chosenPaperType: PaperTypeRecord | null;
}

export const emptyForm: AssignMarksForm = {
  formVisible: false,
  selectedClassroom: null,
  selectedSubjectId: null,
  topicText: '',
  totalMarksText: '',
  passingMarksText: '',
  chosenExamType: null,
  chosenPaperType: null,
};

export type AssignMarksAction =
  | { type: 'open'; classroom: ClassroomItem }
  | { type: 'close' }
  | { type: 'reset' }
  | { type: 'subject'; id: Id | null }
  | { type: 'topic'; text: string }
  | { type: 'totalMarks'; text: string }
  | { type: 'passingMarks'; text: string }
  | { type: 'examType'; record: ExamTypeRecord | null }
  | { type: 'paperType'; record: PaperTypeRecord | null };

/**
 * The form's state changes. Opening keeps what was typed, but never a choice the form cannot show:
 * the type selector starts empty each time, so the held types go; a subject held for another
 * classroom goes too.
 */
export function assignMarksReducer(
  form: AssignMarksForm,
  action: AssignMarksAction,
): AssignMarksForm {
  switch (action.type) {
    case 'open': {
      const { classroom } = action;
      const sameClassroom = form.selectedClassroom?.id === classroom.id;
      const subjectStillOffered = classroom.subjects.some((s) => s.id === form.selectedSubjectId);
      return {
        ...form,
        formVisible: true,
        selectedClassroom: classroom,
        selectedSubjectId: sameClassroom && subjectStillOffered ? form.selectedSubjectId : null,
        chosenExamType: null,
        chosenPaperType: null,
      };
    }
    case 'close':
      return { ...form, formVisible: false };
    case 'reset':
      return emptyForm;
    case 'subject':
      return { ...form, selectedSubjectId: action.id };
    case 'topic':
      return { ...form, topicText: action.text };
    case 'totalMarks':
      return { ...form, totalMarksText: action.text };
    case 'passingMarks':
      return { ...form, passingMarksText: action.text };
    case 'examType':
      return { ...form, chosenExamType: action.record };
    case 'paperType':
      return { ...form, chosenPaperType: action.record };
  }
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * The names of the required fields left empty, in the order the alert lists them. A subject id 0
 * counts as no subject; marks typed as blanks are not missing (the marks check refuses them).
 */
export type RequiredField =
  'Classroom' | 'Subject' | 'Exam Type' | 'Paper Type' | 'Total Marks' | 'Passing Marks';

export function missingFields(form: AssignMarksForm): RequiredField[] {
  const checks: [RequiredField, boolean][] = [
    ['Classroom', isMissing(form.selectedClassroom)],
    ['Subject', isMissing(form.selectedSubjectId) || form.selectedSubjectId === 0],
    ['Exam Type', isMissing(form.chosenExamType)],
    ['Paper Type', isMissing(form.chosenPaperType)],
    ['Total Marks', isMissing(form.totalMarksText)],
    ['Passing Marks', isMissing(form.passingMarksText)],
  ];
  return checks.filter(([, missing]) => missing).map(([name]) => name);
}

const LEADING_WHOLE_NUMBER = /^\s*([+-]?[0-9]+)/;

/**
 * The whole number a text begins with: leading blanks skipped, an optional sign, then the digits
 * up to the first other character ("12.5" gives 12, " -3" gives -3). Null when no digit is there.
 */
export function readWholeNumber(text: string): number | null {
  const match = LEADING_WHOLE_NUMBER.exec(text);
  return match ? Number(match[1]) : null;
}

export type MarksCheck =
  { ok: true; totalMarks: number; passingMarks: number } | { ok: false; message: string };

export function checkMarks(totalMarksText: string, passingMarksText: string): MarksCheck {
  const totalMarks = readWholeNumber(totalMarksText);
  const passingMarks = readWholeNumber(passingMarksText);
  if (totalMarks === null || passingMarks === null || totalMarks <= 0 || passingMarks <= 0) {
    return { ok: false, message: 'Marks must be positive numbers' };
  }
  if (passingMarks > totalMarks) {
    return { ok: false, message: 'Passing marks cannot be greater than total marks' };
  }
  return { ok: true, totalMarks, passingMarks };
}

export interface PayloadInput {
  form: AssignMarksForm;
  totalMarks: number;
  passingMarks: number;
  user: UserData | null | undefined;
}

/** The create request's body, its keys in the order the server reads them. */
export function buildPayload({
  form,
  totalMarks,
  passingMarks,
  user,
}: PayloadInput): ClassroomSubjectDetailsPayload {
  return {
    classroom: { id: form.selectedClassroom?.id },
    subject: { id: form.selectedSubjectId ?? undefined },
    examType: { id: form.chosenExamType?.id },
    paperType: { id: form.chosenPaperType?.id },
    totalMarks,
    passingMarks,
    topicName: form.topicText.trim() || DEFAULT_TOPIC,
    createdByEmail: user?.email,
    role: user?.role,
    branchCode: user?.branchCode,
  };
}

/** An identifier the answer may carry: missing, empty and 0 count as none. */
function answeredId(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function nestedId(answer: Record<string, unknown>, key: string): Id | undefined {
  const member = answer[key];
  return isRecord(member) ? answeredId(member.id) : undefined;
}

/** Whether the server's answer names the record it made. */
export function isCreatedRecord(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && answeredId(answer.id) !== undefined;
}

export type MarksEntryParams = NonNullable<RootStackParamList['DetailedResult']>;

/**
 * Where the marks entry opens: the answer's ids, or the form's own where the answer has none; the
 * types' names and the marks, so that the screen opens with the assessment chosen.
 */
export function marksEntryParams(
  answer: unknown,
  form: AssignMarksForm,
  marks?: { totalMarks: number; passingMarks: number },
): MarksEntryParams {
  const record = isRecord(answer) ? answer : {};
  const topicName =
    typeof record.topicName === 'string' && record.topicName !== ''
      ? record.topicName
      : form.topicText.trim();
  return {
    classroomId: nestedId(record, 'classroom') ?? form.selectedClassroom?.id,
    subjectId: nestedId(record, 'subject') ?? form.selectedSubjectId ?? undefined,
    examTypeId: nestedId(record, 'examType') ?? form.chosenExamType?.id,
    paperTypeId: nestedId(record, 'paperType') ?? form.chosenPaperType?.id,
    topicName,
    topicId: answeredId(record.topicId),
    totalMarks: marks?.totalMarks,
    passingMarks: marks?.passingMarks,
    fromAssignment: true,
    batchName: form.selectedClassroom?.batchName,
    subjectName: form.selectedClassroom?.subjects.find((s) => s.id === form.selectedSubjectId)
      ?.name,
    examTypeName: form.chosenExamType?.examType,
    paperTypeName: form.chosenPaperType?.paperType,
  };
}

/** The picker's entry for "Choose a subject". */
export const NO_SUBJECT = '';

/**
 * Picker entries are valued by position, since the web's picker hands every value back as text:
 * the chosen entry then maps back to the subject's own id, a number staying a number.
 */
export function subjectPickerValue(subjects: readonly SubjectChoice[], id: Id | null): string {
  if (id === null) return NO_SUBJECT;
  const index = subjects.findIndex((subject) => subject.id === id);
  return index < 0 ? NO_SUBJECT : String(index);
}

export function subjectIdForPickerValue(
  subjects: readonly SubjectChoice[],
  value: unknown,
): Id | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  if (!/^[0-9]+$/.test(text)) return null;
  return subjects[Number(text)]?.id ?? null;
}
