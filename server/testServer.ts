/** Starts the real server over HTTPS on a free loopback port, for the server's own tests. */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from './server';
import { loadSettings, type Settings } from './settings';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  raw: Buffer;
  body: any;
}

export interface TestServer {
  running: RunningServer;
  settings: Settings;
  port: number;
  distDir: string;
  /** The authority to trust (it signed the server's certificate), for raw TLS sockets. */
  ca: string;
  request(
    method: string,
    target: string,
    /** `from`: the loopback address to send from (127.0.0.2, say), as another client would. */
    options?: { headers?: Record<string, string>; body?: string | Buffer; from?: string },
  ): Promise<Answer>;
  close(): Promise<void>;
}

/** What every server the tests start shares: a free loopback port, no request log, one seed. */
export const TEST_SERVER_ENV = {
  DEMO_PORT: '0',
  DEMO_HOST: '127.0.0.1',
  DEMO_LOG_REQUESTS: '0',
  DEMO_SEED: '3',
};

/** A small export: a page, a hashed bundle, and a file beside the folder that must stay out of reach. */
async function makeDist(root: string): Promise<string> {
  const dist = path.join(root, 'dist');
  await mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'favicon.ico'), Buffer.alloc(64));
  await writeFile(
    path.join(dist, '_expo', 'static', 'js', 'app.js'),
    `console.log(${JSON.stringify('x'.repeat(4000))});`,
  );
  await writeFile(path.join(root, 'outside-dist.txt'), 'secret');
  return dist;
}

/** `prepare` may add to the export before the server indexes it. */
export async function startTestServer(
  env: Record<string, string> = {},
  prepare: (distDir: string) => Promise<void> = async () => undefined,
): Promise<TestServer> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'teacher-server-'));
  const distDir = await makeDist(root);
  await prepare(distDir);
  const settings = {
    ...loadSettings({
      ...TEST_SERVER_ENV,
      DEMO_DATA_FILE: ':memory:',
      ...env,
    }),
    distDir,
    certDir: path.join(root, 'cert'),
  };
  const running = await startServer(settings);
  // The demo's own authority signed the server's certificate.
  const ca = await readFile(path.join(settings.certDir, 'ca.crt'), 'utf8');
  const port = Number(new URL(running.url).port);
  const agent = new https.Agent({ ca, servername: 'localhost', keepAlive: false });

  const request: TestServer['request'] = (method, target, options = {}) =>
    new Promise((resolve, reject) => {
      const req = https.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: target,
          headers: options.headers,
          agent,
          localAddress: options.from,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const text = raw.toString('utf8');
            let body: unknown = text;
            try {
              body = JSON.parse(text);
            } catch {
              // not JSON: a page or a file
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, text, raw, body });
          });
          res.on('error', reject);
        },
      );
      req.setTimeout(10_000, () => req.destroy(new Error(`${method} ${target} timed out`)));
      req.on('error', reject);
      req.end(options.body);
    });

  return {
    running,
    settings,
    port,
    distDir,
    ca,
    request,
    close: async () => {
      agent.destroy();
      await running.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
