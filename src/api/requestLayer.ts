/* The two ways to the server: a signed-in request, whose failures become one message for the user,
   and a public one (the login), which raises the HTTP client's own failure. */
import { log } from '@/lib/log';

import {
  bodyMessage,
  bodyShape,
  describe,
  httpFailureOf,
  isAbortError,
  kindOf,
  mapFailure,
  NETWORK_ERROR_MESSAGE,
  RequestAbortedError,
  SessionGoneError,
  throwIfAborted,
} from './failures';
import { bodyFor, loadClient, loadedClient, requestTimeoutMs } from './httpClient';
import { notifySessionRefused } from './tokenExpiry';
import { getToken, getTokenAtOnce, handleTokenExpiration, isTokenExpired } from './tokens';

export {
  type FailureKind,
  failureKindOf,
  isAbortError,
  RequestAbortedError,
  RequestError,
} from './failures';
export { configureRequestLayer, getHttpClient, prepareHttpClient } from './httpClient';
export { setSessionRefusedListener, setTokenExpiredCallback } from './tokenExpiry';
export { checkTokenValidity } from './tokens';

/** What a request may be given besides its address and body. */
export interface RequestOptions {
  /** Aborting it abandons the request: it rejects with a `RequestAbortedError`, logged nowhere. */
  signal?: AbortSignal;
}

function assertSecure(url: string) {
  // A bearer token or a password must never travel in the clear.
  if (!/^https:\/\//i.test(url)) {
    throw new Error('The server address must start with https://');
  }
}

/**
 * The token to send; a missing or expired one fails before anything goes out. Read at once where
 * the store can, so that a request made in a render goes out before the render's own work.
 */
function tokenToSend(): string | Promise<string> {
  const now = getTokenAtOnce();
  return now === undefined ? getToken().then(checkedToken) : checkedToken(now);
}

function checkedToken(token: string | null): string | Promise<string> {
  log.info('Token retrieval result:', {
    tokenExists: token !== null,
    tokenLength: token?.length ?? 0,
  });
  if (!token) {
    log.error('No authentication token found');
    throw new SessionGoneError('No authentication token found. Please login again.');
  }
  if (isTokenExpired(token)) {
    log.error('Token is expired');
    return handleTokenExpiration().then(() => {
      throw new SessionGoneError('Token expired. Please login again.');
    });
  }
  return token;
}

/**
 * Sends a signed-in request and gives the decoded body. Rejects with an `Error` whose message is
 * meant for the user. An expired token is never sent, and a 401 signs the user out.
 */
export async function authenticatedAPI<T = unknown>(
  url: string,
  body?: unknown,
  method: string = 'GET',
  { signal }: RequestOptions = {},
): Promise<T> {
  try {
    throwIfAborted(signal);
    // No wait where nothing is to be waited for: the request leaves in its caller's task.
    const found = tokenToSend();
    const token = typeof found === 'string' ? found : await found;
    assertSecure(url);
    const upper = method.toUpperCase();
    const http = loadedClient() ?? (await loadClient());
    throwIfAborted(signal);
    const response = await http.request({
      method: upper,
      url,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeout: requestTimeoutMs(),
      data: bodyFor(body, upper, 'signedIn'),
      signal,
    });
    log.info('API call successful', { status: response.status, dataType: kindOf(response.data) });
    return response.data as T;
  } catch (error) {
    // An abandoned request is nobody's failure: nothing to log, nothing to sign out.
    if (signal?.aborted || isAbortError(error)) throw new RequestAbortedError();
    const failure = await mapFailure(error, handleTokenExpiration);
    if (failure.kind === 'session') notifySessionRefused();
    throw failure;
  }
}

/**
 * Sends a request that needs no sign-in, over HTTPS only and with the same time-out as a signed-in
 * one. Rejects with the HTTP client's own error (status and body kept), whose message is made
 * readable: the server's `message` when it sent one.
 */
export async function publicAPI<T = unknown>(
  url: string,
  body?: unknown,
  method: string = 'GET',
  headers: Record<string, string> = {},
  { signal }: RequestOptions = {},
): Promise<T> {
  log.info(`public API call : [${method}] ${url}`);
  try {
    throwIfAborted(signal);
    assertSecure(url);
    const http = await loadClient();
    const response = await http.request({
      method,
      url,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
      timeout: requestTimeoutMs(),
      data: bodyFor(body, method, 'public'),
      signal,
    });
    return response.data as T;
  } catch (error) {
    if (signal?.aborted || isAbortError(error)) throw new RequestAbortedError();
    const response = httpFailureOf(error)?.response;
    log.error('Public API error:', response ? bodyShape(response.data) : describe(error));
    if (error instanceof Error) {
      const serverMessage = response ? bodyMessage(response.data) : null;
      if (serverMessage) error.message = serverMessage;
      else if (!response && httpFailureOf(error)?.request) error.message = NETWORK_ERROR_MESSAGE;
    }
    throw error;
  }
}
