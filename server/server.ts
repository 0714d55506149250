import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import https from 'node:https';
import net, { type AddressInfo, type Socket } from 'node:net';
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import { type AccountStore, createAccountStore, type UserData } from './accounts';
import { ALL_METHODS, type ApiContext, isApiPath, registerApi } from './api';
import { type Certificate, loadCertificate } from './cert';
import { createHeavyReads } from './heavyReads';
import { bodyLimitMessage, HttpError, parseJsonBody } from './http';
import { buildSchool, type School, type SchoolSeed, STUDENT_ACCOUNT_NAME } from './seed';
import { type DemoAccountSetting, type Settings } from './settings';
import { indexWeb, precompress, serveWeb, type WebIndex } from './static';
import { openCreationStore, restoreCreations } from './store';
import { builtFor } from './webBuild';

export type AppSettings = Pick<
  Settings,
  | 'distDir'
  | 'corsOrigins'
  | 'logRequests'
  | 'bodyLimitBytes'
  | 'headersTimeoutMs'
  | 'requestTimeoutMs'
  | 'keepAliveTimeoutMs'
  | 'handshakeTimeoutMs'
  | 'idleTimeoutMs'
  | 'maxConnections'
  | 'hstsMaxAgeSeconds'
>;

/** Origins the page may connect to besides its own: the server the export was built to call. */
function connectOrigins(serverUrl: string | null): string[] {
  if (!serverUrl) return [];
  try {
    const { origin } = new URL(serverUrl);
    return origin.startsWith('https://') ? [origin] : [];
  } catch {
    return [];
  }
}

// Set on a request whose target could not be read, so that it answers 400 before routing does more.
const BAD_TARGET = Symbol('bad target');

/** Absolute-form targets ("https://host/path") name their path; anything unreadable is marked. */
function rewriteTarget(raw: { url?: string }): string {
  const url = raw.url ?? '/';
  if (url.startsWith('/')) return url;
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    (raw as Record<symbol, boolean>)[BAD_TARGET] = true;
    return '/';
  }
}

function isClientGone(error: unknown, raw: { aborted?: boolean }): boolean {
  const code = (error as { code?: string } | null)?.code;
  return raw.aborted === true || code === 'ECONNRESET' || code === 'ECONNABORTED';
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

/**
 * Helmet's headers for these options, worked out once: its middleware builds them afresh on every
 * request, which cost a creation flood nearly half its throughput.
 */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string | number) => (headers[name] = String(value)),
    removeHeader: (name: string) => delete headers[name],
  };
  helmet(options)(
    {} as IncomingMessage,
    collector as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return headers;
}

// Set on a socket that the server itself cut for being too slow, so that its log line says so.
const TIMED_OUT = Symbol('timed out');

function timedOut(socket: unknown): boolean {
  return (socket as Record<symbol, boolean> | null)?.[TIMED_OUT] === true;
}

function httpsServer(settings: AppSettings, tls: { key: string; cert: string }) {
  return (handler: (req: IncomingMessage, res: ServerResponse) => void) => {
    const server = https.createServer(
      {
        key: tls.key,
        cert: tls.cert,
        handshakeTimeout: settings.handshakeTimeoutMs,
        headersTimeout: settings.headersTimeoutMs,
        requestTimeout: settings.requestTimeoutMs,
        keepAliveTimeout: settings.keepAliveTimeoutMs,
        // Node checks the two limits above on this beat (30 s unless told).
        connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.headersTimeoutMs / 4)),
      },
      handler,
    );
    server.setTimeout(settings.idleTimeoutMs);
    // A listener takes over Node's own closing of a silent socket.
    server.on('timeout', (socket: Socket) => {
      (socket as unknown as Record<symbol, boolean>)[TIMED_OUT] = true;
      socket.destroy();
    });
    return server;
  };
}

async function securityFor(settings: AppSettings): Promise<Record<string, string>> {
  return securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into the page at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        connectSrc: ["'self'", ...connectOrigins(await builtFor(settings.distDir))],
        fontSrc: ["'self'"],
        // The loading animation draws its frames from data: URLs.
        imgSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers ignore it over a certificate they were told to accept, as the self-signed one is.
    strictTransportSecurity:
      settings.hstsMaxAgeSeconds > 0
        ? { maxAge: settings.hstsMaxAgeSeconds, includeSubDomains: false }
        : false,
  });
}

/**
 * Answers what Node's parser refused before a request existed (a time-out, oversized headers, a
 * broken request line) with the same headers as every other answer.
 */
function clientErrors(security: Record<string, string>) {
  const extra = Object.entries(security)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const timeout = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    if (timeout) (socket as unknown as Record<symbol, boolean>)[TIMED_OUT] = true;
    const [status, message] = timeout
      ? [408, 'The request took too long']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The headers are too large']
        : [400, 'Bad request'];
    const body = JSON.stringify({ message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n${extra}\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

function registerBodyParser(app: FastifyInstance) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    try {
      done(null, parseJsonBody(req.headers['content-type'], body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

/** Security headers on every answer, CORS on the API, no caching of JSON, the request log. */
function registerHooks(
  app: FastifyInstance,
  settings: AppSettings,
  security: Record<string, string>,
) {
  app.addHook('onRequest', async (req, reply) => {
    void reply.headers(security);
    if ((req.raw as unknown as Record<symbol, boolean>)[BAD_TARGET]) {
      throw new HttpError(400, 'Bad request');
    }
    if (!isApiPath(pathOf(req.url))) return;
    void reply.header('Vary', 'Origin');
    const origin = req.headers.origin;
    const allowed = origin !== undefined && settings.corsOrigins.includes(origin);
    if (allowed) {
      void reply.headers({
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept',
        'Access-Control-Max-Age': '600',
      });
    }
    if (req.method === 'OPTIONS') await reply.code(allowed ? 204 : 403).send();
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json')) {
      void reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });

  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      // The path only: queries carry emails, and headers carry tokens.
      console.log(
        `${req.method} ${pathOf(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }
}

function registerErrors(app: FastifyInstance, settings: AppSettings) {
  app.setErrorHandler(async (error: FastifyError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ message: error.message });
    }
    if (isClientGone(error, req.raw)) {
      if (settings.logRequests) {
        // A phone that lost its network mid-upload is normal; a client too slow for the limits
        // is the server's own doing, and said so.
        const why = timedOut(req.raw.socket)
          ? "cut off by the server's time limit"
          : 'dropped by the client';
        console.log(`${req.method} ${pathOf(req.url)} ${why}`);
      }
      return reply;
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        // The rest of the body may still be arriving: do not keep the connection for another request.
        return reply
          .code(413)
          .header('Connection', 'close')
          .send({ message: bodyLimitMessage(settings.bodyLimitBytes) });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ message: 'Send the body as application/json' });
      case 'FST_ERR_BAD_URL':
        return reply.code(400).send({ message: 'Bad request' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    console.error('Unexpected failure:', error);
    return reply.code(500).send({ message: 'Internal server error' });
  });
  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ message: 'Not found' }));
}

/** Every other path: the web export, from the files indexed at start. */
function registerWeb(app: FastifyInstance, web: () => WebIndex | null) {
  app.route({
    method: ALL_METHODS,
    url: '/*',
    // Served from the copies compressed once, not compressed again per request.
    compress: false,
    handler: (req, reply) => serveWeb(req, reply, web()),
  });
}

/** The web export and the school API over HTTPS, with the time limits of the settings. */
export async function createApp(
  context: ApiContext,
  settings: AppSettings,
  tls: { key: string; cert: string },
  web: () => WebIndex | null,
): Promise<FastifyInstance> {
  const security = await securityFor(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    exposeHeadRoutes: false,
    rewriteUrl: rewriteTarget,
    serverFactory: httpsServer(settings, tls),
    clientErrorHandler: clientErrors(security),
    // A path Fastify cannot decode ("/%zz") is answered here, before any hook, so with the headers.
    frameworkErrors: (_error, _req, reply) => {
      void reply
        .headers(security)
        .code(400 as never)
        .send({ message: 'Bad request' } as never);
    },
  });
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  registerBodyParser(app);
  registerHooks(app, settings, security);
  registerErrors(app, settings);
  registerApi(app, context);
  registerWeb(app, web);
  return app;
}

/** Each demo account's user record, as the login answer delivers it. */
export function userProfile(school: School) {
  return (account: DemoAccountSetting): UserData => {
    const common = {
      email: account.email,
      role: account.role,
      branchCode: school.branchCode,
      branchName: school.branchName,
      name: account.name,
    };
    if (account.role === 'teacher' || account.role === 'staff') {
      const record = school.teachers.find(
        (teacher) => teacher.email.toLowerCase() === account.email.toLowerCase(),
      );
      return { id: record?.id, teacherName: account.name, ...common };
    }
    const child = school.admissions.find((admission) => admission.name === STUDENT_ACCOUNT_NAME);
    if (account.role === 'student') {
      return { id: child?.id, rollNo: child?.rollNo, ...common };
    }
    return { id: 'P-1', children: child ? [{ id: child.id, name: child.name }] : [], ...common };
  };
}

export interface RunningServer {
  url: string;
  school: School;
  accounts: AccountStore;
  certificateCreated: boolean;
  close(): Promise<void>;
}

// A burst of new connections would otherwise have its handshakes worked through in the same few
// turns of the event loop, each of them holding up the requests already under way. Only a few are
// let in at once; the next start as those finish. A place is also freed after a short while, so
// that clients slow to answer, or silent on purpose, cannot hold the door.
const HANDSHAKES_AT_ONCE = 8;
const HANDSHAKE_PLACE_MS = 5;

/** Listens in front of `server`, and hands it accepted connections a few handshakes at a time. */
function pacedFront(server: net.Server, maxConnections: number) {
  const waiting: Socket[] = [];
  // Every accepted socket, handed over or not, so that closing does not wait on a handshake.
  const open = new Set<Socket>();
  // Handed over, with when: in that order, so the oldest come first.
  const handshaking = new Map<Socket, number>();
  let scheduled = false;
  let timer: NodeJS.Timeout | null = null;
  const schedule = () => {
    if (scheduled || waiting.length === 0) return;
    scheduled = true;
    setImmediate(handOver);
  };
  const finished = (raw: Socket | undefined) => {
    if (raw && handshaking.delete(raw)) schedule();
  };
  const handOver = () => {
    scheduled = false;
    const now = performance.now();
    for (const [socket, at] of handshaking) {
      if (now - at < HANDSHAKE_PLACE_MS) break;
      handshaking.delete(socket);
    }
    while (handshaking.size < HANDSHAKES_AT_ONCE && waiting.length > 0) {
      const socket = waiting.shift()!;
      if (socket.destroyed) continue;
      handshaking.set(socket, now);
      server.emit('connection', socket);
      socket.resume();
    }
    if (waiting.length > 0 && timer === null) {
      const oldest = handshaking.values().next().value ?? now;
      timer = setTimeout(
        () => {
          timer = null;
          schedule();
        },
        Math.max(1, oldest + HANDSHAKE_PLACE_MS - now),
      );
      timer.unref();
    }
  };
  // The TLS socket names the connection it wraps; a connection that closes first frees its place too.
  const parentOf = (tlsSocket: unknown) => (tlsSocket as { _parent?: Socket } | null)?._parent;
  server.on('secureConnection', (tlsSocket: unknown) => finished(parentOf(tlsSocket)));
  server.on('tlsClientError', (_error: unknown, tlsSocket: unknown) =>
    finished(parentOf(tlsSocket)),
  );
  const front = net.createServer({ pauseOnConnect: true }, (socket) => {
    // A client gone while it waited is nobody's failure.
    socket.on('error', () => undefined);
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      finished(socket);
    });
    waiting.push(socket);
    schedule();
  });
  front.maxConnections = maxConnections;
  // The HTTP server starts its checks of the header and request limits when it is listening.
  front.once('listening', () => server.emit('listening'));
  return Object.assign(front, {
    destroyAll: () => {
      for (const socket of open) socket.destroy();
    },
  });
}

/** The school as generated, with what earlier runs created on it. */
function openSchool(settings: Settings, now: Date) {
  const seed: SchoolSeed = {
    seed: settings.seed,
    size: settings.size,
    today: now.getTime(),
    teacher: settings.accounts.find((a) => a.role === 'teacher')!,
    staff: settings.accounts.find((a) => a.role === 'staff')!,
  };
  const school = buildSchool({ ...seed, today: now });
  const store = openCreationStore(
    settings.dataFile,
    `seed ${settings.seed}, size ${settings.size}`,
  );
  try {
    const creations = store.all();
    restoreCreations(school, creations);
    return { school, store, heavyReads: createHeavyReads({ seed, creations }) };
  } catch (error) {
    store.close();
    throw error;
  }
}

/** Builds the school, hashes the demo passwords, and listens over HTTPS. */
export async function startServer(settings: Settings, now = new Date()): Promise<RunningServer> {
  const { school, store, heavyReads } = openSchool(settings, now);
  const stopData = async () => {
    await heavyReads.close();
    store.close();
  };
  let app: FastifyInstance;
  let certificate: Certificate;
  let accounts: AccountStore;
  let web: WebIndex | null;
  let front: ReturnType<typeof pacedFront>;
  try {
    [accounts, certificate, web] = await Promise.all([
      createAccountStore(settings.accounts, userProfile(school), settings.scryptConcurrency),
      loadCertificate(settings.certDir),
      // The copies are there before the first request, so that the first load is compressed too.
      precompress(settings.distDir)
        .catch((error: unknown) => {
          console.error('Could not write compressed copies of the web app:', error);
        })
        .then(() => indexWeb(settings.distDir)),
      heavyReads.ready,
    ]);
    const context: ApiContext = { school, accounts, store, heavyReads, settings };
    app = await createApp(context, settings, certificate, () => web);
    await app.ready();
    front = pacedFront(app.server, settings.maxConnections);
    await new Promise<void>((resolve, reject) => {
      front.once('error', reject);
      front.listen(settings.port, settings.host, () => {
        front.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await stopData();
    throw error;
  }
  const server = app.server;
  const { port } = front.address() as AddressInfo;
  return {
    url: `https://${settings.host}:${port}`,
    school,
    accounts,
    certificateCreated: certificate.created,
    close: async () => {
      // The server was started here, not by Fastify, so it is closed here too.
      const closed = new Promise<void>((resolve) => front.close(() => resolve()));
      server.close();
      server.closeAllConnections();
      front.destroyAll();
      await closed;
      await app.close();
      await stopData();
    },
  };
}
