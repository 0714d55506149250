/* One function per server call of the teacher screens. Each tests its arguments, builds its address,
   goes through the request layer and reshapes the answer here, so screens only see typed records. */
import { log } from '@/lib/log';

import {
  cleanTopicNames,
  isPresent,
  isPresentId,
  isRecord,
  recordsOnly,
  takeList,
  toAdmissionRow,
  toAttendanceSummary,
  toTopicQueryId,
  topicIdFromAnswer,
} from './answers';
import {
  admissionsByTeacherUrl,
  attendanceFilterByTeacherUrl,
  classroomByTeacherUrl,
  createClassRoomSubjectDetailsUrl,
  examTypeUrl,
  getTopicIdUrl,
  getTopicNamesUrl,
  paperTypeUrl,
  passfailUrl,
  studentResultByTeacherUrl,
} from './endpoints';
import { type QueryPair, withQuery } from './query';
import {
  type AdmissionRecord,
  type AdmissionRow,
  type AttendanceSummary,
  type ClassroomRecord,
  type ClassroomSubjectDetailsPayload,
  type ClassroomSubjectDetailsRecord,
  type ExamTypeRecord,
  type Id,
  type PaperTypeRecord,
  type StudentResultRecord,
} from './records';
import { authenticatedAPI, getHttpClient } from './requestLayer';

type Maybe<T> = T | null | undefined;

/** The three fields of the signed-in user that the type lists are asked for (a `UserData` fits). */
export interface TeacherIdentity {
  email?: Maybe<string>;
  role?: Maybe<string>;
  branchCode?: Maybe<string>;
}

export interface PassFailFilter {
  role?: Maybe<string>;
  /** A name; "ALL" or nothing leaves the filter out. */
  examType?: Maybe<string>;
  paperType?: Maybe<string>;
}

export interface TopicNamesQuery {
  classroomId?: Maybe<Id>;
  subjectId?: Maybe<Id>;
  /** "all" asks for every exam type. */
  examTypeId?: Maybe<Id>;
  paperTypeId?: Maybe<Id>;
  role?: Maybe<string>;
  email?: Maybe<string>;
}

export interface AttendanceQuery {
  classroomId?: Maybe<Id>;
  /** "today" unless given. */
  filter?: Maybe<string>;
  branchCode?: Maybe<string>;
}

export interface CreateClassroomSubjectDetailsRequest {
  email?: Maybe<string>;
  role?: Maybe<string>;
  data?: Maybe<ClassroomSubjectDetailsPayload>;
  /** When given, its id is looked up and sent as `topicId`. */
  topicName?: Maybe<string>;
}

const DEFAULT_ROLE = 'teacher';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function required(values: readonly unknown[], message: string): void {
  if (!values.every(isPresent)) throw new Error(message);
}

async function send(tag: string, url: string, body?: unknown, method?: string): Promise<unknown> {
  log.info(`🔗 [${tag}] URL:`, url);
  const answer = await authenticatedAPI(url, body, method);
  log.info(`📦 [${tag}] Response:`, answer);
  return answer;
}

function identityQuery({ email, role, branchCode }: TeacherIdentity): QueryPair[] {
  return [
    ['email', email],
    ['role', role],
    ['branchCode', branchCode],
  ];
}

export async function fetchExamTypes(user: TeacherIdentity): Promise<ExamTypeRecord[]> {
  try {
    const answer = await send('fetchExamTypes', withQuery(examTypeUrl, identityQuery(user)));
    const list = takeList(answer, 'examTypes');
    if (!list) {
      log.warn(
        '⚠️ [fetchExamTypes] Response did not match expected formats. Returning empty array.',
      );
      return [];
    }
    const examTypes = recordsOnly<ExamTypeRecord>(list);
    log.info('✅ [fetchExamTypes] Exam types:', examTypes.length);
    return examTypes;
  } catch (error) {
    log.error('❌ [fetchExamTypes] ERROR:', messageOf(error));
    throw error;
  }
}

export async function fetchPaperTypes(user: TeacherIdentity): Promise<PaperTypeRecord[]> {
  try {
    const answer = await send('fetchPaperTypes', withQuery(paperTypeUrl, identityQuery(user)));
    const list = takeList(answer, 'paperTypes');
    if (!list) {
      log.warn('⚠️ [fetchPaperTypes] Unexpected structure:', answer);
      return [];
    }
    const paperTypes = recordsOnly<PaperTypeRecord>(list);
    log.info('✅ [fetchPaperTypes] Paper types:', paperTypes.length);
    return paperTypes;
  } catch (error) {
    log.error('❌ [fetchPaperTypes] Error:', messageOf(error));
    throw error;
  }
}

function filterApplies(value: Maybe<string>): value is string {
  return isPresent(value) && value !== 'ALL';
}

/**
 * The pass/fail answer unchanged: normally an array whose first element holds the counts
 * (`PassFailCounts`); anything else counts as no passes and no fails.
 */
export async function fetchPassFailData(
  email: Maybe<string>,
  filter: PassFailFilter = {},
): Promise<unknown> {
  try {
    required([email], 'User email is required');
    // The role is encoded like every other value, so no role can add parameters of its own.
    const pairs: QueryPair[] = [
      ['role', filter.role],
      ['email', email],
    ];
    if (filterApplies(filter.examType)) pairs.push(['examType', filter.examType]);
    if (filterApplies(filter.paperType)) pairs.push(['paperType', filter.paperType]);
    return await send('fetchPassFailData', withQuery(passfailUrl, pairs));
  } catch (error) {
    log.error('Error fetching pass/fail data:', error);
    throw error;
  }
}

export async function fetchClassroomByTeacher(
  email: Maybe<string>,
  role: Maybe<string> = DEFAULT_ROLE,
): Promise<ClassroomRecord[]> {
  required([email], 'Teacher Email is required');
  try {
    const url = withQuery(classroomByTeacherUrl, [
      ['teacherEmail', email],
      ['role', role],
      ['email', email],
    ]);
    const list = takeList(await send('fetchClassroomByTeacher', url), 'classrooms') ?? [];
    const classrooms = recordsOnly<ClassroomRecord>(list);
    log.info('✅ [fetchClassroomByTeacher] Classrooms:', classrooms.length);
    return classrooms;
  } catch (error) {
    log.error('Error fetching classroom data:', error);
    throw error;
  }
}

/** Sorted, distinct topic names. Never raises: every failure gives the empty list. */
export async function fetchTopicNamesByTeacher(query: TopicNamesQuery): Promise<string[]> {
  try {
    const { classroomId, subjectId, examTypeId, paperTypeId, email } = query;
    const role = query.role === undefined ? DEFAULT_ROLE : query.role;
    required(
      [classroomId, subjectId, examTypeId, paperTypeId, email],
      'All parameters are required for fetching topic names.',
    );
    log.info('🔍 [fetchTopicNamesByTeacher] Params:', {
      classroomId,
      subjectId,
      examTypeId,
      paperTypeId,
      role,
      email,
    });
    const url = withQuery(getTopicNamesUrl, [
      ['classroomId', classroomId],
      ['subjectId', subjectId],
      ['examTypeId', toTopicQueryId(examTypeId as Id)],
      ['paperTypeId', toTopicQueryId(paperTypeId as Id)],
      ['role', role],
      ['email', email],
    ]);
    const answer = await send('fetchTopicNamesByTeacher', url);
    const list = takeList(answer, 'topicNames');
    if (!list) {
      log.warn('⚠️ Unexpected response format:', answer);
      return [];
    }
    const names = cleanTopicNames(list);
    if (names.length === 0) {
      log.warn('⚠️ No valid topic names found for the given parameters');
      return [];
    }
    log.info('✅ [fetchTopicNamesByTeacher] Topic names:', names);
    return names;
  } catch (error) {
    log.error('❌ Error fetching topic names:', error);
    log.info('🔄 Unknown error, returning empty array to prevent crashes');
    return [];
  }
}

export async function fetchStudentResultsByTeacher(
  role: Maybe<string> = DEFAULT_ROLE,
  email: Maybe<string>,
  branchCode: Maybe<string>,
): Promise<StudentResultRecord[]> {
  try {
    required([email, branchCode], 'Teacher email and branch code is required');
    const url = withQuery(studentResultByTeacherUrl, [
      ['role', role],
      ['email', email],
      ['branchCode', branchCode],
    ]);
    const list = takeList(await send('fetchStudentResultsByTeacher', url), 'students') ?? [];
    const results = recordsOnly<StudentResultRecord>(list);
    log.info('✅ [fetchStudentResultsByTeacher] Student results:', results.length);
    return results;
  } catch (error) {
    log.error('Error fetching student list : ', error);
    throw error;
  }
}

export async function fetchAdmissionListByTeacher(
  email: Maybe<string>,
  branchCode: Maybe<string>,
  role: Maybe<string> = DEFAULT_ROLE,
): Promise<AdmissionRow[]> {
  try {
    required([email, branchCode], 'teacher email and branch code are required');
    const url = withQuery(admissionsByTeacherUrl, [
      ['role', role],
      ['email', email],
      ['branchCode', branchCode],
    ]);
    const list = takeList(await send('fetchAdmissionListByTeacher', url), 'admissions') ?? [];
    const rows = recordsOnly<AdmissionRecord>(list).map(toAdmissionRow);
    log.info('✅ [fetchAdmissionListByTeacher] Admissions:', rows.length);
    return rows;
  } catch (error) {
    log.error('Error fetching admissions:', error);
    throw error;
  }
}

export async function fetchAttendanceDataByTeacher({
  classroomId,
  filter = 'today',
  branchCode,
}: AttendanceQuery): Promise<AttendanceSummary> {
  required([classroomId, branchCode], 'classroomId and branchCode are required');
  try {
    const url = withQuery(attendanceFilterByTeacherUrl, [
      ['classroomId', classroomId],
      ['filter', filter],
      ['branchCode', branchCode],
    ]);
    const summary = toAttendanceSummary(await send('fetchAttendanceDataByTeacher', url));
    log.info('✅ [fetchAttendanceDataByTeacher] Counts:', {
      presentCount: summary.presentCount,
      absentCount: summary.absentCount,
      totalStudents: summary.totalStudents,
    });
    return summary;
  } catch (error) {
    log.error('Error fetching attendance data:', error);
    throw error;
  }
}

/**
 * Creates an assessment for a classroom. The caller's payload is copied, never changed. A topic
 * lookup that finds nothing leaves `topicId` out and does not stop the creation. An answer that is
 * not an object gives `null`.
 */
export async function createClassroomSubjectDetails({
  email,
  role,
  data,
  topicName,
}: CreateClassroomSubjectDetailsRequest): Promise<ClassroomSubjectDetailsRecord | null> {
  try {
    required([email, role, data], 'Email, role, and data are required');
    const payload: ClassroomSubjectDetailsPayload = { ...(data as ClassroomSubjectDetailsPayload) };
    if (isPresent(topicName)) {
      const topicId = await getTopicIdByName(topicName, role, email);
      if (isPresent(topicId)) {
        payload.topicId = topicId as Id;
        log.info(`✅ [createClassroomSubjectDetails] Topic ID for "${topicName}":`, topicId);
      } else {
        log.warn('⚠️ Could not fetch topic ID for:', topicName);
      }
    }
    log.info('📦 [createClassroomSubjectDetails] Payload:', payload);
    const url = withQuery(createClassRoomSubjectDetailsUrl, [
      ['role', role],
      ['email', email],
    ]);
    const answer = await send('createClassroomSubjectDetails', url, payload, 'POST');
    return isRecord(answer) ? (answer as ClassroomSubjectDetailsRecord) : null;
  } catch (error) {
    log.error('❌ Error in createClassroomSubjectDetails:', error);
    throw error;
  }
}

/** The id of the named topic, or `null`. Never raises: every failure gives `null`. */
export async function getTopicIdByName(
  topicName: Maybe<string>,
  role: Maybe<string>,
  email: Maybe<string>,
): Promise<Id | null> {
  try {
    required([topicName, role, email], 'topicName, role, and email are required');
    const url = withQuery(getTopicIdUrl, [
      ['topicName', topicName],
      ['role', role],
      ['email', email],
    ]);
    log.info(`🔗 [getTopicIdByName] URL:`, url);
    const answer = await authenticatedAPI(url);
    log.info(`📦 Topic ID response for "${topicName}":`, answer);
    const id = topicIdFromAnswer(answer);
    if (id === null) {
      log.warn(`⚠️ No ID found in response for topic "${topicName}":`, answer);
      return null;
    }
    log.info(`✅ Topic ID for "${topicName}":`, id);
    return id;
  } catch (error) {
    log.error(`❌ Error fetching topic ID for "${topicName}":`, error);
    log.info(`🔄 Unknown error fetching topic ID for "${topicName}"`);
    return null;
  }
}

/** Asks for a topic's id without the request layer (no bearer token); the answer unchanged. */
export async function getTopicId(
  topicName: Maybe<string>,
  role: Maybe<string>,
  email: Maybe<string>,
): Promise<unknown> {
  try {
    const url = withQuery(getTopicIdUrl, [
      ['topicName', topicName],
      ['role', role],
      ['email', email],
    ]);
    log.info('🔗 [getTopicId] URL:', url);
    const client = await getHttpClient();
    const response = await client.request({ method: 'GET', url });
    return response.data;
  } catch (error) {
    log.error('Error fetching topic ID:', error);
    throw error;
  }
}

/** The `id` of the first record whose `topicName` or `name` is `name`; `null` if none or empty. */
export function getTopicIdFromList(list: readonly unknown[], name: string): Id | null {
  if (!Array.isArray(list)) return null;
  const match = list.find(
    (entry) => isRecord(entry) && (entry.topicName === name || entry.name === name),
  );
  return isRecord(match) && isPresentId(match.id) ? match.id : null;
}
