/*
 * Asks the server for topic names and topic ids, and picks an id out of a list already loaded. The
 * first two operations check their arguments, send a signed-in request, reduce the answer to a
 * simple value and turn failures into an empty result. `getTopicId` instead logs and raises its
 * failures. No state is kept between calls.
 */
import { log, shapeOf } from '@/lib/log';
import { isPresentId, isRecord } from '@/lib/values';

import { cleanTopicNames, takeList, toTopicQueryId, topicIdFromAnswer } from '../answers';
import { getTopicIdUrl, getTopicNamesUrl } from '../endpoints';
import { withQuery } from '../query';
import { type Id } from '../records';
import { isAbortError, publicAPI } from '../requestLayer';
import { type Maybe, type OperationOptions, type TopicNamesQuery } from './arguments';
import { DEFAULT_ROLE, guarded, required, send } from './operation';

/**
 * Shared by both id lookups, so they ask with the same parameters in the same order.
 */
function topicQuery(topicName: Maybe<string>, role: Maybe<string>, email: Maybe<string>) {
  return withQuery(getTopicIdUrl(), [
    ['topicName', topicName],
    ['role', role],
    ['email', email],
  ]);
}

/** Sorted, distinct topic names. Never raises: every failure gives the empty list. */
export async function fetchTopicNamesByTeacher(
  query: TopicNamesQuery,
  options: OperationOptions = {},
): Promise<string[]> {
  try {
    // Unpacking happens inside the try, so even a null query ends in the empty list.
    const { classroomId, subjectId, examTypeId, paperTypeId, email } = query;
    // Only undefined takes the default; a null role is kept, and the check below does not cover
    // the role.
    const role = query.role === undefined ? DEFAULT_ROLE : query.role;
    const ids = { classroomId, subjectId, examTypeId, paperTypeId, email };
    // The check must see the raw ids: "all" passes and is later sent as 0, while a given 0 is
    // refused.
    required(ids, 'All parameters are required for fetching topic names.');
    log.info('🔍 [fetchTopicNamesByTeacher] Params:', { ...ids, role });
    const url = withQuery(getTopicNamesUrl(), [
      ['classroomId', ids.classroomId],
      ['subjectId', ids.subjectId],
      ['examTypeId', toTopicQueryId(ids.examTypeId)],
      ['paperTypeId', toTopicQueryId(ids.paperTypeId)],
      ['role', role],
      ['email', ids.email],
    ]);
    const answer = await send('fetchTopicNamesByTeacher', url, options);
    const list = takeList(answer, 'topicNames');
    // No list at all means an unknown answer shape; an empty list goes on and gets the other
    // warning.
    if (!list) {
      log.warn('⚠️ Unexpected response format:', answer);
      return [];
    }
    const names = cleanTopicNames(list);
    if (names.length === 0) {
      log.warn('⚠️ No valid topic names found for the given parameters');
      return [];
    }
    log.info('✅ [fetchTopicNamesByTeacher] Topic names:', names.length);
    return names;
  } catch (error) {
    // This must come before the logging, so that an abandoned request leaves no error line.
    if (isAbortError(error)) return [];
    log.error('❌ Error fetching topic names:', error);
    log.info('🔄 Unknown error, returning empty array to prevent crashes');
    return [];
  }
}

/** The id of the named topic, or `null`. Never raises: every failure gives `null`. */
export async function getTopicIdByName(
  topicName: Maybe<string>,
  role: Maybe<string>,
  email: Maybe<string>,
  options: OperationOptions = {},
): Promise<Id | null> {
  try {
    required({ topicName, role, email }, 'topicName, role, and email are required');
    const answer = await send('getTopicIdByName', topicQuery(topicName, role, email), options);
    log.info(`📦 Topic ID response for "${topicName}":`, shapeOf(answer));
    const id = topicIdFromAnswer(answer);
    if (id === null) {
      log.warn(`⚠️ No ID found in response for topic "${topicName}":`, answer);
      return null;
    }
    log.info(`✅ Topic ID for "${topicName}":`, id);
    return id;
  } catch (error) {
    if (isAbortError(error)) return null;
    log.error(`❌ Error fetching topic ID for "${topicName}":`, error);
    log.info(`🔄 Unknown error fetching topic ID for "${topicName}"`);
    return null;
  }
}

/** Asks for a topic's id without a sign-in (no bearer token), over HTTPS only; the answer unchanged. */
export function getTopicId(
  topicName: Maybe<string>,
  role: Maybe<string>,
  email: Maybe<string>,
  options: OperationOptions = {},
): Promise<unknown> {
  return guarded('Error fetching topic ID:', async () => {
    const url = topicQuery(topicName, role, email);
    log.info('🔗 [getTopicId] URL:', url);
    return publicAPI(url, undefined, 'GET', {}, options);
  });
}

/** The `id` of the first record whose `topicName` or `name` is `name`; `null` if none or empty. */
export function getTopicIdFromList(list: readonly unknown[], name: string): Id | null {
  // The type promises an array, but a caller may pass an unchecked answer.
  if (!Array.isArray(list)) return null;
  const match = list.find(
    (entry) => isRecord(entry) && (entry.topicName === name || entry.name === name),
  );
  // If nothing matched, `match` is undefined and fails `isRecord`. A match with an unusable id
  // gives `null` without trying later records.
  return isRecord(match) && isPresentId(match.id) ? match.id : null;
}
