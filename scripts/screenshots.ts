/*
 * Pictures of the main screens for the README, taken at a phone's size: starts the demo server on
 * a loopback port (building the web export for it when stale), drives the app in Debian's Chromium
 * and writes PNGs into docs/screenshots/. A teacher screen that is not built yet is left out.
 * Run with `npm run screenshots`; SCREENSHOTS_PORT picks the port (46443, the demo's, by default:
 * stop `npm run demo` first, or pick another). The role cards' icons are emoji: without a colour
 * emoji font (Debian's fonts-noto-color-emoji) Chromium draws them as empty boxes; the Hindi and
 * Marathi pictures need a Devanagari one (fonts-noto-core).
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../tools/chromium';
import { roleCard } from '../e2e/fixtures';
import { startServer } from '../server/server';
import { loadSettings, repoPaths } from '../server/settings';
import { prepareWebExport } from '../server/webBuild';
import { type Catalog } from '../src/i18n/catalog';
import { hi } from '../src/i18n/hi';
import { mr } from '../src/i18n/mr';

// An iPhone 14's screen in points, drawn at two pixels a point.
const PHONE = { width: 390, height: 844 };
const SCALE = 2;
const STEP_TIMEOUT_MS = 15_000;
// The menu's slide and the drop-downs' growth take at most 300 ms.
const SETTLE_MS = 600;

const outDir = path.join(repoPaths.root, 'docs', 'screenshots');

interface Shot {
  file: string;
  what: string;
  /** Brings the page from the signed-in dashboard to the screen; false when it is not built yet. */
  open(page: Page): Promise<boolean>;
}

/** Waits for the screen's loads to answer and its animations to end. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

function menu(page: Page) {
  return page.getByRole('dialog', { name: 'Menu' });
}

/** Opens a teacher screen from the side menu; a stand-in for a screen not built yet has no header. */
function fromMenu(item: string) {
  return async (page: Page) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu(page).getByRole('button', { name: item, exact: true }).click();
    await menu(page).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    await settle(page);
    return (await page.getByRole('button', { name: 'Open menu' }).count()) > 0;
  };
}

/**
 * Scrolls the screen's table part of the way sideways, so the picture shows its names held in
 * place beside columns that were out of view.
 */
async function scrollTableSideways(page: Page) {
  await page.getByTestId('table-scroller').evaluate((node) => {
    node.scrollLeft = Math.round((node.scrollWidth - node.clientWidth) / 2);
  });
  await settle(page);
}

/** Opens Results on one of its tabs, its table scrolled sideways. */
function resultsTab(name: string) {
  return async (page: Page) => {
    if (!(await fromMenu('Results')(page))) return false;
    await page.getByRole('tab', { name, exact: true }).click();
    await settle(page);
    await scrollTableSideways(page);
    return true;
  };
}

const teacherScreens: Shot[] = [
  {
    file: 'menu.png',
    what: 'the side menu',
    async open(page) {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await menu(page).getByRole('button', { name: 'Close menu' }).waitFor();
      await settle(page);
      return true;
    },
  },
  { file: 'classroom.png', what: 'classrooms', open: fromMenu('Classroom') },
  {
    file: 'assign-marks.png',
    what: 'the assign-marks form',
    async open(page) {
      if (!(await fromMenu('Classroom')(page))) return false;
      await page.getByRole('button', { name: 'Assign Marks' }).first().click();
      await settle(page);
      return true;
    },
  },
  { file: 'results.png', what: 'results', open: fromMenu('Results') },
  { file: 'result-list.png', what: 'the result list', open: resultsTab('Result') },
  { file: 'student-list.png', what: 'the student list', open: resultsTab('Detailed Result') },
  { file: 'attendance.png', what: 'attendance', open: fromMenu('Attendance') },
  {
    file: 'attendance-detail.png',
    what: "one classroom's attendance",
    async open(page) {
      if (!(await fromMenu('Attendance')(page))) return false;
      await page.getByText('Click To Mark Attendance').first().click();
      await settle(page);
      await scrollTableSideways(page);
      return true;
    },
  },
  { file: 'assignment.png', what: 'assignments', open: fromMenu('Assignment') },
  {
    file: 'profile.png',
    what: 'the profile',
    async open(page) {
      await page.getByRole('button', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'My Profile' }).click();
      await page.getByRole('heading', { name: 'My Profile' }).waitFor();
      await settle(page);
      return true;
    },
  },
];

/**
 * The role screen, the dashboard, the classrooms, the result list and attendance in a browser set
 * to the language, named by the catalog's own words; each file is the English one's with the
 * language's code ("role-hi.png").
 */
async function shootLanguage(
  page: Page,
  code: string,
  texts: Catalog,
  teacher: { email: string; password: string },
) {
  const file = (name: string) => `${name}-${code}.png`;
  const openMenu = () => page.getByRole('button', { name: texts.common.openMenu });
  const fromMenuIn = async (item: string) => {
    await openMenu().click();
    const panel = page.getByRole('dialog', { name: texts.common.menu });
    await panel.getByRole('button', { name: item, exact: true }).click();
    await panel.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    await settle(page);
  };
  await page.goto('/');
  await page.getByRole('heading', { name: texts.role.chooseRole }).waitFor();
  await shoot(page, file('role'));

  await page.getByRole('button', { name: new RegExp(`^${texts.role.teacherTitle}`) }).click();
  await page.getByPlaceholder(texts.signIn.enterEmail).fill(teacher.email);
  await page.getByPlaceholder(texts.signIn.enterPassword).fill(teacher.password);
  await page.getByRole('button', { name: texts.signIn.login, exact: true }).click();
  await openMenu().waitFor();
  await settle(page);
  await shoot(page, file('dashboard'));

  await fromMenuIn(texts.common.Classroom);
  await shoot(page, file('classroom'));

  await fromMenuIn(texts.common.Results);
  await page.getByRole('tab', { name: texts.results.tabResult, exact: true }).click();
  await settle(page);
  await scrollTableSideways(page);
  await shoot(page, file('result-list'));

  await fromMenuIn(texts.common.Attendance);
  await shoot(page, file('attendance'));
}

async function shoot(page: Page, file: string) {
  await page.screenshot({ path: path.join(outDir, file) });
  console.log(`  ${path.relative(repoPaths.root, path.join(outDir, file))}`);
}

async function main() {
  const port = process.env.SCREENSHOTS_PORT || '46443';
  const settings = loadSettings({
    ...process.env,
    DEMO_PORT: port,
    DEMO_HOST: 'localhost',
    DEMO_LAN: '0',
    DEMO_SEED: '',
    DEMO_SIZE: 'default',
    DEMO_LOG_REQUESTS: '0',
    // What a run creates stays in memory: never in the demo's own data file.
    DEMO_DATA_FILE: ':memory:',
  });
  const baseUrl = `https://localhost:${settings.port}`;
  // The app calls the origin that serves it, as the demo builds it.
  await prepareWebExport(repoPaths.web, settings.distDir, { serverUrl: '', ask: false });

  const teacher = settings.accounts.find((account) => account.role === 'teacher');
  if (!teacher) throw new Error('The demo has no teacher account');

  await mkdir(outDir, { recursive: true });
  const server = await startServer(settings);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: PHONE,
      deviceScaleFactor: SCALE,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    console.log(`Pictures at ${PHONE.width} x ${PHONE.height} points:`);

    await page.goto('/');
    await page.getByRole('heading', { name: 'Choose Your Role' }).waitFor();
    await shoot(page, 'role.png');

    await roleCard(page, 'Teacher').click();
    await page.getByRole('heading', { name: 'Login as Teacher' }).waitFor();
    await page.getByPlaceholder('Enter your email').fill(teacher.email);
    await page.getByPlaceholder('Enter your password').fill(teacher.password);
    await page.getByPlaceholder('Enter your password').blur();
    await shoot(page, 'login.png');

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The dashboard's own loading pause comes first.
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await settle(page);
    await shoot(page, 'dashboard.png');

    for (const shot of teacherScreens) {
      await page.goto('/');
      // A stored sign-in takes the login screen straight to the dashboard.
      await roleCard(page, 'Teacher').click();
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      await settle(page);
      if (await shot.open(page)) await shoot(page, shot.file);
      else console.log(`  (${shot.what}: not built yet, left out)`);
    }
    await context.close();

    for (const [code, texts, locale] of [
      ['hi', hi, 'hi-IN'],
      ['mr', mr, 'mr-IN'],
    ] as const) {
      // A browser set to the language: the app follows it with nothing chosen.
      const own = await browser.newContext({
        baseURL: baseUrl,
        viewport: PHONE,
        deviceScaleFactor: SCALE,
        isMobile: true,
        hasTouch: true,
        ignoreHTTPSErrors: true,
        locale,
      });
      own.setDefaultTimeout(STEP_TIMEOUT_MS);
      await shootLanguage(await own.newPage(), code, texts, teacher);
      await own.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
