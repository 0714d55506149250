/**
 * The first tap in Chromium at phone size: from navigation to the frame painted with the login form,
 * after a tap on "Teacher" made as soon as the role screen shows, less the 200 ms the role screen
 * waits between a choice and the login screen; against a bare template's time from navigation to
 * the first paint of its text (of the same Expo SDK), both exported the same way and served alike
 * from loopback. The two alternate (the order swapped each round) over fresh browser contexts; the
 * medians and the median of the rounds' own ratios are printed, since only a ratio means anything on
 * a shared machine. The bench's own tap lands some milliseconds after the paint it answers (a round
 * trip to this process): the login form is timed as if the tap had come with the paint, from what
 * the page saw (the click's own time, when the app took the drawing over, when the form was painted).
 * Run: npm run bench:first-screen
 */
import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../tools/chromium';

import { benchPorts, checkBudget, PHONE, rounds } from './lib';
import { serveStatic, type StaticSite } from '../tools/staticServer';
import { appDistDir, BASELINE_DIST, exportApp, exportWeb, prepareBaseline } from './webExports';

const ROUNDS = rounds(21, 2);
const BUDGET_RATIO = 1.25;
const PAGE_TIMEOUT_MS = 20_000;
// The template's first screen is up well within this after the load event.
const SETTLE_MS = 1_500;
/** From a choice of role to the login screen, as the role screen waits. */
const CHOICE_DELAY_MS = 200;
const [APP_PORT, BASE_PORT] = benchPorts();

const BASE_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * Milliseconds from the navigation's start to the first paint of text (the browser's first
 * contentful paint), checked to be `text`: the template paints no text before its first screen's.
 * Nothing of Playwright's runs in the page until it has settled: its injected script would share
 * the main thread with the app's start.
 */
async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: PAGE_TIMEOUT_MS });
    await sleep(SETTLE_MS);
    const seen = await page.evaluate((wanted) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { fcp: paint?.startTime, shown: document.body.innerText.includes(wanted) };
    }, text);
    if (!seen.shown || seen.fcp === undefined) {
      throw new Error(`${url} did not show "${text}" within ${SETTLE_MS} ms of loading`);
    }
    return seen.fcp;
  } finally {
    await context.close();
  }
}

interface Tapped {
  /** The role screen's first paint, and the login form's, from the navigation's start (ms). */
  shown: number;
  login: number;
  /** The click's own time, and when the app took the drawing over (0: it never said). */
  tap: number;
  takeover: number;
}

/**
 * Navigation to the login form had the tap come with the role screen's paint. The pause runs from
 * the tap, or ends when the app takes the drawing over if that is later; what follows it (drawing the
 * login form) is the app's whatever the tap's moment.
 */
function loginIfTappedAtPaint({ shown, login, tap, takeover }: Tapped): number {
  const pauseEnd = (at: number) => Math.max(at + CHOICE_DELAY_MS, takeover);
  return pauseEnd(shown) + (login - pauseEnd(tap));
}

/** Where the "Teacher" card's middle lies on the phone's screen. */
async function teacherCard(browser: Browser, url: string): Promise<{ x: number; y: number }> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.getByRole('button', { name: /^Teacher\b/ }).boundingBox();
    if (box === null) throw new Error('No "Teacher" card on the role screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** Runs in the page from its start: tells the bench of the first paint and of the login form's. */
function watchForLogin() {
  const w = window as unknown as {
    benchShown(): void;
    benchLogin(at: { shown: number; login: number; tap: number; takeover: number }): void;
  };
  let shown = 0;
  let tap = 0;
  let takeover = 0;
  document.addEventListener('click', (event) => (tap ||= event.timeStamp), { capture: true });
  // The drawing's script hands its taps over through this; the app asks for them once it has taken over.
  let taps: { take(): unknown } | undefined;
  Object.defineProperty(window, '__drawnScreenTaps', {
    configurable: true,
    get: () => taps,
    set: (value: { take(): unknown }) => {
      const take = value.take.bind(value);
      taps = {
        take: () => {
          takeover ||= performance.now();
          return take();
        },
      };
    },
  });
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint === undefined || shown > 0) return;
    shown = paint.startTime;
    w.benchShown();
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    const form = document.querySelector('input[placeholder="Enter your email"]');
    if (form !== null && (document.body?.textContent ?? '').includes('Login as Teacher')) {
      // Inside this frame's callbacks: the next task runs once the frame is painted.
      setTimeout(() => w.benchLogin({ shown, login: performance.now(), tap, takeover }));
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Opens the app in a fresh context and taps the "Teacher" card as soon as the role screen is
 * painted (told by the page as the paint is reported); gives when that was and when the frame with
 * the login form was painted. The page itself watches for the form, frame by frame, and tells the
 * bench through a binding: nothing of Playwright's is injected into it.
 */
async function timeFirstTap(
  browser: Browser,
  url: string,
  card: { x: number; y: number },
): Promise<Tapped> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    let tapped: Promise<void> | undefined;
    let done!: (at: Tapped) => void;
    const result = new Promise<Tapped>((resolve) => (done = resolve));
    const page = await context.newPage();
    await page.exposeBinding('benchShown', () => {
      tapped ??= page.mouse.click(card.x, card.y);
    });
    await page.exposeBinding('benchLogin', (_source, at: Tapped) => done(at));
    await page.addInitScript({
      // The bench's compiler may name functions through a helper of its own, absent from the page.
      content: `(() => { const __name = (target) => target; (${watchForLogin.toString()})(); })()`,
    });
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const timeout = sleep(PAGE_TIMEOUT_MS).then(() => {
      throw new Error(`${url} showed no login form within ${PAGE_TIMEOUT_MS} ms`);
    });
    const at = await Promise.race([result, timeout]);
    await tapped;
    return at;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const appDist = appDistDir('first-tap');
  // Built for one school's server, as a school's build is: the app served from loopback over plain
  // HTTP would otherwise ask for the server's address before the login form. Nothing is sent to it.
  exportApp(appDist, { TEACHER_SERVER_URL: 'https://school.example' });
  if (!existsSync(join(BASELINE_DIST, 'index.html'))) exportWeb(prepareBaseline(), BASELINE_DIST);

  const times = {
    app: [] as number[],
    base: [] as number[],
    shown: [] as number[],
    late: [] as number[],
    raw: [] as number[],
    after: [] as number[],
  };
  // Whatever came up is closed again, also when the rest did not: an open server keeps the run alive.
  const app = await serveStatic(appDist, APP_PORT);
  let base: StaticSite | undefined;
  let browser: Browser | undefined;
  try {
    base = await serveStatic(BASELINE_DIST, BASE_PORT);
    browser = await chromium.launch(chromiumLaunchOptions());
    const card = await teacherCard(browser, app.url);
    // One unmeasured round warms the browser and the disk cache of the servers alike.
    await timeFirstTap(browser, app.url, card);
    await timeToText(browser, base.url, BASE_TEXT);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'base'] as const) : (['base', 'app'] as const);
      for (const which of order) {
        if (which === 'app') {
          const tapped = await timeFirstTap(browser, app.url, card);
          if (tapped.tap === 0) throw new Error('The page saw no click on the "Teacher" card');
          times.shown.push(tapped.shown);
          times.late.push(tapped.tap - tapped.shown);
          times.raw.push(tapped.login - CHOICE_DELAY_MS);
          times.after.push(tapped.login - Math.max(tapped.tap + CHOICE_DELAY_MS, tapped.takeover));
          times.app.push(loginIfTappedAtPaint(tapped) - CHOICE_DELAY_MS);
        } else times.base.push(await timeToText(browser, base.url, BASE_TEXT));
      }
    }
  } finally {
    await browser?.close();
    await app.close();
    await base?.close();
  }

  // Each round's two loads sit side by side in time, so their ratio shrugs off the machine's drift.
  const paired = median(times.app.map((time, round) => time / times.base[round]));
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  console.log(
    `\nFirst tap, ${PHONE.width} x ${PHONE.height}, ${ROUNDS} fresh contexts each, alternating:`,
  );
  console.log(
    `  Teacher: navigation to the login form painted, less ${CHOICE_DELAY_MS} ms   median ${median(times.app).toFixed(1)} ms   (${list(times.app)})`,
  );
  console.log(
    `    of which to the role screen's first paint   median ${median(times.shown).toFixed(1)} ms; the bench's tap came ${median(times.late).toFixed(1)} ms after it (as tapped: ${median(times.raw).toFixed(1)} ms)`,
  );
  console.log(
    `    login form painted after the pause   median ${median(times.after).toFixed(1)} ms   (${list(times.after)})`,
  );
  console.log(
    `  bare template: navigation to its text painted   median ${median(times.base).toFixed(1)} ms   (${list(times.base)})`,
  );
  checkBudget("first tap paired ratio (median of the rounds' own ratios)", paired, BUDGET_RATIO);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
