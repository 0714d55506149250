import { log } from '@/lib/log';
import { isPresent, isRecord } from '@/lib/values';

import { classroomByTeacherUrl, createClassRoomSubjectDetailsUrl } from '../endpoints';
import { withQuery } from '../query';
import {
  type ClassroomRecord,
  type ClassroomSubjectDetailsPayload,
  type ClassroomSubjectDetailsRecord,
} from '../records';
import {
  type CreateClassroomSubjectDetailsRequest,
  type Maybe,
  type OperationOptions,
} from './arguments';
import { DEFAULT_ROLE, fetchRecords, guarded, required, send } from './operation';
import { getTopicIdByName } from './topics';

export async function fetchClassroomByTeacher(
  email: Maybe<string>,
  role: Maybe<string> = DEFAULT_ROLE,
  options: OperationOptions = {},
): Promise<ClassroomRecord[]> {
  required({ email }, 'Teacher Email is required');
  return guarded('Error fetching classroom data:', async () => {
    const url = withQuery(classroomByTeacherUrl(), [
      ['teacherEmail', email],
      ['role', role],
      ['email', email],
    ]);
    return fetchRecords<ClassroomRecord>(
      { tag: 'fetchClassroomByTeacher', key: 'classrooms', kept: 'Classrooms' },
      url,
      options,
    );
  });
}

/**
 * Creates an assessment for a classroom. The caller's payload is copied, never changed. A topic
 * lookup that finds nothing leaves `topicId` out and does not stop the creation. An answer that is
 * not an object gives `null`.
 */
export function createClassroomSubjectDetails(
  { email, role, data, topicName }: CreateClassroomSubjectDetailsRequest,
  options: OperationOptions = {},
): Promise<ClassroomSubjectDetailsRecord | null> {
  return guarded('❌ Error in createClassroomSubjectDetails:', async () => {
    const request = { email, role, data };
    required(request, 'Email, role, and data are required');
    const payload: ClassroomSubjectDetailsPayload = { ...request.data };
    if (isPresent(topicName)) {
      const topicId = await getTopicIdByName(topicName, role, email, options);
      if (topicId !== null && isPresent(topicId)) {
        payload.topicId = topicId;
        log.info(`✅ [createClassroomSubjectDetails] Topic ID for "${topicName}":`, topicId);
      } else {
        log.warn('⚠️ Could not fetch topic ID for:', topicName);
      }
    }
    log.info('📦 [createClassroomSubjectDetails] Payload:', payload);
    const url = withQuery(createClassRoomSubjectDetailsUrl(), [
      ['role', role],
      ['email', email],
    ]);
    const answer = await send('createClassroomSubjectDetails', url, options, payload, 'POST');
    return isRecord(answer) ? (answer as ClassroomSubjectDetailsRecord) : null;
  });
}
