import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { type UserData } from '@/api/records';
import {
  fetchAdmissionListByTeacher,
  fetchClassroomByTeacher,
  fetchStudentResultsByTeacher,
  fetchTopicNamesByTeacher,
} from '@/api/teacher';
import { log } from '@/lib/log';
import { type NamedLoad, useLoad } from '@/lib/useLoad';
import { requestRole } from '@/lib/values';
import { type RootStackParamList } from '@/navigation/routes';

import { loadStudentList, type StudentListData, type StudentListServer } from './studentListLoad';
import { type Assessment } from './studentRows';

const server: StudentListServer = {
  fetchAdmissions: (email, branchCode, signal) =>
    fetchAdmissionListByTeacher(email, branchCode, undefined, { signal }),
  fetchResults: (role, email, branchCode, signal) =>
    fetchStudentResultsByTeacher(role, email, branchCode, { signal }),
  fetchClassrooms: (email, signal) => fetchClassroomByTeacher(email, undefined, { signal }),
  fetchTopicNames: (query, signal) => fetchTopicNamesByTeacher(query, { signal }),
};

export type DetailedResultParams = NonNullable<RootStackParamList['DetailedResult']>;

/** The user's fields a student list is asked for with. */
export interface StudentListUser {
  email: string | undefined;
  branchCode: string | undefined;
  /** The request role: "staff" goes as "teacher". */
  role: string;
}

export function studentListUser(user: UserData | null): StudentListUser {
  return {
    email: typeof user?.email === 'string' ? user.email : undefined,
    branchCode: typeof user?.branchCode === 'string' ? user.branchCode : undefined,
    role: requestRole(user?.role, 'teacher'),
  };
}

/**
 * One load of the student list for `user` (for the assessment in the assignment mode), and its
 * name; null without an email and a branch.
 */
export function studentListRequest(
  { email, branchCode, role }: StudentListUser,
  assessment: Assessment | null,
): NamedLoad<StudentListData> | null {
  if (!email || !branchCode) return null;
  return {
    key: `students:${email}:${branchCode}:${role}:${JSON.stringify(assessment)}`,
    load: (signal) => loadStudentList(server, { email, branchCode, role, assessment }, signal),
  };
}

export interface StudentListSource extends StudentListUser {
  params: DetailedResultParams | undefined;
  /** Each new list, rendered together with it. */
  onList(data: StudentListData): void;
  /** Each failure, rendered together with it. */
  onFailure(): void;
}

/** The student list's load: once at the opening, again each time the screen comes back. */
export function useStudentListData({
  email,
  branchCode,
  role,
  params,
  onList,
  onFailure,
}: StudentListSource) {
  const inAssignment = params?.fromAssignment === true;
  const { classroomId, subjectId, examTypeId, paperTypeId, topicName } = params ?? {};

  const request = useMemo(
    () =>
      studentListRequest(
        { email, branchCode, role },
        inAssignment ? { classroomId, subjectId, examTypeId, paperTypeId, topicName } : null,
      ),
    [
      email,
      branchCode,
      role,
      inAssignment,
      classroomId,
      subjectId,
      examTypeId,
      paperTypeId,
      topicName,
    ],
  );
  const list = useLoad(request, {
    onError: (error) => {
      log.error('Error loading admissions:', error.message);
      onFailure();
    },
    onData: onList,
  });

  const reloadOnFocus = useRef(list.reload);
  useEffect(() => {
    reloadOnFocus.current = list.reload;
  }, [list.reload]);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void reloadOnFocus.current();
      focusedBefore.current = true;
    }, []),
  );

  return list;
}
