/** The school's records, shaped as the app reads them (plus a few fields it ignores). */

export type Id = number | string;

export interface TeacherRecord {
  id: Id;
  teacherName: string;
  email: string;
  role: string;
}

export interface SubjectRecord {
  id: number;
  subjectName: string;
}

export interface ClassroomRecord {
  id: number;
  batchName: string;
  academicYear?: string | number;
  branchCode: string;
  medium: { id: number; mediumName: string };
  course: { id: number; coursename: string };
  subjects?: SubjectRecord[];
  teachers: TeacherRecord[];
}

export interface ExamTypeRecord {
  id: Id;
  examType: string;
  branchCode: string;
}

export interface PaperTypeRecord {
  id: Id;
  paperType: string;
  branchCode: string;
}

export interface AdmissionRecord {
  id: number;
  rollNo: number;
  name: string;
  academicYear?: string;
  coursename: string;
  mediumName: string;
  admissionClassRoom: { id: number; batchName: string };
  branchCode: string;
  gender: string;
  guardianName: string;
  // Marks columns of the old admission form; the app drops them.
  marathi1?: number;
  hindi1?: number;
}

export interface TopicRecord {
  id: number;
  topicName: string;
  classroomId: number;
  subjectId: number;
  examTypeId: Id;
  paperTypeId: Id;
}

export interface ClassroomSubjectDetailsRecord {
  id: number;
  classroom: { id: number; batchName: string };
  subject: { id: number; subjectName: string };
  examType: { id: Id; examType: string };
  paperType: { id: Id; paperType: string };
  topicName: string;
  topicId: number;
  totalMarks: number;
  passingMarks: number;
  createdByEmail: string;
  role: string;
  branchCode: string;
  createdAt: string;
}

export interface SubjectResult {
  subjectName: string;
  obtainedMarks?: number | string;
  totalMarks: number;
}

export interface StudentResultRecord {
  id: number;
  studentId: number;
  studentName: string;
  coursename: string;
  mediumName: string;
  batchName: string;
  academicYear?: string;
  totalSubjectMarks: number;
  totalObtainedMarks: number;
  percentage?: number | string;
  status: string;
  subjectResults?: SubjectResult[];
  topicName?: string;
  subject?: { id: number; subjectName: string };
  examType: { id: Id; examType: string };
  paperType: { id: Id; paperType: string };
  classroom: { id: number; batchName: string };
  branchCode: string;
}

export interface AttendanceRow {
  id: string;
  rollno: number;
  studentName: string;
  date: string;
  time: string;
  loginStatus: string;
  loginTime?: string;
  logoutTime?: string;
}
