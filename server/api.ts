import { Readable } from 'node:stream';

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type AccountStore } from './accounts';
import { type HeavyRead, type HeavyReads } from './heavyReads';
import { HttpError, parseQuery } from './http';
import {
  ATTENDANCE_FILTERS,
  type AttendanceFilter,
  attendanceRange,
  createSubjectDetails,
  passFailCounts,
  sameId,
  teacherClassrooms,
  topicIdAnswer,
  topicsFor,
} from './school';
import { type School } from './seed';
import { type Settings } from './settings';
import { type CreationStore, DiskFullError } from './store';
import { createLimiter, createSignInThrottle } from './throttle';
import { bearerToken, issueToken, TokenError, type TokenUser, verifyToken } from './tokens';

export interface ApiContext {
  school: School;
  accounts: AccountStore;
  store: CreationStore;
  heavyReads: HeavyReads;
  settings: Pick<
    Settings,
    | 'jwtSecret'
    | 'tokenLifetimeSeconds'
    | 'maxSubjectDetailsPerAccount'
    | 'maxResultSheetsPerAccount'
    | 'loginFailuresPerAccount'
    | 'loginAccountWideFailures'
    | 'loginAccountsPerAddress'
    | 'loginBlockMs'
    | 'loginBlockMaxMs'
  >;
}

interface Call {
  query: Map<string, string>;
  user: TokenUser;
  body: unknown;
}

type Answer = { status?: number; body: unknown } | { heavy: HeavyRead };

type Handler = (call: Call, context: ApiContext) => Answer;

interface Endpoint {
  method: 'GET' | 'POST';
  /** Query keys that must be present and non-empty. */
  required: readonly string[];
  /** Query keys that must name the signed-in user. */
  ownEmail: readonly string[];
  handler: Handler;
}

const TEACHER_ROLES = new Set(['teacher', 'staff']);

function optional(query: Map<string, string>, key: string): string | undefined {
  const value = query.get(key);
  return value === undefined || value === '' ? undefined : value;
}

function need(query: Map<string, string>, key: string): string {
  return query.get(key)!;
}

/** A classroom of the signed-in teacher, by the query's id and branch. */
function ownClassroom(call: Call, context: ApiContext) {
  const id = need(call.query, 'classroomId');
  const classroom = context.school.classrooms.find((c) => sameId(c.id, id));
  if (!classroom || classroom.branchCode !== need(call.query, 'branchCode')) {
    throw new HttpError(404, 'Classroom not found');
  }
  if (!teacherClassrooms(context.school, call.user.email).includes(classroom)) {
    throw new HttpError(403, 'This classroom is not assigned to you');
  }
  return classroom;
}

// Answer shapes differ on purpose: the app must read bare arrays, `data` and named keys alike.
const endpoints: Record<string, Endpoint> = {
  '/examtypebyteacher': {
    method: 'GET',
    required: ['email', 'role', 'branchCode'],
    ownEmail: ['email'],
    handler: ({ query }, { school }) => ({
      body: {
        examTypes: school.examTypes.filter((t) => t.branchCode === need(query, 'branchCode')),
      },
    }),
  },
  '/papertypebyteacher': {
    method: 'GET',
    required: ['email', 'role', 'branchCode'],
    ownEmail: ['email'],
    handler: ({ query }, { school }) => ({
      body: {
        paperTypes: school.paperTypes.filter((t) => t.branchCode === need(query, 'branchCode')),
      },
    }),
  },
  '/passfailcount': {
    method: 'GET',
    required: ['role', 'email'],
    ownEmail: ['email'],
    handler: ({ query, user }, { school }) => ({
      body: passFailCounts(
        school,
        user.email,
        optional(query, 'examType'),
        optional(query, 'paperType'),
      ),
    }),
  },
  '/classroomsbyteacheremail': {
    method: 'GET',
    required: ['teacherEmail', 'role', 'email'],
    ownEmail: ['teacherEmail', 'email'],
    handler: ({ user }, { school }) => ({ body: teacherClassrooms(school, user.email) }),
  },
  '/getAdmissionsByTeacherEmail': {
    method: 'GET',
    required: ['role', 'email', 'branchCode'],
    ownEmail: ['email'],
    handler: ({ query, user }) => ({
      heavy: { kind: 'admissions', email: user.email, branchCode: need(query, 'branchCode') },
    }),
  },
  '/getAllStudentResults': {
    method: 'GET',
    required: ['role', 'email', 'branchCode'],
    ownEmail: ['email'],
    handler: ({ query, user }) => ({
      heavy: { kind: 'results', email: user.email, branchCode: need(query, 'branchCode') },
    }),
  },
  '/attendancefilter': {
    method: 'GET',
    required: ['classroomId', 'filter', 'branchCode'],
    ownEmail: [],
    handler: (call, context) => {
      const filter = need(call.query, 'filter');
      if (!(ATTENDANCE_FILTERS as readonly string[]).includes(filter)) {
        throw new HttpError(400, `filter must be one of ${ATTENDANCE_FILTERS.join(', ')}`);
      }
      const classroom = ownClassroom(call, context);
      const range = attendanceRange(
        context.school.attendance.days,
        filter as AttendanceFilter,
        optional(call.query, 'from'),
        optional(call.query, 'to'),
      );
      return {
        heavy: {
          kind: 'attendance',
          email: call.user.email,
          classroomId: classroom.id,
          filter,
          range,
        },
      };
    },
  },
  '/getTopicNames': {
    method: 'GET',
    required: ['classroomId', 'subjectId', 'examTypeId', 'paperTypeId', 'role', 'email'],
    ownEmail: ['email'],
    handler: ({ query, user }, { school }) => ({
      body: {
        topicNames: topicsFor(school, user.email, {
          classroomId: need(query, 'classroomId'),
          subjectId: need(query, 'subjectId'),
          examTypeId: need(query, 'examTypeId'),
          paperTypeId: need(query, 'paperTypeId'),
        }).map((topic) => ({ id: topic.id, topicName: topic.topicName })),
      },
    }),
  },
  '/getIdByTopicName': {
    method: 'GET',
    required: ['topicName', 'role', 'email'],
    ownEmail: ['email'],
    handler: ({ query, user }, { school }) => {
      const name = need(query, 'topicName').trim().toLowerCase();
      // The app sends the name alone; the other keys narrow the search when a caller has them.
      const topic = topicsFor(school, user.email, {
        classroomId: optional(query, 'classroomId'),
        subjectId: optional(query, 'subjectId'),
        examTypeId: optional(query, 'examTypeId'),
        paperTypeId: optional(query, 'paperTypeId'),
      }).find((t) => t.topicName.toLowerCase() === name);
      if (!topic) throw new HttpError(404, 'Topic not found');
      return { body: topicIdAnswer(topic) };
    },
  },
  '/createClassRoomSubjectDetails': {
    method: 'POST',
    required: ['role', 'email'],
    ownEmail: ['email'],
    handler: ({ user, body }, { school, settings, store, heavyReads }) => {
      if (body === undefined) throw new HttpError(415, 'Send the body as application/json');
      const { record, created } = createSubjectDetails(
        school,
        user,
        body,
        {
          records: settings.maxSubjectDetailsPerAccount,
          sheets: settings.maxResultSheetsPerAccount,
        },
        (creation) => {
          try {
            store.commit(creation);
          } catch (error) {
            if (!(error instanceof DiskFullError)) throw error;
            console.error('Could not store a creation, the disk is full:', error.message);
            throw new HttpError(507, 'The server could not store this: its disk is full.');
          }
          const classroom = school.classrooms.find((c) => c.id === creation.record.classroom.id);
          heavyReads.created(
            creation,
            (classroom?.teachers ?? []).map((teacher) => teacher.email),
          );
        },
      );
      return { status: created ? 201 : 200, body: record };
    },
  },
};

export function isApiPath(pathname: string): boolean {
  return pathname === '/teacherlogin' || Object.hasOwn(endpoints, pathname);
}

/** Every method the router knows, so that a wrong one answers 405 with its message. */
export const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

async function authenticate(req: FastifyRequest, context: ApiContext): Promise<TokenUser> {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw new HttpError(401, 'Authentication required');
  try {
    return await verifyToken(
      token,
      context.settings.jwtSecret,
      context.settings.tokenLifetimeSeconds,
    );
  } catch (error) {
    throw new HttpError(401, error instanceof TokenError ? error.message : 'Invalid token');
  }
}

// A big answer goes out a piece at a time, few at once, so that its encryption never holds the
// event loop for long: a light call waits behind a few pieces, not behind megabytes.
const HEAVY_PIECE_BYTES = 64 * 1024;
const HEAVY_SENDS_AT_ONCE = 8;

function* piecesOf(bytes: Buffer) {
  for (let at = 0; at < bytes.length; at += HEAVY_PIECE_BYTES) {
    yield bytes.subarray(at, at + HEAVY_PIECE_BYTES);
  }
}

const heavySends = createLimiter(HEAVY_SENDS_AT_ONCE);

/** Waits for a place among the big answers being sent; it is given back when this one ends. */
function heavySend(reply: FastifyReply): Promise<void> {
  return new Promise((granted) => {
    void heavySends(
      () =>
        new Promise<void>((done) => {
          reply.raw.once('close', () => done());
          granted();
        }),
    );
  });
}

/** Whether an Accept-Encoding header takes gzip (named, or as "*", and not with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  let star = false;
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [coding, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const refused = q !== undefined && Number(q.slice(2)) === 0;
    if (coding.trim() === 'gzip') return !refused;
    if (coding.trim() === '*') star = !refused;
  }
  return star;
}

function queryOf(req: FastifyRequest): Map<string, string> {
  const at = req.url.indexOf('?');
  return parseQuery(at === -1 ? '' : req.url.slice(at));
}

// Refusals are held back this long at most: a flood then waits on itself instead of spinning.
const REFUSAL_DELAY_MS = 1000;
const MAX_HELD_REFUSALS = 256;

/** A 429 with Retry-After, answered after a pause while few others are held. */
function refusals() {
  let held = 0;
  return async (reply: FastifyReply, waitMs: number): Promise<never> => {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    if (held < MAX_HELD_REFUSALS) {
      held += 1;
      try {
        await new Promise((resolve) => setTimeout(resolve, Math.min(waitMs, REFUSAL_DELAY_MS)));
      } finally {
        held -= 1;
      }
    }
    void reply.header('Retry-After', String(seconds));
    throw new HttpError(429, `Too many failed sign-ins. Try again in ${seconds} s.`);
  };
}

/** The school API: the sign-in, then the endpoints open to a signed-in teacher. */
export function registerApi(app: FastifyInstance, context: ApiContext): void {
  const { settings } = context;
  const throttle = createSignInThrottle({
    failuresPerAccount: settings.loginFailuresPerAccount,
    accountWideFailures: settings.loginAccountWideFailures,
    accountsPerAddress: settings.loginAccountsPerAddress,
    blockMs: settings.loginBlockMs,
    maxBlockMs: settings.loginBlockMaxMs,
  });
  const refuseFor = refusals();

  app.route({
    method: ALL_METHODS,
    url: '/teacherlogin',
    preParsing: async (req, reply, payload) => {
      if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
      // A blocked address is refused before its body is read or a hash is spent.
      const wait = throttle.addressBlocked(req.ip);
      if (wait > 0) await refuseFor(reply, wait);
      return payload;
    },
    handler: async (req, reply) => {
      if (req.body === undefined) throw new HttpError(415, 'Send the body as application/json');
      const { email, password } = (req.body ?? {}) as Record<string, unknown>;
      if (
        typeof email !== 'string' ||
        email === '' ||
        typeof password !== 'string' ||
        password === ''
      ) {
        throw new HttpError(400, 'Email and password are required');
      }
      const pass = await throttle.admit(email.toLowerCase(), req.ip);
      if (typeof pass === 'number') return refuseFor(reply, pass);
      let outcome: 'unjudged' | 'failed' | 'succeeded' = 'unjudged';
      try {
        const user = await context.accounts.verify(email, password);
        if (!user) {
          outcome = 'failed';
          throw new HttpError(401, 'Invalid email or password');
        }
        outcome = 'succeeded';
        const token = await issueToken(user, settings.jwtSecret, settings.tokenLifetimeSeconds);
        return { message: 'Login successful', token, data: user };
      } finally {
        pass.settle(outcome);
      }
    },
  });

  for (const [pathname, endpoint] of Object.entries(endpoints)) {
    app.route({
      method: ALL_METHODS,
      url: pathname,
      // Method, token, role and query are judged before any body is read.
      preParsing: async (req, _reply, payload) => {
        if (req.method !== endpoint.method) throw new HttpError(405, `Use ${endpoint.method}`);
        const user = await authenticate(req, context);
        if (!TEACHER_ROLES.has(user.role)) {
          throw new HttpError(403, 'Only teachers may use this endpoint');
        }
        const query = queryOf(req);
        const missing = endpoint.required.filter((key) => !optional(query, key));
        if (missing.length > 0) {
          throw new HttpError(400, `Missing query parameter: ${missing.join(', ')}`);
        }
        // A teacher reads her own data only.
        for (const key of endpoint.ownEmail) {
          if (need(query, key).toLowerCase() !== user.email.toLowerCase()) {
            throw new HttpError(403, `${key} must be your own email`);
          }
        }
        req.call = { query, user, body: undefined };
        return payload;
      },
      handler: async (req, reply) => {
        const call = { ...req.call!, body: req.body };
        const answer = endpoint.handler(call, context);
        if (!('heavy' in answer)) return reply.code(answer.status ?? 200).send(answer.body);
        // Sent as the worker gzipped it; the compression hook leaves an encoded answer alone.
        const gzipped = acceptsGzip(req.headers['accept-encoding']);
        // One copy of each form for every reader: a plain reader is never unpacked for alone.
        const bytes = await context.heavyReads.answer(answer.heavy, gzipped ? 'gzip' : 'plain');
        void reply.header('Content-Type', 'application/json; charset=utf-8');
        void reply.header('Vary', 'Origin, Accept-Encoding');
        if (gzipped) void reply.header('Content-Encoding', 'gzip');
        void reply.header('Content-Length', String(bytes.length));
        await heavySend(reply);
        return reply.send(Readable.from(piecesOf(bytes), { objectMode: false }));
      },
    });
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    call?: Call;
  }
}
