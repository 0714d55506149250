import { type RootStackParamList } from '@/navigation/routes';

type Params = NonNullable<RootStackParamList['DetailedResult']>;

/**
 * The marks screen's title line in the assignment mode: batch, subject, exam type, paper type
 * and topic, those present, in that order. None outside the assignment mode. The route can be
 * typed into the address bar, so only text is taken from it.
 */
export function assignmentTitle(params: Params | undefined): string | undefined {
  if (params?.fromAssignment !== true) return undefined;
  const parts = [
    params.batchName,
    params.subjectName,
    params.examTypeName,
    params.paperTypeName,
    params.topicName,
  ].filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return parts.length > 0 ? parts.map((part) => part.trim()).join(' · ') : undefined;
}
