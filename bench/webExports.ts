/* The two web exports the benchmarks compare: this app's, and a bare template's of the same Expo SDK. */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// BENCH_APP_ROOT measures another checkout (an earlier commit, say) with this one's benchmarks.
export const ROOT = resolve(process.env.BENCH_APP_ROOT || resolve(__dirname, '..'));
const WORK = join(tmpdir(), 'teacher-bundle-bench');
const PKG = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
/** The Expo SDK the measured checkout is on: the major version of its `expo`. */
export const SDK = String(PKG.dependencies.expo).replace(/^\D*/, '').split('.')[0];
const TEMPLATE = `expo-template-blank-typescript@${SDK}`;

/** The template's export: built once per SDK and kept, since it never changes. */
export const BASELINE_DIST = join(WORK, `baseline-dist-sdk${SDK}`);

/** Where this checkout's export goes, apart from other checkouts' runs on the same machine. */
export function appDistDir(bench: string): string {
  const checkout = createHash('sha1').update(ROOT).digest('hex').slice(0, 8);
  return join(WORK, `app-dist-${bench}-${checkout}`);
}

/** Settings of the build a bench measures, beside the environment's own. */
export type BuildSettings = Record<string, string>;

function run(cmd: string, args: string[], cwd: string, settings: BuildSettings = {}) {
  execFileSync(cmd, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
  });
}

export function exportWeb(projectDir: string, outDir: string, settings: BuildSettings = {}) {
  // A full run starts from an empty bundler cache; the smoke run trusts the cache's keys, for time,
  // unless the build has settings of its own, which the cache may have met otherwise.
  const clear =
    process.env.BENCH_SMOKE === '1' && Object.keys(settings).length === 0 ? [] : ['--clear'];
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...clear],
    projectDir,
    settings,
  );
}

/**
 * This app's export as the measured checkout builds it for the web: with its first screen drawn
 * into index.html when that checkout does so.
 */
export function exportApp(outDir: string, settings: BuildSettings = {}) {
  exportWeb(ROOT, outDir, settings);
  if (existsSync(join(ROOT, 'tools', 'prerender.ts'))) {
    run('npx', ['tsx', 'tools/prerender.ts', outDir], ROOT, settings);
  }
}

/** The template's project with the versions this app pins; fetched from the npm registry once. */
export function prepareBaseline(): string {
  const dir = join(WORK, `baseline-sdk${SDK}`);
  const project = join(dir, 'package');
  if (existsSync(join(project, 'node_modules'))) return project;
  mkdirSync(dir, { recursive: true });
  const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: dir })
    .toString()
    .trim();
  run('tar', ['xzf', tarball], dir);
  const pin = (name: string) => `${name}@${PKG.dependencies[name]}`;
  run(
    'npm',
    ['install', '--no-audit', '--no-fund', pin('expo'), pin('react'), pin('react-native')],
    project,
  );
  run(
    'npm',
    [
      'install',
      '--no-audit',
      '--no-fund',
      pin('react-dom'),
      pin('react-native-web'),
      pin('@expo/metro-runtime'),
    ],
    project,
  );
  return project;
}
