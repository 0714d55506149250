import { jwtDecode } from 'jwt-decode';

import { clearRequestSignIn, readRequestToken } from '@/session/session';
import { log } from '@/lib/log';

import { LoginUrl } from './endpoints';
import { loadPlatformClient } from './platformClient';
import { type HttpAnswer, type HttpClient } from './httpTypes';
import { type LoginResponse } from './records';
import { notifySessionRefused, notifyTokenExpired } from './tokenExpiry';

export { setSessionRefusedListener, setTokenExpiredCallback } from './tokenExpiry';

const DEFAULT_TIMEOUT_MS = 30000;

let client: HttpClient | null = null;
let timeoutMs = DEFAULT_TIMEOUT_MS;

async function loadClient(): Promise<HttpClient> {
  if (client) return client;
  const loaded = await loadPlatformClient();
  client ??= loaded;
  return client;
}

/** Starts fetching the HTTP client so that the first request does not wait for it. */
export function prepareHttpClient(): void {
  loadClient().catch(() => undefined);
}

/** What an HTTP client failure carries: the answer when one came, the request when one went out. */
interface HttpFailure {
  response?: HttpAnswer;
  request?: unknown;
}

function httpFailureOf(error: unknown): HttpFailure | null {
  return typeof error === 'object' &&
    error !== null &&
    ('isAxiosError' in error || 'isHttpFailure' in error)
    ? (error as HttpFailure)
    : null;
}

/** Swaps the HTTP client or the time-out; tests use it to talk to a local server quickly. */
export function configureRequestLayer(options: { client?: HttpClient; timeoutMs?: number }) {
  if (options.client) client = options.client;
  if (options.timeoutMs !== undefined) timeoutMs = options.timeoutMs;
}

/** The HTTP client itself, so that tests can put it back after swapping in their own. */
export function getHttpClient(): Promise<HttpClient> {
  return loadClient();
}

/**
 * What went wrong with a signed-in request, for screens that must tell the cases apart without
 * reading the message: the sign-in is gone or refused (`session`), no answer came (`network`), none
 * came in time (`timeout`), the server failed (`server`), it answered no (`refused`), or the
 * request could not be made (`unsent`).
 */
export type FailureKind = 'session' | 'network' | 'timeout' | 'server' | 'refused' | 'unsent';

/** A failed signed-in request: a message meant for the user, and its kind. */
export class RequestError extends Error {
  readonly kind: FailureKind;
  constructor(kind: FailureKind, message: string) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
  }
}

/** The kind of a request's failure; none for an error that did not come from a request. */
export function failureKindOf(error: unknown): FailureKind | undefined {
  return error instanceof RequestError ? error.kind : undefined;
}

/** A failure found before sending that means the sign-in is gone. */
class SessionGoneError extends Error {}

/** What a request may be given besides its address and body. */
export interface RequestOptions {
  /** Aborting it abandons the request: it rejects with a `RequestAbortedError`, logged nowhere. */
  signal?: AbortSignal;
}

/** The caller gave up on the request (its screen is gone, or a newer load began). */
export class RequestAbortedError extends Error {
  constructor() {
    super('The request was abandoned');
    this.name = 'AbortError';
  }
}

export function isAbortError(error: unknown): error is RequestAbortedError {
  return error instanceof RequestAbortedError;
}

function throwIfAborted(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw new RequestAbortedError();
}

function assertSecure(url: string) {
  // A bearer token or a password must never travel in the clear.
  if (!/^https:\/\//i.test(url)) {
    throw new Error('The server address must start with https://');
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hasBody(method: string, allowed: readonly string[]) {
  return allowed.includes(method);
}

async function getToken(): Promise<string | null> {
  try {
    return await readRequestToken();
  } catch (error) {
    log.error('Error getting token:', error);
    return null;
  }
}

function isTokenExpired(token: string | null | undefined): boolean {
  if (!token) return true;
  try {
    const payload = jwtDecode<{ exp?: unknown }>(token);
    const exp = payload?.exp;
    if (exp === undefined || exp === null) return false;
    if (typeof exp !== 'number') throw new Error('Token exp is not a number');
    return exp < Date.now() / 1000;
  } catch (error) {
    log.error('Token decode error:', error);
    return true;
  }
}

async function handleTokenExpiration(): Promise<void> {
  try {
    await clearRequestSignIn();
    notifyTokenExpired();
  } catch (error) {
    log.error('Error handling token expiration:', error);
  }
}

/** True when "userToken" holds a token that has not expired; an expired one signs the user out. */
export async function checkTokenValidity(): Promise<boolean> {
  const token = await getToken();
  if (!token) return false;
  if (!isTokenExpired(token)) return true;
  await handleTokenExpiration();
  return false;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * A failed answer's body as the log shows it: its kind and size only. A server may answer a
 * failure with a pupil's record or name, which the device's log must never hold.
 */
function bodyShape(data: unknown): string {
  const count = (size: number, one: string, many: string) => `${size} ${size === 1 ? one : many}`;
  if (Array.isArray(data)) return `array of ${count(data.length, 'entry', 'entries')}`;
  if (typeof data === 'string') return `string of ${count(data.length, 'character', 'characters')}`;
  if (data !== null && typeof data === 'object') {
    return `object with ${count(Object.keys(data).length, 'field', 'fields')}`;
  }
  return kindOf(data);
}

function bodyMessage(data: unknown): string | null {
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

/** Turns any failure into the one message a person is shown, with its kind. */
async function mapFailure(error: unknown): Promise<RequestError> {
  const failure = httpFailureOf(error);
  const response = failure?.response;
  log.error('API call failed', {
    message: describe(error),
    status: response?.status,
    responseData: response ? bodyShape(response.data) : undefined,
  });
  if (!response) {
    if (failure?.request) {
      return new RequestError(
        timedOut(error) ? 'timeout' : 'network',
        'Network error. Please check your internet connection.',
      );
    }
    return new RequestError(
      error instanceof SessionGoneError ? 'session' : 'unsent',
      `Request configuration error: ${describe(error)}`,
    );
  }
  const { status } = response;
  if (status === 401) {
    log.error('Authentication failed - token may be expired or invalid');
    await handleTokenExpiration();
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

/**
 * Sends a signed-in request. Resolves with the decoded body; rejects with an `Error` whose message
 * is meant for the user. An expired token is never sent, and a 401 signs the user out.
 */
export async function authenticatedAPI<T = unknown>(
  url: string,
  body?: unknown,
  method: string = 'GET',
  { signal }: RequestOptions = {},
): Promise<T> {
  try {
    throwIfAborted(signal);
    const token = await getToken();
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
      await handleTokenExpiration();
      throw new SessionGoneError('Token expired. Please login again.');
    }
    assertSecure(url);
    const upper = method.toUpperCase();
    const http = await loadClient();
    throwIfAborted(signal);
    const response = await http.request({
      method: upper,
      url,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeout: timeoutMs,
      data: body !== undefined && hasBody(upper, ['POST', 'PUT']) ? body : undefined,
      signal,
    });
    log.info('API call successful', { status: response.status, dataType: kindOf(response.data) });
    return response.data as T;
  } catch (error) {
    // An abandoned request is nobody's failure: nothing to log, nothing to sign out.
    if (signal?.aborted || isAbortError(error)) throw new RequestAbortedError();
    const failure = await mapFailure(error);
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
      timeout: timeoutMs,
      data: body !== undefined && hasBody(method, ['POST', 'PUT', 'PATCH']) ? body : undefined,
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
      else if (!response && httpFailureOf(error)?.request) {
        error.message = 'Network error. Please check your internet connection.';
      }
    }
    throw error;
  }
}

/**
 * Sends email and password exactly as typed and gives the server's answer; keeping the sign-in is
 * the auth state's.
 */
export async function loginUser(email: string, password: string): Promise<LoginResponse> {
  try {
    return await publicAPI<LoginResponse>(LoginUrl(), { email, password }, 'POST');
  } catch (error) {
    const failed = httpFailureOf(error)?.response;
    log.error('Login failed:', failed ? failed.data : describe(error));
    throw error;
  }
}
