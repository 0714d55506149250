/* The student list's join: admissions as rows, each with the marks of the last result filed under
   the student's lower-cased name. One pass over the results, one over the admissions; nothing here
   trusts the shape of what the server sent. */
import { isRecord, isRecordId } from '@/lib/values';

/** A value the drop-downs can offer: text as a rule, a number where the server sent one. */
export type ChoiceValue = string | number;

type Loose = Record<string, unknown>;

export interface StudentRow {
  /** The admission as the server sent it (reshaped by the admissions operation). */
  readonly admission: Readonly<Loose>;
  /** The result record filed last under the student's lower-cased name; null without one. */
  readonly result: Readonly<Loose> | null;
  /** Identifies the student: typed marks are filed under it. */
  readonly key: string;
  /** Unique within one load: the row's place in the admissions answer. */
  readonly position: number;
  /** The name lower-cased once, for the search; null when the name is not text. */
  readonly nameKey: string | null;
}

export interface JoinedList {
  rows: StudentRow[];
  /** Result entry names "{subject}-{n}", in the order first met over all results, matched or not. */
  columns: string[];
  /** Heading of each result column: "{subject} {n}". */
  columnLabels: Map<string, string>;
  /** Distinct non-blank topic names of all results, as they stand. */
  topicOptions: string[];
  academicYearOptions: ChoiceValue[];
  courseOptions: ChoiceValue[];
  mediumOptions: ChoiceValue[];
  batchOptions: ChoiceValue[];
}

/** The batch name of an admission's classroom, when it is one. */
export function batchOf(admission: Readonly<Loose>): unknown {
  const room = admission.admissionClassRoom;
  return isRecord(room) ? room.batchName : undefined;
}

type LinkedField = 'topicName' | 'subject' | 'examType' | 'paperType' | 'classroom';

/** A field the joined result brings (`topicName`, `subject`, ...): the result's, over the admission's. */
export function linkOf(row: StudentRow, field: LinkedField): unknown {
  return row.result !== null ? row.result[field] : row.admission[field];
}

/** The `subjectName` of the row's result subject, when there is one. */
export function subjectNameOf(row: StudentRow): unknown {
  const subject = linkOf(row, 'subject');
  return isRecord(subject) ? subject.subjectName : undefined;
}

/** The `id` inside one of the row's linked records (`classroom`, `subject`, ...). */
export function linkedIdOf(
  row: StudentRow,
  field: 'subject' | 'examType' | 'paperType' | 'classroom',
) {
  const linked = linkOf(row, field);
  return isRecord(linked) ? linked.id : undefined;
}

/**
 * What identifies the student behind a row: the admission's `id` when it has one, else the roll
 * number together with the classroom (roll numbers repeat across classrooms), else the row's place
 * in the load. Kinds are kept apart: 12 and "12" are different students.
 */
export function rowKeyOf(record: Readonly<Loose>, position: number): string {
  // The kind's letter and the length of the first part keep every key apart.
  const id = record.id;
  if (isRecordId(id)) return `i${typeof id === 'number' ? 'n' : 's'}:${id}`;
  const rollNo = record.rollNo;
  if (isRecordId(rollNo)) {
    const roll = String(rollNo);
    const batch = batchOf(record);
    const room = typeof batch === 'string' ? `s${batch}` : '-';
    return `r${typeof rollNo === 'number' ? 'n' : 's'}${roll.length}:${roll}:${room}`;
  }
  return `p:${position}`;
}

const entriesCache = new WeakMap<StudentRow, ReadonlyMap<string, unknown>>();

/**
 * The row's result entries: "{subject}-{n}" to the marks obtained (null when none were given).
 * Worked out when a row is first drawn, not for every row of the load.
 */
export function resultEntriesOf(row: StudentRow): ReadonlyMap<string, unknown> {
  let entries = entriesCache.get(row);
  if (entries !== undefined) return entries;
  const made = new Map<string, unknown>();
  const counts = new Map<string, number>();
  const subjectResults = row.result?.subjectResults;
  for (const entry of Array.isArray(subjectResults) ? subjectResults : []) {
    if (!isRecord(entry)) continue;
    const subjectName = entry.subjectName;
    if (typeof subjectName !== 'string' || subjectName === '') continue;
    const n = (counts.get(subjectName) ?? 0) + 1;
    counts.set(subjectName, n);
    made.set(`${subjectName}-${n}`, entry.obtainedMarks ?? null);
  }
  entries = made;
  entriesCache.set(row, entries);
  return entries;
}

/** Keeps the distinct usable values of one field in the order first met. */
class Choices {
  private readonly seen = new Set<ChoiceValue>();
  readonly values: ChoiceValue[] = [];

  add(value: unknown): void {
    const usable =
      (typeof value === 'string' && value !== '') || (typeof value === 'number' && isFinite(value));
    if (!usable || this.seen.has(value)) return;
    this.seen.add(value);
    this.values.push(value);
  }
}

/** Rows made at a time by one `step()` of a join: well under a millisecond on a phone. */
export const ROWS_PER_STEP = 400;

/**
 * Joins admissions with results, in stages. Results are walked once, in server order, when the
 * join is made: each entry with a subject name becomes "{subject}-{n}" (n counts that name within
 * the record), and a record with a student name replaces any earlier one of the same lower-cased
 * name. The columns, the topics and the admissions' choice lists are then known; the rows, one per
 * admission in server order, are made as they are asked for: the first page's at once, the rest a
 * step at a time (`step()`, in idle time) or all on the first read of `rows`. A result without an
 * admission adds its columns but no row.
 */
export class StudentJoin implements JoinedList {
  readonly columns: string[] = [];
  readonly columnLabels = new Map<string, string>();
  readonly topicOptions: string[];
  readonly academicYearOptions: ChoiceValue[];
  readonly courseOptions: ChoiceValue[];
  readonly mediumOptions: ChoiceValue[];
  readonly batchOptions: ChoiceValue[];
  /** How many rows the join gives: one per admission record. */
  readonly rowCount: number;

  private readonly made: StudentRow[] = [];
  /** The next admission to make a row of. */
  private next = 0;
  private readonly admissions: readonly unknown[];
  private readonly results: readonly unknown[];
  /** Where each lower-cased name was last met among the results: the record filed under it. */
  private readonly latest = new Map<string, number>();

  constructor(admissions: unknown, results: unknown) {
    this.admissions = Array.isArray(admissions) ? admissions : [];
    this.results = Array.isArray(results) ? results : [];
    this.topicOptions = this.readResults();

    const years = new Choices();
    const courses = new Choices();
    const mediums = new Choices();
    const batches = new Choices();
    let count = 0;
    for (const admission of this.admissions) {
      if (!isRecord(admission)) continue;
      count += 1;
      years.add(admission.academicYear);
      courses.add(admission.coursename);
      mediums.add(admission.mediumName);
      batches.add(batchOf(admission));
    }
    this.rowCount = count;
    this.academicYearOptions = years.values;
    this.courseOptions = courses.values;
    this.mediumOptions = mediums.values;
    this.batchOptions = batches.values;
  }

  /** Whether every row is made. */
  get done(): boolean {
    return this.next >= this.admissions.length;
  }

  /** Every row, in the admissions' order; the ones not made yet are made now. */
  get rows(): StudentRow[] {
    while (this.step());
    return this.made;
  }

  /** The first `count` rows, made now where they are not yet. */
  firstRows(count: number): readonly StudentRow[] {
    while (this.made.length < count && !this.done) this.makeRow();
    return this.made.slice(0, count);
  }

  /** Makes the next few rows; false once every row is made. */
  step(count = ROWS_PER_STEP): boolean {
    const end = Math.min(this.admissions.length, this.next + count);
    while (this.next < end) this.makeRow();
    return !this.done;
  }

  private makeRow(): void {
    const position = this.next;
    this.next += 1;
    const admission = this.admissions[position];
    if (!isRecord(admission)) return;
    const name = admission.name;
    const nameKey = typeof name === 'string' ? name.toLowerCase() : null;
    const at = nameKey === null ? undefined : this.latest.get(nameKey);
    const result = at === undefined ? null : (this.results[at] as Loose);
    this.made.push({ admission, result, key: rowKeyOf(admission, position), position, nameKey });
  }

  /** The one pass over the results: columns, names and topics. Gives the topics. */
  private readResults(): string[] {
    const { columns, columnLabels } = this;
    // Per subject name, the column index of "{name}-{n}" at n - 1.
    const columnsOfSubject = new Map<string, number[]>();
    const topics = new Choices();
    const counts = new Map<string, number>();
    // Records of one classroom list the same subjects in the same places: while a record repeats the
    // names of the last record that reached each place, its columns are those found there.
    const recentName: (string | null)[] = [];
    let recentLength = 0;

    /** Adds the columns of a record that are new. */
    const columnsOfRecord = (subjectResults: readonly unknown[]) => {
      const length = subjectResults.length;
      let repeating = true;
      let counted = false;
      for (let at = 0; at < length; at += 1) {
        const entry = subjectResults[at];
        const value =
          typeof entry === 'object' && entry !== null ? (entry as Loose).subjectName : null;
        const subjectName = typeof value === 'string' && value !== '' ? value : null;
        if (repeating && at < recentLength && recentName[at] === subjectName) continue;
        repeating = false;
        // From here on recentName holds this record's names.
        recentName[at] = subjectName;
        recentLength = at + 1;
        if (subjectName === null) continue;
        // n counts the name within the record: a scan back over a handful of entries, a map for
        // the odd long record.
        let n = 1;
        if (at < 16) {
          for (let i = 0; i < at; i += 1) if (recentName[i] === subjectName) n += 1;
        } else {
          if (!counted) {
            counted = true;
            counts.clear();
            for (let i = 0; i < at; i += 1) {
              const earlier = recentName[i];
              if (earlier !== null) counts.set(earlier, (counts.get(earlier) ?? 0) + 1);
            }
          }
          n = (counts.get(subjectName) ?? 0) + 1;
          counts.set(subjectName, n);
        }
        columnOf(subjectName, n);
      }
      // What lies past this record's end belongs to an earlier record.
      if (length < recentLength) recentLength = length;
    };

    /** The column "{subjectName}-{n}", added when first met. */
    const columnOf = (subjectName: string, n: number): number => {
      let columnsOfName = columnsOfSubject.get(subjectName);
      if (columnsOfName === undefined) {
        columnsOfName = [];
        columnsOfSubject.set(subjectName, columnsOfName);
      }
      let index = columnsOfName[n - 1];
      if (index === undefined) {
        index = columns.length;
        columnsOfName[n - 1] = index;
        const column = `${subjectName}-${n}`;
        columns.push(column);
        columnLabels.set(column, `${subjectName} ${n}`);
      }
      return index;
    };

    // Where each spelling of a name was last met, in server order.
    const exact = new Map<string, number>();
    const resultList = this.results;
    let lastTopic: unknown;
    for (let place = 0; place < resultList.length; place += 1) {
      const result = resultList[place];
      if (!isRecord(result)) continue;
      const subjectResults = result.subjectResults;
      if (!Array.isArray(subjectResults)) continue;
      columnsOfRecord(subjectResults);
      const topicName = result.topicName;
      if (typeof topicName === 'string' && topicName !== lastTopic) {
        lastTopic = topicName;
        if (topicName.trim() !== '') topics.add(topicName);
      }
      const studentName = result.studentName;
      if (typeof studentName === 'string' && studentName !== '') {
        // By the name as sent, lower-cased once per spelling below: no new text for every record.
        exact.set(studentName, place);
      }
    }
    // Where each lower-cased name was last met: the record filed under it.
    const latest = this.latest;
    exact.forEach((at, studentName) => {
      const lower = studentName.toLowerCase();
      const earlier = latest.get(lower);
      if (earlier === undefined || earlier < at) latest.set(lower, at);
    });
    return topics.values as string[];
  }
}

/** The whole join at once: the staged join with every row made. */
export function joinStudentRows(admissions: unknown, results: unknown): JoinedList {
  const join = new StudentJoin(admissions, results);
  return {
    rows: join.rows,
    columns: join.columns,
    columnLabels: join.columnLabels,
    topicOptions: join.topicOptions,
    academicYearOptions: join.academicYearOptions,
    courseOptions: join.courseOptions,
    mediumOptions: join.mediumOptions,
    batchOptions: join.batchOptions,
  };
}

/**
 * The rows whose name holds the search text, ignoring case and the text's outer blanks; every row
 * when that leaves nothing. Rows without a name drop out of a search.
 */
export function searchRows(rows: readonly StudentRow[], searchText: string): readonly StudentRow[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return rows;
  const found: StudentRow[] = [];
  for (const row of rows) {
    if (row.nameKey !== null && row.nameKey.includes(needle)) found.push(row);
  }
  return found;
}

/** Distinct non-empty subject names of the classrooms, in the order first met. */
export function subjectOptionsOf(classrooms: unknown): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const classroom of Array.isArray(classrooms) ? classrooms : []) {
    if (!isRecord(classroom) || !Array.isArray(classroom.subjects)) continue;
    for (const subject of classroom.subjects) {
      const name = isRecord(subject) ? subject.subjectName : undefined;
      if (typeof name !== 'string' || name === '' || seen.has(name)) continue;
      seen.add(name);
      names.push(name);
    }
  }
  return names;
}

/** The assessment a list was opened for: the assign-marks form's route parameters. */
export interface Assessment {
  classroomId?: unknown;
  subjectId?: unknown;
  examTypeId?: unknown;
  paperTypeId?: unknown;
  topicName?: unknown;
}

/**
 * The rows whose matched result belongs to the assessment. Identifiers must be equal in value and
 * kind: the number 12 is not the text "12". Rows without a matched result drop out.
 */
export function narrowToAssessment(rows: readonly StudentRow[], assessment: Assessment) {
  return rows.filter(
    (row) =>
      row.result !== null &&
      linkedIdOf(row, 'classroom') === assessment.classroomId &&
      linkedIdOf(row, 'subject') === assessment.subjectId &&
      linkedIdOf(row, 'examType') === assessment.examTypeId &&
      linkedIdOf(row, 'paperType') === assessment.paperTypeId &&
      row.result.topicName === assessment.topicName,
  );
}
