/**
 * Compares the first web bundle (gzip) with that of a bare Expo SDK 56 template built the same way.
 * Run: npm run bench:bundle   (needs the npm registry for the template, once; it is cached in /tmp)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const WORK = join(tmpdir(), 'teacher-bundle-bench');
const TEMPLATE = 'expo-template-blank-typescript@56';
const BUDGET_RATIO = 2.5;

function run(cmd: string, args: string[], cwd: string) {
  execFileSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
}

function exportWeb(projectDir: string, outDir: string) {
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    projectDir,
  );
}

/** The gzip size of the script that index.html loads first, and of every other chunk. */
function measure(outDir: string) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`No script in ${outDir}/index.html`);
  const jsDir = join(outDir, '_expo/static/js/web');
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const chunks = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && !entry.endsWith(name))
    .map((name) => ({ name, gzip: gz(join(jsDir, name)) }));
  return { entry, gzip: gz(join(outDir, entry)), chunks };
}

function prepareBaseline(): string {
  const dir = join(WORK, 'baseline');
  const project = join(dir, 'package');
  if (existsSync(join(project, 'node_modules'))) return project;
  mkdirSync(dir, { recursive: true });
  const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: dir })
    .toString()
    .trim();
  run('tar', ['xzf', tarball], dir);
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const pin = (name: string) => `${name}@${pkg.dependencies[name]}`;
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

const app = join(WORK, 'app-dist');
const base = join(WORK, 'baseline-dist');
exportWeb(ROOT, app);
exportWeb(prepareBaseline(), base);
const ours = measure(app);
const theirs = measure(base);
const ratio = ours.gzip / theirs.gzip;

console.log('\nFirst web bundle, gzip -9:');
console.log(`  Teacher         ${ours.gzip} B  (${ours.entry})`);
console.log(`  bare template   ${theirs.gzip} B  (${theirs.entry})`);
console.log(`  ratio           ${ratio.toFixed(2)} (budget ${BUDGET_RATIO})`);
for (const chunk of ours.chunks) console.log(`  lazy chunk      ${chunk.gzip} B  ${chunk.name}`);
if (ratio > BUDGET_RATIO) process.exitCode = 1;
