/** @jest-environment node */
import axios from 'axios';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { Agent, createServer, type Server } from 'node:https';
import { type AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';

import { keyValueStore, setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore, type MemoryStore } from '@/storage/memoryStore';
import { expiredToken, makeToken, validToken } from '@test/tokens';

import { serverBaseUrl } from './config';
import {
  authenticatedAPI,
  checkTokenValidity,
  configureRequestLayer,
  publicAPI,
  failureKindOf,
  RequestAbortedError,
  setSessionRefusedListener,
  setTokenExpiredCallback,
} from './requestLayer';
import { loginUser } from './login';

interface Seen {
  method?: string;
  url?: string;
  body: string;
  headers: IncomingMessage['headers'];
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let store: MemoryStore;
const expired = jest.fn();
const refused = jest.fn();
// Room for a TLS round trip on a busy machine, where 300 ms turned a 503 into a time-out.
const TIMEOUT_MS = 2000;

function reply(res: ServerResponse, status: number, body?: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

function handle(req: IncomingMessage, res: ServerResponse, body: string) {
  seen.push({ method: req.method, url: req.url, body, headers: req.headers });
  const url = new URL(req.url ?? '/', base);
  if (url.pathname === '/slow') return; // never answers: the client's time-out must end it
  if (url.pathname === '/teacherlogin') {
    const { email, password } = JSON.parse(body || '{}');
    if (email === 'asha@school.test' && password === ' s3cret pass ') {
      return reply(res, 200, {
        token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhc2hhIn0.c2lnbmF0dXJl',
        data: { email, role: 'teacher', branchCode: 'BR1' },
      });
    }
    return reply(res, 401, { message: 'Invalid email or password' });
  }
  const status = Number(url.searchParams.get('status') ?? 200);
  const message = url.searchParams.get('message');
  if (status === 200) return reply(res, 200, { ok: true, echo: body });
  if (url.searchParams.has('empty')) return reply(res, status);
  const pupil = url.searchParams.get('pupil');
  if (pupil !== null) return reply(res, status, [{ studentName: pupil, obtainedMarks: 91 }]);
  return reply(res, status, message === null ? { error: 'x' } : { message });
}

beforeAll(async () => {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
  });
  server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => handle(req, res, body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({ httpsAgent: new Agent({ rejectUnauthorized: false }) });
  // The sign-in address is fixed by the app's setting; point it at this server.
  client.interceptors.request.use((config) => ({
    ...config,
    url: config.url?.replace(serverBaseUrl(), base),
  }));
  configureRequestLayer({ client, timeoutMs: TIMEOUT_MS });
}, 30000);

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  expired.mockReset();
  refused.mockReset();
  setSessionRefusedListener(refused);
  store = createMemoryStore({ userToken: validToken(), userData: '{"email":"a@b.c"}' });
  setKeyValueStore(store);
  setTokenExpiredCallback(expired);
});

describe('authenticatedAPI failures', () => {
  test.each([
    ['400 with a message', '/x?status=400&message=Marks%20too%20high', 'Marks too high', 'refused'],
    ['400 with an empty body', '/x?status=400&empty', 'Request failed with status 400', 'refused'],
    [
      '422 with an empty message',
      '/x?status=422&message=',
      'Request failed with status 422',
      'refused',
    ],
    [
      '403',
      '/x?status=403',
      'Access denied. You do not have permission to access this resource.',
      'refused',
    ],
    ['404', '/x?status=404', 'The requested resource was not found.', 'refused'],
    ['500', '/x?status=500', 'Server error. Please try again later.', 'server'],
    ['503', '/x?status=503', 'Server error. Please try again later.', 'server'],
    ['a slow answer', '/slow', 'Network error. Please check your internet connection.', 'timeout'],
  ])('%s', async (_case, path, message, kind) => {
    const failure = authenticatedAPI(base + path);
    await expect(failure).rejects.toThrow(new Error(message));
    await expect(failure.catch(failureKindOf)).resolves.toBe(kind);
    expect(refused).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
    expect(store.data.has('userToken')).toBe(true);
  });

  test('401 removes the stored token and user record and runs the callback once', async () => {
    const failure = authenticatedAPI(`${base}/x?status=401`);
    await expect(failure).rejects.toThrow('Authentication failed. Please login again.');
    await expect(failure.catch(failureKindOf)).resolves.toBe('session');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(store.data.has('userToken')).toBe(false);
    expect(store.data.has('userData')).toBe(false);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('a refused connection is a network error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = authenticatedAPI(`https://127.0.0.1:${port}/x`);
    await expect(failure).rejects.toThrow('Network error. Please check your internet connection.');
    await expect(failure.catch(failureKindOf)).resolves.toBe('network');
  });

  test.each([
    ['an address that cannot be parsed', 'https://[::1/x'],
    ['an address that is not HTTPS', 'http://127.0.0.1:1/x'],
  ])('%s is never sent', async (_case, url) => {
    const failure = authenticatedAPI(url);
    await expect(failure).rejects.toThrow(/^Request configuration error: \S/);
    await expect(failure.catch(failureKindOf)).resolves.toBe('unsent');
    expect(seen).toHaveLength(0);
  });
});

describe('abandoned and slow requests', () => {
  test('an already aborted signal sends nothing and logs nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = new AbortController();
    controller.abort();
    await expect(
      authenticatedAPI(`${base}/x`, undefined, 'GET', { signal: controller.signal }),
    ).rejects.toBeInstanceOf(RequestAbortedError);
    expect(seen).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test.each([
    [
      'authenticatedAPI',
      (signal: AbortSignal) => authenticatedAPI(`${base}/slow`, undefined, 'GET', { signal }),
    ],
    [
      'publicAPI',
      (signal: AbortSignal) => publicAPI(`${base}/slow`, undefined, 'GET', {}, { signal }),
    ],
  ])('%s stops waiting when its signal is aborted, without signing out', async (_name, call) => {
    configureRequestLayer({ timeoutMs: 5000 });
    try {
      const controller = new AbortController();
      const pending = call(controller.signal);
      await waitForRequest();
      controller.abort();
      await expect(pending).rejects.toBeInstanceOf(RequestAbortedError);
      expect(expired).not.toHaveBeenCalled();
      expect(store.data.has('userToken')).toBe(true);
    } finally {
      configureRequestLayer({ timeoutMs: TIMEOUT_MS });
    }
  });

  test('the sign-in gives up on a silent server after the same time-out', async () => {
    await expect(publicAPI(`${base}/slow`)).rejects.toThrow(
      'Network error. Please check your internet connection.',
    );
  });
});

async function waitForRequest() {
  for (let tries = 0; seen.length === 0 && tries < 100; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the token is checked before sending', () => {
  test.each([
    ['expired one second ago', expiredToken()],
    ['not a JWT', 'not-a-token'],
    ['a payload that is not base64url JSON', 'aaa.@@@.bbb'],
  ])('a token %s never reaches the server and signs the user out', async (_case, token) => {
    store.data.set('userToken', token);
    const failure = authenticatedAPI(`${base}/x`);
    await expect(failure).rejects.toThrow(
      new Error('Request configuration error: Token expired. Please login again.'),
    );
    await expect(failure.catch(failureKindOf)).resolves.toBe('session');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(0);
    expect(store.data.has('userToken')).toBe(false);
    expect(store.data.has('userData')).toBe(false);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('no stored token: nothing is sent and the callback is not called', async () => {
    store.data.delete('userToken');
    const failure = authenticatedAPI(`${base}/x`);
    await expect(failure).rejects.toThrow(
      new Error('Request configuration error: No authentication token found. Please login again.'),
    );
    await expect(failure.catch(failureKindOf)).resolves.toBe('session');
    expect(seen).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledTimes(1);
  });

  test('a failing store read counts as a missing token', async () => {
    store.failOn('getItem', 'userToken');
    await expect(authenticatedAPI(`${base}/x`)).rejects.toThrow(/No authentication token found/);
    expect(seen).toHaveLength(0);
  });

  test('a payload without exp is sent, unpadded base64url included', async () => {
    // {"sub":"ab?"} encodes with "_" and no padding: a plain base64 decoder would choke on it.
    const token = makeToken({ sub: 'ab?' });
    store.data.set('userToken', token);
    await expect(authenticatedAPI(`${base}/x`)).resolves.toEqual({ ok: true, echo: '' });
    expect(seen[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});

describe('methods and bodies', () => {
  test.each([
    ['GET', 'GET', ''],
    ['PATCH', 'PATCH', ''],
    ['DELETE', 'DELETE', ''],
    ['post', 'POST', '{"a":1}'],
    ['put', 'PUT', '{"a":1}'],
  ])('%s goes out as %s with body %j', async (given, sent, body) => {
    await authenticatedAPI(`${base}/x`, { a: 1 }, given);
    expect(seen[0].method).toBe(sent);
    expect(seen[0].body).toBe(body);
  });
});

describe('loginUser', () => {
  test('sends what was typed and gives the answer, keeping nothing itself', async () => {
    store.data.clear();
    const answer = await loginUser('asha@school.test', ' s3cret pass ');
    expect(JSON.parse(seen[0].body)).toEqual({
      email: 'asha@school.test',
      password: ' s3cret pass ',
    });
    expect(answer).toMatchObject({ token: expect.any(String), data: expect.any(Object) });
    expect(store.data.size).toBe(0);
  });

  test('a refused sign-in raises the server message and stores nothing', async () => {
    store.data.clear();
    const failure = loginUser('asha@school.test', 'hunter2-wrong');
    await expect(failure).rejects.toThrow('Invalid email or password');
    await expect(failure).rejects.toMatchObject({ response: { status: 401 } });
    expect(store.data.size).toBe(0);
  });
});

test('checkTokenValidity without a token gives false without signing out', async () => {
  store.data.delete('userToken');
  await expect(checkTokenValidity()).resolves.toBe(false);
  expect(expired).not.toHaveBeenCalled();
  store.data.set('userToken', expiredToken());
  await expect(checkTokenValidity()).resolves.toBe(false);
  expect(expired).toHaveBeenCalledTimes(1);
  store.data.set('userToken', validToken());
  await expect(checkTokenValidity()).resolves.toBe(true);
});

test('a failed answer reaches the log as its kind and size only, never its content', async () => {
  const lines: unknown[][] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args) => void lines.push(args));
  try {
    await expect(authenticatedAPI(`${base}/x?status=409&pupil=Asha%20Verma`)).rejects.toThrow(
      'Request failed with status 409',
    );
    await expect(loginUser('asha@school.test', 'wrong')).rejects.toThrow(
      'Invalid email or password',
    );
    const text = JSON.stringify(lines);
    expect(text).toContain('array of 1 entry');
    expect(text).toContain('object with 1 field');
    expect(text).not.toContain('Asha Verma');
  } finally {
    spy.mockRestore();
  }
});

test('the log never carries the token or the password', async () => {
  const lines: unknown[][] = [];
  const capture = (...args: unknown[]) => void lines.push(args);
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(capture),
  );
  try {
    store.data.clear();
    await expect(loginUser('asha@school.test', 'hunter2-wrong')).rejects.toThrow();
    const answer = await loginUser('asha@school.test', ' s3cret pass ');
    await keyValueStore.setItem('userToken', answer.token ?? '');
    await authenticatedAPI(`${base}/x`, { note: 'hi' }, 'POST');
    await expect(authenticatedAPI(`${base}/x?status=401`)).rejects.toThrow();
    await keyValueStore.setItem('userToken', answer.token ?? '');
    await expect(authenticatedAPI(`${base}/slow`)).rejects.toThrow();

    const text = JSON.stringify(lines, (_key, value) =>
      value instanceof Error ? `${value.message} ${value.stack}` : value,
    );
    expect(lines.length).toBeGreaterThan(5);
    expect(text).not.toContain(answer.token);
    expect(text).not.toContain('s3cret');
    expect(text).not.toContain('hunter2');
    expect(text).toContain('API call failed');
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
});
