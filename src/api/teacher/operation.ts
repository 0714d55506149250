/* What every teacher operation shares: its argument test, its send through the request layer, its
   list taking and its failure line. Each operation file only says what differs. */
import { log, shapeOf } from '@/lib/log';
import { isPresent } from '@/lib/values';

import { recordsOnly, takeList } from '../answers';
import { type EndpointUrl } from '../endpoints';
import { type QueryPair, withQuery } from '../query';
import { authenticatedAPI, isAbortError } from '../requestLayer';
import { type Maybe, type OperationOptions } from './arguments';

export const DEFAULT_ROLE = 'teacher';

type Present<T> = { [K in keyof T]-?: Exclude<T[K], null | undefined> };

/**
 * Raises `message` unless every value is present (not absent, not the empty text, not 0). Called
 * with the values in one record, so that each is known to be there afterwards.
 */
export function required<T extends Record<string, unknown>>(
  values: T,
  message: string,
): asserts values is T & Present<T> {
  if (!Object.values(values).every(isPresent)) throw new Error(message);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs an operation's body: a failure is logged under `failureLine` (with the error, or only its
 * message) and raised again. An abandoned request is raised without a line.
 */
export async function guarded<T>(
  failureLine: string,
  body: () => Promise<T>,
  logged: 'error' | 'message' = 'error',
): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (!isAbortError(error))
      log.error(failureLine, logged === 'message' ? messageOf(error) : error);
    throw error;
  }
}

/** Sends through the request layer; the log gets the address and the answer's shape, not its records. */
export async function send(
  tag: string,
  url: string,
  options: OperationOptions,
  body?: unknown,
  method?: string,
): Promise<unknown> {
  log.info(`🔗 [${tag}] URL:`, url);
  const answer = await authenticatedAPI(url, body, method, { signal: options.signal });
  log.info(`📦 [${tag}] Response:`, shapeOf(answer));
  return answer;
}

/**
 * The records of a list answer (the answer itself, its `data`, or its array under `key`), counted in
 * the log under `kept`; `undefined` when the answer holds no list.
 */
export function keptRecords<T>(
  tag: string,
  answer: unknown,
  key: string,
  kept: string,
): T[] | undefined {
  const list = takeList(answer, key);
  if (!list) return undefined;
  const records = recordsOnly<T>(list);
  log.info(`✅ [${tag}] ${kept}:`, records.length);
  return records;
}

/** Sends for a list and keeps its records; an answer without a list gives none. */
export async function fetchRecords<T>(
  list: { tag: string; key: string; kept: string },
  url: string,
  options: OperationOptions,
): Promise<T[]> {
  const answer = await send(list.tag, url, options);
  return keptRecords<T>(list.tag, answer, list.key, list.kept) ?? [];
}

/** A list of the teacher's branch, asked for by role, email and branch code. */
export interface BranchList {
  tag: string;
  url: EndpointUrl;
  key: string;
  kept: string;
  /** The failure line of the log. */
  failure: string;
  /** The message when the email or the branch code is missing. */
  missing: string;
}

export function fetchBranchList<T>(
  list: BranchList,
  role: Maybe<string>,
  email: Maybe<string>,
  branchCode: Maybe<string>,
  options: OperationOptions,
): Promise<T[]> {
  return guarded(list.failure, async () => {
    required({ email, branchCode }, list.missing);
    const pairs: QueryPair[] = [
      ['role', role],
      ['email', email],
      ['branchCode', branchCode],
    ];
    return fetchRecords<T>(list, withQuery(list.url(), pairs), options);
  });
}
