/* How a failed request is told: its kind, the one message a person is shown, and what of it the log
   may hold. */

import { log } from '@/lib/log';

import { type HttpAnswer } from './httpTypes';

/**
 * What went wrong with a signed-in request, for screens that must tell the cases apart without
 * reading the message: the sign-in is gone or refused (`session`), no answer came (`network`), none
 * came in time (`timeout`), the server failed (`server`), it answered no (`refused`), or the
 * request could not be made (`unsent`).
 */
export type FailureKind = 'session' | 'network' | 'timeout' | 'server' | 'refused' | 'unsent';

/** The message of a request that went out and got no answer, signed in or not. */
export const NETWORK_ERROR_MESSAGE = 'Network error. Please check your internet connection.';

/** A failed signed-in request: a message meant for the user, and its kind. */
export class RequestError extends Error {
  readonly kind: FailureKind;
  constructor(kind: FailureKind, message: string) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
  }
}

/** Gives the kind of a request's failure; none for an error that did not come from a request. */
export function failureKindOf(error: unknown): FailureKind | undefined {
  return error instanceof RequestError ? error.kind : undefined;
}

/** A failure found before sending that means the sign-in is gone. */
export class SessionGoneError extends Error {}

/** The caller gave up on the request (its screen is gone, or a newer load began). */
export class RequestAbortedError extends Error {
  constructor() {
    super('The request was abandoned');
    this.name = 'AbortError';
  }
}

/** Tells whether the error is a request its caller gave up on. */
export function isAbortError(error: unknown): error is RequestAbortedError {
  return error instanceof RequestAbortedError;
}

/** Raises the abandoned-request error once the signal has fired. */
export function throwIfAborted(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw new RequestAbortedError();
}

/** What an HTTP client failure carries: the answer when one came, the request when one went out. */
export interface HttpFailure {
  response?: HttpAnswer;
  request?: unknown;
}

/** Gives the HTTP client's failure as such; none for any other error. */
export function httpFailureOf(error: unknown): HttpFailure | null {
  return typeof error === 'object' &&
    error !== null &&
    ('isAxiosError' in error || 'isHttpFailure' in error)
    ? (error as HttpFailure)
    : null;
}

/** Gives an error's message, or the thrown value as text. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Names a decoded body's kind: null, array, or its `typeof`. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * Gives a failed answer's body as the log shows it: its kind and size only. A server may answer a
 * failure with a pupil's record or name, which the device's log must never hold.
 */
export function bodyShape(data: unknown): string {
  const count = (size: number, one: string, many: string) => `${size} ${size === 1 ? one : many}`;
  if (Array.isArray(data)) return `array of ${count(data.length, 'entry', 'entries')}`;
  if (typeof data === 'string') return `string of ${count(data.length, 'character', 'characters')}`;
  if (data !== null && typeof data === 'object') {
    return `object with ${count(Object.keys(data).length, 'field', 'fields')}`;
  }
  return kindOf(data);
}

/** Gives the non-empty `message` a failed answer's body carries, or null. */
export function bodyMessage(data: unknown): string | null {
  if (data && typeof data === 'object' && 'message' in data) {
    const { message } = data as { message: unknown };
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return null;
}

function timedOut(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}

/**
 * Turns a signed-in request's failure into the one message a person is shown, with its kind. A 401
 * first runs `onRefused` (the sign-out it causes) to its end.
 */
export async function mapFailure(
  error: unknown,
  onRefused: () => Promise<void>,
): Promise<RequestError> {
  const failure = httpFailureOf(error);
  const response = failure?.response;
  log.error('API call failed', {
    message: describe(error),
    status: response?.status,
    responseData: response ? bodyShape(response.data) : undefined,
  });
  if (!response) {
    if (failure?.request) {
      return new RequestError(timedOut(error) ? 'timeout' : 'network', NETWORK_ERROR_MESSAGE);
    }
    return new RequestError(
      error instanceof SessionGoneError ? 'session' : 'unsent',
      `Request configuration error: ${describe(error)}`,
    );
  }
  const { status } = response;
  if (status === 401) {
    log.error('Authentication failed - token may be expired or invalid');
    await onRefused();
    return new RequestError('session', 'Authentication failed. Please login again.');
  }
  if (status === 403) {
    return new RequestError(
      'refused',
      'Access denied. You do not have permission to access this resource.',
    );
  }
  if (status === 404) return new RequestError('refused', 'The requested resource was not found.');
  if (status >= 500) return new RequestError('server', 'Server error. Please try again later.');
  return new RequestError(
    'refused',
    bodyMessage(response.data) ?? `Request failed with status ${status}`,
  );
}
