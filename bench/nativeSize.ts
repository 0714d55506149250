/**
 * The Android app's Hermes bytecode beside that of a bare template of the same Expo SDK, each
 * bundled and compiled as the release build's Gradle task does (`expo export:embed`, unminified,
 * then `hermesc -O -output-source-map`).
 * Run: npm run bench:native   (needs the npm registry for the template, once; it is cached in /tmp)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { checkBudget, SMOKE } from './lib';
import { appDistDir, prepareBaseline, ROOT, SDK } from './webExports';

const BUDGET_RATIO = 1.6;

/** The hermesc that the project's own React Native ships, for this machine. */
function hermesc(project: string): string {
  const pkg = require.resolve('hermes-compiler/package.json', { paths: [project] });
  const bin = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  }[process.platform as string];
  if (!bin) throw new Error(`No hermesc for ${process.platform}`);
  return join(pkg, '..', 'hermesc', bin);
}

interface Built {
  bytecode: number;
  modules: number;
}

/** Bundles `project` for Android as a release build and compiles it; the bytecode's size. */
function build(project: string, outDir: string, fresh: boolean): Built {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const entry = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')).main ?? 'index.js';
  const js = join(outDir, 'index.android.bundle');
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      js,
      '--assets-dest',
      join(outDir, 'res'),
      ...(fresh ? ['--reset-cache'] : []),
    ],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  const hbc = join(outDir, 'index.android.bundle.hbc');
  execFileSync(
    hermesc(project),
    ['-emit-binary', '-max-diagnostic-width=80', '-out', hbc, '-O', '-output-source-map', js],
    // hermesc warns of every global it cannot see declared; the size is what counts here.
    { stdio: 'ignore' },
  );
  const modules = (readFileSync(js, 'utf8').match(/^__d\(/gm) ?? []).length;
  return { bytecode: statSync(hbc).size, modules };
}

// A full run starts from empty bundler caches; the smoke run trusts the caches' keys, for time.
const template = build(prepareBaseline(), appDistDir(`native-template-sdk${SDK}`), !SMOKE);
const app = build(ROOT, appDistDir('native'), !SMOKE);
const ratio = app.bytecode / template.bytecode;

console.log('\nAndroid Hermes bytecode (hermesc -O, as the release build compiles it):');
console.log(`  Teacher         ${app.bytecode} B  (${app.modules} modules)`);
console.log(`  bare template   ${template.bytecode} B  (${template.modules} modules, SDK ${SDK})`);
checkBudget('bytecode ratio', ratio, BUDGET_RATIO);
