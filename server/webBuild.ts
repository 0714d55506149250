import { spawn } from 'node:child_process';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { hintScripts } from '../tools/compileHints';
import { drawFirstScreen } from '../tools/prerender';

import { precompress } from './static';

/** The newest modification time under the given files and folders (0 when none exist). */
export async function newestChange(entries: readonly string[]): Promise<number> {
  let newest = 0;
  const visit = async (entry: string): Promise<void> => {
    let info;
    try {
      info = await stat(entry);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      const children = await readdir(entry);
      await Promise.all(children.map((child) => visit(path.join(entry, child))));
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  await Promise.all(entries.map(visit));
  return newest;
}

// Names the server address an export was built for, since the address is baked into the bundle.
const SERVER_STAMP = '.server-url';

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

/** The stamp of the export in `distDir` (its locked address, say), or null when unknown. */
export async function builtFor(distDir: string): Promise<string | null> {
  return readFile(path.join(distDir, SERVER_STAMP), 'utf8').catch(() => null);
}

/** Why the web export must be (re)built as `build`, or null when it is up to date. */
export async function staleReason(
  distDir: string,
  sources: readonly string[],
  build: WebBuild,
): Promise<string | null> {
  const stamp = buildStamp(build);
  let built: number;
  try {
    built = (await stat(path.join(distDir, 'index.html'))).mtimeMs;
  } catch {
    return 'no web export yet';
  }
  const builtFor = await readFile(path.join(distDir, SERVER_STAMP), 'utf8').catch(() => '');
  if (builtFor !== stamp) return `the export was not built for ${stamp}`;
  return (await newestChange(sources)) > built ? 'the sources changed since the last export' : null;
}

/**
 * Runs the Expo web export into `distDir` as `build`; offline, since the machine may have no
 * network.
 */
export async function exportWeb(root: string, distDir: string, build: WebBuild): Promise<void> {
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
  // A build that asks for its server opens on whichever screen the phone's stored address calls
  // for, so only one that knows its server gets its first screen drawn in.
  if (!build.ask) await drawFirstScreen(distDir);
  await writeFile(path.join(distDir, SERVER_STAMP), buildStamp(build));
  // Compressed once here, so that the server starts without the work.
  await precompress(distDir);
}
