import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const INSTALL_HINT =
  "Install Debian's Chromium with `apt-get install chromium` (as root), or point CHROMIUM_PATH " +
  'at a Chromium binary. The suite never downloads a browser.';

/** The system Chromium: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is set to "${configured}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(`Chromium was not found on PATH. ${INSTALL_HINT}`);
}

/** Whether `findChromium` finds one. */
export function chromiumFound(env: Record<string, string | undefined> = process.env): boolean {
  try {
    findChromium(env);
    return true;
  } catch {
    return false;
  }
}

/** How every browser run here starts Chromium: the system one, headless, with no network chatter. */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    headless: true,
    // Playwright passes --no-sandbox unless the sandbox is asked for; root cannot use it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
