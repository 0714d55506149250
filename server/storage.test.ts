/** Where the creations are kept: a full disk, a folder that cannot be opened, the file's modes. */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { appendFileSync, rmSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer } from './server';
import { loadSettings } from './settings';
import { startTestServer, TEST_SERVER_ENV, type TestServer } from './testServer';
import { issueToken } from './tokens';

/**
 * With no environment given, the settings' own accounts apply. Each test server must know this
 * email too, since `creator` looks it up there without a fallback.
 */
const [teacher] = loadSettings({}).accounts;

let root: string;
before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'teacher-storage-'));
});
after(() => rm(root, { recursive: true, force: true }));

/** Creations over HTTPS as the teacher, each with a topic of its own. */
async function creator(server: TestServer) {
  const user = server.running.accounts.find(teacher.email)!;
  // Signed with the server's own secret, so no sign-in request is needed, and one token serves
  // every creation made through the returned function.
  const token = await issueToken(user, server.settings.jwtSecret, 600);
  return (topicName: string) =>
    server.request(
      'POST',
      `/createClassRoomSubjectDetails?role=teacher&email=${encodeURIComponent(teacher.email)}`,
      {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          classroom: { id: 12 },
          subject: { id: 5 },
          examType: { id: 'FINAL' },
          paperType: { id: '3' },
          totalMarks: 40,
          passingMarks: 14,
          topicName,
        }),
      },
    );
}

/**
 * Reads the running server's memory, not the file, so only a freshly started server shows what was
 * really kept.
 */
const stored = (server: TestServer) =>
  server.running.school.subjectDetails.map((detail) => detail.topicName);

/** Lines written to console.error while `run` runs. */
async function errorsDuring<T>(run: () => Promise<T>): Promise<{ value: T; lines: string[] }> {
  const lines: string[] = [];
  const { error } = console;
  console.error = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and restore
    // `console.error` before `run` had logged anything.
    return { value: await run(), lines };
  } finally {
    console.error = error;
  }
}

describe('a full disk', () => {
  // Stays null when mounting fails, which skips the test and leaves nothing to unmount.
  let mount: string | null = null;
  before(async () => {
    const at = path.join(root, 'small-disk');
    await mkdir(at);
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', at], { stdio: 'ignore' });
      mount = at;
    } catch {
      mount = null;
    }
  });
  // Runs before the file's outer `after`, whose recursive delete could not remove a folder still
  // mounted. `-l` detaches it even if a file there is still open.
  after(() => {
    if (mount) execFileSync('umount', ['-l', mount], { stdio: 'ignore' });
  });

  test('is said with a 507, loses nothing, and creations succeed again once space is free', async (t) => {
    if (!mount) return t.skip('this machine cannot mount a small tmpfs');
    const env = { DEMO_DATA_FILE: path.join(mount, 'school.sqlite') };
    const server = await startTestServer(env);
    const filler = path.join(mount, 'filler');
    // Topics answered 201, in order: the expected content of both the live server and the
    // restarted one.
    const answered: string[] = [];
    try {
      const create = await creator(server);
      for (const topic of ['Before one', 'Before two']) {
        assert.equal((await create(topic)).status, 201);
        answered.push(topic);
      }
      // Everything the disk has left goes to a file of its own.
      const chunk = Buffer.alloc(16 * 1024, 1);
      // At most 64 chunks of 16 KiB fit in 1 MiB, so the write error ends the loop; 1000 is only a
      // bound.
      for (let n = 0; n < 1000; n += 1) {
        try {
          appendFileSync(filler, chunk);
        } catch {
          break;
        }
      }
      const { value: full, lines } = await errorsDuring(async () => {
        const seen = [];
        // SQLite may still fit a creation in pages it holds already; a few more fill them.
        for (let n = 0; n < 50; n += 1) {
          const res = await create(`Full ${n}`);
          seen.push(res);
          if (res.status === 201) answered.push(`Full ${n}`);
          else break;
        }
        // Either the first refusal or, if all 50 fitted, a 201 that fails the status check below.
        return seen.at(-1)!;
      });
      assert.equal(full.status, 507);
      assert.deepEqual(full.body, {
        message: 'The server could not store this: its disk is full.',
      });
      assert.ok(
        lines.some((line) => /disk is full/.test(line) && /database or disk is full/.test(line)),
        lines.join('\n'),
      );
      // Compared from the end because the generated school's details come first. Had a refused
      // "Full 1" been added in memory, it would push "Before one" out of this tail.
      assert.deepEqual(stored(server).slice(-answered.length), answered);
      rmSync(filler);
      assert.equal((await create('After')).status, 201);
      answered.push('After');
    } finally {
      rmSync(filler, { force: true });
      await server.close();
    }
    // A new start finds every creation answered 201, once, and nothing of the refused one.
    const again = await startTestServer(env);
    try {
      // Drops the generated topics; the exact comparison then catches a lost, repeated or
      // reordered creation.
      const ours = stored(again).filter((topic) => /^(Before|Full|After)/.test(topic));
      assert.deepEqual(ours, answered);
    } finally {
      await again.close();
    }
  });
});

describe('the data file', () => {
  // Calls `startServer` directly: `startTestServer` makes a temporary folder that only its `close`
  // removes, and a failed start returns no `close`.
  const start = (dataFile: string) =>
    startServer({
      ...loadSettings({ ...TEST_SERVER_ENV, DEMO_DATA_FILE: dataFile }),
      distDir: path.join(root, 'no-dist'),
      certDir: path.join(root, 'cert'),
    });

  for (const [name, make, reason] of [
    [
      'under a regular file',
      async () => {
        // Making the parent folder fails with EEXIST here, which `prepareFile` turns into ENOTDIR.
        await writeFile(path.join(root, 'a-file'), '');
        return path.join(root, 'a-file', 'school.sqlite');
      },
      /a part of its path is not a folder \(ENOTDIR\)/,
    ],
    [
      'that is a folder',
      async () => {
        // The parent exists, so it is opening the folder for writing that fails, with EISDIR.
        await mkdir(path.join(root, 'a-folder.sqlite'));
        return path.join(root, 'a-folder.sqlite');
      },
      /it is a folder \(EISDIR\)/,
    ],
  ] as const) {
    test(`one ${name} stops the start with a message naming the file and the cause`, async () => {
      const file = await make();
      await assert.rejects(start(file), (error: Error) => {
        assert.ok(error.message.includes(file), error.message);
        assert.match(error.message, reason);
        return true;
      });
    });
  }

  test('is made readable by this user alone, and one left open by an earlier version is closed', async () => {
    // The "modes" folder does not exist yet, so the store must create it, with mode 0700.
    const made = path.join(root, 'modes', 'made.sqlite');
    const server = await startTestServer({ DEMO_DATA_FILE: made });
    try {
      assert.equal((await (await creator(server))('Mode check')).status, 201);
      assert.equal((await stat(path.dirname(made))).mode & 0o777, 0o700);
      // Checked while the server is open, since SQLite removes the `-wal` file when its last
      // connection closes.
      for (const file of [made, `${made}-wal`]) {
        assert.equal((await stat(file)).mode & 0o777, 0o600, file);
      }
    } finally {
      await server.close();
    }
    // 0644 & 0077 leaves 0044, which is not zero, so the next open resets the mode to 0600.
    await chmod(made, 0o644);
    const reopened = await startTestServer({ DEMO_DATA_FILE: made });
    await reopened.close();
    assert.equal((await stat(made)).mode & 0o777, 0o600);
  });
});
