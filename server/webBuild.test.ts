import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { COMPILE_HINT, hintScripts } from '../tools/compileHints';

import { builtFor, type ExportRecord, exportNeeds, recordFor, webBuildFromEnv } from './webBuild';

const dirs: string[] = [];
after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/** A source folder, and an export made from it as `made` says (its record merged over the wanted one). */
async function exported(made: Partial<ExportRecord> | null = {}, build = webBuildFromEnv({})) {
  const root = await mkdtemp(path.join(tmpdir(), 'teacher-web-'));
  dirs.push(root);
  const dist = path.join(root, 'dist');
  await mkdir(dist);
  await mkdir(path.join(root, 'src'));
  await mkdir(path.join(root, 'tools'));
  await writeFile(path.join(root, 'src', 'App.tsx'), 'export {};');
  await writeFile(path.join(root, 'tools', 'prerender.ts'), '');
  const inputs = { root, sources: [path.join(root, 'src')], tools: [path.join(root, 'tools')] };
  const wanted = await recordFor(inputs, build, withChromium);
  await writeFile(path.join(dist, 'index.html'), '');
  if (made) {
    await writeFile(path.join(dist, '.export.json'), JSON.stringify({ ...wanted, ...made }));
  }
  return { root, dist, inputs, wanted };
}

// A stand-in for Chromium: the lookup only asks for an executable file.
let withChromium: Record<string, string>;
const withoutChromium = { PATH: '' };
before(async () => {
  const bin = await mkdtemp(path.join(tmpdir(), 'teacher-bin-'));
  dirs.push(bin);
  await writeFile(path.join(bin, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
  withChromium = { PATH: bin };
});

const cases: [string, Partial<ExportRecord> | null, RegExp | null][] = [
  ['as wanted', {}, null],
  ['without a record', null, /build: the export does not say how it was made/],
  ['for another server', { build: 'ask' }, /build: the export was not built for own origin/],
  ['from other sources', { sources: 'x' }, /build: the sources changed/],
  ['with other tools', { tools: 'x' }, /build: the build tools changed/],
  ['without its drawing', { drawn: false }, /draw: .*made without Chromium/],
];
for (const [name, made, needs] of cases) {
  test(`an export made ${name} needs ${needs ? String(needs) : 'nothing'}`, async () => {
    const { dist, wanted } = await exported(made);
    const found = await exportNeeds(dist, wanted);
    if (!needs) assert.equal(found, null);
    else assert.match(found ? `${found.action}: ${found.reason}` : 'nothing', needs);
  });
}

test('what an export is made from: its contents and names count, tests do not, nor drawing without Chromium', async () => {
  const { root, dist, inputs, wanted } = await exported();
  const again = () => recordFor(inputs, webBuildFromEnv({}), withChromium);
  await writeFile(path.join(root, 'src', 'App.test.tsx'), 'test();');
  await mkdir(path.join(root, 'src', '__mocks__'));
  await writeFile(path.join(root, 'src', '__mocks__', 'x.ts'), '');
  assert.deepEqual(await again(), wanted);

  await writeFile(path.join(root, 'src', 'App.tsx'), 'export {}; ');
  const edited = await again();
  assert.notEqual(edited.sources, wanted.sources);
  assert.equal(edited.tools, wanted.tools);
  await rename(path.join(root, 'src', 'App.tsx'), path.join(root, 'src', 'Root.tsx'));
  assert.notEqual((await again()).sources, edited.sources);

  // With no Chromium, an undrawn export is all this machine can make: it is current.
  const bare = await recordFor(inputs, webBuildFromEnv({}), withoutChromium);
  assert.equal(bare.drawn, false);
  await writeFile(path.join(dist, '.export.json'), JSON.stringify({ ...wanted, drawn: false }));
  assert.equal(await exportNeeds(dist, { ...wanted, drawn: false }), null);
  // A build that asks for its server is never drawn, Chromium or not.
  const ask = await recordFor(inputs, webBuildFromEnv({ TEACHER_ASK_SERVER: '1' }), withChromium);
  assert.deepEqual([ask.build, ask.drawn], ['ask', false]);
  assert.equal(await builtFor(dist), 'own origin');

  assert.deepEqual(webBuildFromEnv({ TEACHER_SERVER_URL: ' https://sms.school.example ' }), {
    serverUrl: 'https://sms.school.example',
    ask: false,
  });
});

test('no export, or a record that cannot be read, means building afresh', async () => {
  const { dist, wanted } = await exported();
  await writeFile(path.join(dist, '.export.json'), '{"build": "own origin"');
  assert.equal((await exportNeeds(dist, wanted))?.action, 'build');
  await writeFile(path.join(dist, '.export.json'), JSON.stringify({ ...wanted, drawn: 'yes' }));
  assert.equal((await exportNeeds(dist, wanted))?.action, 'build');
  await rm(path.join(dist, 'index.html'));
  assert.deepEqual(await exportNeeds(dist, wanted), {
    action: 'build',
    reason: 'no web export yet',
  });
});

test("each of the export's scripts is marked for eager compiling, once, and no other file", async () => {
  const { dist } = await exported();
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
  assert.deepEqual(await hintScripts((await exported()).dist), []);
});
