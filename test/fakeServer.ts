import { type HttpClient } from '@/api/httpTypes';
import { type AxiosInstance } from 'axios';

import { configureRequestLayer, getHttpClient } from '@/api/requestLayer';

export type Reply = unknown | Error | Promise<unknown>;

export interface ServedRequest {
  path: string;
  query: URLSearchParams;
}

/**
 * Answers the request layer by path, as the server would, and records what was asked. A reply
 * that is an Error fails the request; a promise answers when it settles.
 */
export function serveApi(reply: (request: ServedRequest) => Reply) {
  const requests: ServedRequest[] = [];
  const request = jest.fn(async ({ url }: { url: string }) => {
    const parsed = new URL(url);
    const served = { path: parsed.pathname, query: parsed.searchParams };
    requests.push(served);
    const data = await reply(served);
    if (data instanceof Error) throw data;
    return { status: 200, data };
  });
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
  return {
    requests,
    /** The requests made to one path, oldest first. */
    to: (path: string) => requests.filter((r) => r.path === path),
  };
}

/** A promise with its resolve and reject at hand, for answers that arrive when a test says. */
export function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Puts the app's own HTTP client back after each test of the file, whatever fake it swapped in. */
export function restoreHttpClientAfterEach(): void {
  let original: HttpClient;
  beforeAll(async () => {
    original = await getHttpClient();
  });
  afterEach(() => {
    configureRequestLayer({ client: original });
  });
}
