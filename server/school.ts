import { HttpError } from './http';
import {
  type AttendanceRow,
  type ClassroomRecord,
  type ClassroomSubjectDetailsRecord,
  type Id,
  type StudentResultRecord,
  type TopicRecord,
} from './records';
import {
  ATTENDANCE_DAYS,
  findTopic,
  Mark,
  resultFor,
  type School,
  subjectDetailsRecord,
  topicKey,
} from './seed';

/** The classrooms that list this teacher, compared by lower-cased email. */
export function teacherClassrooms(school: School, email: string): ClassroomRecord[] {
  const wanted = email.toLowerCase();
  return school.classrooms.filter((classroom) =>
    classroom.teachers.some((teacher) => teacher.email.toLowerCase() === wanted),
  );
}

function classroomIds(school: School, email: string): Set<number> {
  return new Set(teacherClassrooms(school, email).map((classroom) => classroom.id));
}

/** Identifiers arrive as query texts; a record's id matches when its text form is the same. */
export function sameId(id: Id, text: string): boolean {
  return String(id) === text;
}

export function admissionsOf(school: School, email: string, branchCode: string) {
  const ids = classroomIds(school, email);
  return school.admissions.filter(
    (admission) => admission.branchCode === branchCode && ids.has(admission.admissionClassRoom.id),
  );
}

export function resultsOf(school: School, email: string, branchCode?: string) {
  const ids = classroomIds(school, email);
  return school.results.filter(
    (result) =>
      ids.has(result.classroom.id) &&
      (branchCode === undefined || result.branchCode === branchCode),
  );
}

/** Pass and fail counts over the teacher's results, by exam and paper type name. */
export function passFailCounts(
  school: School,
  email: string,
  examType: string | undefined,
  paperType: string | undefined,
) {
  let passCount = 0;
  let failCount = 0;
  let matched = 0;
  for (const result of resultsOf(school, email)) {
    if (examType !== undefined && result.examType.examType !== examType) continue;
    if (paperType !== undefined && result.paperType.paperType !== paperType) continue;
    matched += 1;
    const status = result.status.toLowerCase();
    if (status === 'pass') passCount += 1;
    else if (status === 'fail') failCount += 1;
  }
  // No result at all for the filter: an empty list, which the app reads as no passes and no fails.
  return matched === 0 ? [] : [{ passCount, failCount }];
}

export const ATTENDANCE_FILTERS = ['today', '7days', '30days', '365days', 'custom'] as const;
export type AttendanceFilter = (typeof ATTENDANCE_FILTERS)[number];

const FILTER_DAYS: Record<Exclude<AttendanceFilter, 'custom'>, number> = {
  today: 1,
  '7days': 7,
  '30days': 30,
  '365days': 365,
};

// Status texts as the register writes them; the app compares them without regard to case.
const STATUS_TEXT = ['present', 'On Time', 'LATE', 'Absent'];

function clock(minutes: number, seconds: number): string {
  const h = String(Math.floor(minutes / 60)).padStart(2, '0');
  const m = String(minutes % 60).padStart(2, '0');
  return `${h}:${m}:${String(seconds).padStart(2, '0')}`;
}

/** The day range of a filter; "custom" takes optional `from`/`to` dates, else the whole year. */
export function attendanceRange(
  days: readonly string[],
  filter: AttendanceFilter,
  from?: string,
  to?: string,
): [number, number] {
  const last = days.length - 1;
  if (filter !== 'custom') return [Math.max(0, days.length - FILTER_DAYS[filter]), last];
  const datePattern = /^\d{4}-\d{2}-\d{2}$/;
  for (const [name, value] of [
    ['from', from],
    ['to', to],
  ] as const) {
    if (value !== undefined && !datePattern.test(value)) {
      throw new HttpError(400, `${name} must be a date written YYYY-MM-DD`);
    }
  }
  // Dates written YYYY-MM-DD sort as text.
  const start = from === undefined ? 0 : days.findIndex((day) => day >= from);
  let end = last;
  if (to !== undefined) {
    end = -1;
    for (let i = last; i >= 0; i -= 1) {
      if (days[i] <= to) {
        end = i;
        break;
      }
    }
  }
  return start === -1 || end === -1 || start > end ? [1, 0] : [start, end];
}

interface AttendanceStudent {
  index: number;
  rollNo: number;
  name: string;
  id: number;
}

function studentsOf(school: School, classroom: ClassroomRecord): AttendanceStudent[] {
  const students: AttendanceStudent[] = [];
  school.admissions.forEach((admission, index) => {
    if (admission.admissionClassRoom.id === classroom.id) {
      students.push({ index, rollNo: admission.rollNo, name: admission.name, id: admission.id });
    }
  });
  return students;
}

const SCHOOL_START = clock(8 * 60 + 30, 0);

/** When a student who was there came in, in seconds of the day, from the register's offset. */
function loginSecond(mark: number, login: number): number {
  const minute =
    mark === Mark.OnTime
      ? 7 * 60 + 40 + (login % 20)
      : mark === Mark.Present
        ? 8 * 60 + (login % 10)
        : 8 * 60 + 10 + (login % 60);
  return minute * 60 + (login % 60);
}

function logoutSecond(logout: number): number {
  return (14 * 60 + (logout % 90)) * 60 + (logout % 60);
}

const clockAt = (second: number) => clock(Math.floor(second / 60), second % 60);

function rangeEnds(school: School, range: [number, number]) {
  const { days } = school.attendance;
  return range[0] <= range[1]
    ? { from: days[range[0]], to: days[range[1]] }
    : { from: null, to: null };
}

/**
 * One classroom's attendance over a day range. Every count is one of the rows sent, a student on a
 * day: over several days `totalStudents` is the records in the range, so that present over total
 * reads as a rate.
 */
export function attendanceSummary(
  school: School,
  classroom: ClassroomRecord,
  range: [number, number],
) {
  const { days, marks, loginOffsets, logoutOffsets } = school.attendance;
  const students = studentsOf(school, classroom);
  const presentData: AttendanceRow[] = [];
  const absentData: AttendanceRow[] = [];
  // Newest day first.
  for (let day = range[1]; day >= range[0]; day -= 1) {
    for (const student of students) {
      const cell = student.index * ATTENDANCE_DAYS + day;
      const mark = marks[cell];
      const row: AttendanceRow = {
        id: `${student.id}-${days[day]}`,
        rollno: student.rollNo,
        studentName: student.name,
        date: days[day],
        time: SCHOOL_START,
        loginStatus: STATUS_TEXT[mark],
      };
      if (mark === Mark.Absent) {
        absentData.push(row);
        continue;
      }
      row.loginTime = clockAt(loginSecond(mark, loginOffsets[cell]));
      row.time = row.loginTime;
      row.logoutTime = clockAt(logoutSecond(logoutOffsets[cell]));
      presentData.push(row);
    }
  }
  return {
    classroomId: classroom.id,
    ...rangeEnds(school, range),
    presentData,
    absentData,
    presentCount: presentData.length,
    absentCount: absentData.length,
    totalStudents: presentData.length + absentData.length,
  };
}

/**
 * Chunks of a megabyte, handed back once a compressor is done with them: a year of a large
 * classroom is some 29 MB of JSON, and fresh memory for it would cost a page fault every 4 KB.
 */
const spareChunks: Buffer[] = [];
const MAX_SPARE_CHUNKS = 16;

/** Where written JSON goes: a slice at a time, given back when the promise settles, if any. */
export type JsonSink = (slice: Buffer) => Promise<unknown> | void;

/**
 * Writes JSON piece by piece into chunks of `chunkBytes`, each handed on once full. `hold` keeps
 * them until `flush` instead (the absent rows, which come after all the present ones).
 */
class ChunkWriter {
  private chunk: Buffer;
  private length = 0;
  private held: Buffer[] = [];
  constructor(
    private readonly sink: JsonSink,
    private readonly chunkBytes: number,
    private readonly hold = false,
  ) {
    this.chunk = this.fresh();
  }
  private fresh(): Buffer {
    const spare = this.chunkBytes === SLICE_BYTES ? spareChunks.pop() : undefined;
    // Every byte is written before it is read.
    return spare ?? Buffer.allocUnsafeSlow(this.chunkBytes);
  }
  private hand(slice: Buffer) {
    const done = this.sink(slice);
    const chunk = this.chunk;
    if (done && chunk.length === SLICE_BYTES) {
      const release = () => {
        if (spareChunks.length < MAX_SPARE_CHUNKS) spareChunks.push(chunk);
      };
      done.then(release, release);
    }
  }
  private next() {
    const slice = this.chunk.subarray(0, this.length);
    if (this.hold) this.held.push(slice);
    else this.hand(slice);
    this.chunk = this.fresh();
    this.length = 0;
  }
  write(piece: Uint8Array) {
    if (this.length + piece.length > this.chunk.length) this.next();
    if (piece.length > this.chunk.length) {
      // Longer than a chunk (a name of a thousand letters, with small chunks): a slice of its own.
      if (this.hold) this.held.push(Buffer.from(piece));
      else this.sink(Buffer.from(piece));
      return;
    }
    // A plain loop: the pieces are a few dozen bytes, where set() costs more than the copy.
    const { chunk } = this;
    let at = this.length;
    for (let i = 0; i < piece.length; i += 1) chunk[at++] = piece[i];
    this.length = at;
  }
  /** Hands on what is held and what is written, in order. */
  flush() {
    for (const slice of this.held.splice(0)) this.sink(slice);
    if (this.length > 0) {
      const slice = this.chunk.subarray(0, this.length);
      this.sink(slice);
      this.length = 0;
    }
  }
  /** Moves what another writer held and wrote into this one's stream, in order. */
  take(other: ChunkWriter) {
    if (this.length > 0) this.next();
    other.sinkInto(this);
  }
  private sinkInto(target: ChunkWriter) {
    for (const slice of this.held.splice(0)) target.sink(slice);
    if (this.length > 0) target.sink(this.chunk.subarray(0, this.length));
    this.length = 0;
  }
}

const SLICE_BYTES = 1024 * 1024;

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/**
 * Writes the JSON text of `{filter, ...attendanceSummary(...)}` as UTF-8 into `sink`, in slices
 * of at least `sliceBytes` (but the last) handed on as they are done, so that a compressor can
 * start on the first while the rest is written. Written as bytes from pieces made once per
 * student, day and time of day, since a year of a large classroom is some 170,000 rows whose
 * objects cost several times more to make and stringify.
 */
export function writeAttendanceJson(
  school: School,
  classroom: ClassroomRecord,
  range: [number, number],
  filter: string,
  sink: JsonSink,
  sliceBytes = SLICE_BYTES,
): void {
  const { days, marks, loginOffsets, logoutOffsets } = school.attendance;
  const students = studentsOf(school, classroom);
  const heads = students.map((student) =>
    utf8(`{"id":${JSON.stringify(`${student.id}-`).slice(0, -1)}`),
  );
  const middles = students.map((student) =>
    utf8(
      `,"rollno":${JSON.stringify(student.rollNo)},"studentName":${JSON.stringify(student.name)},"date":`,
    ),
  );
  const ids = days.map((day) => utf8(`${JSON.stringify(day).slice(1)}`));
  const dates = days.map((day) => utf8(`${JSON.stringify(day)},"time":"`));
  const statuses = STATUS_TEXT.map((status) => utf8(`","loginStatus":${JSON.stringify(status)}`));
  const times: Uint8Array[] = [];
  const timeBytes = (second: number) => (times[second] ??= utf8(clockAt(second)));
  const start = utf8(SCHOOL_START);
  const loginKey = utf8(',"loginTime":"');
  const logoutKey = utf8('","logoutTime":"');
  const rowEnd = utf8('"}');
  const absentEnd = utf8('}');
  const comma = utf8(',');
  // The present rows come first and go out as they are written; the absent ones wait their turn.
  const out = new ChunkWriter(sink, sliceBytes);
  const absent = new ChunkWriter(sink, sliceBytes, true);
  const { from, to } = rangeEnds(school, range);
  out.write(
    utf8(
      `{"filter":${JSON.stringify(filter)},"classroomId":${JSON.stringify(classroom.id)},` +
        `"from":${JSON.stringify(from)},"to":${JSON.stringify(to)},"presentData":[`,
    ),
  );
  let presentCount = 0;
  let absentCount = 0;
  for (let day = range[1]; day >= range[0]; day -= 1) {
    for (let s = 0; s < students.length; s += 1) {
      const cell = students[s].index * ATTENDANCE_DAYS + day;
      const mark = marks[cell];
      if (mark === Mark.Absent) {
        if (absentCount++ > 0) absent.write(comma);
        absent.write(heads[s]);
        absent.write(ids[day]);
        absent.write(middles[s]);
        absent.write(dates[day]);
        absent.write(start);
        absent.write(statuses[mark]);
        absent.write(absentEnd);
        continue;
      }
      if (presentCount++ > 0) out.write(comma);
      const loginTime = timeBytes(loginSecond(mark, loginOffsets[cell]));
      out.write(heads[s]);
      out.write(ids[day]);
      out.write(middles[s]);
      out.write(dates[day]);
      out.write(loginTime);
      out.write(statuses[mark]);
      out.write(loginKey);
      out.write(loginTime);
      out.write(logoutKey);
      out.write(timeBytes(logoutSecond(logoutOffsets[cell])));
      out.write(rowEnd);
    }
  }
  out.write(utf8('],"absentData":['));
  out.take(absent);
  out.write(
    utf8(
      `],"presentCount":${presentCount},"absentCount":${absentCount},` +
        `"totalStudents":${presentCount + absentCount}}`,
    ),
  );
  out.flush();
}

/** The whole JSON text of a classroom's attendance (see `writeAttendanceJson`). */
export function attendanceJson(
  school: School,
  classroom: ClassroomRecord,
  range: [number, number],
  filter: string,
): Buffer {
  const slices: Uint8Array[] = [];
  writeAttendanceJson(school, classroom, range, filter, (slice) => {
    slices.push(slice);
  });
  return Buffer.concat(slices);
}

export interface TopicQuery {
  classroomId: string;
  subjectId: string;
  examTypeId: string;
  paperTypeId: string;
}

/** "0" stands for every exam or paper type (the app sends it for the choice "all"). */
function matchesTypeId(id: Id, text: string): boolean {
  return text === '0' || sameId(id, text);
}

export function topicsFor(
  school: School,
  email: string,
  query: Partial<TopicQuery>,
): TopicRecord[] {
  const ids = classroomIds(school, email);
  return school.topics.filter(
    (topic) =>
      ids.has(topic.classroomId) &&
      (query.classroomId === undefined || sameId(topic.classroomId, query.classroomId)) &&
      (query.subjectId === undefined || sameId(topic.subjectId, query.subjectId)) &&
      (query.examTypeId === undefined || matchesTypeId(topic.examTypeId, query.examTypeId)) &&
      (query.paperTypeId === undefined || matchesTypeId(topic.paperTypeId, query.paperTypeId)),
  );
}

/** The answer shapes a topic id may come in; each topic always answers in the same one. */
export function topicIdAnswer(topic: TopicRecord): unknown {
  switch (topic.id % 4) {
    case 0:
      return topic.id;
    case 1:
      return { id: topic.id, topicName: topic.topicName };
    case 2:
      return { topicId: topic.id, topicName: topic.topicName };
    default:
      return { data: { id: topic.id, topicName: topic.topicName } };
  }
}

const MAX_MARKS = 1000;
const MAX_TOPIC_LENGTH = 120;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idOf(body: Record<string, unknown>, key: string): Id {
  const member = body[key];
  const id = isObject(member) ? member.id : undefined;
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) {
    throw new HttpError(400, `${key}.id is required`);
  }
  return id;
}

function marks(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0 || value > MAX_MARKS) {
    throw new HttpError(400, `${key} must be a whole number from 1 to ${MAX_MARKS}`);
  }
  return value;
}

/** What a creation did: the stored record, and whether this call stored it. */
export interface Created {
  record: ClassroomSubjectDetailsRecord;
  created: boolean;
}

/** Everything one creation adds to the school, written and applied as one. */
export interface Creation {
  /** The topic, when the creation named one the classroom did not have yet. */
  topic: TopicRecord | null;
  record: ClassroomSubjectDetailsRecord;
  sheets: StudentResultRecord[];
}

/** What one account may add. */
export interface CreationLimits {
  /** Classroom subject details one account may hold, the seeded ones included. */
  records: number;
  /** Blank result sheets its creations may add. */
  sheets: number;
}

/** Adds a creation to the school's lists; ids already drawn stay drawn. */
export function applyCreation(school: School, creation: Creation): void {
  if (creation.topic) school.topics.push(creation.topic);
  school.subjectDetails.push(creation.record);
  school.results.push(...creation.sheets);
  const email = creation.record.createdByEmail.toLowerCase();
  school.addedSheets.set(email, (school.addedSheets.get(email) ?? 0) + creation.sheets.length);
  school.nextIds.topic = Math.max(school.nextIds.topic, (creation.topic?.id ?? 0) + 1);
  school.nextIds.subjectDetails = Math.max(school.nextIds.subjectDetails, creation.record.id + 1);
  for (const sheet of creation.sheets) {
    school.nextIds.result = Math.max(school.nextIds.result, sheet.id + 1);
  }
}

/**
 * Stores new classroom subject details for the signed-in teacher, after checking every field, and
 * opens a blank marks sheet for each student of the classroom so the marks entry lists them. The
 * same classroom, subject, exam type, paper type and topic again answers the record already stored
 * when the marks are the same too, so a repeated request adds nothing, and is refused with the
 * stored marks when they differ. `commit` makes the creation durable before the school holds it;
 * when it throws, nothing is added.
 */
export function createSubjectDetails(
  school: School,
  user: { email: string; role: string },
  body: unknown,
  limits: CreationLimits,
  commit: (creation: Creation) => void = () => undefined,
): Created {
  if (!isObject(body)) throw new HttpError(400, 'The body must be a JSON object');
  const classroomId = idOf(body, 'classroom');
  const subjectId = idOf(body, 'subject');
  const examTypeId = idOf(body, 'examType');
  const paperTypeId = idOf(body, 'paperType');
  const totalMarks = marks(body, 'totalMarks');
  const passingMarks = marks(body, 'passingMarks');
  if (passingMarks > totalMarks) {
    throw new HttpError(400, 'passingMarks cannot be greater than totalMarks');
  }
  const rawTopic = body.topicName;
  if (rawTopic !== undefined && typeof rawTopic !== 'string') {
    throw new HttpError(400, 'topicName must be text');
  }
  const topicName = (rawTopic ?? '').trim() || 'General Topic';
  if (topicName.length > MAX_TOPIC_LENGTH) {
    throw new HttpError(400, `topicName may hold at most ${MAX_TOPIC_LENGTH} characters`);
  }
  if (
    body.createdByEmail !== undefined &&
    (typeof body.createdByEmail !== 'string' ||
      body.createdByEmail.toLowerCase() !== user.email.toLowerCase())
  ) {
    throw new HttpError(400, "createdByEmail must be the signed-in user's email");
  }

  // Identifiers are compared by value and kind, as the app sends them back.
  const classroom = school.classrooms.find((c) => c.id === classroomId);
  if (!classroom)
    throw new HttpError(400, `No classroom has the id ${JSON.stringify(classroomId)}`);
  if (!teacherClassrooms(school, user.email).includes(classroom)) {
    throw new HttpError(403, 'This classroom is not assigned to you');
  }
  if (body.branchCode !== undefined && body.branchCode !== classroom.branchCode) {
    throw new HttpError(400, "branchCode does not match the classroom's branch");
  }
  const subject = (classroom.subjects ?? []).find((s) => s.id === subjectId);
  if (!subject) throw new HttpError(400, 'This classroom has no subject with that id');
  const examType = school.examTypes.find((t) => t.id === examTypeId);
  if (!examType) throw new HttpError(400, 'No exam type has that id');
  const paperType = school.paperTypes.find((t) => t.id === paperTypeId);
  if (!paperType) throw new HttpError(400, 'No paper type has that id');

  const choice = { classroom, subject, examType, paperType };
  const wanted = topicKey(choice, topicName);
  const known = findTopic(school, wanted);
  const existing =
    known &&
    school.subjectDetails.find(
      (detail) =>
        detail.topicId === known.id &&
        detail.classroom.id === classroom.id &&
        detail.subject.id === subject.id &&
        detail.examType.id === examType.id &&
        detail.paperType.id === paperType.id,
    );
  if (existing) {
    if (existing.totalMarks !== totalMarks || existing.passingMarks !== passingMarks) {
      throw new HttpError(
        409,
        `An assessment for this topic already exists with total marks ${existing.totalMarks} and passing marks ${existing.passingMarks}.`,
      );
    }
    return { record: existing, created: false };
  }

  const email = user.email.toLowerCase();
  const held = school.subjectDetails.filter(
    (detail) => detail.createdByEmail.toLowerCase() === email,
  ).length;
  if (held >= limits.records) {
    throw new HttpError(
      409,
      `You already hold ${limits.records} classroom subject details, the most one account may hold`,
    );
  }
  const students = school.admissions.filter(
    (admission) => admission.admissionClassRoom.id === classroom.id,
  );
  if ((school.addedSheets.get(email) ?? 0) + students.length > limits.sheets) {
    throw new HttpError(
      409,
      `This assessment would open ${students.length} result sheets, past the ${limits.sheets} one account's assessments may open`,
    );
  }

  const ids = { ...school.nextIds };
  const topic = known ?? { id: ids.topic++, ...wanted };
  const record = subjectDetailsRecord(
    { nextIds: ids },
    {
      ...choice,
      topic,
      totalMarks,
      passingMarks,
      // The account's own role: the body's copy of it is not to be trusted.
      createdBy: { email: user.email, role: user.role },
      createdAt: new Date().toISOString(),
    },
  );
  const sheets = students.map((admission) =>
    resultFor(null, ids.result++, admission, classroom, record),
  );
  const creation: Creation = { topic: known ? null : topic, record, sheets };
  commit(creation);
  applyCreation(school, creation);
  return { record, created: true };
}
