import { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { type AddressInfo } from 'node:net';

import { type AccountStore, createAccountStore, type UserData } from './accounts';
import { type ApiContext, handleApi, isApiPath } from './api';
import { loadCertificate } from './cert';
import { HttpError, sendJson } from './http';
import { buildSchool, type School, STUDENT_ACCOUNT_NAME } from './seed';
import { type DemoAccountSetting, type Settings } from './settings';
import { serveStatic } from './static';

export interface HandlerOptions {
  distDir: string;
  corsOrigins: readonly string[];
  logRequests: boolean;
}

function applyCors(req: IncomingMessage, res: ServerResponse, allowed: readonly string[]) {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined || !allowed.includes(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

/** The request handler: the API at its paths, the web export everywhere else. */
export function createHandler(context: ApiContext, options: HandlerOptions) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const started = process.hrtime.bigint();
    let pathname = '?';
    if (options.logRequests) {
      res.on('finish', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        // The path only: queries carry emails, and headers carry tokens.
        console.log(`${req.method} ${pathname} ${res.statusCode} ${ms.toFixed(1)}ms`);
      });
    }
    try {
      const url = new URL(req.url ?? '/', 'https://localhost');
      pathname = url.pathname;
      if (isApiPath(url.pathname)) {
        const allowed = applyCors(req, res, options.corsOrigins);
        if (req.method === 'OPTIONS') {
          res.writeHead(allowed ? 204 : 403);
          res.end();
          return;
        }
        await handleApi(req, res, url, context);
      } else {
        await serveStatic(req, res, url.pathname, options.distDir);
      }
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        // A body that was cut off is still arriving: do not keep the connection for another request.
        const headers: Record<string, string> = error.status === 413 ? { Connection: 'close' } : {};
        sendJson(res, error.status, { message: error.message }, headers);
        return;
      }
      console.error('Unexpected failure:', error);
      sendJson(res, 500, { message: 'Internal server error' });
    }
  };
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

/** Builds the school, hashes the demo passwords, and listens over HTTPS. */
export async function startServer(settings: Settings, now = new Date()): Promise<RunningServer> {
  const school = buildSchool({
    seed: settings.seed,
    size: settings.size,
    today: now,
    teacher: settings.accounts.find((a) => a.role === 'teacher')!,
    staff: settings.accounts.find((a) => a.role === 'staff')!,
  });
  const [accounts, certificate] = await Promise.all([
    createAccountStore(settings.accounts, userProfile(school)),
    loadCertificate(settings.certDir),
  ]);
  const context: ApiContext = { school, accounts, settings };
  const server = https.createServer(
    { key: certificate.key, cert: certificate.cert },
    createHandler(context, settings),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://${settings.host}:${port}`,
    school,
    accounts,
    certificateCreated: certificate.created,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
