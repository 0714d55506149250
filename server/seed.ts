import { createRandom, type Random } from './prng';
import {
  type AdmissionRecord,
  type ClassroomRecord,
  type ClassroomSubjectDetailsRecord,
  type ExamTypeRecord,
  type PaperTypeRecord,
  type StudentResultRecord,
  type SubjectRecord,
  type SubjectResult,
  type TeacherRecord,
  type TopicRecord,
} from './records';
import {
  BRANCH,
  CASE_TWINS,
  COURSES,
  EXAM_TYPES,
  FAIL_TEXTS,
  FIRST_NAMES,
  FIXED_CLASSROOMS,
  LAST_NAMES,
  MEDIUMS,
  ORPHAN_NAME,
  ORPHAN_STUDENT_ID,
  PAPER_TYPES,
  PASS_TEXTS,
  SIZES,
  STUDENT_ACCOUNT_NAME,
  SUBJECTS,
  TOPICS_BY_SUBJECT,
} from './seedData';
import { type DemoSize } from './settings';

export const ATTENDANCE_DAYS = 365;

/** Attendance codes, one byte per student and day. */
export const Mark = { Present: 0, OnTime: 1, Late: 2, Absent: 3 } as const;

/**
 * A year of attendance for every admitted student, kept as typed arrays so that a large school
 * stays small in memory: index = student index * ATTENDANCE_DAYS + day (day 0 is the oldest).
 */
export interface AttendanceBook {
  /** Local dates, "YYYY-MM-DD", oldest first; the last one is "today". */
  days: string[];
  marks: Uint8Array;
  /** Two spare bytes of the same draw: login and logout minute offsets. */
  loginOffsets: Uint8Array;
  logoutOffsets: Uint8Array;
}

export interface School {
  branchCode: string;
  branchName: string;
  teachers: TeacherRecord[];
  classrooms: ClassroomRecord[];
  examTypes: ExamTypeRecord[];
  paperTypes: PaperTypeRecord[];
  admissions: AdmissionRecord[];
  topics: TopicRecord[];
  subjectDetails: ClassroomSubjectDetailsRecord[];
  results: StudentResultRecord[];
  attendance: AttendanceBook;
  /** Records that break the usual links on purpose, so the app's edge cases show up in the demo. */
  oddities: {
    orphanResultIds: number[];
    admissionIdsWithoutResults: number[];
    caseTwinNames: [string, string];
  };
  nextIds: { topic: number; subjectDetails: number; result: number };
  /** Blank result sheets each account's creations added, by lower-cased email. */
  addedSheets: Map<string, number>;
}

/** The options of a school, as a worker thread is handed them (the day as a time stamp). */
export type SchoolSeed = Omit<SeedOptions, 'today'> & { today: number };

export interface SeedOptions {
  seed: number;
  size: DemoSize;
  /** "Now": attendance covers the year that ends on this day. */
  today: Date;
  teacher: { email: string; name: string };
  staff: { email: string; name: string };
}

function localDate(day: Date): string {
  const y = day.getFullYear();
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function attendanceDays(today: Date): string[] {
  const days: string[] = [];
  for (let back = ATTENDANCE_DAYS - 1; back >= 0; back -= 1) {
    days.push(localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)));
  }
  return days;
}

function buildTeachers(options: SeedOptions): Map<string | number, TeacherRecord> {
  const teachers = new Map<string | number, TeacherRecord>();
  teachers.set('teacher', {
    id: 101,
    teacherName: options.teacher.name,
    email: options.teacher.email,
    role: 'teacher',
  });
  // The same teacher as another classroom lists her: the profile screen compares emails lower-cased.
  teachers.set('teacherOtherCase', {
    id: 101,
    teacherName: options.teacher.name,
    email: options.teacher.email.replace(/^./, (first) => first.toUpperCase()),
    role: 'teacher',
  });
  teachers.set('staff', {
    id: 'ST-102',
    teacherName: options.staff.name,
    email: options.staff.email,
    role: 'staff',
  });
  teachers.set(103, {
    id: 103,
    teacherName: 'Kavita Deshmukh',
    email: 'kavita.deshmukh@demo.school',
    role: 'teacher',
  });
  teachers.set(104, {
    id: 104,
    teacherName: 'Farhan Ali',
    email: 'farhan.ali@demo.school',
    role: 'teacher',
  });
  return teachers;
}

function buildClassrooms(
  random: Random,
  options: SeedOptions,
  teachers: Map<string | number, TeacherRecord>,
) {
  const subjectById = new Map(SUBJECTS.map((subject) => [subject.id, subject]));
  const plans = FIXED_CLASSROOMS.map((plan) => ({ ...plan }));
  const years = ['2024-2025', '2025-2026', '2026-2027', 2025];
  for (let n = 0; n < SIZES[options.size].extraClassrooms; n += 1) {
    const subjectIds = [1, ...[2, 3, 4, 5, 6, 7, 8, 9, 10].filter(() => random.chance(0.35))];
    plans.push({
      id: 20 + n,
      // Unique names: the marks entry finds a classroom by its batch name.
      batchName: `Class ${5 + (n % 8)} - ${String.fromCharCode(67 + Math.floor(n / 8))}`,
      academicYear: random.pick(years),
      medium: random.int(0, MEDIUMS.length - 1),
      course: random.int(0, COURSES.length - 1),
      subjects: subjectIds,
      teachers: n % 3 === 2 ? [103] : ['teacher', random.pick([103, 104])],
      students: 0,
    });
  }
  const classrooms: ClassroomRecord[] = plans.map((plan) => {
    const record: ClassroomRecord = {
      id: plan.id,
      batchName: plan.batchName,
      branchCode: BRANCH.code,
      medium: MEDIUMS[plan.medium],
      course: COURSES[plan.course],
      teachers: plan.teachers.map((key) => teachers.get(key)!),
    };
    if (plan.academicYear !== undefined) record.academicYear = plan.academicYear;
    if (plan.subjects) record.subjects = plan.subjects.map((id) => subjectById.get(id)!);
    return record;
  });
  return { classrooms, sizes: plans.map((plan) => plan.students) };
}

/** Spreads the admissions over the classrooms: the fixed sizes first, the rest evenly. */
function classroomSizes(fixedSizes: number[], total: number): number[] {
  const fixedTotal = fixedSizes.reduce((sum, n) => sum + n, 0);
  const open = fixedSizes.filter((n) => n === 0).length;
  if (open === 0 || total <= fixedTotal) return fixedSizes;
  const rest = total - fixedTotal;
  let handed = 0;
  let slot = 0;
  return fixedSizes.map((n) => {
    if (n !== 0) return n;
    slot += 1;
    const share = slot === open ? rest - handed : Math.floor(rest / open);
    handed += share;
    return share;
  });
}

function yearText(year: string | number | undefined): string | undefined {
  return year === undefined ? undefined : String(year);
}

function buildAdmissions(random: Random, classrooms: ClassroomRecord[], sizes: number[]) {
  const taken = new Set(
    [STUDENT_ACCOUNT_NAME, ORPHAN_NAME, ...CASE_TWINS].map((n) => n.toLowerCase()),
  );
  const uniqueName = () => {
    for (let tries = 0; tries < 12; tries += 1) {
      const name = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
      if (!taken.has(name.toLowerCase())) return name;
    }
    const first = random.pick(FIRST_NAMES);
    const last = random.pick(LAST_NAMES);
    for (let letter = 0; letter < 26; letter += 1) {
      const name = `${first} ${String.fromCharCode(65 + letter)}. ${last}`;
      if (!taken.has(name.toLowerCase())) return name;
    }
    let n = 2;
    while (taken.has(`${first} ${last} ${n}`.toLowerCase())) n += 1;
    return `${first} ${last} ${n}`;
  };
  // Names the demo needs at known places: the student account, and two names that differ in case.
  const reserved = new Map<number, string[]>([
    [11, [STUDENT_ACCOUNT_NAME, CASE_TWINS[0]]],
    [13, [CASE_TWINS[1]]],
  ]);

  const admissions: AdmissionRecord[] = [];
  let rollNo = 1001;
  classrooms.forEach((classroom, index) => {
    const names = [...(reserved.get(classroom.id) ?? [])];
    for (let seat = 0; seat < sizes[index]; seat += 1) {
      const name = names.shift() ?? uniqueName();
      taken.add(name.toLowerCase());
      const admission: AdmissionRecord = {
        id: admissions.length + 1,
        // Roll numbers run through the branch, so no two rows of the marks table share one.
        rollNo,
        name,
        coursename: classroom.course.coursename,
        mediumName: classroom.medium.mediumName,
        admissionClassRoom: { id: classroom.id, batchName: classroom.batchName },
        branchCode: classroom.branchCode,
        gender: random.chance(0.5) ? 'F' : 'M',
        guardianName: `${random.pick(FIRST_NAMES)} ${name.split(' ').pop()}`,
      };
      const year = yearText(classroom.academicYear);
      if (year !== undefined) admission.academicYear = year;
      if (random.chance(0.3)) admission.marathi1 = random.int(20, 50);
      if (random.chance(0.3)) admission.hindi1 = random.int(20, 50);
      admissions.push(admission);
      rollNo += 1;
    }
  });
  return admissions;
}

function buildSubjectDetails(
  random: Random,
  classrooms: ClassroomRecord[],
  teacherEmail: string,
  school: Pick<School, 'topics' | 'nextIds'>,
) {
  const details: ClassroomSubjectDetailsRecord[] = [];
  for (const classroom of classrooms) {
    const subjects = classroom.subjects ?? [];
    if (subjects.length === 0) continue;
    const seen = new Set<string>();
    for (let n = 0; n < 4; n += 1) {
      const subject = random.pick(subjects);
      const examType = random.pick(EXAM_TYPES);
      const paperType = n === 0 ? PAPER_TYPES[0] : random.pick(PAPER_TYPES);
      const topicName = random.chance(0.1)
        ? 'General Topic'
        : random.pick(TOPICS_BY_SUBJECT[subject.subjectName]);
      const key = [subject.id, examType.id, paperType.id, topicName].join('|');
      if (seen.has(key)) continue;
      seen.add(key);
      const totalMarks = random.pick([25, 50, 100]);
      const choice = { classroom, subject, examType, paperType };
      const topic = ensureTopic(school, topicKey(choice, topicName));
      details.push(
        subjectDetailsRecord(school, {
          ...choice,
          topic,
          totalMarks,
          passingMarks: Math.round(totalMarks * 0.35),
          createdBy: { email: teacherEmail, role: 'teacher' },
          createdAt: '2025-06-15T09:00:00.000Z',
        }),
      );
    }
  }
  return details;
}

/** What an assessment is set for: a classroom's subject, an exam type and a paper type. */
export interface AssessmentChoice {
  classroom: ClassroomRecord;
  subject: SubjectRecord;
  examType: ExamTypeRecord;
  paperType: PaperTypeRecord;
}

/** The fields that, with its name, tell one topic from another. */
export function topicKey(choice: AssessmentChoice, topicName: string): Omit<TopicRecord, 'id'> {
  return {
    topicName,
    classroomId: choice.classroom.id,
    subjectId: choice.subject.id,
    examTypeId: choice.examType.id,
    paperTypeId: choice.paperType.id,
  };
}

export interface SubjectDetailsFields extends AssessmentChoice {
  topic: TopicRecord;
  totalMarks: number;
  passingMarks: number;
  createdBy: { email: string; role: string };
  createdAt: string;
}

/** A classroom's subject details record with the next id, as the seed and the API both make it. */
export function subjectDetailsRecord(
  school: Pick<School, 'nextIds'>,
  fields: SubjectDetailsFields,
): ClassroomSubjectDetailsRecord {
  const { classroom, subject, examType, paperType, topic } = fields;
  return {
    id: school.nextIds.subjectDetails++,
    classroom: { id: classroom.id, batchName: classroom.batchName },
    subject: { id: subject.id, subjectName: subject.subjectName },
    examType: { id: examType.id, examType: examType.examType },
    paperType: { id: paperType.id, paperType: paperType.paperType },
    topicName: topic.topicName,
    topicId: topic.id,
    totalMarks: fields.totalMarks,
    passingMarks: fields.passingMarks,
    createdByEmail: fields.createdBy.email,
    role: fields.createdBy.role,
    branchCode: classroom.branchCode,
    createdAt: fields.createdAt,
  };
}

/** The topic of a classroom, subject, exam and paper type by that name (in any letter case). */
export function findTopic(
  school: Pick<School, 'topics'>,
  wanted: Omit<TopicRecord, 'id'>,
): TopicRecord | undefined {
  const name = wanted.topicName.toLowerCase();
  return school.topics.find(
    (topic) =>
      topic.topicName.toLowerCase() === name &&
      topic.classroomId === wanted.classroomId &&
      topic.subjectId === wanted.subjectId &&
      topic.examTypeId === wanted.examTypeId &&
      topic.paperTypeId === wanted.paperTypeId,
  );
}

/** The topic of a classroom, subject, exam and paper type by that name, made when it is new. */
export function ensureTopic(
  school: Pick<School, 'topics' | 'nextIds'>,
  wanted: Omit<TopicRecord, 'id'>,
): TopicRecord {
  const found = findTopic(school, wanted);
  if (found) return found;
  const topic = { id: school.nextIds.topic++, ...wanted };
  school.topics.push(topic);
  return topic;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

type SheetField =
  | 'id'
  | 'studentId'
  | 'studentName'
  | 'coursename'
  | 'mediumName'
  | 'batchName'
  | 'branchCode'
  | 'academicYear';

/** What every marks sheet says of its student and classroom. */
function sheetOf(
  id: number,
  admission: Pick<AdmissionRecord, 'id' | 'name'>,
  classroom: ClassroomRecord,
): Pick<StudentResultRecord, SheetField> {
  const sheet: Pick<StudentResultRecord, SheetField> = {
    id,
    studentId: admission.id,
    studentName: admission.name,
    coursename: classroom.course.coursename,
    mediumName: classroom.medium.mediumName,
    batchName: classroom.batchName,
    branchCode: classroom.branchCode,
  };
  const year = yearText(classroom.academicYear);
  if (year !== undefined) sheet.academicYear = year;
  return sheet;
}

/** One student's marks sheet for one assessment of the classroom. */
export function resultFor(
  random: Random | null,
  id: number,
  admission: Pick<AdmissionRecord, 'id' | 'name'>,
  classroom: ClassroomRecord,
  detail: ClassroomSubjectDetailsRecord,
): StudentResultRecord {
  const subjects = classroom.subjects ?? [];
  const subjectResults: SubjectResult[] = subjects.map((subject) => ({
    subjectName: subject.subjectName,
    totalMarks: detail.totalMarks,
  }));
  // Some sheets carry a second paper of their first subject.
  if (random && subjects.length > 0 && random.chance(0.3)) {
    subjectResults.push({ subjectName: subjects[0].subjectName, totalMarks: detail.totalMarks });
  }
  const absent = random ? random.chance(0.04) : false;
  let obtained = 0;
  if (random && !absent) {
    // One level per sheet with some spread per subject, so that a share of sheets fails.
    const level = 0.12 + random.next() * 0.85;
    for (const entry of subjectResults) {
      if (random.chance(0.03)) continue; // missed that paper
      const share = Math.min(1, Math.max(0, level + (random.next() - 0.5) * 0.2));
      const marks = Math.round(detail.totalMarks * share);
      obtained += marks;
      entry.obtainedMarks = random.chance(0.1) ? String(marks) : marks;
    }
  }
  const total = detail.totalMarks * subjectResults.length;
  const result: StudentResultRecord = {
    ...sheetOf(id, admission, classroom),
    totalSubjectMarks: total,
    totalObtainedMarks: obtained,
    status: 'Pending',
    subjectResults,
    topicName: detail.topicName,
    subject: detail.subject,
    examType: detail.examType,
    paperType: detail.paperType,
    classroom: detail.classroom,
  };
  if (random) {
    const percentage = total > 0 ? round2((obtained / total) * 100) : 0;
    result.percentage = random.chance(0.2) ? percentage.toFixed(2) : percentage;
    const passed = percentage >= (detail.passingMarks / detail.totalMarks) * 100;
    result.status = absent ? 'Absent' : random.pick(passed ? PASS_TEXTS : FAIL_TEXTS);
  }
  return result;
}

/** A sheet of a classroom without subjects: exam and paper type only, no marks per subject. */
function summaryResult(
  random: Random,
  id: number,
  admission: AdmissionRecord,
  classroom: ClassroomRecord,
): StudentResultRecord {
  const examType = random.pick(EXAM_TYPES);
  const paperType = random.pick(PAPER_TYPES);
  const total = 100;
  const obtained = random.int(20, 100);
  return {
    ...sheetOf(id, admission, classroom),
    totalSubjectMarks: total,
    totalObtainedMarks: obtained,
    percentage: obtained,
    status: random.pick(obtained >= 35 ? PASS_TEXTS : FAIL_TEXTS),
    examType: { id: examType.id, examType: examType.examType },
    paperType: { id: paperType.id, paperType: paperType.paperType },
    classroom: { id: classroom.id, batchName: classroom.batchName },
  };
}

function buildResults(
  random: Random,
  options: SeedOptions,
  school: Pick<School, 'classrooms' | 'admissions' | 'subjectDetails' | 'nextIds'>,
) {
  const classroomById = new Map(school.classrooms.map((c) => [c.id, c]));
  const detailsByClassroom = new Map<number, ClassroomSubjectDetailsRecord[]>();
  for (const detail of school.subjectDetails) {
    const list = detailsByClassroom.get(detail.classroom.id) ?? [];
    list.push(detail);
    detailsByClassroom.set(detail.classroom.id, list);
  }
  // The first student of "Class 8 - B" has no results at all.
  const withoutResults = school.admissions.find((a) => a.admissionClassRoom.id === 12);
  const eligible = school.admissions.filter((a) => a !== withoutResults);
  const target = SIZES[options.size].results - 1; // the orphan below makes up the last one

  const results: StudentResultRecord[] = [];
  for (let n = 0; n < target; n += 1) {
    const admission = n < eligible.length ? eligible[n] : random.pick(eligible);
    const classroom = classroomById.get(admission.admissionClassRoom.id)!;
    const details = detailsByClassroom.get(classroom.id);
    const id = school.nextIds.result++;
    results.push(
      details
        ? resultFor(random, id, admission, classroom, random.pick(details))
        : summaryResult(random, id, admission, classroom),
    );
  }

  // A result whose student was never admitted (moved away, say): it joins no admission row.
  const classroom = classroomById.get(11)!;
  const orphan = resultFor(
    random,
    school.nextIds.result++,
    { id: ORPHAN_STUDENT_ID, name: ORPHAN_NAME },
    classroom,
    detailsByClassroom.get(11)![0],
  );
  results.splice(Math.floor(results.length / 2), 0, orphan);
  return {
    results,
    orphanResultIds: [orphan.id],
    admissionIdsWithoutResults: withoutResults ? [withoutResults.id] : [],
  };
}

function buildAttendance(random: Random, today: Date, students: number): AttendanceBook {
  const days = attendanceDays(today);
  const cells = students * days.length;
  const marks = new Uint8Array(cells);
  const loginOffsets = new Uint8Array(cells);
  const logoutOffsets = new Uint8Array(cells);
  for (let cell = 0; cell < cells; cell += 1) {
    // One draw a cell: its low byte picks the mark, two more bytes pick the times.
    const bits = Math.floor(random.next() * 4294967296);
    const roll = bits & 0xff;
    marks[cell] =
      roll < 140 ? Mark.Present : roll < 190 ? Mark.OnTime : roll < 222 ? Mark.Late : Mark.Absent;
    loginOffsets[cell] = (bits >>> 8) & 0xff;
    logoutOffsets[cell] = (bits >>> 16) & 0xff;
  }
  return { days, marks, loginOffsets, logoutOffsets };
}

/** Builds the whole demo school from one seeded generator. */
export function buildSchool(options: SeedOptions): School {
  const random = createRandom(options.seed);
  const teachers = buildTeachers(options);
  const { classrooms, sizes } = buildClassrooms(random, options, teachers);
  const admissions = buildAdmissions(
    random,
    classrooms,
    classroomSizes(sizes, SIZES[options.size].admissions),
  );
  const partial = {
    topics: [] as TopicRecord[],
    nextIds: { topic: 501, subjectDetails: 9001, result: 1 },
  };
  const subjectDetails = buildSubjectDetails(random, classrooms, options.teacher.email, partial);
  const { results, orphanResultIds, admissionIdsWithoutResults } = buildResults(random, options, {
    classrooms,
    admissions,
    subjectDetails,
    nextIds: partial.nextIds,
  });
  const attendance = buildAttendance(random, options.today, admissions.length);
  const uniqueTeachers = [...new Map([...teachers.values()].map((t) => [t.id, t])).values()];
  return {
    branchCode: BRANCH.code,
    branchName: BRANCH.name,
    teachers: uniqueTeachers,
    classrooms,
    examTypes: EXAM_TYPES,
    paperTypes: PAPER_TYPES,
    admissions,
    topics: partial.topics,
    subjectDetails,
    results,
    attendance,
    oddities: { orphanResultIds, admissionIdsWithoutResults, caseTwinNames: CASE_TWINS },
    nextIds: partial.nextIds,
    addedSheets: new Map(),
  };
}

export { STUDENT_ACCOUNT_NAME };
