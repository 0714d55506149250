/**
 * Marks a web export's scripts so that Chromium compiles all of their functions while it streams
 * them in, on a background thread. Left to itself it compiles each module's function on the main
 * thread the first time the app runs it: that was most of the long task that starts the app (a tap
 * on the drawn screen waited behind it), and part of each teacher screen's first visit. A script
 * of the export is fetched only when the app is about to run it (at start-up, after sign-in, on the
 * way to a screen), so the early compile is spent on code in use. Other browsers ignore the comment.
 * Run after the export, before the first screen is drawn into index.html.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// Where Expo's export puts the app's scripts.
const SCRIPTS = path.join('_expo', 'static', 'js');

/** Adds the hint to each script of the export once; returns the files marked, in name order. */
export async function hintScripts(distDir: string): Promise<string[]> {
  const root = path.join(distDir, SCRIPTS);
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(
    (error: NodeJS.ErrnoException) => {
      // An export without scripts has nothing to mark; any other failure is the build's.
      if (error.code === 'ENOENT') return [];
      throw error;
    },
  );
  const files = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
  const marked: string[] = [];
  for (const file of files) {
    const code = await readFile(file, 'utf8');
    // Only at the very start of the file does the browser read it.
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(file, COMPILE_HINT + code);
    marked.push(path.relative(distDir, file));
  }
  return marked;
}
