/* The HTTP client every request goes through, fetched lazily, and what a request may carry. */
import { type HttpClient } from './httpTypes';
import { loadPlatformClient } from './platformClient';

const DEFAULT_TIMEOUT_MS = 30000;

let client: HttpClient | null = null;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Gives the HTTP client, fetching its code the first time. */
export async function loadClient(): Promise<HttpClient> {
  if (client) return client;
  const loaded = await loadPlatformClient();
  client ??= loaded;
  return client;
}

/** The HTTP client once it has been fetched, so that a request need not wait a step for it. */
export function loadedClient(): HttpClient | null {
  return client;
}

/** Starts fetching the HTTP client so that the first request does not wait for it. */
export function prepareHttpClient(): void {
  loadClient().catch(() => undefined);
}

/** Swaps the HTTP client or the time-out; tests use it to talk to a local server quickly. */
export function configureRequestLayer(options: { client?: HttpClient; timeoutMs?: number }) {
  if (options.client) client = options.client;
  if (options.timeoutMs !== undefined) timeoutMs = options.timeoutMs;
}

/** Gives the HTTP client itself, so that tests can put it back after swapping in their own. */
export function getHttpClient(): Promise<HttpClient> {
  return loadClient();
}

/** Gives how long a request may wait for its answer, in milliseconds. */
export function requestTimeoutMs(): number {
  return timeoutMs;
}

/**
 * The methods whose body is sent: a signed-in request sends it only with POST and PUT, the public
 * one (the login) with PATCH as well.
 */
const BODY_METHODS = {
  signedIn: ['POST', 'PUT'],
  public: ['POST', 'PUT', 'PATCH'],
} as const satisfies Record<string, readonly string[]>;

/** Gives the body a request sends: the given one when the method carries a body, else none. */
export function bodyFor(body: unknown, method: string, kind: keyof typeof BODY_METHODS): unknown {
  const methods: readonly string[] = BODY_METHODS[kind];
  return body !== undefined && methods.includes(method) ? body : undefined;
}
