import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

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

/** Why the web export must be (re)built, or null when it is up to date. */
export async function staleReason(
  distDir: string,
  sources: readonly string[],
): Promise<string | null> {
  let built: number;
  try {
    built = (await stat(path.join(distDir, 'index.html'))).mtimeMs;
  } catch {
    return 'no web export yet';
  }
  return (await newestChange(sources)) > built ? 'the sources changed since the last export' : null;
}

/** Runs the Expo web export into `distDir`; offline, since the machine may have no network. */
export function exportWeb(root: string, distDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, distDir)],
      { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
