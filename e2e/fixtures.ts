import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';

import { buildSchool } from '../server/seed';
import { loadSettings } from '../server/settings';
import { sessionKeys } from '../src/session/sessionKeys';

export { expect, sessionKeys };

// The suite's server always runs the default seed and size (playwright.config.ts).
const settings = loadSettings({ ...process.env, DEMO_SEED: '', DEMO_SIZE: 'default' });

let school: ReturnType<typeof buildSchool> | undefined;

/**
 * The school the suite's server builds (default seed and size, attendance ending today), as it
 * stands before any scenario adds to it.
 */
export function demoSchool(): ReturnType<typeof buildSchool> {
  const role = (name: string) => settings.accounts.find((a) => a.role === name)!;
  school ??= buildSchool({
    seed: settings.seed,
    size: settings.size,
    today: new Date(),
    teacher: role('teacher'),
    staff: role('staff'),
  });
  return school;
}

/** The demo sign-ins, read from the same settings the server starts with. */
const accounts = settings.accounts;
const account = (role: string) => {
  const found = accounts.find((a) => a.role === role);
  if (!found) throw new Error(`No demo account with the role ${role}`);
  return { email: found.email, password: found.password };
};
export const demo = {
  teacher: account('teacher'),
  staff: account('staff'),
  student: account('student'),
  parent: account('parent'),
};

export type RoleCard = 'Teacher' | 'Student' | 'Parent';

export const API_PATHS = [
  '/teacherlogin',
  '/passfailcount',
  '/examtypebyteacher',
  '/papertypebyteacher',
  '/classroomsbyteacheremail',
  '/getAdmissionsByTeacherEmail',
  '/getAllStudentResults',
  '/attendancefilter',
  '/getTopicNames',
  '/getIdByTopicName',
  '/createClassRoomSubjectDetails',
];

export function isApiUrl(url: string): boolean {
  return API_PATHS.includes(new URL(url).pathname);
}

const JWT = /eyJ[\w-]+\.eyJ[\w-]+\.[\w-]*/g;
// The start of any base64url JSON: catches a token even where a console preview cut it short.
const TOKEN_FRAGMENT = /eyJ[\w-]{10,}/;
const TOKEN_TEXT = /eyJ[\w.\u2026-]*/g;

/**
 * The full names of the demo school's pupils and guardians, lower-cased, from the same seed the
 * server builds: none of them may reach the console.
 */
function pupilNames(): Set<string> {
  const school = demoSchool();
  const names = new Set<string>();
  const add = (name: unknown) => {
    // A full name has two words or more; a single word could be any text.
    if (typeof name === 'string' && /\S\s+\S/.test(name)) names.add(wordsOf(name).join(' '));
  };
  for (const admission of school.admissions) {
    add(admission.name);
    add(admission.guardianName);
  }
  for (const result of school.results) add(result.studentName);
  return names;
}

function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}'-]+/gu) ?? [];
}

const PUPIL_NAMES = pupilNames();
const LONGEST_NAME = Math.max(1, ...[...PUPIL_NAMES].map((name) => name.split(' ').length));

/** Whether a text names a pupil or a guardian of the demo school: whole words, any case. */
export function namesPupil(text: string): boolean {
  const words = wordsOf(text);
  for (let start = 0; start < words.length; start += 1) {
    for (let length = 2; length <= LONGEST_NAME && start + length <= words.length; length += 1) {
      if (PUPIL_NAMES.has(words.slice(start, start + length).join(' '))) return true;
    }
  }
  return false;
}

/** Secrets of this test: tokens seen on the wire or in storage, and every password it typed. */
export class Secrets {
  private readonly values = new Set<string>();

  add(value: string | null | undefined): void {
    if (value && value.length >= 6) this.values.add(value);
  }

  addTokensIn(text: string): void {
    for (const match of text.matchAll(JWT)) this.add(match[0]);
  }

  /** Which kinds of secret a text holds, without repeating them. */
  found(text: string): string[] {
    const kinds = [...this.values]
      .filter((s) => text.includes(s))
      .map(() => 'a secret of this run');
    if (TOKEN_FRAGMENT.test(text)) kinds.push('a JWT');
    if (namesPupil(text)) kinds.push("a pupil's or guardian's name");
    return kinds;
  }

  redact(text: string): string {
    let out = text.replace(TOKEN_TEXT, '[JWT]');
    for (const value of this.values) out = out.split(value).join('[SECRET]');
    return out;
  }
}

/** Everything a console message shows, its arguments serialised in the page. */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value: unknown) => {
          if (typeof value === 'string') return value;
          if (value instanceof Error) return `${value.message}\n${value.stack ?? ''}`;
          try {
            return JSON.stringify(value) ?? String(value);
          } catch {
            return String(value);
          }
        })
        .catch(() => ''),
    ),
  );
  return [message.text(), ...parts].join(' ');
}

async function storageValues(page: Page): Promise<string[]> {
  try {
    return await page.evaluate(() => Object.values(window.localStorage));
  } catch {
    return []; // the page is gone or on another origin
  }
}

type Fixtures = {
  secrets: Secrets;
  /** The console's error lines of this test, for scenarios where none may appear. */
  consoleErrors: string[];
};

/**
 * Every scenario's page: its console is recorded, and the test fails when a token or a password
 * of the run, or the name of a pupil or guardian of the demo school, shows up there, or when the
 * page throws.
 */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies here
  secrets: async ({}, run) => {
    const secrets = new Secrets();
    for (const a of accounts) secrets.add(a.password);
    await run(secrets);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies here
  consoleErrors: async ({}, run) => {
    await run([]);
  },
  page: async ({ page, secrets, consoleErrors }, run) => {
    const messages: Promise<string>[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => {
      messages.push(consoleText(message));
      if (message.type() === 'error') consoleErrors.push(secrets.redact(message.text()));
    });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const policyBreaches: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyBreaches.push(message.text());
    });
    page.on('response', (response) => {
      if (!isApiUrl(response.url())) return;
      response
        .text()
        .then((text) => secrets.addTokensIn(text))
        .catch(() => undefined);
    });
    page.on('framenavigated', () => {
      void storageValues(page).then((values) => values.forEach((v) => secrets.addTokensIn(v)));
    });

    await run(page);

    for (const value of await storageValues(page)) secrets.addTokensIn(value);
    const texts = await Promise.all(messages);
    const leaks = texts
      .map((text, index) => ({ index, kinds: secrets.found(text), text }))
      .filter((entry) => entry.kinds.length > 0)
      .map(
        (entry) =>
          `console message ${entry.index} holds ${entry.kinds.join(' and ')}: ${secrets.redact(entry.text).slice(0, 300)}`,
      );
    expect(leaks, "no token, password or pupil's name may reach the console").toEqual([]);
    expect(
      pageErrors.map((e) => secrets.redact(e)),
      'the page threw',
    ).toEqual([]);
    expect(
      policyBreaches.map((text) => secrets.redact(text)),
      'the page broke its Content-Security-Policy',
    ).toEqual([]);
  },
});

/**
 * Waits until nothing on the page is between two looks: no drop-down panel growing, shrinking or
 * fading, no floating caption part-way up, no other layer changing its opacity, no CSS animation
 * running. Panels and captions are
 * animated frame by frame on the page's own thread, so under load a fade can still be running
 * when the next step begins; a colour check then measures text at half its opacity.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const look = () =>
          [
            ...document.querySelectorAll<HTMLElement>(
              '[data-testid="dropdown-panel"], [data-testid="field-caption"]',
            ),
          ]
            .map((node) => {
              const style = getComputedStyle(node);
              return `${style.opacity}/${style.height}/${style.transform}`;
            })
            // Any other layer part-way through a fade (a popup, a sheet) blends its text too.
            .concat(
              [...document.querySelectorAll<HTMLElement>('body *')]
                .map((node) => getComputedStyle(node).opacity)
                .filter((opacity) => opacity !== '1'),
            );
        const before = look();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const after = look();
            const still = after.length === before.length && after.every((v, i) => v === before[i]);
            const faded = after.every((v) => !v.includes('/') || /^(0|1)\//.test(v));
            // A spinner loops for ever; only an animation that ends is waited for.
            const running = document
              .getAnimations()
              .some(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              );
            resolve(still && faded && !running);
          }),
        );
      }),
    null,
    { timeout: 5000, polling: 50 },
  );
}

/** The rules the suite holds every screen and layer to: WCAG 2.2 A and AA, and axe's best practice. */
export const AXE_RULE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22aa',
  'best-practice',
] as const;

/** Fails on any axe finding, whatever its impact, in what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // A modal layer gets its dialog role only once its fade has ended: judge the settled page.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'), null, {
    timeout: 5000,
  });
  let found = await axeFindings(page);
  // axe takes a few hundred milliseconds, and a layer may begin to fade within them: its text is
  // then judged part-way to transparent. A fault stays; only what a second settled look also finds
  // is reported.
  if (found.length > 0) found = await axeFindings(page);
  expect(found, 'accessibility findings').toEqual([]);
}

async function axeFindings(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags([...AXE_RULE_TAGS]).analyze();
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** A role card: named by the words it shows, its title first. */
export function roleCard(page: Page, role: RoleCard): Locator {
  return page.getByRole('button', { name: new RegExp(`^${role}\\b`) });
}

export async function chooseRole(page: Page, role: RoleCard): Promise<void> {
  await roleCard(page, role).click();
  await expect(page.getByRole('heading', { name: `Login as ${role}` })).toBeVisible();
}

/** Types the credentials on the login screen and presses "Login". */
export async function submitLogin(
  page: Page,
  secrets: Secrets,
  credentials: { email: string; password: string },
): Promise<void> {
  secrets.add(credentials.password);
  await page.getByPlaceholder('Enter your email').fill(credentials.email);
  await page.getByPlaceholder('Enter your password').fill(credentials.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From a fresh page: the role card, then the form. */
export async function signIn(
  page: Page,
  secrets: Secrets,
  role: RoleCard,
  credentials: { email: string; password: string },
): Promise<void> {
  await page.goto('/');
  await chooseRole(page, role);
  await submitLogin(page, secrets, credentials);
}

/** Opens a teacher screen from the side menu. */
export async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: item, exact: true })
    .click();
}

/** The teacher's home once the dashboard's wait is over: its header's menu button. */
export function teacherHome(page: Page) {
  return page.getByRole('button', { name: 'Open menu' });
}

/** A classroom's card on the Classroom screen, by its batch name. */
export function classroomCard(page: Page, batchName: string): Locator {
  return page.getByRole('group', { name: batchName, exact: true });
}

/** The dialog the web app shows in place of a platform alert. */
export function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/** Stores a sign-in in the page's storage under the app's own keys, as a past visit left it. */
export async function plantSignIn(page: Page, token: string, role = 'teacher'): Promise<void> {
  const keys = {
    requestToken: sessionKeys.requestToken,
    roleToken: sessionKeys.roleToken(role),
    role: sessionKeys.role,
  };
  await page.evaluate(
    ({ keys, token, role }) => {
      localStorage.setItem(keys.requestToken, token);
      localStorage.setItem(keys.roleToken, token);
      localStorage.setItem(keys.role, role);
    },
    { keys, token, role },
  );
}

/**
 * Every visible text box whose words do not fit it: cut at its end or its last line, or running
 * out of its box. Text inside a sideways scroller counts too: its own box must hold it.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  // A classroom card shows its subjects on two lines at most, the rest cut off; a screen's title
  // out of sight is a 1-pixel box by design.
  return page.evaluate((cutByDesign) => {
    const found: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      if (!own || node.closest('[aria-hidden="true"]') || node.matches(cutByDesign)) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        found.push(
          `"${node.textContent?.trim().slice(0, 40)}" ${node.scrollWidth}×${node.scrollHeight} in ${node.clientWidth}×${node.clientHeight}`,
        );
      }
    }
    return found;
  }, '[data-testid="classroom-subjects"], [data-testid="hidden-title"]');
}

export async function expectNothingCut(page: Page, screen: string) {
  await expect.poll(() => cutTexts(page), { message: `texts cut on the ${screen}` }).toEqual([]);
}

/**
 * Pairs of texts drawn over each other: of the texts that show (not clipped away by a scroller,
 * not under a dialog's backdrop), boxes that cross by more than a pixel each way.
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (node: HTMLElement) => {
      let { left, top, right, bottom } = node.getBoundingClientRect();
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
    };
    const boxes: { node: HTMLElement; rect: NonNullable<ReturnType<typeof shown>> }[] = [];
    for (const node of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      if (!own || node.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const rect = shown(node);
      if (!rect) continue;
      // Under a dialog's backdrop, or wholly under something else: not on show.
      const hit = document.elementFromPoint(
        (rect.left + rect.right) / 2,
        (rect.top + rect.bottom) / 2,
      );
      if (!hit || !(node.contains(hit) || hit.contains(node))) continue;
      boxes.push({ node, rect });
    }
    const found: string[] = [];
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1)) {
        if (a.node.contains(b.node) || b.node.contains(a.node)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) {
          const name = (n: HTMLElement) => `"${n.textContent?.trim().slice(0, 30)}"`;
          found.push(`${name(a.node)} over ${name(b.node)}`);
        }
      }
    });
    return found;
  });
}
