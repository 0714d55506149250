/**
 * Compares the first web load (every script index.html loads, gzip) with that of a bare template of
 * the same Expo SDK, built the same way.
 * Run: npm run bench:bundle   (needs the npm registry for the template, once; it is cached in /tmp)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkBudget } from './lib';
import { appDistDir, BASELINE_DIST, exportApp, exportWeb, prepareBaseline } from './webExports';

const BUDGET_RATIO = 1.3;

/** The scripts index.html loads up front, in its order: its script tags and its script preloads. */
function entryScripts(html: string): string[] {
  const named =
    /<script\b[^>]*\bsrc="\/?([^"]+\.js)"|<link\b[^>]*\bas="script"[^>]*\bhref="\/?([^"]+\.js)"/g;
  return [...html.matchAll(named)].map((match) => match[1] ?? match[2]);
}

/** The gzip size of each script index.html loads, and of every chunk fetched later. */
function measure(outDir: string) {
  const scripts = entryScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`No script in ${outDir}/index.html`);
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const first = scripts.map((src) => ({ name: src, gzip: gz(join(outDir, src)) }));
  const jsDir = join(outDir, '_expo/static/js/web');
  const later = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && !scripts.some((src) => src.endsWith(`/${name}`)))
    .map((name) => ({ name, gzip: gz(join(jsDir, name)) }));
  const page = gz(join(outDir, 'index.html'));
  return { first, gzip: first.reduce((sum, script) => sum + script.gzip, 0), later, page };
}

const app = appDistDir('bundle');
exportApp(app);
if (!existsSync(join(BASELINE_DIST, 'index.html'))) exportWeb(prepareBaseline(), BASELINE_DIST);
const ours = measure(app);
const theirs = measure(BASELINE_DIST);
const ratio = ours.gzip / theirs.gzip;

const row = (size: number, name: string) => `    ${String(size).padStart(7)} B  ${name}`;
console.log('\nFirst web load (every script index.html loads), gzip -9:');
console.log(`  Teacher         ${ours.gzip} B`);
for (const script of ours.first) console.log(row(script.gzip, script.name));
console.log(`  bare template   ${theirs.gzip} B`);
for (const script of theirs.first) console.log(row(script.gzip, script.name));
// Not in the ratio, which counts scripts; this app's page carries its drawn first screen.
console.log(`  index.html itself: Teacher ${ours.page} B, bare template ${theirs.page} B`);
console.log('  fetched later:');
for (const chunk of ours.later) console.log(row(chunk.gzip, chunk.name));
checkBudget('first load ratio', ratio, BUDGET_RATIO);
