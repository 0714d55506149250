/*
 * Starts the demo server three times on one temporary export folder and follows what happens to
 * the export. The first start has no usable Chromium and builds without a drawn screen, the second
 * draws the screen into that build, and the third reuses the result. The starts depend on this
 * order, since each finds the folder as the last one left it. What a start did is read from its
 * printed output and from the page it wrote or served.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';

const root = path.resolve(__dirname, '..');

interface Demo {
  url: string;
  output: () => string;
  stop: () => Promise<void>;
}

/** Starts the demo as the suite's set-up does, on a port of its own; resolves once it serves. */
function startDemo(env: NodeJS.ProcessEnv): Promise<Demo> {
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'server/demo.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () =>
    new Promise<void>((done) => {
      // A child that has already exited emits no second `exit`, so waiting for one would never
      // end.
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    // Shorter than the test's 300 seconds, so a first start that hangs fails with the demo's
    // output in the message.
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The demo did not start:\n${output}`));
    }, 240_000);
    // Searches all the output so far, because a chunk can end in the middle of the line with the
    // address.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Teacher demo server: (https:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ url, output: () => output, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Rejects only a start that has not resolved yet; after that, the exit caused by `stop`
    // changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo stopped (${code}):\n${output}`));
    });
  });
}

test('an export made without Chromium gets its first screen drawn once Chromium is there', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const dist = await mkdtemp(path.join(tmpdir(), 'teacher-export-'));
  // The entries after the spread win over the same settings in the machine's environment.
  const env = {
    ...process.env,
    DEMO_DIST: dist,
    DEMO_PORT: '0',
    DEMO_HOST: '127.0.0.1',
    DEMO_DATA_FILE: ':memory:',
    DEMO_LOG_REQUESTS: '0',
    TEACHER_SERVER_URL: '',
    TEACHER_ASK_SERVER: '',
  };
  // Includes the markup around the words, so the title as a plain string in a script does not
  // count.
  const drawnTitle = '>Choose Your Role</h1>';
  try {
    // A machine without Chromium, as on a fresh one before it is installed.
    const bare = await startDemo({ ...env, CHROMIUM_PATH: path.join(dist, 'no-chromium') });
    // Stopped before the checks, so a failed one leaves no server running; the collected output
    // stays readable.
    await bare.stop();
    expect(bare.output()).toContain('Building the web app for own origin (no web export yet)...');
    expect(bare.output()).toContain('The first screen is not drawn into index.html');
    expect(await readFile(path.join(dist, 'index.html'), 'utf8')).not.toContain(drawnTitle);

    const withChromium = env;
    const demo = await startDemo(withChromium);
    try {
      expect(demo.output()).toContain(
        'Drawing the first screen into the web export (the export was made without Chromium, which is here now)...',
      );
      expect(demo.output()).not.toContain('Building the web app');
      // A plain request runs no scripts, so the title must already be in the HTML sent. The visit
      // after it checks the page in a browser.
      const sent = await page.request.get(demo.url);
      expect(await sent.text()).toContain(drawnTitle);
      await page.goto(demo.url);
      await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
    } finally {
      await demo.stop();
    }

    // Recorded as drawn: the next start uses it as it is.
    const again = await startDemo(withChromium);
    await again.stop();
    expect(again.output()).not.toMatch(/Building the web app|Drawing the first screen/);
  } finally {
    await rm(dist, { recursive: true, force: true });
  }
});
