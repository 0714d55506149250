/* Marks entry: which subjects get a field, what each field holds, and the record "Submit" shows. */
import { type ExamTypeRecord, type Id, type PaperTypeRecord } from '@/api/records';
import { compareCodeUnits } from '@/lib/textOrder';
import { isRecord, isRecordId, namesTopic } from '@/lib/values';

import { resultEntriesOf, type StudentRow, subjectNameOf } from './studentRows';

/** Marks entry is on while both types are chosen and neither is the id 0. */
export function shouldShowSubjectTextBoxes(
  examType: ExamTypeRecord | null | undefined,
  paperType: PaperTypeRecord | null | undefined,
): boolean {
  return !!examType && !!paperType && examType.id !== 0 && paperType.id !== 0;
}

/**
 * The subjects of the marks fields: the rows' result subjects and the classrooms' subjects, each
 * once, in plain character-code order (capitals first, whatever the device's language).
 */
export function extractDynamicSubjects(
  rows: readonly StudentRow[],
  subjectOptions: readonly string[],
): string[] {
  const subjects = new Set<string>();
  for (const row of rows) {
    const name = subjectNameOf(row);
    if (typeof name === 'string' && name !== '') subjects.add(name);
  }
  for (const name of subjectOptions) subjects.add(name);
  return [...subjects].sort(compareCodeUnits);
}

/** The `id` of the first subject of that name; null when there is none or it has no id. */
export function getSubjectId(subjects: unknown, subjectName: unknown): Id | null {
  if (!Array.isArray(subjects)) return null;
  const found = subjects.find(
    (subject) => isRecord(subject) && subject.subjectName === subjectName,
  );
  const id = isRecord(found) ? found.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** A field's first text: the student's first result in that subject, blank for none or 0. */
export function prefilledMark(row: StudentRow, subject: string): string {
  const marks = resultEntriesOf(row).get(`${subject}-1`);
  if (typeof marks === 'string') return marks;
  if (typeof marks === 'number' && isFinite(marks) && marks !== 0) return String(marks);
  return '';
}

/** The most characters a marks field holds. */
export const MARKS_LENGTH = 3;

/**
 * What a marks field keeps of a typed or pasted text: its digits 0 to 9, in order, up to three.
 * Letters, signs, blanks and other scripts' digits are dropped on every platform, so only a mark
 * can reach the composed record.
 */
export function marksText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, MARKS_LENGTH);
}

type Listener = () => void;

/**
 * The marks typed on one screen, by student and subject. Fields subscribe to their own student, so
 * a keystroke re-renders that row's fields and nothing else.
 */
export class MarksBook {
  private typed = new Map<string, Map<string, string>>();
  private prefillRows: readonly StudentRow[] = [];
  private prefill: Map<string, StudentRow> | null = null;
  private prefillSubjects = new Set<string>();
  private readonly listeners = new Map<string, Set<Listener>>();

  /** A load: every typed mark goes, each field starts from the student's first result. */
  load(rows: readonly StudentRow[], subjects: readonly string[]): void {
    this.typed = new Map();
    // Looked up by student only once a field asks: most loads never show one.
    this.prefillRows = rows;
    this.prefill = null;
    this.prefillSubjects = new Set(subjects);
    this.notifyAll();
  }

  /** Empties every field. */
  clear(): void {
    this.typed = new Map();
    this.prefillRows = [];
    this.prefill = null;
    this.prefillSubjects = new Set();
    this.notifyAll();
  }

  get(key: string, subject: string): string {
    const typed = this.typed.get(key)?.get(subject);
    if (typed !== undefined) return typed;
    if (!this.prefillSubjects.has(subject)) return '';
    // Rows of one student share their fields; the last such row fills them, as a later write would.
    this.prefill ??= new Map(this.prefillRows.map((row) => [row.key, row]));
    const row = this.prefill.get(key);
    return row !== undefined ? prefilledMark(row, subject) : '';
  }

  set(key: string, subject: string, text: string): void {
    let entries = this.typed.get(key);
    if (entries === undefined) {
      entries = new Map();
      this.typed.set(key, entries);
    }
    entries.set(subject, text);
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  private notifyAll(): void {
    for (const set of this.listeners.values()) set.forEach((listener) => listener());
  }
}

/** A topic offered in the Topic field, with its id once a topic run has looked it up. */
export interface TopicEntry {
  name: string;
  id: Id | null;
}

export interface SubmissionContext {
  examType: ExamTypeRecord | null | undefined;
  paperType: PaperTypeRecord | null | undefined;
  subjects: readonly string[];
  topicName: string | number | null | undefined;
  topicId: Id | null | undefined;
  /** The field's text for that student and subject. */
  marksOf(key: string, subject: string): string;
}

export type SubmissionOutcome =
  { kind: 'refused'; message: string } | { kind: 'composed'; message: string; subjects: number };

export const NEED_TYPES = 'Please select both Exam Type and Paper Type before submitting marks.';
export const NEED_MARKS = 'Please enter marks for at least one subject.';

function nameOrRecord(name: unknown, record: object): unknown {
  return name === undefined || name === null || name === '' ? record : name;
}

/**
 * "Submit" for one row: the reason it cannot be composed, or the alert's text, "Marks submitted for
 * {name}:" and the record as indented JSON, members without a value left out.
 */
export function composeSubmission(
  row: StudentRow,
  context: SubmissionContext,
  displayName: string,
): SubmissionOutcome {
  const { examType, paperType } = context;
  if (!examType || !paperType || !shouldShowSubjectTextBoxes(examType, paperType)) {
    return { kind: 'refused', message: NEED_TYPES };
  }
  const marks: Record<string, string> = {};
  let count = 0;
  for (const subject of context.subjects) {
    const text = context.marksOf(row.key, subject);
    if (text.trim() === '') continue;
    marks[subject] = text;
    count += 1;
  }
  if (count === 0) return { kind: 'refused', message: NEED_MARKS };

  const { admission } = row;
  const studentId = isRecordId(admission.id) ? admission.id : admission.rollNo;
  const submission: Record<string, unknown> = {
    studentId,
    studentName: admission.name,
    examTypeId: examType.id,
    examType: nameOrRecord(examType.examType, examType),
    paperTypeId: paperType.id,
    paperType: nameOrRecord(paperType.paperType, paperType),
    marks,
    topicName: context.topicName,
    topicId: context.topicId,
  };
  const withoutNone = (key: string, value: unknown) =>
    key !== '' && value === null ? undefined : value;
  const json = JSON.stringify(submission, withoutNone, 2);
  return {
    kind: 'composed',
    message: `Marks submitted for ${displayName}:\n${json}`,
    subjects: count,
  };
}

/**
 * The id of a Topic choice, found only among the entries the topic runs filled: null for "All" or
 * nothing, and null with `missing` when the topic has no known id.
 */
export function topicIdFor(
  entries: readonly TopicEntry[],
  value: unknown,
): { id: Id | null; missing: boolean } {
  if (!namesTopic(value)) {
    return { id: null, missing: false };
  }
  const found = entries.find((entry) => entry.name === value);
  if (found === undefined || found.id === null) return { id: null, missing: true };
  return { id: found.id, missing: false };
}
