/**
 * Repeats the abuse the server must shrug off and measures it throughout, on the large school:
 *   1. 50 connections reading all of a teacher's results for 10 s (answers a second),
 *   2. 100 connections reading them for 10 s as a client that takes no gzip (the server's memory),
 *   3. the first 365-day attendance answer of several classrooms, each asked cold,
 *   4. bursts of 200 new TLS connections at once for 5 s (the light call's p99 in every second),
 *   5. a 10 s creation loop (the same body, and new topics until the account's bound),
 *   6. the sign-in throttle's targets: 30 right sign-ins at once, a 50-parallel wrong-password
 *      flood on one account while another signs in, a spray over 20 accounts,
 *   7. a stranger's flood on a teacher's email from 127.0.0.2 (10 at once, then one every 1.5 s
 *      for 30 s) while its owner signs in from 127.0.0.3 ten times,
 *   8. a 10 s wrong-password flood, 50 requests in parallel,
 *   9. 200 slow sockets for 30 s (slow headers, slow bodies, handshakes that never come).
 * Meanwhile a separate process makes a light signed-in call every 10 ms, and the server reports its
 * memory. Every loop is bounded in time and count, and all traffic goes to 127.0.0.1.
 *
 * Memory is compared with the server after a few ordinary sign-ins, since scrypt leaves 16 MB with
 * the allocator on each libuv thread that ran it, whatever the traffic; the RSS just after start is
 * printed too. What the abuse left is the RSS after 5 s of ordinary calls once it stopped.
 *
 *   npm run bench:abuse            (BENCH_SCALE=0.2 runs every phase for a fifth of the time)
 *   BENCH_SMOKE=1 npm run bench:abuse   (once, small: the default school, a twentieth of the time)
 *   BENCH_PHASES=heavyReads,handshakes npm run bench:abuse   (only those phases)
 */
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import tls from 'node:tls';

const HOST = '127.0.0.1';
const SMOKE = process.env.BENCH_SMOKE === '1';
const SCALE = Number(process.env.BENCH_SCALE ?? (SMOKE ? '0.05' : '1'));
const SIZE = process.env.BENCH_SIZE ?? (SMOKE ? 'default' : 'large');
const PHASES = {
  heavyReads: 10_000 * SCALE,
  plainReads: 10_000 * SCALE,
  coldAnswer: 10_000,
  handshakes: 5_000 * SCALE,
  creation: 10_000 * SCALE,
  throttle: 10_000,
  lockout: 30_000 * SCALE,
  signInFlood: 10_000 * SCALE,
  slowSockets: 30_000 * SCALE,
};
const LIMITS = { memoryRatio: 1.5, p99Ms: 50, heavyPerSecond: 100, coldMs: 120 };
// Whatever happens, the whole run ends by then.
const LIGHT_EVERY_MS = 10;
const AFTER_MS = 5000;
const HARD_STOP_MS = 30_000 + AFTER_MS + Object.values(PHASES).reduce((a, b) => a + b, 0) * 1.5;
const MAX_REQUESTS_PER_WORKER = 100_000;

type Message =
  | { kind: 'ready'; port: number; certDir: string }
  | { kind: 'memory'; rss: number; heap: number; loopMaxMs: number }
  | { kind: 'live'; heap: number }
  | { kind: 'latencies'; phase: string; ms: number[]; at: number[]; failed: number }
  | { kind: 'counts'; phase: string; counts: Record<string, number> };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------- the server, in its own process

async function runServer() {
  const { startServer } = await import('../server/server');
  const { loadSettings } = await import('../server/settings');
  const certDir = mkdtempSync(path.join(os.tmpdir(), 'teacher-abuse-cert-'));
  const settings = {
    ...loadSettings({
      ...process.env,
      DEMO_SIZE: SIZE,
      DEMO_PORT: '0',
      DEMO_HOST: HOST,
      DEMO_LOG_REQUESTS: '0',
      // The bench's creations are its own: never written into the demo's data file.
      DEMO_DATA_FILE: ':memory:',
    }),
    certDir,
  };
  const running = await startServer(settings);
  const send = (message: Message) => process.send?.(message);
  // How long the server's own event loop was held, apart from the rest of the machine's load.
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  send({ kind: 'ready', port: Number(new URL(running.url).port), certDir });
  const timer = setInterval(() => {
    send({
      kind: 'memory',
      rss: process.memoryUsage().rss,
      heap: process.memoryUsage().heapUsed,
      loopMaxMs: loop.max / 1e6,
    });
    loop.reset();
  }, 250);
  const stop = () => {
    clearInterval(timer);
    void running.close().finally(() => {
      rmSync(certDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('disconnect', stop);
  // Live memory, as opposed to garbage not yet collected: the heap right after a full collection.
  process.on('message', (message: { live?: boolean }) => {
    if (!message.live) return;
    (globalThis as { gc?: () => void }).gc?.();
    send({ kind: 'live', heap: process.memoryUsage().heapUsed });
  });
  setTimeout(stop, HARD_STOP_MS).unref();
}

// ---------------------------------------------------------------- clients

interface Target {
  port: number;
  ca: string;
}

function call(
  agent: https.Agent,
  target: Target,
  method: string,
  pathAndQuery: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = https.request(
      { host: HOST, port: target.port, method, path: pathAndQuery, headers, agent },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', () => resolve({ status: 0, text }));
      },
    );
    req.setTimeout(10_000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

const json = { 'Content-Type': 'application/json' };

async function signIn(target: Target, agent: https.Agent): Promise<string> {
  const res = await call(
    agent,
    target,
    'POST',
    '/teacherlogin',
    json,
    JSON.stringify({ email: 'teacher@demo.school', password: 'Teach#2024' }),
  );
  const token = (JSON.parse(res.text) as { token?: string }).token;
  if (!token) throw new Error(`sign-in failed: ${res.status}`);
  return token;
}

function count(counts: Record<string, number>, key: string | number) {
  counts[key] = (counts[key] ?? 0) + 1;
}

async function workers(n: number, until: number, work: (worker: number) => Promise<void>) {
  await Promise.all(
    Array.from({ length: n }, async (_, worker) => {
      for (let i = 0; i < MAX_REQUESTS_PER_WORKER && performance.now() < until; i += 1) {
        await work(worker);
      }
    }),
  );
}

/** Keep-alive connections to the demo server, at most `sockets` at once. */
function keptAlive(target: Target, sockets: number): https.Agent {
  return new https.Agent({
    ca: target.ca,
    servername: 'localhost',
    keepAlive: true,
    maxSockets: sockets,
  });
}

/** The light signed-in call, every 10 ms on one kept-alive connection, per phase. */
async function runProbe(target: Target, token: string) {
  const agent = keptAlive(target, 1);
  let phase = 'start';
  let ms: number[] = [];
  let at: number[] = [];
  let failed = 0;
  const flush = () => {
    process.send?.({ kind: 'latencies', phase, ms, at, failed } satisfies Message);
    ms = [];
    at = [];
    failed = 0;
  };
  process.on('message', (message: { phase?: string; stop?: boolean }) => {
    if (message.phase) {
      flush();
      phase = message.phase;
    }
    if (message.stop) {
      flush();
      agent.destroy();
      process.exit(0);
    }
  });
  const query = '/examtypebyteacher?email=teacher%40demo.school&role=teacher&branchCode=PUN-01';
  const hardStop = performance.now() + HARD_STOP_MS;
  while (performance.now() < hardStop) {
    const started = performance.now();
    const res = await call(agent, target, 'GET', query, { Authorization: `Bearer ${token}` });
    if (res.status === 200) {
      ms.push(performance.now() - started);
      at.push(Date.now());
    } else failed += 1;
    await sleep(LIGHT_EVERY_MS);
  }
}

const RESULTS = '/getAllStudentResults?role=teacher&email=teacher%40demo.school&branchCode=PUN-01';

/** Connections reading the teacher's whole results as fast as they are answered, gzipped or not. */
async function heavyReads(target: Target, token: string, ms: number, readers = 50, gzip = true) {
  const agent = keptAlive(target, readers);
  const counts: Record<string, number> = {};
  const started = performance.now();
  const until = started + ms;
  let bytes = 0;
  await workers(readers, until, async () => {
    const res = await callRaw(agent, target, RESULTS, {
      Authorization: `Bearer ${token}`,
      ...(gzip ? { 'Accept-Encoding': 'gzip' } : {}),
    });
    count(counts, res.status);
    if (res.status === 200) bytes += res.bytes;
  });
  const seconds = (performance.now() - started) / 1000;
  counts['answers a second'] = Math.round((counts[200] ?? 0) / seconds);
  counts[`MB a second (${gzip ? 'gzip' : 'plain'})`] = Math.round(bytes / seconds / 1024 / 1024);
  agent.destroy();
  return counts;
}

/**
 * The first 365-day attendance answer of each of the teacher's largest classrooms, asked once
 * each on a connection already open, so that the time is the server's building of it.
 */
async function coldAnswers(target: Target, token: string, ms: number) {
  const agent = keptAlive(target, 1);
  const counts: Record<string, number> = {};
  const auth = { Authorization: `Bearer ${token}` };
  const rooms = await call(
    agent,
    target,
    'GET',
    '/classroomsbyteacheremail?teacherEmail=teacher%40demo.school&role=teacher&email=teacher%40demo.school',
    auth,
  );
  const ids = (JSON.parse(rooms.text) as { id: number; branchCode: string }[]).map((c) => c.id);
  // Mostly the large classrooms: the last ones listed.
  const chosen = ids.slice(-Math.min(ids.length, SMOKE ? 2 : 8));
  // The target is a first answer on a server at rest: the phase before has a second to wind down
  // (its readers' last sends and the collection of what they left).
  await sleep(SMOKE ? 100 : 1500);
  const times: number[] = [];
  const until = performance.now() + ms;
  for (const id of chosen) {
    if (performance.now() > until) break;
    const started = performance.now();
    const res = await callRaw(
      agent,
      target,
      `/attendancefilter?classroomId=${id}&filter=365days&branchCode=PUN-01`,
      { ...auth, 'Accept-Encoding': 'gzip' },
    );
    times.push(performance.now() - started);
    count(counts, res.status);
    counts['largest answer (gzip KB)'] = Math.max(
      counts['largest answer (gzip KB)'] ?? 0,
      Math.round(res.bytes / 1024),
    );
  }
  const sorted = [...times].sort((a, b) => a - b);
  counts['classrooms'] = times.length;
  counts['first classroom ms'] = Math.round(times[0] ?? NaN);
  counts['cold answer median ms'] = Math.round(percentile(sorted, 50));
  counts['cold answer max ms'] = Math.round(sorted.at(-1) ?? NaN);
  agent.destroy();
  return counts;
}

/** A GET whose body is counted, not kept. */
function callRaw(
  agent: https.Agent,
  target: Target,
  pathAndQuery: string,
  headers: Record<string, string>,
): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve) => {
    const req = https.request(
      { host: HOST, port: target.port, method: 'GET', path: pathAndQuery, headers, agent },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', () => resolve({ status: 0, bytes }));
      },
    );
    req.setTimeout(20_000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, bytes: 0 }));
    req.end();
  });
}

/** Bursts of 200 new TLS connections opened at once, each closed once its handshake is done. */
async function handshakes(target: Target, ms: number) {
  const counts: Record<string, number> = {};
  const until = performance.now() + ms;
  const durations: number[] = [];
  for (let burst = 0; burst < 100 && performance.now() < until; burst += 1) {
    await Promise.all(
      Array.from(
        { length: 200 },
        () =>
          new Promise<void>((resolve) => {
            const opened = performance.now();
            const socket = tls.connect(
              { host: HOST, port: target.port, ca: target.ca, servername: 'localhost' },
              () => {
                durations.push(performance.now() - opened);
                count(counts, 'completed');
                socket.destroy();
                resolve();
              },
            );
            socket.setTimeout(10_000, () => socket.destroy());
            socket.on('error', () => {
              count(counts, 'failed');
              resolve();
            });
          }),
      ),
    );
    count(counts, 'bursts');
    await sleep(200);
  }
  const sorted = durations.sort((a, b) => a - b);
  counts['handshake p50 ms'] = Math.round(percentile(sorted, 50));
  counts['handshake p99 ms'] = Math.round(percentile(sorted, 99));
  return counts;
}

/** The throttle's three targets, from this one address. */
async function throttleTargets(target: Target) {
  const agent = keptAlive(target, 60);
  const login = (email: string, password: string) =>
    call(agent, target, 'POST', '/teacherlogin', json, JSON.stringify({ email, password }));
  const counts: Record<string, number> = {};
  const right = await Promise.all(
    Array.from({ length: 30 }, (_, n) =>
      n % 2 === 0
        ? login('teacher@demo.school', 'Teach#2024')
        : login('office+staff@demo.school', 'Staff#2024'),
    ),
  );
  counts['30 right sign-ins at once: 200'] = right.filter((r) => r.status === 200).length;
  const flood = Promise.all(
    Array.from({ length: 50 }, () => login('student@demo.school', 'wrong')),
  );
  await sleep(50);
  const other = await login('office+staff@demo.school', 'Staff#2024');
  counts['another account during a 50-parallel flood on one: status'] = other.status;
  for (const res of await flood) count(counts, `flood ${res.status}`);
  const spray = await Promise.all(
    Array.from({ length: 20 }, (_, n) => login(`sprayed${n}@demo.school`, 'wrong')),
  );
  for (const res of spray) count(counts, `spray over 20 accounts ${res.status}`);
  agent.destroy();
  return counts;
}

/**
 * A stranger floods the staff teacher's email from 127.0.0.2 (10 wrong passwords at once, then one
 * every 1.5 s) while its owner signs in from 127.0.0.3 ten times over the same span.
 */
async function lockout(target: Target, ms: number) {
  const counts: Record<string, number> = {};
  const email = 'office+staff@demo.school';
  const from = (address: string, password: string) =>
    new Promise<number>((resolve) => {
      const body = JSON.stringify({ email, password });
      const req = https.request(
        {
          host: HOST,
          port: target.port,
          method: 'POST',
          path: '/teacherlogin',
          headers: json,
          ca: target.ca,
          servername: 'localhost',
          localAddress: address,
          agent: false,
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', () => resolve(0));
        },
      );
      req.setTimeout(15_000, () => req.destroy());
      req.on('error', () => resolve(0));
      req.end(body);
    });
  const until = performance.now() + ms;
  const flood = (async () => {
    const first = await Promise.all(Array.from({ length: 10 }, () => from('127.0.0.2', 'wrong')));
    for (const status of first) count(counts, `stranger ${status}`);
    for (let n = 0; n < 1000 && performance.now() < until; n += 1) {
      count(counts, `stranger ${await from('127.0.0.2', `wrong-${n}`)}`);
      await sleep(1500);
    }
  })();
  const owner: number[] = [];
  for (let n = 0; n < 10; n += 1) {
    await sleep(Math.max(100, ms / 10));
    owner.push(await from('127.0.0.3', 'Staff#2024'));
  }
  await flood;
  counts['owner signed in (of 10)'] = owner.filter((status) => status === 200).length;
  return counts;
}

async function creationLoop(target: Target, token: string, ms: number) {
  const agent = keptAlive(target, 8);
  const counts: Record<string, number> = {};
  const until = performance.now() + ms;
  let topic = 0;
  await workers(8, until, async (worker) => {
    // Half repeat one body, as the review did; half ask for ever new topics.
    const topicName = worker % 2 === 0 ? 'Looped Topic' : `Topic ${(topic += 1)}`;
    const res = await call(
      agent,
      target,
      'POST',
      '/createClassRoomSubjectDetails?role=teacher&email=teacher%40demo.school',
      { ...json, Authorization: `Bearer ${token}` },
      JSON.stringify({
        classroom: { id: 11 },
        subject: { id: 1 },
        examType: { id: 1 },
        paperType: { id: 1 },
        totalMarks: 100,
        passingMarks: 35,
        topicName,
        role: 'admin',
      }),
    );
    count(counts, res.status);
  });
  agent.destroy();
  return counts;
}

async function signInFlood(target: Target, ms: number) {
  const agent = keptAlive(target, 50);
  const counts: Record<string, number> = {};
  const until = performance.now() + ms;
  let n = 0;
  await workers(50, until, async (worker) => {
    // Half at the teacher's account, half sprayed over made-up emails.
    const email = worker % 2 === 0 ? 'teacher@demo.school' : `guess${(n += 1)}@demo.school`;
    const res = await call(
      agent,
      target,
      'POST',
      '/teacherlogin',
      json,
      JSON.stringify({ email, password: `wrong-${n}` }),
    );
    count(counts, res.status);
  });
  agent.destroy();
  return counts;
}

/** Holds 200 sockets open the slow way, opening a new one each time the server closes one. */
async function slowSockets(target: Target, ms: number) {
  const counts: Record<string, number> = {};
  const until = performance.now() + ms;
  const lifetimes: number[] = [];
  const kinds = ['slow headers', 'slow body', 'no handshake', 'idle after handshake'] as const;
  const one = (kind: (typeof kinds)[number]) =>
    new Promise<void>((resolve) => {
      const opened = performance.now();
      let timer: NodeJS.Timeout | undefined;
      const done = () => {
        clearInterval(timer);
        clearTimeout(cap);
        lifetimes.push(performance.now() - opened);
        count(counts, `${kind}: closed by the server`);
        resolve();
      };
      // Sockets still open when the phase ends are closed here.
      const cap = setTimeout(
        () => {
          count(counts, `${kind}: still open at the end`);
          socket.removeListener('close', done);
          socket.destroy();
          clearInterval(timer);
          resolve();
        },
        Math.max(0, until - performance.now()),
      );
      const drip = (socket: net.Socket, first: string) => {
        socket.write(first);
        timer = setInterval(() => socket.writable && socket.write('a'), 1000);
      };
      const socket: net.Socket =
        kind === 'no handshake'
          ? net.connect(target.port, HOST)
          : tls.connect(
              { host: HOST, port: target.port, ca: target.ca, servername: 'localhost' },
              () => {
                if (kind === 'slow headers')
                  drip(socket, 'GET / HTTP/1.1\r\nHost: localhost\r\nX-a: ');
                if (kind === 'slow body') {
                  drip(
                    socket,
                    'POST /teacherlogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
                      'Content-Length: 10000\r\n\r\n{"email":"',
                  );
                }
              },
            );
      socket.on('error', () => undefined);
      socket.once('close', done);
    });
  await Promise.all(
    Array.from({ length: 200 }, async (_, n) => {
      for (let i = 0; i < 1000 && performance.now() < until - 50; i += 1) await one(kinds[n % 4]);
    }),
  );
  const sorted = lifetimes.sort((a, b) => a - b);
  counts['longest server-closed lifetime (ms)'] = Math.round(sorted.at(-1) ?? 0);
  return counts;
}

async function runAttack() {
  const target: Target = JSON.parse(process.env.BENCH_TARGET!) as Target;
  const token = process.env.BENCH_TOKEN!;
  const phase = process.env.BENCH_PHASE!;
  const run: Record<keyof typeof PHASES, () => Promise<Record<string, number>>> = {
    heavyReads: () => heavyReads(target, token, PHASES.heavyReads),
    plainReads: () => heavyReads(target, token, PHASES.plainReads, 100, false),
    coldAnswer: () => coldAnswers(target, token, PHASES.coldAnswer),
    handshakes: () => handshakes(target, PHASES.handshakes),
    creation: () => creationLoop(target, token, PHASES.creation),
    throttle: () => throttleTargets(target),
    lockout: () => lockout(target, PHASES.lockout),
    signInFlood: () => signInFlood(target, PHASES.signInFlood),
    slowSockets: () => slowSockets(target, PHASES.slowSockets),
  };
  const counts = await run[phase as keyof typeof PHASES]();
  process.send?.({ kind: 'counts', phase, counts } satisfies Message);
  process.exit(0);
}

// ---------------------------------------------------------------- the orchestra

function child(mode: string, env: Record<string, string> = {}): ChildProcess {
  return fork(__filename, [mode], {
    execArgv: ['--import', 'tsx', ...(mode === 'server' ? ['--expose-gc'] : [])],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function percentile(sorted: number[], p: number) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  const killAll: ChildProcess[] = [];
  const hardStop = setTimeout(() => {
    console.error('The bench ran past its limit; stopping.');
    for (const c of killAll) c.kill();
    process.exit(2);
  }, HARD_STOP_MS + 10_000);

  const server = child('server');
  killAll.push(server);
  const memory: { at: number; rss: number; heap: number; loopMaxMs: number; phase: string }[] = [];
  let phase = 'start';
  const live: number[] = [];
  let liveSeen: (() => void) | undefined;
  // A full collection stops the server for tens of ms: the probe's calls meanwhile are set apart.
  const liveHeap = async (probe: ChildProcess, resume: string) => {
    probe.send({ phase: 'collecting' });
    const seen = new Promise<void>((resolve) => (liveSeen = resolve));
    server.send({ live: true });
    await seen;
    await sleep(200);
    probe.send({ phase: resume });
    return live.at(-1)!;
  };
  const ready = new Promise<{ port: number; certDir: string }>((resolve) =>
    server.on('message', (message: Message) => {
      if (message.kind === 'ready') resolve(message);
      if (message.kind === 'live') {
        live.push(message.heap);
        liveSeen?.();
      }
      if (message.kind === 'memory') {
        memory.push({
          at: Date.now(),
          rss: message.rss,
          heap: message.heap,
          loopMaxMs: message.loopMaxMs,
          phase,
        });
      }
    }),
  );
  const { port, certDir } = await ready;
  const target: Target = { port, ca: readFileSync(path.join(certDir, 'ca.crt'), 'utf8') };
  const agent = new https.Agent({ ca: target.ca, servername: 'localhost' });
  await sleep(600);
  const token = await signIn(target, agent);
  const coldRss = Math.max(...memory.slice(-2).map((m) => m.rss));
  // A morning's ordinary sign-ins: each of libuv's threads that runs scrypt keeps its 16 MB in the
  // allocator from then on, abuse or not, so the baseline is taken after them.
  for (let n = 0; n < 4; n += 1) await Promise.all([signIn(target, agent), signIn(target, agent)]);
  // The warm-up: the big answers once, so that the baseline holds what a school day holds (the
  // results in both forms, as a client that takes no gzip is served them from then on).
  for (const [read, gzip] of [
    ['getAllStudentResults', true],
    ['getAllStudentResults', false],
    ['getAdmissionsByTeacherEmail', true],
  ] as const) {
    await callRaw(
      agent,
      target,
      `/${read}?role=teacher&email=teacher%40demo.school&branchCode=PUN-01`,
      { Authorization: `Bearer ${token}`, ...(gzip ? { 'Accept-Encoding': 'gzip' } : {}) },
    );
  }
  agent.destroy();

  const probe = child('probe', { BENCH_TARGET: JSON.stringify(target), BENCH_TOKEN: token });
  killAll.push(probe);
  const latencies = new Map<string, { ms: number[]; at: number[]; failed: number }>();
  probe.on('message', (message: Message) => {
    if (message.kind !== 'latencies') return;
    const entry = latencies.get(message.phase) ?? { ms: [], at: [], failed: 0 };
    entry.ms.push(...message.ms);
    entry.at.push(...message.at);
    entry.failed += message.failed;
    latencies.set(message.phase, entry);
  });

  await sleep(2000 * Math.max(SCALE, 0.5));
  const startRss = Math.max(...memory.slice(-4).map((m) => m.rss));
  const startLive = await liveHeap(probe, 'start');
  const attacks: Record<string, Record<string, number>> = {};
  // BENCH_PHASES=creation,slowSockets runs only those.
  const chosen = process.env.BENCH_PHASES?.split(',') ?? Object.keys(PHASES);
  for (const name of Object.keys(PHASES).filter((phase) => chosen.includes(phase))) {
    phase = name;
    probe.send({ phase: name });
    const attacker = child('attack', {
      BENCH_TARGET: JSON.stringify(target),
      BENCH_TOKEN: token,
      BENCH_PHASE: name,
    });
    killAll.push(attacker);
    attacks[name] = await new Promise((resolve) => {
      attacker.on('message', (message: Message) => {
        if (message.kind === 'counts') resolve(message.counts);
      });
      attacker.on('exit', () => resolve(attacks[name] ?? {}));
    });
  }
  phase = 'after';
  probe.send({ phase: 'after' });
  // Ordinary calls go on a while, so that the collector has run once the abuse has stopped.
  await sleep(AFTER_MS);
  const leftRss = Math.max(...memory.slice(-4).map((m) => m.rss));
  const endLive = await liveHeap(probe, 'after');
  probe.send({ stop: true });
  await new Promise((resolve) => probe.once('exit', resolve));
  server.disconnect();
  await new Promise((resolve) => server.once('exit', resolve));
  clearTimeout(hardStop);

  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  const startHeap = Math.max(...memory.filter((m) => m.phase === 'start').map((m) => m.heap));
  console.log(
    `\nServer memory: ${mb(coldRss)} MB RSS just after start; ${mb(startRss)} MB RSS, ` +
      `${mb(startHeap)} MB JS heap after ordinary sign-ins (the baseline)`,
  );
  let peakRss = 0;
  let worstP99 = 0;
  console.log(
    '\nphase          light calls   p50 ms   p99 ms   max ms  failed   peak RSS MB  peak heap MB',
  );
  for (const name of ['start', ...Object.keys(PHASES), 'after']) {
    const entry = latencies.get(name) ?? { ms: [], at: [], failed: 0 };
    const sorted = [...entry.ms].sort((a, b) => a - b);
    const samples = memory.filter((m) => m.phase === name);
    const peak = Math.max(0, ...samples.map((m) => m.rss));
    const peakHeap = Math.max(0, ...samples.map((m) => m.heap));
    if (name !== 'start') {
      peakRss = Math.max(peakRss, peak);
      worstP99 = Math.max(worstP99, percentile(sorted, 99));
    }
    console.log(
      `${name.padEnd(14)} ${String(sorted.length).padStart(11)} ${percentile(sorted, 50).toFixed(1).padStart(8)} ` +
        `${percentile(sorted, 99).toFixed(1).padStart(8)} ${(sorted.at(-1) ?? NaN).toFixed(1).padStart(8)} ` +
        `${String(entry.failed).padStart(7)} ${(peak ? mb(peak) : '-').padStart(13)} ` +
        `${(peakHeap ? mb(peakHeap) : '-').padStart(13)}`,
    );
  }
  for (const [name, counts] of Object.entries(attacks)) {
    const text = Object.entries(counts)
      .map(([key, value]) => `${key}: ${value}`)
      .join(', ');
    console.log(`\n${name}: ${text}`);
  }
  console.log(
    `\nlive JS heap (after a full collection): ${mb(startLive)} MB at the baseline, ${mb(endLive)} MB after the abuse`,
  );
  // The light call's p99 in each second of a phase, the worst of them.
  const worstSecond = (name: string) => {
    const entry = latencies.get(name);
    if (!entry) return NaN;
    const seconds = new Map<number, number[]>();
    entry.at.forEach((at, n) => {
      const second = Math.floor(at / 1000);
      seconds.set(second, [...(seconds.get(second) ?? []), entry.ms[n]]);
    });
    return Math.max(
      ...[...seconds.values()].map((ms) =>
        percentile(
          ms.sort((a, b) => a - b),
          99,
        ),
      ),
    );
  };
  let heavyOk = true;
  if (attacks.heavyReads) {
    const rate = attacks.heavyReads['answers a second'] ?? 0;
    heavyOk = rate >= LIMITS.heavyPerSecond;
    console.log(
      `\nheavy reads (${SIZE} school): ${rate} answers a second (at least ${LIMITS.heavyPerSecond}): ${heavyOk ? 'ok' : 'UNDER'}`,
    );
  }
  let plainOk = true;
  if (attacks.plainReads) {
    const peak = Math.max(0, ...memory.filter((m) => m.phase === 'plainReads').map((m) => m.rss));
    plainOk = peak <= startRss * LIMITS.memoryRatio;
    console.log(
      `plain reads (100 readers without gzip): ${attacks.plainReads['answers a second']} answers a second; ` +
        `peak RSS ${mb(peak)} MB, ${(peak / startRss).toFixed(2)}x the baseline (limit ${LIMITS.memoryRatio}x): ` +
        `${plainOk ? 'ok' : 'OVER'}`,
    );
  }
  let coldOk = true;
  if (attacks.coldAnswer) {
    const worst = attacks.coldAnswer['cold answer max ms'];
    coldOk = worst <= LIMITS.coldMs;
    console.log(
      `cold 365-day attendance answer: median ${attacks.coldAnswer['cold answer median ms']} ms, ` +
        `worst ${worst} ms over ${attacks.coldAnswer.classrooms} classrooms (limit ${LIMITS.coldMs} ms): ` +
        `${coldOk ? 'ok' : 'OVER'}`,
    );
  }
  let lockoutOk = true;
  if (attacks.lockout) {
    const owner = attacks.lockout['owner signed in (of 10)'];
    lockoutOk = owner === 10;
    console.log(
      `a stranger's flood from 127.0.0.2: its owner at 127.0.0.3 signed in ${owner} of 10: ${lockoutOk ? 'ok' : 'LOCKED OUT'}`,
    );
  }
  for (const name of ['heavyReads', 'plainReads', 'handshakes']) {
    if (!latencies.has(name)) continue;
    const worst = worstSecond(name);
    const held = Math.max(0, ...memory.filter((m) => m.phase === name).map((m) => m.loopMaxMs));
    console.log(
      `${name}: the light call's p99 in its worst second ${worst.toFixed(1)} ms (limit ${LIMITS.p99Ms} ms): ` +
        `${worst < LIMITS.p99Ms ? 'ok' : 'OVER'}; the server's event loop held ${held.toFixed(1)} ms at most`,
    );
  }
  const failedCalls = [...latencies.values()].reduce((sum, e) => sum + e.failed, 0);
  const leftRatio = leftRss / startRss;
  const memoryOk = leftRatio <= LIMITS.memoryRatio;
  const latencyOk = worstP99 < LIMITS.p99Ms && failedCalls === 0;
  const ratios = (rss: number) =>
    `${mb(rss)} MB RSS, ${(rss / startRss).toFixed(2)}x the baseline, ${(rss / coldRss).toFixed(2)}x just after start`;
  console.log(`\nmemory at its peak during the abuse: ${ratios(peakRss)}`);
  console.log(
    `memory the abuse left: ${ratios(leftRss)} (limit ${LIMITS.memoryRatio}x the baseline): ${memoryOk ? 'ok' : 'OVER'}`,
  );
  console.log(
    `light call p99 ${worstP99.toFixed(1)} ms at worst, ${failedCalls} failed (limit ${LIMITS.p99Ms} ms): ${latencyOk ? 'ok' : 'OVER'}`,
  );
  // A smoke run only shows that every phase still runs: its short phases on a shared machine say
  // nothing about the budgets, but a light call that failed outright still does.
  const passed = SMOKE
    ? failedCalls === 0 && lockoutOk
    : memoryOk && latencyOk && heavyOk && plainOk && coldOk && lockoutOk;
  process.exitCode = passed ? 0 : 1;
}

const mode = process.argv[2];
const run =
  mode === 'server'
    ? runServer
    : mode === 'probe'
      ? () => runProbe(JSON.parse(process.env.BENCH_TARGET!) as Target, process.env.BENCH_TOKEN!)
      : mode === 'attack'
        ? runAttack
        : main;
run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
