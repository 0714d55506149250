/** Identifiers come as the server sends them and are compared with ===: 12 is not "12". */
export type Id = number | string;

/** The signed-in user's record, kept whole; screens read `email`, `role` and `branchCode`. */
export interface UserData {
  email?: string;
  role?: string;
  branchCode?: string;
  [field: string]: unknown;
}

export interface LoginResponse {
  token?: string;
  data?: UserData;
  user?: UserData;
  userData?: UserData;
  [field: string]: unknown;
}

/** A nested record read only for its identifier. */
export interface IdRef {
  id?: Id;
}

export interface ExamTypeRecord {
  id?: Id;
  examType?: string;
}

export interface PaperTypeRecord {
  id?: Id;
  paperType?: string;
}

/** The first element of the pass/fail answer; a missing count counts as 0. */
export interface PassFailCounts {
  passCount?: number;
  failCount?: number;
}

export interface SubjectRecord {
  id?: Id;
  subjectName?: string;
}

export interface TeacherRecord {
  id?: Id;
  teacherName?: string;
  email?: string;
  role?: string;
}

export interface ClassroomRecord {
  id?: Id;
  batchName?: string;
  /** A text, or a bare four-digit year as text or number. */
  academicYear?: string | number;
  branchCode?: string;
  medium?: { mediumName?: string };
  course?: { coursename?: string };
  subjects?: SubjectRecord[];
  teachers?: TeacherRecord[];
}

export interface SubjectResult {
  subjectName?: string;
  obtainedMarks?: number | string;
}

export interface StudentResultRecord {
  studentId?: Id;
  studentName?: string;
  coursename?: string;
  mediumName?: string;
  batchName?: string;
  academicYear?: string;
  totalSubjectMarks?: number | string;
  totalObtainedMarks?: number | string;
  /** A number, or a text holding one. */
  percentage?: number | string;
  status?: string;
  subjectResults?: SubjectResult[];
  topicName?: string;
  subject?: { id?: Id; subjectName?: string };
  examType?: IdRef;
  paperType?: IdRef;
  classroom?: IdRef;
}

/** One element of the admissions answer, as the server sends it. */
export interface AdmissionRecord {
  rollNo?: Id;
  name?: string;
  academicYear?: string;
  coursename?: string;
  mediumName?: string;
  admissionClassRoom?: { batchName?: string };
}

/**
 * An admission as the marks entry uses it: the six admission fields and four subject columns that
 * always start empty. Empty is `null` here, never `undefined`.
 */
export interface AdmissionRow extends AdmissionRecord {
  marathi1: null;
  marathi2: null;
  hindi1: null;
  hindi2: null;
}

export interface AttendanceRow {
  rollno?: Id;
  studentName?: string;
  date?: string;
  time?: string;
  loginStatus?: string;
  loginTime?: string;
  logoutTime?: string;
}

/** The attendance answer with its defaults filled in: lists are always lists, counts numbers. */
export interface AttendanceSummary {
  presentData: AttendanceRow[];
  absentData: AttendanceRow[];
  presentCount: number;
  absentCount: number;
  totalStudents: number;
}

/** The body that creates an assessment for a classroom; keys in the order the server expects. */
export interface ClassroomSubjectDetailsPayload {
  classroom: IdRef;
  subject: IdRef;
  examType: IdRef;
  paperType: IdRef;
  totalMarks: number;
  passingMarks: number;
  topicName: string;
  createdByEmail?: string;
  role?: string;
  branchCode?: string;
  /** Added only when a topic name was looked up successfully. */
  topicId?: Id;
}

/** The server's answer to the create request; one without a usable `id` counts as invalid. */
export interface ClassroomSubjectDetailsRecord {
  id?: Id;
  classroom?: IdRef;
  subject?: IdRef;
  examType?: IdRef;
  paperType?: IdRef;
  topicName?: string;
}
