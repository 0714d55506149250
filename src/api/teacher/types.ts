import { log } from '@/lib/log';

import { type EndpointUrl, examTypeUrl, paperTypeUrl } from '../endpoints';
import { withQuery } from '../query';
import { type ExamTypeRecord, type PaperTypeRecord } from '../records';
import { type OperationOptions, type TeacherIdentity } from './arguments';
import { guarded, keptRecords, send } from './operation';

interface TypeList {
  tag: string;
  url: EndpointUrl;
  key: string;
  kept: string;
  failure: string;
  /** Told of an answer that holds no list. */
  unknown(answer: unknown): void;
}

const examTypeList: TypeList = {
  tag: 'fetchExamTypes',
  url: examTypeUrl,
  key: 'examTypes',
  kept: 'Exam types',
  failure: '❌ [fetchExamTypes] ERROR:',
  unknown: () =>
    log.warn('⚠️ [fetchExamTypes] Response did not match expected formats. Returning empty array.'),
};

const paperTypeList: TypeList = {
  tag: 'fetchPaperTypes',
  url: paperTypeUrl,
  key: 'paperTypes',
  kept: 'Paper types',
  failure: '❌ [fetchPaperTypes] Error:',
  // A type list holds no pupil's data; its odd shape is worth seeing whole.
  unknown: (answer) => log.warn('⚠️ [fetchPaperTypes] Unexpected structure:', answer),
};

/** The branch's types, asked for by email, role and branch code; an odd answer gives none. */
function fetchTypes<T>(
  list: TypeList,
  { email, role, branchCode }: TeacherIdentity,
  options: OperationOptions,
): Promise<T[]> {
  const url = withQuery(list.url(), [
    ['email', email],
    ['role', role],
    ['branchCode', branchCode],
  ]);
  return guarded(
    list.failure,
    async () => {
      const answer = await send(list.tag, url, options);
      const records = keptRecords<T>(list.tag, answer, list.key, list.kept);
      if (records) return records;
      list.unknown(answer);
      return [];
    },
    'message',
  );
}

export function fetchExamTypes(
  user: TeacherIdentity,
  options: OperationOptions = {},
): Promise<ExamTypeRecord[]> {
  return fetchTypes(examTypeList, user, options);
}

export function fetchPaperTypes(
  user: TeacherIdentity,
  options: OperationOptions = {},
): Promise<PaperTypeRecord[]> {
  return fetchTypes(paperTypeList, user, options);
}
