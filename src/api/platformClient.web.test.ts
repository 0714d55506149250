/*
 * Holds the browser client to the contract the phones' client keeps, with a scripted `fetch` in
 * place of the network. The fake records the address and options it was called with, then answers,
 * fails or hangs as told. The first tests check the client alone: decoding, failure codes and
 * aborts. The last group puts it under the signed-in request layer with a token in a memory store,
 * where the moment of sending matters as well as the result.
 */
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { validToken } from '@test/tokens';

import { HttpFailure } from './httpTypes';
import { fetchClient } from './platformClient.web';
import { authenticatedAPI, configureRequestLayer } from './requestLayer';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore } from '@/storage/memoryStore';

/**
 * 'down' is a `fetch` that rejects without an answer; 'never' is one that stays open until its
 * signal fires.
 */
type Outcome =
  { status: number; body: string; headers?: Record<string, string> } | 'down' | 'never';

/** A fetch that settles as told, and keeps what it was asked. */
function fakeFetch(outcome: Outcome) {
  const asked: { url?: string; init?: RequestInit } = {};
  const send = jest.fn((url: string | URL | Request, init?: RequestInit) => {
    asked.url = String(url);
    asked.init = init;
    // `fetch` reports a network failure as a TypeError, with neither a status nor a code, so
    // 'ERR_NETWORK' has to come from the client.
    if (outcome === 'down') return Promise.reject(new TypeError('Failed to fetch'));
    if (outcome === 'never') {
      // Without a signal in `init` this promise never settles; the fake keeps no clock of its own.
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      );
    }
    // A real `Response`, so the client meets the platform's own body reading and its lower-case
    // header names.
    return Promise.resolve(
      new Response(outcome.body, { status: outcome.status, headers: outcome.headers }),
    );
  });
  return { client: fetchClient(send as typeof fetch), send, asked };
}

test('a request is sent before the call returns, as given; the JSON answer comes back', async () => {
  const { client, send, asked } = fakeFetch({
    status: 201,
    body: '{"id":7}',
    headers: { 'Content-Type': 'application/json' },
  });
  const answer = client.request({
    method: 'post',
    url: 'https://school.test/marks',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    data: { marks: 12 },
  });
  // Checked before anything is awaited: a client that waited even one step before calling `fetch`
  // would show 0 calls here.
  expect(send).toHaveBeenCalledTimes(1);
  expect(asked.url).toBe('https://school.test/marks');
  expect(asked.init).toMatchObject({
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    body: '{"marks":12}',
  });
  await expect(answer).resolves.toEqual({
    status: 201,
    data: { id: 7 },
    headers: { 'content-type': 'application/json' },
  });
});

test.each([
  ['a body that is not JSON stays text', '<html>', {}, '<html>'],
  ['an empty body is empty text', '', {}, ''],
  ['asked for text, JSON stays text', '{"a":1}', { responseType: 'text' as const }, '{"a":1}'],
])('%s', async (_, body, options, data) => {
  const { client } = fakeFetch({ status: 200, body });
  await expect(client.request({ url: 'https://s.test/', ...options })).resolves.toMatchObject({
    data,
  });
});

// The 401 row sets no content type, yet its body is expected as an object, so reading JSON must
// not depend on that header. The 'down' row expects a `request` even though `fetch` gives none
// back: `mapFailure` needs it to tell a lost connection from a request that was never sent.
test.each([
  [
    'a status outside 2xx: the answer kept',
    { status: 401, body: '{"message":"no"}' },
    { code: 'ERR_BAD_RESPONSE', response: { status: 401, data: { message: 'no' } } },
  ],
  [
    'no answer: the request kept',
    'down' as const,
    { code: 'ERR_NETWORK', response: undefined, request: { url: 'https://s.test/' } },
  ],
  ['no answer in time', 'never' as const, { code: 'ECONNABORTED', response: undefined }],
])('%s rejects as a failed request', async (_, outcome, failure) => {
  const { client } = fakeFetch(outcome);
  // Only the 'never' row uses up these 20 ms; the others settle long before.
  const sent = client.request({ url: 'https://s.test/', timeout: 20 });
  await expect(sent).rejects.toBeInstanceOf(HttpFailure);
  await expect(sent).rejects.toMatchObject(failure);
});

test('an abort through the signal ends the request, and one aborted before is never sent', async () => {
  const waiting = fakeFetch('never');
  const controller = new AbortController();
  const sent = waiting.client.request({ url: 'https://s.test/', signal: controller.signal });
  controller.abort();
  await expect(sent).rejects.toMatchObject({ name: 'CanceledError' });

  // The same controller, already aborted, serves the second half.
  const early = fakeFetch({ status: 200, body: '' });
  await expect(
    early.client.request({ url: 'https://s.test/', signal: controller.signal }),
  ).rejects.toMatchObject({ name: 'CanceledError' });
  expect(early.send).not.toHaveBeenCalled();
});

describe('a signed-in request through it', () => {
  restoreHttpClientAfterEach();
  const token = validToken();

  test("leaves in its caller's task when the store reads at once, with exactly its two headers", async () => {
    const store = createMemoryStore({ userToken: token });
    // `getItemNow` hands over the token without a promise, which lets the whole path from call to
    // `fetch` run in one go.
    setKeyValueStore({ ...store, getItemNow: (key) => store.data.get(key) ?? null });
    const { client, send, asked } = fakeFetch({ status: 200, body: '[1]' });
    configureRequestLayer({ client });
    const answer = authenticatedAPI('https://s.test/list');
    expect(send).toHaveBeenCalledTimes(1);
    // `toEqual` compares the whole header object, so a third header would fail the test.
    expect(asked.init?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
    await expect(answer).resolves.toEqual([1]);
  });

  // The 404 row has an empty body, which shows that its message is fixed and not taken from the
  // server's answer.
  test.each([
    ['no answer', 'down' as const, 'Network error. Please check your internet connection.'],
    ['a refusal', { status: 404, body: '' }, 'The requested resource was not found.'],
  ])('%s gives the message for the user', async (_, outcome, message) => {
    // With a token stored, the failure under test comes from the answer and not from a missing
    // sign-in.
    setKeyValueStore(createMemoryStore({ userToken: token }));
    configureRequestLayer({ client: fakeFetch(outcome).client });
    await expect(authenticatedAPI('https://s.test/list')).rejects.toThrow(message);
  });
});
