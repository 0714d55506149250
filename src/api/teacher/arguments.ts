/* What the teacher operations take: their argument records and the options every one accepts. */
import { type ClassroomSubjectDetailsPayload, type Id } from '../records';
import { type RequestOptions } from '../requestLayer';

export type Maybe<T> = T | null | undefined;

/** The last argument of every operation: `signal` abandons the request when aborted. */
export type OperationOptions = RequestOptions;

/** The three fields of the signed-in user that several lists are asked for (a `UserData` fits). */
export interface TeacherIdentity {
  email?: Maybe<string>;
  role?: Maybe<string>;
  branchCode?: Maybe<string>;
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
