/** Creations outlive the server: killed at once, or at a random moment of a creation loop. */
import assert from 'node:assert/strict';
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';

import { type UserData } from './accounts';
import { loadSettings } from './settings';
import { TEST_SERVER_ENV } from './testServer';
import { issueToken } from './tokens';

/**
 * The parent signs its token with this string and the child receives it as DEMO_JWT_SECRET, so the
 * one token made in `before` is accepted by each restarted server.
 */
const SECRET = 'durability-test-secret-of-32-bytes!!';
/**
 * Holds the root directory in a forked copy of this file and is unset in the process that runs the
 * tests.
 */
const child = process.env.DURABILITY_CHILD;

/** The server in a process of its own, so that it can be killed outright. */
async function runChild(root: string) {
  const { startServer } = await import('./server');
  // Data and certificates live under the shared root, so they outlast the process. The bounds are
  // raised out of the loop's reach: 20 rounds of 4 workers with 200 topics make at most 16,000
  // creations, against 100,000 allowed.
  const settings = {
    ...loadSettings({
      ...TEST_SERVER_ENV,
      DEMO_JWT_SECRET: SECRET,
      DEMO_DATA_FILE: path.join(root, 'data', 'school.sqlite'),
      DEMO_MAX_SUBJECT_DETAILS: '100000',
      DEMO_MAX_RESULT_SHEETS: '10000000',
    }),
    distDir: path.join(root, 'dist'),
    certDir: path.join(root, 'cert'),
  };
  const running = await startServer(settings);
  // Sent only after `startServer` has resolved, so the parent takes this message as the sign that
  // the server is ready.
  process.send?.({ port: Number(new URL(running.url).port) });
}

// `start` forks this same file. Without this branch a child would register the tests again and
// fork children of its own.
if (child) {
  void runChild(child);
} else {
  const [teacher] = loadSettings({}).accounts;
  const user = { email: teacher.email, role: 'teacher', branchCode: 'PUN-01' } as UserData;
  // Only the topic name varies, so sending the same topic twice repeats the same creation.
  const body = (topicName: string) =>
    JSON.stringify({
      classroom: { id: 12 },
      subject: { id: 5 },
      examType: { id: 'FINAL' },
      paperType: { id: '3' },
      totalMarks: 40,
      passingMarks: 14,
      topicName,
    });

  let root: string;
  let token: string;
  before(async () => {
    // Made once for the whole file: each start reopens the same data file, and records pile up
    // from test to test.
    root = await mkdtemp(path.join(os.tmpdir(), 'teacher-durability-'));
    token = await issueToken(user, new TextEncoder().encode(SECRET), 600);
  });
  after(() => rm(root, { recursive: true, force: true }));

  interface Started {
    process: ChildProcess;
    call(method: string, target: string, payload?: string): Promise<{ status: number; body: any }>;
    agent: https.Agent;
  }

  async function start(): Promise<Started> {
    // The child needs the `tsx` loader to run TypeScript, and the `ipc` channel for `process.send`
    // to exist at all.
    const server = fork(__filename, [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, DURABILITY_CHILD: root },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the server did not start in 20 s')), 20_000);
      server.once('message', (message: { port: number }) => {
        clearTimeout(timer);
        resolve(message.port);
      });
      // Fails at once when the child dies during startup. After the port has arrived the promise
      // is settled, so the exit caused by a later kill changes nothing here.
      server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    });
    // The root starts out empty and the server process puts its certificates there, so this read
    // has to come after the port message.
    const ca = await readFile(path.join(root, 'cert', 'ca.crt'), 'utf8');
    const agent = new https.Agent({ ca, servername: 'localhost', keepAlive: true, maxSockets: 4 });
    // Never rejects for a broken connection: status 0 with a null body means that no full answer
    // came. A kill in mid-request is expected, and a rejection would end the workers'
    // `Promise.all` early.
    const call: Started['call'] = (method, target, payload) =>
      new Promise((resolve) => {
        const req = https.request(
          {
            host: '127.0.0.1',
            port,
            method,
            path: target,
            agent,
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
            // Covers a connection cut after the response headers, when the request itself no
            // longer reports the error.
            res.on('error', () => resolve({ status: 0, body: null }));
          },
        );
        req.setTimeout(10_000, () => req.destroy());
        req.on('error', () => resolve({ status: 0, body: null }));
        req.end(payload);
      });
    return { process: server, call, agent };
  }

  async function kill(server: Started) {
    // Listens before the signal so that the exit cannot be missed, and waits for it so that the
    // old process has let go of the data file before anyone opens it again. Call it once per
    // server, as the exit event comes once.
    const exited = new Promise((resolve) => server.process.once('exit', resolve));
    server.process.kill('SIGKILL');
    await exited;
    server.agent.destroy();
  }

  const create = (server: Started, topicName: string) =>
    server.call(
      'POST',
      `/createClassRoomSubjectDetails?role=teacher&email=${encodeURIComponent(teacher.email)}`,
      body(topicName),
    );
  const sheetsOf = async (server: Started) => {
    const res = await server.call(
      'GET',
      `/getAllStudentResults?role=teacher&email=${encodeURIComponent(teacher.email)}&branchCode=PUN-01`,
    );
    const byTopic = new Map<string, number>();
    for (const sheet of res.body.data as { topicName?: string }[]) {
      if (sheet.topicName) byTopic.set(sheet.topicName, (byTopic.get(sheet.topicName) ?? 0) + 1);
    }
    return byTopic;
  };

  /** Every stored record has its whole set of sheets, and every sheet its record. */
  function storedWhole(): { records: number; classSize: number } {
    const db = new DatabaseSync(path.join(root, 'data', 'school.sqlite'), { readOnly: true });
    try {
      // The left join keeps a record without sheets and counts it as 0, so a record stored without
      // its sheets shows up as a differing size.
      const counts = db
        .prepare(
          `SELECT d.id, COUNT(s.id) AS sheets FROM subject_details d
           LEFT JOIN result_sheets s ON s.subject_details_id = d.id GROUP BY d.id`,
        )
        .all() as { id: number; sheets: number }[];
      const orphans = db
        .prepare(
          `SELECT COUNT(*) AS n FROM result_sheets s
           WHERE NOT EXISTS (SELECT 1 FROM subject_details d WHERE d.id = s.subject_details_id)`,
        )
        .get() as { n: number };
      assert.equal(orphans.n, 0, 'sheets without their record');
      // Each creation here names classroom 12, so whole records have equal counts. Counts of 30,
      // 30 and 12 would give two sizes and fail, while an empty table gives none and passes.
      const sizes = new Set(counts.map((row) => row.sheets));
      assert.ok(sizes.size <= 1, `records with ${[...sizes].join(', ')} sheets`);
      return { records: counts.length, classSize: counts[0]?.sheets ?? 0 };
    } finally {
      db.close();
    }
  }

  describe('durable creations', { timeout: 120_000 }, () => {
    test('a creation answered 201 is there once after a SIGKILL, with its sheets', async () => {
      let server = await start();
      const created = await create(server, 'Killed at once');
      assert.equal(created.status, 201);
      await kill(server);

      server = await start();
      try {
        // Repeating the creation is the probe: a 200 with the old id shows that the record was
        // found again, where a 201 would mean it had been lost.
        const again = await create(server, 'Killed at once');
        assert.equal(again.status, 200);
        assert.equal(again.body.id, created.body.id);
        const sheets = await sheetsOf(server);
        assert.ok((sheets.get('Killed at once') ?? 0) > 0);
        assert.equal(sheets.get('Killed at once'), storedWhole().classSize);
      } finally {
        await kill(server);
      }
    });

    test('20 kills at random moments of a creation loop leave no half creation and lose none answered', async () => {
      const answered: string[] = [];
      let survived = 0;
      for (let round = 0; round < 20; round += 1) {
        const server = await start();
        // The kill falls 100 to 400 ms after the server is ready, at a different point of the loop
        // in each round.
        const until = performance.now() + 100 + Math.random() * 300;
        let stop = false;
        const killer = (async () => {
          while (performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
          // Set before the kill so that workers send nothing new to a dead server; requests
          // already under way resolve with status 0.
          stop = true;
          await kill(server);
        })();
        await Promise.all(
          Array.from({ length: 4 }, async (_, worker) => {
            for (let n = 0; n < 200 && !stop; n += 1) {
              const topic = `Round ${round} worker ${worker} topic ${n}`;
              const res = await create(server, topic);
              if (res.status === 201) answered.push(topic);
            }
          }),
        );
        await killer;
        const { records } = storedWhole();
        // The extra one is the record of the first test. More may be stored than were answered,
        // since a kill can fall between the commit and the answer, but never fewer.
        assert.ok(records >= answered.length + 1, `round ${round}: ${records} stored`);
        survived += 1;
      }
      // A last start serves every creation that was answered, each with its whole set of sheets.
      const server = await start();
      try {
        const sheets = await sheetsOf(server);
        const { classSize } = storedWhole();
        // A topic that is absent altogether gives undefined, which differs from the class size
        // too, so lost and incomplete creations are both caught.
        const missing = answered.filter((topic) => sheets.get(topic) !== classSize);
        assert.deepEqual(missing, []);
      } finally {
        await kill(server);
      }
      assert.equal(survived, 20);
      // Guards against an empty success: with hardly any creations answered, the checks above
      // would prove nothing.
      assert.ok(answered.length > 20, `only ${answered.length} creations were answered`);
    });
  });
}
