/* One load of the student list: admissions and results together, joined; then the classrooms'
   subjects; in the assignment mode the assessment's rows and topics. */
import { type ClassroomRecord, type StudentResultRecord, type AdmissionRow } from '@/api/records';
import { type TopicNamesQuery } from '@/api/teacher';
import { log } from '@/lib/log';
import { PAGE_SIZE } from '@/lib/paging';
import { isRecord } from '@/lib/values';

import { extractDynamicSubjects } from './marks';
import {
  type Assessment,
  narrowToAssessment,
  StudentJoin,
  type StudentRow,
  subjectOptionsOf,
} from './studentRows';

export interface StudentListServer {
  fetchAdmissions(email: string, branchCode: string, signal: AbortSignal): Promise<AdmissionRow[]>;
  fetchResults(
    role: string,
    email: string,
    branchCode: string,
    signal: AbortSignal,
  ): Promise<StudentResultRecord[]>;
  fetchClassrooms(email: string, signal: AbortSignal): Promise<ClassroomRecord[]>;
  fetchTopicNames(query: TopicNamesQuery, signal: AbortSignal): Promise<string[]>;
}

export interface StudentListRequest {
  email: string;
  branchCode: string;
  /** The request role: "staff" goes as "teacher". */
  role: string;
  /** Set when the list was opened for an assessment. */
  assessment: Assessment | null;
}

export interface StudentListData {
  /**
   * The join, its first page's rows made; the rest are made in steps, or at the first read of
   * `rows` or `marksSubjects`.
   */
  joined: StudentJoin;
  /** The listed rows: every admission, or the assessment's in the assignment mode. */
  readonly rows: StudentRow[];
  subjectOptions: string[];
  /** The subjects of the marks fields. */
  readonly marksSubjects: string[];
  /** The assessment's topics (assignment mode only); null otherwise. */
  assessmentTopics: string[] | null;
  /** The assessment's topic, chosen in the Topic field; null outside the assignment mode. */
  assessmentTopicName: string | null;
  /** The assessment's classroom and subject by name, as the classrooms' answer gives them. */
  assessmentNames: { batchName: string | null; subjectName: string | null } | null;
}

/** The names of the assessment's classroom and subject, found by id (of the same kind). */
function namesOf(classrooms: unknown, assessment: Assessment) {
  const list = Array.isArray(classrooms) ? (classrooms as unknown[]) : [];
  const room = list.find((c) => isRecord(c) && c.id === assessment.classroomId);
  const subjects =
    isRecord(room) && Array.isArray(room.subjects) ? (room.subjects as unknown[]) : [];
  const subject = subjects.find((s) => isRecord(s) && s.id === assessment.subjectId);
  const text = (value: unknown) =>
    typeof value === 'string' && value.trim() !== '' ? value : null;
  return {
    batchName: isRecord(room) ? text(room.batchName) : null,
    subjectName: isRecord(subject) ? text(subject.subjectName) : null,
  };
}

/** One turn of the event loop: time for a request just begun to reach the network. */
function sent(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function loadStudentList(
  server: StudentListServer,
  { email, branchCode, role, assessment }: StudentListRequest,
  signal: AbortSignal,
): Promise<StudentListData> {
  const [admissions, results] = await Promise.all([
    server.fetchAdmissions(email, branchCode, signal),
    server.fetchResults(role, email, branchCode, signal),
  ]);
  // Asked only once both lists are in: a failure of either makes this call pointless. It is sent
  // before the join, so that its answer comes while the rows are being made.
  const classrooms = server.fetchClassrooms(email, signal);
  // A failure is met below, once the rows are made.
  classrooms.catch(() => undefined);
  await sent();
  const joined = new StudentJoin(admissions, results);
  // The first page is joined before it is drawn; the other rows can wait for idle time.
  joined.firstRows(PAGE_SIZE);
  const classroomList = await classrooms;
  const subjectOptions = subjectOptionsOf(classroomList);
  let narrowed: StudentRow[] | null = null;
  let assessmentTopics: string[] | null = null;
  if (assessment !== null) {
    narrowed = narrowToAssessment(joined.rows, assessment);
    try {
      const names = await server.fetchTopicNames(
        {
          classroomId: assessment.classroomId as TopicNamesQuery['classroomId'],
          subjectId: assessment.subjectId as TopicNamesQuery['subjectId'],
          examTypeId: assessment.examTypeId as TopicNamesQuery['examTypeId'],
          paperTypeId: assessment.paperTypeId as TopicNamesQuery['paperTypeId'],
          role,
          email,
        },
        signal,
      );
      assessmentTopics = names.filter((name) => typeof name === 'string' && name.trim() !== '');
    } catch (error) {
      if (signal.aborted) throw error;
      log.error('Error fetching topics from assignment:', error);
      assessmentTopics = [];
    }
  }
  const rowsOf = () => narrowed ?? joined.rows;
  let marksSubjects: string[] | undefined;
  return {
    joined,
    get rows() {
      return rowsOf();
    },
    subjectOptions,
    get marksSubjects() {
      marksSubjects ??= extractDynamicSubjects(rowsOf(), subjectOptions);
      return marksSubjects;
    },
    assessmentTopics,
    assessmentTopicName:
      typeof assessment?.topicName === 'string' && assessment.topicName !== ''
        ? assessment.topicName
        : null,
    assessmentNames: assessment === null ? null : namesOf(classroomList, assessment),
  };
}
