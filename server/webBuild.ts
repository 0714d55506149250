import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { hintScripts } from '../tools/compileHints';
import { chromiumFound } from '../tools/chromium';
import { drawFirstScreen } from '../tools/prerender';

import { repoPaths } from './settings';
import { precompress } from './static';

/** What a web export is built to call. */
export interface WebBuild {
  /** The build setting that locks it to one server; '' for none. */
  serverUrl: string;
  /** Ask for the address, as a phone does, instead of calling the page's own origin. */
  ask: boolean;
}

/** The stamp of a build: its locked address, or how it finds one. */
export function buildStamp({ serverUrl, ask }: WebBuild): string {
  return serverUrl || (ask ? 'ask' : 'own origin');
}

/** The web build the environment asks for: TEACHER_SERVER_URL and TEACHER_ASK_SERVER. */
export function webBuildFromEnv(env: Record<string, string | undefined>): WebBuild {
  return {
    serverUrl: env.TEACHER_SERVER_URL?.trim() ?? '',
    ask: env.TEACHER_ASK_SERVER?.trim() === '1',
  };
}

/** How an export was made: written beside it, read back to judge whether it is still good. */
export interface ExportRecord {
  /** `buildStamp` of its build: the address is baked into the bundle. */
  build: string;
  /** Digest of what the bundle is made from. */
  sources: string;
  /** Digest of what bundles and finishes it: the lock file, the bundler's settings, tools/. */
  tools: string;
  /** Whether its first screen was drawn into index.html. */
  drawn: boolean;
}

/** What an export is made from, as lists of files and folders. */
export interface ExportInputs {
  root: string;
  sources: readonly string[];
  tools: readonly string[];
}

const RECORD_FILE = '.export.json';
// Tests change nothing in the bundle: editing one is no reason to build again.
const NOT_BUNDLED = /\.test\.[jt]sx?$|(^|[/\\])__(tests|mocks)__([/\\]|$)/;

/** One digest of the given files and folders' contents and names under `root`. */
export async function digestOf(root: string, entries: readonly string[]): Promise<string> {
  const files: string[] = [];
  const visit = async (entry: string): Promise<void> => {
    const info = await stat(entry).catch(() => null);
    if (!info) return;
    if (info.isDirectory()) {
      const children = await readdir(entry);
      await Promise.all(children.map((child) => visit(path.join(entry, child))));
    } else if (!NOT_BUNDLED.test(entry)) {
      files.push(entry);
    }
  };
  await Promise.all(entries.map(visit));
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    hash.update(path.relative(root, file).split(path.sep).join('/')).update('\0');
    hash.update(await readFile(file)).update('\0');
  }
  return hash.digest('hex');
}

/** The record an export made now, from these inputs, would carry (drawn as this machine can). */
export async function recordFor(
  inputs: ExportInputs,
  build: WebBuild,
  env: Record<string, string | undefined> = process.env,
): Promise<ExportRecord> {
  const [sources, tools] = await Promise.all([
    digestOf(inputs.root, inputs.sources),
    digestOf(inputs.root, inputs.tools),
  ]);
  // A build that asks for its server opens on whichever screen the phone's stored address calls
  // for, so only one that knows its server gets its first screen drawn in.
  return { build: buildStamp(build), sources, tools, drawn: !build.ask && chromiumFound(env) };
}

/** The record of the export in `distDir`, or null when it has none (or one unreadable). */
export async function readRecord(distDir: string): Promise<ExportRecord | null> {
  try {
    const value: unknown = JSON.parse(await readFile(path.join(distDir, RECORD_FILE), 'utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const { build, sources, tools, drawn } = value as Record<string, unknown>;
    if (typeof build !== 'string' || typeof sources !== 'string' || typeof tools !== 'string')
      return null;
    if (typeof drawn !== 'boolean') return null;
    return { build, sources, tools, drawn };
  } catch {
    return null;
  }
}

/** The stamp of the export in `distDir` (its locked address, say), or null when unknown. */
export async function builtFor(distDir: string): Promise<string | null> {
  return (await readRecord(distDir))?.build ?? null;
}

/**
 * What the export in `distDir` needs to be what `wanted` describes: built afresh, only its first
 * screen drawn (made without Chromium, which is there now), or nothing (null); with the reason.
 */
export async function exportNeeds(
  distDir: string,
  wanted: ExportRecord,
): Promise<{ action: 'build' | 'draw'; reason: string } | null> {
  const build = (reason: string) => ({ action: 'build' as const, reason });
  const present = await stat(path.join(distDir, 'index.html')).catch(() => null);
  if (!present) return build('no web export yet');
  const made = await readRecord(distDir);
  if (!made) return build('the export does not say how it was made');
  if (made.build !== wanted.build) return build(`the export was not built for ${wanted.build}`);
  if (made.sources !== wanted.sources) return build('the sources changed since the last export');
  if (made.tools !== wanted.tools) return build('the build tools changed since the last export');
  if (wanted.drawn && !made.drawn) {
    return { action: 'draw', reason: 'the export was made without Chromium, which is here now' };
  }
  return null;
}

/**
 * Makes the export in `distDir` current for `build`, saying in one line what it does and why;
 * returns what was done, or null when the export was already current.
 */
export async function prepareWebExport(
  inputs: ExportInputs,
  distDir: string,
  build: WebBuild,
  say: (line: string) => void = console.log,
): Promise<'build' | 'draw' | null> {
  const wanted = await recordFor(inputs, build);
  const needs = await exportNeeds(distDir, wanted);
  if (!needs) return null;
  if (needs.action === 'draw') {
    say(`Drawing the first screen into the web export (${needs.reason})...`);
    if (!(await drawFirstScreen(distDir))) throw new Error('Chromium could not be started');
    await finish(distDir, wanted);
  } else {
    say(`Building the web app for ${buildStamp(build)} (${needs.reason})...`);
    await exportWeb(inputs, distDir, build);
  }
  return needs.action;
}

async function finish(distDir: string, record: ExportRecord): Promise<void> {
  // Compressed once here, so that the server starts without the work.
  await precompress(distDir);
  // Written last: an export cut short has no record, and is built again.
  await writeFile(path.join(distDir, RECORD_FILE), `${JSON.stringify(record, null, 2)}\n`);
}

/**
 * Runs the Expo web export into `distDir` as `build`, offline (the machine may have no network),
 * then finishes it: scripts marked, the first screen drawn where it can be, compressed, recorded.
 */
export async function exportWeb(
  inputs: ExportInputs,
  distDir: string,
  build: WebBuild,
): Promise<ExportRecord> {
  const { root } = inputs;
  await rm(path.join(distDir, RECORD_FILE), { force: true });
  const record = await recordFor(inputs, build);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      // The bundler's cache is shared by every checkout; its key holds the address (metro.config.js).
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, distDir)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          TEACHER_SERVER_URL: build.serverUrl,
          TEACHER_ASK_SERVER: build.ask ? '1' : '',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  await hintScripts(distDir);
  // Without Chromium the export is left undrawn, with a warning; the record says so.
  const drawn = !build.ask && (await drawFirstScreen(distDir));
  const made = { ...record, drawn };
  await finish(distDir, made);
  return made;
}

if (require.main === module) {
  // npm run build:web: always afresh, as the environment asks.
  const build = webBuildFromEnv(process.env);
  exportWeb(repoPaths.web, repoPaths.dist, build).then(
    (made) => console.log(`Exported the web app into dist/ (${JSON.stringify(made)})`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
