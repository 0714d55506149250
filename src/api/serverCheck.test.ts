/** @jest-environment node */
import axios, { type AxiosInstance } from 'axios';
import { Agent, createServer, type Server } from 'node:https';
import { type AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';

import { restoreHttpClientAfterEach } from '@test/fakeServer';

import { configureRequestLayer } from './requestLayer';
import { checkServer } from './serverCheck';

async function certificate() {
  return selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
}

type Pems = Awaited<ReturnType<typeof certificate>>;

const servers: Server[] = [];

/** A loopback HTTPS server answering every request with `body` as `contentType` (or never). */
async function serve(pems: Pems, contentType: string | null, body = ''): Promise<string> {
  const server = createServer({ key: pems.private, cert: pems.cert }, (_req, res) => {
    if (contentType === null) return; // holds the request: only the time-out ends it
    res.writeHead(405, { 'Content-Type': contentType });
    res.end(body);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let trusted: Pems;
let stranger: Pems;

beforeAll(async () => {
  [trusted, stranger] = await Promise.all([certificate(), certificate()]);
}, 30000);

restoreHttpClientAfterEach();

beforeEach(() => {
  // The phone trusts `trusted` alone, as a phone trusts only the authorities it was given.
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({ httpsAgent: new Agent({ ca: trusted.cert, keepAlive: false }) });
  configureRequestLayer({ client });
});

afterAll(async () => {
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

test('a JSON answer, whatever its status, is a school server', async () => {
  const url = await serve(trusted, 'application/json; charset=utf-8', '{"message":"Use POST"}');
  await expect(checkServer(url)).resolves.toBe('school');
});

test('an HTML page over a trusted connection is not a school server', async () => {
  const url = await serve(trusted, 'text/html', '<!doctype html><title>Welcome</title>');
  await expect(checkServer(url)).resolves.toBe('not-school');
});

test('a certificate the phone does not trust is told apart from no answer', async () => {
  const url = await serve(stranger, 'application/json', '{}');
  await expect(checkServer(url)).resolves.toBe('untrusted');
});

test('a port nobody listens on, and a server that never answers, are no answer', async () => {
  const closed = await serve(trusted, 'application/json');
  const server = servers.pop()!;
  await new Promise((resolve) => server.close(resolve));
  await expect(checkServer(closed)).resolves.toBe('no-answer');

  const silent = await serve(trusted, null);
  const started = Date.now();
  await expect(checkServer(silent, { timeoutMs: 300 })).resolves.toBe('no-answer');
  expect(Date.now() - started).toBeLessThan(5000);
});

test('a phone stack that names the certificate only in its message counts as untrusted', async () => {
  const request = jest.fn(async () => {
    throw Object.assign(new Error('Network Error'), {
      request: { _response: 'Trust anchor for certification path not found.' },
    });
  });
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
  await expect(checkServer('https://school.example:46443')).resolves.toBe('untrusted');
  expect(request).toHaveBeenCalledWith(
    expect.objectContaining({ method: 'GET', url: 'https://school.example:46443/teacherlogin' }),
  );
});
