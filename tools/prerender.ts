/**
 * Draws the web export's first screen into its index.html: the role screen then shows at the first
 * paint, not once the scripts have arrived and run. The export is opened once in Chromium from
 * loopback and the screen's markup and style rules are kept. In the browser the app always opens on
 * that screen, and it takes the drawing over as it is (hydrates it); tools/firstScreen.js keeps a
 * tap that comes before and starts the app's scripts once the drawing is painted. The drawn export is then opened again to check that the app took the drawing
 * over without a fault. Without Chromium the export is left as it was, which works the same, only
 * later. Run: tsx tools/prerender.ts [dist] (which first marks the scripts, compileHints.ts)
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromiumLaunchOptions } from './chromium';
import { hintScripts } from './compileHints';

import { serveStatic } from './staticServer';

const FIRST_TEXT = 'Choose Your Role';
const EMPTY_ROOT = '<div id="root"></div>';
const PAGE_SCRIPT = 'first-screen.js';
// The export's own script tags, as Expo writes them.
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

interface Drawing {
  markup: string;
  styles: { id: string; css: string }[];
}

/** What the page shows once its first screen is up: the root's markup and the sheets made at run time. */
async function drawingOf(browser: Browser, url: string, viewport: typeof PHONE): Promise<Drawing> {
  const page = await browser.newPage({ viewport });
  try {
    await page.goto(url);
    await page.getByText(FIRST_TEXT, { exact: true }).waitFor({ timeout: 20_000 });
    return await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const styles = [...document.head.querySelectorAll('style')]
        .filter((style) => style.id !== 'expo-reset' && style.sheet)
        .map((style) => ({
          id: style.id,
          css: [...style.sheet!.cssRules].map((rule) => rule.cssText).join('\n'),
        }));
      return { markup: document.getElementById('root')!.innerHTML, styles };
    });
  } finally {
    await page.close();
  }
}

/** Holds the app's entry script back until the returned release is called: the drawing stays alone. */
export async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Fails unless the app, opened on the drawn page, takes over the very elements drawn (a mismatch
 * would have React draw the screen again) and reports no error.
 */
async function checkTakeOver(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESKTOP });
  const faults: string[] = [];
  page.on('console', (message) => message.type() === 'error' && faults.push(message.text()));
  page.on('pageerror', (error) => faults.push(error.message));
  try {
    const release = await holdEntryScript(page);
    await page.goto(url, { waitUntil: 'commit' });
    const title = page.getByRole('heading', { name: FIRST_TEXT });
    await title.evaluate((node) => node.setAttribute('data-drawn', ''));
    release();
    await page.waitForFunction(
      () => {
        const node = document.querySelector('h1');
        return !!node && Object.keys(node).some((key) => key.startsWith('__reactFiber'));
      },
      null,
      { timeout: 20_000 },
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    if ((await title.getAttribute('data-drawn')) === null)
      faults.push('the screen was drawn again');
  } finally {
    await page.close();
  }
  if (faults.length > 0) {
    throw new Error(`The app did not take over its drawn first screen: ${faults.join('; ')}`);
  }
}

/** True once `distDir/index.html` holds its first screen; false when it was left as it was. */
export async function drawFirstScreen(distDir: string): Promise<boolean> {
  const indexFile = path.join(distDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (!html.includes(EMPTY_ROOT)) {
    throw new Error(`${indexFile} has no empty root to draw the first screen into`);
  }
  try {
    chromiumLaunchOptions();
  } catch (error) {
    console.warn(
      `The first screen is not drawn into index.html: ${(error as Error).message} The app works ` +
        'the same; it only shows its first screen once its scripts have run.',
    );
    return false;
  }
  const site = await serveStatic(distDir, 0);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const { markup, styles } = await drawingOf(browser, site.url, PHONE);
    // One drawing serves every window: the app would keep a size-bound attribute as drawn.
    if ((await drawingOf(browser, site.url, DESKTOP)).markup !== markup) {
      throw new Error("The first screen's markup depends on the window's size");
    }
    if (!markup.includes(FIRST_TEXT)) {
      throw new Error(`The drawn page does not show "${FIRST_TEXT}"`);
    }
    // react-native-web finds its sheet by id and keeps the rules already in it.
    const sheets = styles
      .map(
        ({ id, css }) => `<style${id ? ` id="${id}"` : ''}>${css.replace(/<\//g, '<\\/')}</style>`,
      )
      .join('');
    await copyFile(path.join(__dirname, 'firstScreen.js'), path.join(distDir, PAGE_SCRIPT));
    // The app's scripts become preloads, which the page script runs in their order.
    const appScripts: string[] = [];
    const body = html.replace(APP_SCRIPT, (_, src: string) => {
      appScripts.push(src);
      return '';
    });
    if (appScripts.length === 0) throw new Error(`${indexFile} names no script of the app`);
    const preloads = appScripts
      .map((src) => `<link rel="preload" as="script" href="${src}" data-app-script>`)
      .join('');
    await writeFile(
      indexFile,
      body
        .replace('</head>', `${preloads}${sheets}</head>`)
        .replace(
          EMPTY_ROOT,
          `<div id="root">${markup}</div><script src="/${PAGE_SCRIPT}"></script>`,
        ),
    );
    await checkTakeOver(browser, site.url);
  } catch (error) {
    // A drawing the app cannot take over is worse than none.
    await writeFile(indexFile, html);
    throw error;
  } finally {
    await browser.close();
    await site.close();
  }
  return true;
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  hintScripts(distDir)
    .then(() => drawFirstScreen(distDir))
    .then(
      (drawn) => drawn && console.log(`Drew the first screen into ${distDir}/index.html`),
      (error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      },
    );
}
