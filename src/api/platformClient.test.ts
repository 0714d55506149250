/*
 * Runs the phones' HTTP client against a scripted XMLHttpRequest, so no test touches the network.
 * Each test picks an outcome, lets the client send through the fake class, and checks both what
 * was sent and how the promise settled. The first tests call the client directly for answers,
 * failures and aborts. The last group installs it in the shared request layer and checks what
 * people finally see: the message of a public request and the verdict of the server check.
 */
import { restoreHttpClientAfterEach } from '@test/fakeServer';

import { xhrClient } from './platformClient';
import { HttpFailure } from './httpTypes';
import { configureRequestLayer, publicAPI } from './requestLayer';
import { checkServer } from './serverCheck';

/**
 * How the fake ends: `load` is the status of an answer, `error` the platform's account of a
 * failure, and 'never' leaves the request open until it is aborted.
 */
type Outcome =
  { load: number; body: string; headers?: string } | { error: string } | 'timeout' | 'never';

/** A request that settles as told once sent, and keeps what it was asked. */
function fakeRequest(outcome: Outcome) {
  // Filled in by the fake's methods as the client calls them, so an undefined `url` proves that
  // `open` was never reached.
  const sent: { method?: string; url?: string; headers: Record<string, string>; body?: unknown } = {
    headers: {},
  };
  class FakeRequest {
    status = 0;
    responseText = '';
    timeout = 0;
    _response = '';
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    onabort?: () => void;
    private answerHeaders = '';
    open(method: string, url: string) {
      sent.method = method;
      sent.url = url;
    }
    setRequestHeader(name: string, value: string) {
      sent.headers[name] = value;
    }
    getAllResponseHeaders() {
      return this.answerHeaders;
    }
    abort() {
      // Fires after `abort()` has returned, so the rejection reaches the caller through `onabort`
      // and not from the abort call itself.
      queueMicrotask(() => this.onabort?.());
    }
    send(body: unknown) {
      sent.body = body;
      queueMicrotask(() => {
        if (outcome === 'never') return;
        // Fires at once, whatever `timeout` says: the time-out row tests the handler and waits for
        // no clock.
        if (outcome === 'timeout') return this.ontimeout?.();
        if ('error' in outcome) {
          // Set before `onerror` runs, because the failure carries this same object as its
          // `request` and the reason is read from there.
          this._response = outcome.error;
          return this.onerror?.();
        }
        // Status, text and headers must be in place before `onload`, which reads all three to
        // build the answer.
        this.status = outcome.load;
        this.responseText = outcome.body;
        this.answerHeaders = outcome.headers ?? '';
        this.onload?.();
      });
    }
  }
  return { client: xhrClient(FakeRequest as unknown as typeof XMLHttpRequest), sent };
}

// The input differs from the expected result on purpose: 'post' goes out as 'POST', header names
// come back in lower case, and the final line break leaves an empty line, which has no colon and
// so adds no header.
test('a request goes out with its method, headers and JSON body; the JSON answer comes back', async () => {
  const { client, sent } = fakeRequest({
    load: 201,
    body: '{"id":7}',
    headers: 'Content-Type: application/json\r\nX-Count: 2\r\n',
  });
  const answer = await client.request({
    method: 'post',
    url: 'https://school.test/marks',
    headers: { 'Content-Type': 'application/json' },
    data: { marks: 12 },
  });
  expect(sent).toEqual({
    method: 'POST',
    url: 'https://school.test/marks',
    headers: { 'Content-Type': 'application/json' },
    body: '{"marks":12}',
  });
  expect(answer).toEqual({
    status: 201,
    data: { id: 7 },
    headers: { 'content-type': 'application/json', 'x-count': '2' },
  });
});

test.each([
  ['a body that is not JSON stays text', '<html>', {}, '<html>'],
  ['an empty body is empty text', '', {}, ''],
  ['asked for text, JSON stays text', '{"a":1}', { responseType: 'text' as const }, '{"a":1}'],
])('%s', async (_, body, options, data) => {
  const { client } = fakeRequest({ load: 200, body });
  await expect(client.request({ url: 'https://s.test/', ...options })).resolves.toMatchObject({
    data,
  });
});

test.each([
  [
    'a status outside 2xx: the answer kept',
    { load: 401, body: '{"message":"no"}' },
    { code: 'ERR_BAD_RESPONSE', response: { status: 401, data: { message: 'no' } } },
  ],
  [
    'no answer: the request kept, with the platform account of why',
    { error: 'The certificate for this server is invalid.' },
    {
      code: 'ERR_NETWORK',
      response: undefined,
      request: { _response: expect.stringMatching(/certificate/) },
    },
  ],
  ['no answer in time', 'timeout' as const, { code: 'ECONNABORTED', response: undefined }],
])('%s rejects as a failed request', async (_, outcome, failure) => {
  const { client } = fakeRequest(outcome);
  const sent = client.request({ url: 'https://s.test/', timeout: 50 });
  // The one promise is checked twice, for its class and then its fields; a settled rejection can
  // be awaited again without sending a second request.
  await expect(sent).rejects.toBeInstanceOf(HttpFailure);
  await expect(sent).rejects.toMatchObject(failure);
});

// 405 lies outside the default 200 to 299 and would reject without `validateStatus`.
test('any status is an answer when the caller says so', async () => {
  const { client } = fakeRequest({ load: 405, body: '{}' });
  await expect(
    client.request({ url: 'https://s.test/', validateStatus: () => true }),
  ).resolves.toMatchObject({ status: 405 });
});

test('an abort through the signal ends the request, and one aborted before is never sent', async () => {
  const waiting = fakeRequest('never');
  const controller = new AbortController();
  const sent = waiting.client.request({ url: 'https://s.test/', signal: controller.signal });
  // The client adds its abort listener while `request` runs, so an abort straight after the call
  // already reaches the request.
  controller.abort();
  await expect(sent).rejects.toMatchObject({ name: 'CanceledError' });

  const early = fakeRequest({ load: 200, body: '' });
  await expect(
    early.client.request({ url: 'https://s.test/', signal: controller.signal }),
  ).rejects.toMatchObject({ name: 'CanceledError' });
  // The signal had fired already, so the client rejects before it creates or opens a request.
  expect(early.sent.url).toBeUndefined();
});

describe('what the app makes of its failures', () => {
  // The tests below swap the module-wide client, which would otherwise stay in place for later
  // tests.
  restoreHttpClientAfterEach();

  test.each([
    [
      'no answer',
      { error: 'Unable to resolve host' },
      'Network error. Please check your internet connection.',
    ],
    [
      'no answer in time',
      'timeout' as const,
      'Network error. Please check your internet connection.',
    ],
    [
      "a refusal with the server's words",
      { load: 400, body: '{"message":"Wrong password"}' },
      'Wrong password',
    ],
  ])('%s', async (_, outcome, message) => {
    configureRequestLayer({ client: fakeRequest(outcome).client });
    await expect(publicAPI('https://s.test/teacherlogin', {}, 'POST')).rejects.toThrow(message);
  });

  // The first two rows set a 405 with JSON against a 200 with HTML, so the status alone cannot
  // give the verdict. The last two both fail with 'ERR_NETWORK' and differ only in the platform's
  // text, which must therefore separate 'untrusted' from 'no-answer'.
  test.each([
    [
      'a JSON answer of any status is a school',
      { load: 405, body: '{}', headers: 'Content-Type: application/json\r\n' },
      'school',
    ],
    [
      'another answer is not',
      { load: 200, body: '<html>', headers: 'Content-Type: text/html\r\n' },
      'not-school',
    ],
    [
      'a certificate the phone does not trust',
      { error: 'The certificate for this server is invalid.' },
      'untrusted',
    ],
    ['nothing', { error: 'Unable to resolve host' }, 'no-answer'],
  ])('the server check: %s', async (_, outcome, verdict) => {
    configureRequestLayer({ client: fakeRequest(outcome).client });
    await expect(checkServer('https://s.test')).resolves.toBe(verdict);
  });
});
