import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import {
  fetchAdmissionListByTeacher,
  fetchClassroomByTeacher,
  fetchStudentResultsByTeacher,
  fetchTopicNamesByTeacher,
} from '@/api/teacher';
import { log } from '@/lib/log';
import { useLoad } from '@/lib/useLoad';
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

export interface StudentListSource {
  email: string | undefined;
  branchCode: string | undefined;
  role: string;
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

  const load = useMemo(() => {
    if (!email || !branchCode) return null;
    const assessment: Assessment | null = inAssignment
      ? { classroomId, subjectId, examTypeId, paperTypeId, topicName }
      : null;
    return (signal: AbortSignal) =>
      loadStudentList(server, { email, branchCode, role, assessment }, signal);
  }, [
    email,
    branchCode,
    role,
    inAssignment,
    classroomId,
    subjectId,
    examTypeId,
    paperTypeId,
    topicName,
  ]);
  const list = useLoad(load, {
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
