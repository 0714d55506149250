import { type Page } from '@playwright/test';

import { alertDialog, chooseRole, demo, expect, teacherHome, test } from './fixtures';

// Chromium's notes on sign-in fields: "Password field is not contained in a form", a missing
// autocomplete hint.
const FIELD_NOTE = /\[DOM\]/;

/** Counts the sign-in requests the page sends from now on. */
function countLogins(page: Page): { readonly sent: number } {
  const counter = { sent: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/teacherlogin') counter.sent += 1;
  });
  return counter;
}

/** Every console line of the page from now on, Chromium's own verbose notes included. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

/** A value the page keeps until it is loaded again: a form sent the old way would reload it. */
async function markPage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));
  return () => page.evaluate(() => 'notReloaded' in window);
}

test('the fields and the button are one form, with the sign-in hints browsers need', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await chooseRole(page, 'Teacher');

  const email = page.getByPlaceholder('Enter your email');
  const password = page.getByPlaceholder('Enter your password');
  // Chromium notes a password field outside a form as soon as it is drawn.
  await password.fill('x');
  expect(lines.filter((line) => FIELD_NOTE.test(line))).toEqual([]);

  await expect(email).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(password).toHaveAttribute('type', 'password');
  // The browser would strip blanks from an email-typed field, so it stays plain text.
  await expect(email).toHaveAttribute('type', 'text');

  const form = page.locator('form');
  await expect(form).toHaveCount(1);
  await expect(form.locator('input')).toHaveCount(2);
  await expect(form.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

for (const field of ['Enter your email', 'Enter your password']) {
  test(`Enter in "${field}" signs in with one request, without reloading the page`, async ({
    page,
    secrets,
  }) => {
    await page.goto('/');
    await chooseRole(page, 'Teacher');
    const logins = countLogins(page);
    const stillLoaded = await markPage(page);

    secrets.add(demo.teacher.password);
    await page.getByPlaceholder('Enter your email').fill(demo.teacher.email);
    await page.getByPlaceholder('Enter your password').fill(demo.teacher.password);
    await page.getByPlaceholder(field).press('Enter');

    await expect(teacherHome(page)).toBeVisible();
    expect(logins.sent).toBe(1);
    expect(await stillLoaded()).toBe(true);
  });
}

test('Enter and then a click on "Login" still send one request', async ({ page, secrets }) => {
  await page.goto('/');
  await chooseRole(page, 'Teacher');
  const logins = countLogins(page);
  // Held back, so the click lands while the first sign-in is still on its way.
  await page.route('**/teacherlogin', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
  });

  secrets.add(demo.teacher.password);
  await page.getByPlaceholder('Enter your email').fill(demo.teacher.email);
  const password = page.getByPlaceholder('Enter your password');
  await password.fill(demo.teacher.password);
  await password.press('Enter');
  await page.getByRole('button', { name: 'Login', exact: true }).click({ force: true });

  await expect(teacherHome(page)).toBeVisible();
  expect(logins.sent).toBe(1);
});

test.describe('Enter runs the same checks as "Login"', () => {
  for (const [name, email, password, message] of [
    ['empty fields', '', '', 'Please fill all the fields !!'],
    ['an email without "@"', 'teacher.demo.school', 'pw', 'Please enter a valid email address'],
  ] as const) {
    test(`${name}: the alert, and nothing sent`, async ({ page }) => {
      await page.goto('/');
      await chooseRole(page, 'Teacher');
      const logins = countLogins(page);
      const stillLoaded = await markPage(page);

      await page.getByPlaceholder('Enter your email').fill(email);
      await page.getByPlaceholder('Enter your password').fill(password);
      await page.getByPlaceholder('Enter your password').press('Enter');

      const dialog = alertDialog(page, 'Alert');
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByPlaceholder('Enter your email')).toHaveValue(email);
      expect(logins.sent).toBe(0);
      expect(await stillLoaded()).toBe(true);
    });
  }
});
