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

/** Why a mark is not kept: it is above the assessment's total. Null when it may be kept. */
export function markProblem(text: string, total: number | null | undefined): string | null {
  if (total === null || total === undefined || !/^[0-9]+$/.test(text)) return null;
  return Number(text) > total ? `Out of ${total}` : null;
}

/** The assessment's total when it is a whole number above 0; null otherwise (no total rule). */
export function totalOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

type Listener = () => void;

export interface MarksRule {
  /** No mark above it is kept; null for none. */
  total: number | null;
  /** Hears every edit: the mark to keep, or null when there is none to keep (blank, over the total). */
  keep?(key: string, subject: string, mark: string | null): void;
}

/**
 * The marks typed on one screen, by student and subject. Fields subscribe to their own student, so
 * a keystroke re-renders that row's fields and nothing else.
 */
/** A value, or what gives it when first needed. */
export type Later<T> = T | (() => T);

const now = <T>(value: Later<T>): T => (typeof value === 'function' ? (value as () => T)() : value);

export class MarksBook {
  private typed = new Map<string, Map<string, string>>();
  private prefillRows: Later<readonly StudentRow[]> = [];
  private prefill: Map<string, StudentRow> | null = null;
  private prefillSubjects: Later<readonly string[]> = [];
  private subjectsOfPrefill: ReadonlySet<string> | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly everyChange = new Set<Listener>();
  private rule: MarksRule = { total: null };
  private revision = 0;

  /** The total rule and who keeps the marks; every field is drawn again under it. */
  configure(rule: MarksRule): void {
    this.rule = rule;
    this.notifyAll();
  }

  get total(): number | null {
    return this.rule.total;
  }

  /**
   * A load: every typed mark goes, each field starts from the student's first result. The rows and
   * subjects may be given as what makes them: they are read once a field first asks.
   */
  load(rows: Later<readonly StudentRow[]>, subjects: Later<readonly string[]>): void {
    this.typed = new Map();
    // Looked up by student only once a field asks: most loads never show one.
    this.prefillRows = rows;
    this.prefill = null;
    this.prefillSubjects = subjects;
    this.subjectsOfPrefill = null;
    this.notifyAll();
  }

  /** Empties every field. */
  clear(): void {
    this.typed = new Map();
    this.prefillRows = [];
    this.prefill = null;
    this.prefillSubjects = [];
    this.subjectsOfPrefill = null;
    this.notifyAll();
  }

  get(key: string, subject: string): string {
    const typed = this.typed.get(key)?.get(subject);
    if (typed !== undefined) return typed;
    this.subjectsOfPrefill ??= new Set(now(this.prefillSubjects));
    if (!this.subjectsOfPrefill.has(subject)) return '';
    // Rows of one student share their fields; the last such row fills them, as a later write would.
    this.prefill ??= new Map(now(this.prefillRows).map((row) => [row.key, row]));
    const row = this.prefill.get(key);
    return row !== undefined ? prefilledMark(row, subject) : '';
  }

  /** Why the field's text is not kept, or null. */
  problem(key: string, subject: string): string | null {
    return markProblem(this.get(key, subject), this.rule.total);
  }

  /** The mark that is kept and shared: the field's text, or '' when it is blank or over the total. */
  mark(key: string, subject: string): string {
    const text = this.get(key, subject);
    return text.trim() === '' || markProblem(text, this.rule.total) !== null ? '' : text;
  }

  set(key: string, subject: string, text: string): void {
    this.write(key, subject, text);
    this.rule.keep?.(key, subject, markProblem(text, this.rule.total) === null ? text : null);
    this.notify(key);
  }

  /**
   * Marks kept from before, over the fields' first texts; a field typed in since the last load
   * keeps what was typed.
   */
  restore(kept: ReadonlyMap<string, ReadonlyMap<string, string>>): void {
    for (const [key, subjects] of kept) {
      for (const [subject, text] of subjects) {
        if (this.typed.get(key)?.has(subject)) continue;
        this.write(key, subject, text);
      }
      this.notify(key);
    }
  }

  /** Rows with a kept mark in any of the subjects, and rows in all: one count per student. */
  countMarked(rows: readonly StudentRow[], subjects: readonly string[]) {
    const keys = new Set(rows.map((row) => row.key));
    let marked = 0;
    for (const key of keys) {
      if (subjects.some((subject) => this.mark(key, subject) !== '')) marked += 1;
    }
    return { marked, pupils: keys.size };
  }

  /** Hears every change of any field; gives the function that stops it. */
  subscribeAll(listener: Listener): () => void {
    this.everyChange.add(listener);
    return () => {
      this.everyChange.delete(listener);
    };
  }

  /** Changes with every edit, load and clearing. */
  version(): number {
    return this.revision;
  }

  private write(key: string, subject: string, text: string): void {
    let entries = this.typed.get(key);
    if (entries === undefined) {
      entries = new Map();
      this.typed.set(key, entries);
    }
    entries.set(subject, text);
  }

  private notify(key: string): void {
    this.revision += 1;
    this.listeners.get(key)?.forEach((listener) => listener());
    this.everyChange.forEach((listener) => listener());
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
    this.revision += 1;
    for (const set of this.listeners.values()) set.forEach((listener) => listener());
    this.everyChange.forEach((listener) => listener());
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
  /** The assessment's total: a mark above it is refused. */
  total?: number | null;
}

export type SubmissionOutcome =
  | { kind: 'refused'; message: string }
  | {
      kind: 'composed';
      /** The student's marks record, members in order, those without a value left out. */
      submission: Record<string, unknown>;
      /** The marks in it, subject and text, in the order of the subjects. */
      marks: [string, string][];
    };

export const NEED_TYPES = 'Please select both Exam Type and Paper Type before submitting marks.';
export const NEED_MARKS = 'Please enter marks for at least one subject.';

function nameOrRecord(name: unknown, record: object): unknown {
  return name === undefined || name === null || name === '' ? record : name;
}

/** "Submit" for one row: the reason it cannot be composed, or the student's marks record. */
export function composeSubmission(
  row: StudentRow,
  context: SubmissionContext,
  displayName: string,
): SubmissionOutcome {
  const { examType, paperType } = context;
  if (!examType || !paperType || !shouldShowSubjectTextBoxes(examType, paperType)) {
    return { kind: 'refused', message: NEED_TYPES };
  }
  const marks: [string, string][] = [];
  for (const subject of context.subjects) {
    const text = context.marksOf(row.key, subject);
    if (text.trim() === '') continue;
    if (markProblem(text, context.total) !== null) {
      return {
        kind: 'refused',
        message: `${displayName}: ${subject} marks are out of ${context.total}, so ${text} is not kept.`,
      };
    }
    marks.push([subject, text]);
  }
  if (marks.length === 0) return { kind: 'refused', message: NEED_MARKS };

  const { admission } = row;
  const studentId = isRecordId(admission.id) ? admission.id : admission.rollNo;
  const submission: Record<string, unknown> = {
    studentId,
    studentName: admission.name,
    examTypeId: examType.id,
    examType: nameOrRecord(examType.examType, examType),
    paperTypeId: paperType.id,
    paperType: nameOrRecord(paperType.paperType, paperType),
    marks: Object.fromEntries(marks),
    topicName: context.topicName,
    topicId: context.topicId,
  };
  for (const key of Object.keys(submission)) {
    if (submission[key] === null || submission[key] === undefined) delete submission[key];
  }
  return { kind: 'composed', submission, marks };
}

/**
 * What "Submit" says of a row's marks: where they are. Kept on this phone when `kept`, with the
 * total when there is one.
 */
export function submittedMessage(
  displayName: string,
  marks: readonly [string, string][],
  total: number | null,
  kept: boolean,
): { title: string; message: string } {
  const list = marks
    .map(([subject, text]) =>
      total === null ? `${subject} ${text}` : `${subject} ${text} of ${total}`,
    )
    .join(', ');
  return kept
    ? {
        title: 'Saved on this phone',
        message: `${displayName}: ${list}. Not sent to the school server: use Share marks to hand them in.`,
      }
    : {
        title: 'Not sent',
        message: `${displayName}: ${list}. Not sent to the school server and not kept on this phone: use Share marks to hand them in.`,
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
