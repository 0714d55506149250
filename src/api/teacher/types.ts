import { log } from '@/lib/log';

import { examTypeUrl, paperTypeUrl } from '../endpoints';
import { type QueryPair, withQuery } from '../query';
import { type ExamTypeRecord, type PaperTypeRecord } from '../records';
import {
  guarded,
  keptRecords,
  type OperationOptions,
  send,
  type TeacherIdentity,
} from './operation';

function identityQuery({ email, role, branchCode }: TeacherIdentity): QueryPair[] {
  return [
    ['email', email],
    ['role', role],
    ['branchCode', branchCode],
  ];
}

export function fetchExamTypes(
  user: TeacherIdentity,
  options: OperationOptions = {},
): Promise<ExamTypeRecord[]> {
  const tag = 'fetchExamTypes';
  return guarded(
    '❌ [fetchExamTypes] ERROR:',
    async () => {
      const answer = await send(tag, withQuery(examTypeUrl, identityQuery(user)), options);
      const examTypes = keptRecords<ExamTypeRecord>(tag, answer, 'examTypes', 'Exam types');
      if (examTypes) return examTypes;
      log.warn(
        '⚠️ [fetchExamTypes] Response did not match expected formats. Returning empty array.',
      );
      return [];
    },
    'message',
  );
}

export function fetchPaperTypes(
  user: TeacherIdentity,
  options: OperationOptions = {},
): Promise<PaperTypeRecord[]> {
  const tag = 'fetchPaperTypes';
  return guarded(
    '❌ [fetchPaperTypes] Error:',
    async () => {
      const answer = await send(tag, withQuery(paperTypeUrl, identityQuery(user)), options);
      const paperTypes = keptRecords<PaperTypeRecord>(tag, answer, 'paperTypes', 'Paper types');
      if (paperTypes) return paperTypes;
      // A type list holds no pupil's data; its odd shape is worth seeing whole.
      log.warn('⚠️ [fetchPaperTypes] Unexpected structure:', answer);
      return [];
    },
    'message',
  );
}
