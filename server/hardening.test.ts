/*
 * Pushes a real server, running in this same process, past its limits and checks that it refuses
 * cleanly: creation bounds, sign-in throttling, slow or silent connections, malformed requests and
 * links planted in the web export. The suites start their own servers, mostly with limits shrunk
 * through environment settings so that a bound is reached in a few requests or milliseconds.
 * Ordinary exchanges go through server.request, while tlsSocket, closedWithin and trickle drive
 * raw sockets for clients that misbehave. Tests within a suite share its server and whatever state
 * they leave there, so their order matters, above all in the sign-in throttle.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { link, mkdir, readFile, rename, symlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';
import zlib from 'node:zlib';

import { loadSettings } from './settings';
import { startTestServer, type TestServer } from './testServer';
import { issueToken } from './tokens';

/**
 * Relies on the order of the default accounts: the teacher comes first, staff second.
 */
const [teacher, staff] = loadSettings({}).accounts;
const enc = encodeURIComponent;
const json = { 'Content-Type': 'application/json' };

/** Lines written to the console while `run` runs, with the server in this same process. */
async function consoleDuring(
  run: () => Promise<void>,
): Promise<{ log: string[]; error: string[] }> {
  // The console is shared by the whole process, so lines from anything else running meanwhile are
  // collected too.
  const seen = { log: [] as string[], error: [] as string[] };
  const { log, error, warn } = console;
  console.log = (...args: unknown[]) => seen.log.push(args.map(String).join(' '));
  // Errors are written out with their stacks, so that a test can tell a quiet line from a dumped
  // trace.
  console.error = (...args: unknown[]) =>
    seen.error.push(
      args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : String(a))).join(' '),
    );
  // Warnings land in the error list, so a test expecting no errors also fails on a warning.
  console.warn = console.error;
  try {
    await run();
  } finally {
    // Restored even when run throws; otherwise later output would vanish into these arrays.
    Object.assign(console, { log, error, warn });
  }
  return seen;
}

/**
 * Resolves once the handshake is done and the certificate has been verified against the test
 * server's authority. The name checked is servername, localhost, although the connection goes to
 * an IP address.
 */
function tlsSocket(server: TestServer): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect(
      { host: '127.0.0.1', port: server.port, ca: server.ca, servername: 'localhost' },
      () => resolve(socket),
    );
    // Rejects on a failed handshake. After connecting, the promise is already settled, so a first
    // late error is absorbed here without effect.
    socket.once('error', reject);
  });
}

/** Ms until the server closes the socket; fails past `limitMs` (and then closes it itself). */
function closedWithin(socket: net.Socket, limitMs: number): Promise<{ ms: number; data: string }> {
  const started = performance.now();
  let data = '';
  // Reading matters beyond the text: a socket whose data nobody consumes does not reach its end,
  // and 'close' might never come. latin1 maps each byte to one character, so a chunk boundary
  // cannot garble anything.
  socket.on('data', (chunk: Buffer) => (data += chunk.toString('latin1')));
  // A reset raises 'error', which would be uncaught without a listener; 'close' follows it and
  // settles the promise.
  socket.on('error', () => undefined);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // Destroying the socket brings a 'close' later, but the reject on the next line has settled
      // the promise by then.
      socket.destroy();
      reject(new Error(`the server kept the socket past ${limitMs} ms`));
    }, limitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ ms: performance.now() - started, data });
    });
  });
}

/** Writes one byte every `everyMs` until the socket closes (bounded by the socket's own end). */
function trickle(socket: net.Socket, everyMs: number) {
  const timer = setInterval(() => {
    // A tick can fall between the socket's destruction and its 'close' event, when writing would
    // fail.
    if (!socket.destroyed) socket.write('x');
  }, everyMs);
  // A timer left running would keep the test process alive.
  socket.once('close', () => clearInterval(timer));
}

describe('creation bound', () => {
  let server: TestServer;
  // Keyed by email, so create can pick the bearer token of the account it acts for.
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await startTestServer({ DEMO_MAX_SUBJECT_DETAILS: '2' });
    for (const account of [teacher, staff]) {
      const user = server.running.accounts.find(account.email)!;
      // Issued directly with the server's secret, so these tests do not depend on the sign-in
      // route or its throttle.
      tokens[account.email] = await issueToken(user, server.settings.jwtSecret, 600);
    }
  });
  after(() => server.close());

  // Everything but topicName is fixed, so a new name asks for a new creation, and a repeated one
  // asks for what is already stored: 201 the first time, 200 after.
  const create = (email: string, topicName: string) =>
    server.request('POST', `/createClassRoomSubjectDetails?role=teacher&email=${enc(email)}`, {
      headers: { ...json, Authorization: `Bearer ${tokens[email]}` },
      body: JSON.stringify({
        classroom: { id: 12 },
        subject: { id: 1 },
        examType: { id: 2 },
        paperType: { id: 1 },
        totalMarks: 50,
        passingMarks: 18,
        topicName,
      }),
    });

  test('an account at its bound gets a 409 for anything new and keeps what it has', async () => {
    const school = server.running.school;
    assert.equal((await create(staff.email, 'Bound one')).status, 201);
    assert.equal((await create(staff.email, 'Bound two')).status, 201);
    // Counted after the two accepted creations, so that the final comparison covers the refusals
    // and the repeat together.
    const held = [school.subjectDetails.length, school.results.length];
    const refused = await create(staff.email, 'Bound three');
    assert.equal(refused.status, 409);
    assert.match(refused.body.message, /2 classroom subject details/);
    // What is already stored still answers, and the teacher, over the bound from the seed, too.
    assert.equal((await create(staff.email, 'Bound one')).status, 200);
    assert.equal((await create(teacher.email, 'Bound teacher')).status, 409);
    // Both lists are compared, since a creation adds result sheets besides the details: a refusal
    // must leave neither half behind.
    assert.deepEqual([school.subjectDetails.length, school.results.length], held);
  });
});

describe('sheet bound', () => {
  test('a creation that would open more sheets than the account may is a 409 that adds nothing', async () => {
    const server = await startTestServer({ DEMO_MAX_RESULT_SHEETS: '1' });
    try {
      const user = server.running.accounts.find(staff.email)!;
      const token = await issueToken(user, server.settings.jwtSecret, 600);
      const school = server.running.school;
      // Worked out from the seeded school rather than written as a number, so the expected message
      // follows the data if the seed changes.
      const students = school.admissions.filter((a) => a.admissionClassRoom.id === 12).length;
      // A precondition of the test: with a single student the creation would fit the bound of one
      // sheet and no 409 would be due.
      assert.ok(students > 1);
      const held = [school.subjectDetails.length, school.results.length];
      const res = await server.request(
        'POST',
        `/createClassRoomSubjectDetails?role=teacher&email=${enc(staff.email)}`,
        {
          headers: { ...json, Authorization: `Bearer ${token}` },
          body: JSON.stringify({
            classroom: { id: 12 },
            subject: { id: 1 },
            examType: { id: 2 },
            paperType: { id: 1 },
            totalMarks: 50,
            passingMarks: 18,
            topicName: 'Too many sheets',
          }),
        },
      );
      assert.equal(res.status, 409);
      assert.match(res.body.message, new RegExp(`${students} result sheets`));
      // The bound has to be checked before anything is stored; otherwise the details would stay
      // without their sheets.
      assert.deepEqual([school.subjectDetails.length, school.results.length], held);
    } finally {
      // The server belongs to this test alone, with no after hook, so it must be closed here even
      // when an assertion fails.
      await server.close();
    }
  });
});

describe('sign-in throttle', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      DEMO_LOGIN_FAILURES_PER_ACCOUNT: '2',
      DEMO_LOGIN_ACCOUNTS_PER_ADDRESS: '5',
      DEMO_LOGIN_BLOCK_MS: '1500',
    });
  });
  after(() => server.close());

  const login = (email: string, password: string) =>
    server.request('POST', '/teacherlogin', {
      headers: json,
      body: JSON.stringify({ email, password }),
    });
  // Counts answers by status, so 401, 401, 429 becomes { 401: 2, 429: 1 }. Requests sent at once
  // may finish in any order, and the totals do not depend on it.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>((seen, { status }) => {
      seen[status] = (seen[status] ?? 0) + 1;
      return seen;
    }, {});

  test('30 right sign-ins at once from one address all succeed', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) => {
        // Fifteen sign-ins for each account, far more than the two failures allowed, so attempts
        // still being judged must not be taken for failures.
        const account = n % 2 === 0 ? teacher : staff;
        return login(account.email, account.password);
      }),
    );
    assert.deepEqual(statuses(answers), { 200: 30 });
  });

  test('blocks an account after its failures, with Retry-After, and lifts', async () => {
    assert.equal((await login(teacher.email, 'wrong-1')).status, 401);
    assert.equal((await login(teacher.email, 'wrong-2')).status, 401);
    // The right password is used on purpose: while the block lasts the account is refused whatever
    // is sent, and no token comes back.
    const blocked = await login(teacher.email, teacher.password);
    assert.equal(blocked.status, 429);
    // The header holds whole seconds, so a block of 1500 ms is rounded up to 2.
    assert.equal(blocked.headers['retry-after'], '2');
    assert.match(blocked.body.message, /Too many failed sign-ins/);
    assert.equal(blocked.body.token, undefined);
    // The refusal itself was held back a second; the block ends half a second later.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // About 1000 ms of held-back refusal plus the 700 ms waited makes 1700 ms, past the block of
    // 1500 ms.
    const lifted = await login(teacher.email, teacher.password);
    assert.equal(lifted.status, 200);
    assert.ok(lifted.body.token);
  });

  test('a flood of wrong passwords on one account spends only its allowance and blocks no other', async () => {
    // Not awaited yet, so that the staff sign-in below happens while the flood is still being
    // answered.
    const flood = Promise.all(Array.from({ length: 50 }, () => login(teacher.email, 'wrong')));
    // Gives the flood time to reach the server first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Another account behind the same address signs in meanwhile.
    assert.equal((await login(staff.email, staff.password)).status, 200);
    // Two of the 50 are judged and 48 are turned away. The full allowance of two is there because
    // the test before ended with a successful sign-in.
    assert.deepEqual(statuses(await flood), { 401: 2, 429: 48 });
  });

  // Has to stay last in this suite: it leaves the shared address blocked, and later sign-ins from
  // it would get a 429.
  test('a spray over 20 accounts from one address is throttled', async () => {
    const spray = await Promise.all(
      Array.from({ length: 20 }, (_, n) => login(`nobody${n}@demo.school`, 'wrong')),
    );
    const seen = statuses(spray);
    // The flood above left one failing account: four more may fail before the address is blocked.
    assert.deepEqual(seen, { 401: 4, 429: 16 });
    // Right password and an account that has not failed, yet refused: this block is on the
    // address, not the account.
    assert.equal((await login(staff.email, staff.password)).status, 429);
  });
});

describe("a stranger who knows a teacher's email", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('floods it from one address while its owner, at another, signs in every time', async () => {
    // from picks the local address the connection is made from, so one machine can play two
    // clients to the throttle.
    const login = (password: string, from: string) =>
      server.request('POST', '/teacherlogin', {
        headers: json,
        body: JSON.stringify({ email: teacher.email, password }),
        from,
      });
    const attacker: Record<number, number> = {};
    const note = ({ status }: { status: number }) =>
      (attacker[status] = (attacker[status] ?? 0) + 1);
    // Bounds the flood by time as well as by its 40 rounds, since refusals that are held back make
    // each round longer.
    const until = performance.now() + 4000;
    const flood = (async () => {
      // Ten tries at once spend the allowance straight away; the single tries after them run into
      // the blocks that follow.
      (await Promise.all(Array.from({ length: 10 }, () => login('wrong', '127.0.0.2')))).forEach(
        note,
      );
      for (let n = 0; n < 40 && performance.now() < until; n += 1) {
        note(await login(`wrong-${n}`, '127.0.0.2'));
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    })();
    const owner: number[] = [];
    // Lets the flood begin first, so that the owner's first sign-in meets an account already under
    // fire.
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (let n = 0; n < 10; n += 1) {
      owner.push((await login(teacher.password, '127.0.0.3')).status);
      // Ten sign-ins with 300 ms between them take at least 3 s, which spreads them over most of
      // the flood.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    // Waited for before counting, so that the totals are final and a failed request in the flood
    // fails the test.
    await flood;
    assert.deepEqual(owner, Array(10).fill(200));
    // The stranger's tries were judged five times, then once after each doubling block.
    assert.ok(attacker[401] >= 5 && attacker[401] <= 8, JSON.stringify(attacker));
    assert.ok((attacker[429] ?? 0) >= 5, JSON.stringify(attacker));
  });
});

describe('time limits', () => {
  let server: TestServer;
  before(async () => {
    // The lower bounds asserted below sit under these limits, because the test's clock and the
    // server's do not start at the same moment.
    server = await startTestServer({
      DEMO_HANDSHAKE_TIMEOUT_MS: '600',
      DEMO_HEADERS_TIMEOUT_MS: '600',
      DEMO_REQUEST_TIMEOUT_MS: '1000',
      DEMO_KEEPALIVE_TIMEOUT_MS: '400',
      DEMO_MAX_CONNECTIONS: '4',
    });
  });
  after(() => server.close());

  test('a handshake that never comes is dropped', async () => {
    // Plain TCP that sends nothing, so the server waits for a TLS greeting until its 600 ms limit.
    const socket = net.connect(server.port, '127.0.0.1');
    const { ms } = await closedWithin(socket, 3000);
    // The lower bound shows that the connection was given its time and not simply refused.
    assert.ok(ms >= 400, `closed after ${ms} ms`);
  });

  test('headers sent a byte at a time are cut off', async () => {
    const socket = await tlsSocket(server);
    // No blank line follows, so the headers never end: each trickled byte only lengthens the
    // X-Slow value.
    socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
    // A byte every 100 ms keeps the connection active, so a limit on idleness would not fire; only
    // one on the total time can end it.
    trickle(socket, 100);
    const { ms, data } = await closedWithin(socket, 3000);
    assert.ok(ms >= 400, `closed after ${ms} ms`);
    // Closing without a word and answering 408 first are both accepted.
    assert.ok(data === '' || data.startsWith('HTTP/1.1 408'), data);
  });

  test('a body sent a byte at a time is cut off', async () => {
    const socket = await tlsSocket(server);
    // The headers are complete but one byte of 1000 is sent. At ten bytes a second the rest would
    // take about 100 s, against a request limit of 1 s.
    socket.write(
      'POST /teacherlogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
    );
    trickle(socket, 100);
    const { ms } = await closedWithin(socket, 3500);
    assert.ok(ms >= 700, `closed after ${ms} ms`);
  });

  test('an idle kept-alive connection is closed', async () => {
    const socket = await tlsSocket(server);
    // Starts listening before the request is written, so no part of the answer is missed.
    const closed = closedWithin(socket, 3000);
    // HTTP/1.1 keeps a connection open unless told otherwise, so after the answer only the 400 ms
    // idle limit closes it.
    socket.write('GET /login HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const { ms, data } = await closed;
    assert.match(data, /^HTTP\/1\.1 200/);
    assert.ok(ms >= 300, `closed after ${ms} ms`);
  });

  test('connections beyond the cap are refused, and served again once others close', async () => {
    // Four open sockets fill the cap of four. This needs the sockets of the earlier tests to be
    // gone, which each of them waited for.
    const held = await Promise.all(Array.from({ length: 4 }, () => tlsSocket(server)));
    const extra = net.connect(server.port, '127.0.0.1');
    const { ms } = await closedWithin(extra, 2000);
    // Well under the 600 ms handshake limit, so it was the cap that closed this silent connection
    // and not the handshake timer.
    assert.ok(ms < 300, `the extra connection lived ${ms} ms`);
    for (const socket of held) socket.destroy();
    // The server has to notice the four closes before a new connection fits under the cap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await server.request('GET', '/login')).status, 200);
  });
});

describe('a burst of new connections', () => {
  let server: TestServer;
  before(async () => {
    // Long enough that the silent connections stay pending for the whole test.
    server = await startTestServer({ DEMO_HANDSHAKE_TIMEOUT_MS: '5000' });
  });
  after(() => server.close());

  test('silent connections do not hold the door, and every handshake of a burst completes', async () => {
    const silent = Array.from({ length: 40 }, () => net.connect(server.port, '127.0.0.1'));
    // These sockets may be reset, and an 'error' event without a listener would bring down the
    // process.
    for (const socket of silent) socket.on('error', () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    try {
      const started = performance.now();
      // Were handshakes taken one after another, the 60 would wait behind 40 silent clients for up
      // to 5 s each.
      const burst = await Promise.all(Array.from({ length: 60 }, () => tlsSocket(server)));
      const answer = await server.request('GET', '/login');
      const ms = performance.now() - started;
      for (const socket of burst) socket.destroy();
      assert.equal(answer.status, 200);
      // Well inside the 5 s that each silent connection is given for its handshake.
      assert.ok(ms < 2000, `the burst and a request took ${ms} ms`);
    } finally {
      // Also run on failure, so that no pending handshake is left to hold up the closing of the
      // server.
      for (const socket of silent) socket.destroy();
    }
  });
});

describe('clean failures', () => {
  let server: TestServer;
  before(async () => {
    // Request logging is on because the tests below read those lines.
    server = await startTestServer({
      DEMO_LOG_REQUESTS: '1',
      DEMO_LOGIN_ACCOUNTS_PER_ADDRESS: '2',
    });
  });
  after(() => server.close());

  test('an unreadable request target is a 400, with nothing in the error log', async () => {
    let data = '';
    const seen = await consoleDuring(async () => {
      const socket = await tlsSocket(server);
      const closed = closedWithin(socket, 3000);
      // The bracket opens an IPv6 host that never closes, so the target cannot be parsed as a URL
      // although the request is otherwise well formed.
      socket.end('GET http://[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      data = (await closed).data;
    });
    assert.match(data, /^HTTP\/1\.1 400/);
    assert.match(data, /"message":"Bad request"/);
    // An error or a warning would show here: a client's bad request is not a fault of the server.
    assert.deepEqual(seen.error, []);
  });

  test('an upload dropped mid-body leaves one quiet line at most', async () => {
    const drops = 3;
    const seen = await consoleDuring(async () => {
      for (let n = 0; n < drops; n += 1) {
        const socket = await tlsSocket(server);
        // Promises 5000 bytes and sends just over 200, so the server is still waiting for the body
        // when the socket goes.
        socket.write(
          'POST /teacherlogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
            `Content-Length: 5000\r\n\r\n{"email":"${'x'.repeat(200)}`,
        );
        // Without this pause the socket could be gone before the server had begun on the request.
        await new Promise((resolve) => setTimeout(resolve, 50));
        socket.destroy();
      }
      // The drops are logged after the sockets close, so the console stays captured a little
      // longer.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    assert.deepEqual(seen.error, []);
    const about = seen.log.filter((line) => line.includes('POST /teacherlogin'));
    // One line for each drop is allowed, and none is fine too.
    assert.ok(about.length <= drops, about.join('\n'));
    // Dropped sign-ins are no failed ones: more of them than the address may fail, and it still signs in.
    const res = await server.request('POST', '/teacherlogin', {
      headers: json,
      body: JSON.stringify({ email: teacher.email, password: teacher.password }),
    });
    assert.equal(res.status, 200);
    // Matches the indented "at" lines of a stack trace, which may not appear in the log.
    assert.ok(about.every((line) => !/\n\s+at /.test(line)));
  });
});

describe('answers the server makes on its own', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      DEMO_LOG_REQUESTS: '1',
      DEMO_HEADERS_TIMEOUT_MS: '400',
      DEMO_REQUEST_TIMEOUT_MS: '600',
    });
  });
  after(() => server.close());

  test('a path that cannot be decoded is a plain 400 with the security headers', async (t) => {
    // Four ways to fail: digits that are not hex, an escape cut short, a byte that is not valid
    // UTF-8, and a bad escape after an API path.
    for (const target of ['/%zz', '/%', '/%ff', '/getAllStudentResults%zz']) {
      await t.test(target, async () => {
        const res = await server.request('GET', target);
        assert.equal(res.status, 400);
        // Compared whole, so no detail of the decoding error may slip into the answer.
        assert.deepEqual(res.body, { message: 'Bad request' });
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
        assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
      });
    }
  });

  test("a body too slow for the time limit is logged as the server's cut, not the client's", async () => {
    const seen = await consoleDuring(async () => {
      const socket = await tlsSocket(server);
      socket.write(
        'POST /teacherlogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{',
      );
      // The client keeps sending throughout, so the close at 600 ms can only be the server's
      // doing.
      trickle(socket, 100);
      await closedWithin(socket, 3000);
      // Leaves time for the log line, which may follow the close.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const lines = seen.log.filter((line) => line.includes('POST /teacherlogin'));
    assert.ok(
      lines.some((line) => line.includes("the server's time limit")),
      lines.join('\n'),
    );
    assert.ok(!lines.some((line) => line.includes('dropped by the client')), lines.join('\n'));
  });
});

describe('web export', () => {
  let server: TestServer;
  before(async () => {
    // The callback fills the export folder for the server to start with; the links further down
    // are added once it is running.
    server = await startTestServer({}, async (dist) => {
      await writeFile(path.join(dist, 'swap.txt'), 'plain');
      const secret = path.join(dist, '..', 'secret-big.txt');
      await writeFile(secret, 'secret '.repeat(400));
      // A hard link's real path lies inside the export, so resolving paths cannot tell it from an
      // ordinary file.
      await link(secret, path.join(dist, 'early.txt'));
      // A copy of the link left by an earlier version is no way in either.
      await writeFile(path.join(dist, 'early.txt.gz'), zlib.gzipSync(await readFile(secret)));
      await writeFile(path.join(dist, 'replaced.txt'), 'r'.repeat(2000));
      await writeFile(path.join(dist, 'notes.txt'), 'n'.repeat(2000));
      // Only the Brotli copy is a link. A server that picked copies by name alone would send the
      // outside file to a client accepting br.
      await symlink(path.join(dist, '..', 'outside-dist.txt'), path.join(dist, 'notes.txt.br'));
    });
    const dist = server.distDir;
    const outside = path.join(dist, '..', 'outside-dist.txt');
    await symlink(outside, path.join(dist, 'leak.txt'));
    // A linked folder: here the link is in the middle of the requested path, not at its end.
    await symlink(path.join(dist, '..'), path.join(dist, 'up'));
    await symlink(path.join(dist, '_expo', 'static', 'js', 'app.js'), path.join(dist, 'inner.js'));
    await mkdir(path.join(dist, 'assets'), { recursive: true });
  });
  after(() => server.close());

  test('serves a file only when its real path lies inside the export', async (t) => {
    for (const [target, status] of [
      ['/leak.txt', 404],
      ['/up/outside-dist.txt', 404],
      // Its compressed copy is a planted link: passed over for the file itself.
      ['/notes.txt', 200],
      // A link is never followed, even to a file of the export.
      ['/inner.js', 404],
    ] as const) {
      await t.test(target, async () => {
        // Asks for Brotli so that the planted notes.txt.br is a candidate for the second
        // 200-byte-free reason to matter.
        const res = await server.request('GET', target, { headers: { 'Accept-Encoding': 'br' } });
        assert.equal(res.status, status);
        assert.ok(!res.text.includes('secret'));
      });
    }
  });

  test('a hard link to a file outside has no compressed copy, and every form of it is a 404', async () => {
    const dist = server.distDir;
    const secret = path.join(dist, '..', 'secret-big.txt');
    // Made after the start: a new link, and a link put in place of a file that had its copies.
    await link(secret, path.join(dist, 'late.txt'));
    // Shows that copies were made for the original file, so the 404s below mean they are no longer
    // served once the file is replaced.
    assert.ok(existsSync(path.join(dist, 'replaced.txt.gz')));
    // link fails when its target name exists, so the link is made under another name and renamed
    // over the file.
    await link(secret, path.join(dist, 'replaced.aside'));
    await rename(path.join(dist, 'replaced.aside'), path.join(dist, 'replaced.txt'));
    for (const name of ['early.txt', 'late.txt']) {
      for (const ext of ['.gz', '.br'])
        assert.ok(!existsSync(path.join(dist, name + ext)), name + ext);
    }
    // Three names, three forms and three encodings make 27 requests, covering the copies asked for
    // by name and those chosen through Accept-Encoding.
    for (const name of ['early', 'late', 'replaced']) {
      for (const form of ['.txt', '.txt.gz', '.txt.br']) {
        for (const encoding of ['', 'gzip', 'br']) {
          const target = `/${name}${form}`;
          const res = await server.request('GET', target, {
            headers: encoding ? { 'Accept-Encoding': encoding } : {},
          });
          assert.equal(res.status, 404, `${target} ${encoding}`);
          assert.ok(!res.text.includes('secret'), target);
        }
      }
    }
    // The file the copies stand for is still served, compressed, beside them.
    const kept = await server.request('GET', '/notes.txt', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(kept.headers['content-encoding'], 'gzip');
  });

  test('a file swapped with a link to a secret, again and again for 2 s, never leaks it', async () => {
    const file = path.join(server.distDir, 'swap.txt');
    const aside = path.join(server.distDir, 'swap.aside');
    const planted = path.join(server.distDir, 'swap.link');
    const until = performance.now() + 2000;
    let swaps = 0;
    const swapper = (async () => {
      for (let n = 0; n < 100_000 && performance.now() < until; n += 1) {
        // The planted name is free again in each round, because the rename two steps on moves the
        // link away.
        await symlink(path.join(server.distDir, '..', 'outside-dist.txt'), planted);
        // The indexed file keeps its inode through every rename.
        await rename(file, aside);
        await rename(planted, file);
        // Puts the real file back over the link, so each round ends as it began. In between, the
        // name is missing for a moment or leads outside.
        await rename(aside, file);
        swaps += 1;
      }
    })();
    const statuses: Record<number, number> = {};
    // Four readers at once raise the chance that a request falls between the server's check of the
    // file and its reading.
    const readers = Array.from({ length: 4 }, async () => {
      for (let n = 0; n < 100_000 && performance.now() < until; n += 1) {
        const res = await server.request('GET', '/swap.txt');
        assert.ok(!res.text.includes('secret'), `leaked after ${swaps} swaps`);
        // Exactly two outcomes are allowed: a 404, or the whole original content.
        assert.ok(res.status === 404 || res.text === 'plain', res.text);
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
      }
    });
    await Promise.all([swapper, ...readers]);
    // Guards against passing for nothing: too few swaps would have tested no race.
    assert.ok(swaps > 10, `only ${swaps} swaps`);
    // At least one read must succeed, or a server answering 404 throughout would pass.
    assert.ok((statuses[200] ?? 0) > 0, JSON.stringify(statuses));
  });

  test('sends each file compressed once, as the client asks, and caches by name', async () => {
    const original = await server.request('GET', '/_expo/static/js/app.js');
    assert.equal(original.headers['content-encoding'], undefined);
    // 31536000 seconds are 365 days.
    assert.equal(original.headers['cache-control'], 'public, max-age=31536000, immutable');
    const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    for (const [encoding, decode] of Object.entries(decoders)) {
      const res = await server.request('GET', '/_expo/static/js/app.js', {
        headers: { 'Accept-Encoding': encoding },
      });
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      // Without Vary, a shared cache could hand a compressed body to a client that did not ask for
      // one.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      // raw holds the bytes as sent, before decoding, so this compares sizes on the wire.
      assert.ok(res.raw.length < original.raw.length / 4);
      assert.equal(decode(res.raw).toString('utf8'), original.text);
    }
    const page = await server.request('GET', '/results');
    // no-cache lets a browser keep the page but makes it ask again before each use, so a new build
    // is picked up.
    assert.equal(page.headers['cache-control'], 'no-cache');
    // Asked about again at every change of screen: kept for a day.
    const icon = await server.request('GET', '/favicon.ico');
    assert.equal(icon.headers['cache-control'], 'public, max-age=86400');
  });

  test('compresses a large API answer and says so', async () => {
    const user = server.running.accounts.find(teacher.email)!;
    const token = await issueToken(user, server.settings.jwtSecret, 600);
    const res = await server.request(
      'GET',
      `/getAllStudentResults?role=teacher&email=${enc(teacher.email)}&branchCode=PUN-01`,
      { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' } },
    );
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    // Origin and Accept-Encoding must both be listed: adding one may not overwrite the other.
    assert.match(String(res.headers.vary), /Origin/);
    assert.match(String(res.headers.vary), /accept-encoding/i);
    // Decoding and parsing the body proves that it arrived whole, not just that the header was
    // set.
    assert.ok(Array.isArray(JSON.parse(zlib.gunzipSync(res.raw).toString('utf8')).data));
  });

  test('every answer carries the security headers; pages carry the content policy', async () => {
    // A page, a static file and two API routes called without credentials, so refusals are covered
    // as well as successes.
    for (const target of [
      '/',
      '/_expo/static/js/app.js',
      '/getAllStudentResult',
      '/teacherlogin',
    ]) {
      const res = await server.request(target === '/teacherlogin' ? 'POST' : 'GET', target);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', target);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', target);
      // Seven digits or more means at least 1000000 seconds, about eleven and a half days.
      assert.match(String(res.headers['strict-transport-security']), /max-age=\d{7,}/, target);
    }
    const csp = String((await server.request('GET', '/')).headers['content-security-policy']);
    // Splits the policy into a map from directive to sources, so that the checks do not depend on
    // the directives' order.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    assert.equal(directives.get('default-src'), "'self'");
    assert.equal(directives.get('script-src'), "'self'");
    assert.equal(directives.get('connect-src'), "'self'");
    assert.equal(directives.get('frame-ancestors'), "'none'");
    // Only the start is fixed, so further style sources may follow 'self'.
    assert.match(directives.get('style-src') ?? '', /^'self'/);
  });
});
