import { type AxiosInstance } from 'axios';

import { configureRequestLayer } from '@/api/requestLayer';

export interface Call {
  path: string;
  query: URLSearchParams;
}

/** An answer: a value, an Error to fail with, or a promise the test settles itself. */
export type Answer = unknown;

/**
 * Stands in for the school server at the HTTP client: each request is recorded and answered by
 * `answer`, which may return a promise the test resolves whenever it likes.
 */
export function serveApi(answer: (call: Call) => Answer | Promise<Answer>) {
  const calls: Call[] = [];
  const request = jest.fn(async ({ url }: { url: string }) => {
    const parsed = new URL(url);
    const call = { path: parsed.pathname, query: parsed.searchParams };
    calls.push(call);
    const data = await answer(call);
    if (data instanceof Error) throw data;
    return { status: 200, data };
  });
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
  return calls;
}

/** A promise with its resolve and reject handed out. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
