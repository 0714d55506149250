/* What the marks screen knows of the assessment it was opened for, from its route. The route can
   be typed into the address bar, so each value is taken only when it has the right shape. */
import { type ExamTypeRecord, type Id, type PaperTypeRecord } from '@/api/records';
import { isPresentId } from '@/lib/values';

import { totalOf } from './marks';
import { type DetailedResultParams } from './useStudentListData';

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The assessment's exam type, chosen on arrival; null outside the assignment mode. */
export function arrivalExamType(params: DetailedResultParams | undefined): ExamTypeRecord | null {
  if (params?.fromAssignment !== true || !isPresentId(params.examTypeId)) return null;
  // Without a name, the selector shows the name its loaded list gives the id.
  return { id: params.examTypeId, examType: text(params.examTypeName) ?? undefined };
}

/** The assessment's paper type, chosen on arrival; null outside the assignment mode. */
export function arrivalPaperType(params: DetailedResultParams | undefined): PaperTypeRecord | null {
  if (params?.fromAssignment !== true || !isPresentId(params.paperTypeId)) return null;
  return {
    id: params.paperTypeId,
    paperType: text(params.paperTypeName) ?? undefined,
  };
}

/** The assessment's topic id as the server gave it when the assessment was made. */
export function arrivalTopicId(params: DetailedResultParams | undefined): Id | null {
  return params?.fromAssignment === true && isPresentId(params.topicId) ? params.topicId : null;
}

/** The assessment's total and passing marks; null each outside the assignment mode. */
export function assessmentMarks(params: DetailedResultParams | undefined) {
  const inAssignment = params?.fromAssignment === true;
  return {
    total: inAssignment ? totalOf(params.totalMarks) : null,
    passing: inAssignment ? totalOf(params.passingMarks) : null,
  };
}

export { text as routeText };
