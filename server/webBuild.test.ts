import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { COMPILE_HINT, hintScripts } from '../tools/compileHints';

import { staleReason, webBuildFromEnv } from './webBuild';

const dirs: string[] = [];
after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/** An export stamped `stamp`, and a source folder older than it. */
async function exported(stamp: string) {
  const root = await mkdtemp(path.join(tmpdir(), 'teacher-web-'));
  dirs.push(root);
  const dist = path.join(root, 'dist');
  const src = path.join(root, 'src');
  await mkdir(dist);
  await mkdir(src);
  await writeFile(path.join(src, 'App.tsx'), '');
  const past = new Date(Date.now() - 60_000);
  await utimes(path.join(src, 'App.tsx'), past, past);
  await writeFile(path.join(dist, 'index.html'), '');
  await writeFile(path.join(dist, '.server-url'), stamp);
  return { dist, sources: [src] };
}

test('an export is rebuilt when it was made to find its server another way', async () => {
  const origin = webBuildFromEnv({});
  const ask = webBuildFromEnv({ TEACHER_ASK_SERVER: '1' });
  const locked = webBuildFromEnv({ TEACHER_SERVER_URL: ' https://sms.school.example ' });
  assert.deepEqual(locked, { serverUrl: 'https://sms.school.example', ask: false });

  const { dist, sources } = await exported('own origin');
  assert.equal(await staleReason(dist, sources, origin), null);
  assert.match((await staleReason(dist, sources, ask)) ?? '', /not built for ask/);
  assert.match((await staleReason(dist, sources, locked)) ?? '', /sms\.school\.example/);

  // An export from before, stamped with the address it was locked to, is not the origin's.
  const old = await exported('https://localhost:46443');
  assert.match((await staleReason(old.dist, old.sources, origin)) ?? '', /own origin/);
});

test("each of the export's scripts is marked for eager compiling, once, and no other file", async () => {
  const { dist } = await exported('own origin');
  const web = path.join(dist, '_expo', 'static', 'js', 'web');
  await mkdir(web, { recursive: true });
  const scripts = { 'entry.js': '__d(function(){},0,[]);\n__r(0);', 'chunk.js': 'x();' };
  for (const [name, code] of Object.entries(scripts)) await writeFile(path.join(web, name), code);
  // Neither the page's own script nor a compressed copy is the bundler's.
  await writeFile(path.join(dist, 'first-screen.js'), 'y();');
  await writeFile(path.join(web, 'chunk.js.gz'), 'z');
  const read = (file: string) => readFile(file, 'utf8');

  assert.deepEqual(await hintScripts(dist), [
    path.join('_expo', 'static', 'js', 'web', 'chunk.js'),
    path.join('_expo', 'static', 'js', 'web', 'entry.js'),
  ]);
  for (const [name, code] of Object.entries(scripts)) {
    assert.equal(await read(path.join(web, name)), COMPILE_HINT + code);
  }
  assert.equal(await read(path.join(dist, 'first-screen.js')), 'y();');
  assert.equal(await read(path.join(web, 'chunk.js.gz')), 'z');
  // A second pass over the same export leaves it as it is.
  assert.deepEqual(await hintScripts(dist), []);
  assert.equal(await read(path.join(web, 'entry.js')), COMPILE_HINT + scripts['entry.js']);
  // An export without scripts has nothing to mark.
  assert.deepEqual(await hintScripts((await exported('own origin')).dist), []);
});
