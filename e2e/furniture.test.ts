import { type Page } from '@playwright/test';

import { demo, expect, expectAccessible, roleCard, signIn, teacherHome, test } from './fixtures';

const STORED_KEYS = ['userToken', 'userData', 'userRole', 'teacherToken', 'teacherData'];

async function signInAsTeacher(page: Page, secrets: Parameters<typeof signIn>[1]) {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
}

function menuPanel(page: Page) {
  return page.getByRole('dialog', { name: 'Menu' });
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menuPanel(page).getByRole('button', { name: 'Close menu' })).toBeVisible();
}

async function storedKeys(page: Page) {
  return page.evaluate(
    (keys) => keys.filter((key) => localStorage.getItem(key) !== null),
    STORED_KEYS,
  );
}

test('the dashboard waits two seconds, then shows the header bar and the footer', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  const loading = page.getByText('Loading Dashboard..', { exact: true });
  await expect(loading).toBeVisible();
  const shown = Date.now();
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  expect(Date.now() - shown).toBeGreaterThan(1500);
  await expect(loading).toBeHidden();
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  for (const tab of ['Home', 'Classroom', 'Attendance', 'Assignment']) {
    await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  }
  await expectAccessible(page);

  // Signed in under its own route, the dashboard marks no menu item as current.
  await openMenu(page);
  await expect(menuPanel(page).locator('[aria-current="page"]')).toHaveCount(0);
  await expectAccessible(page);
});

for (const [item, path, shows] of [
  ['Dashboard', '/dashboard', 'Open menu'],
  ['Classroom', '/classroom', 'Classroom'],
  ['Results', '/results', 'Analytics'],
  ['Attendance', '/attendance', 'Attendance'],
  ['Assignment', '/assignment', 'Assignment'],
] as const) {
  test(`the menu item "${item}" replaces the stack with its screen`, async ({ page, secrets }) => {
    await signInAsTeacher(page, secrets);
    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: item, exact: true }).click();
    await expect(page).toHaveURL(path);
    await expect(menuPanel(page)).toBeHidden();
    if (shows === 'Open menu') {
      await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
      await openMenu(page);
      await expect(menuPanel(page).locator('[aria-current="page"]')).toHaveAccessibleName(
        'Dashboard',
      );
    } else {
      await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
    }
    await expectAccessible(page);
  });
}

for (const [tab, path] of [
  ['Home', '/dashboard'],
  ['Classroom', '/classroom'],
  ['Attendance', '/attendance'],
  ['Assignment', '/assignment'],
] as const) {
  test(`the footer tab "${tab}" replaces the stack with its screen`, async ({ page, secrets }) => {
    await signInAsTeacher(page, secrets);
    await page.getByRole('button', { name: tab, exact: true }).click();
    await expect(page).toHaveURL(path);
    await expectAccessible(page);
  });
}

test("the account popup opens the teacher's profile with its four rows", async ({
  page,
  secrets,
}) => {
  await signInAsTeacher(page, secrets);
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'My Profile' }).click();

  await expect(page).toHaveURL('/profile');
  // The popup is gone once its item has been chosen; only the screen's heading has that name.
  await expect(page.getByRole('button', { name: 'My Profile' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  for (const label of ['Teacher ID', 'Full Name', 'Email Address', 'Role']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(demo.teacher.email, { exact: true })).toBeVisible();
  await expect(page.getByText('Profile not found')).toHaveCount(0);
  await expectAccessible(page);
});

test('Escape closes the account popup and leaves the screen', async ({ page, secrets }) => {
  await signInAsTeacher(page, secrets);
  await page.getByRole('button', { name: 'Account' }).click();
  // The layer takes keys once it has faded in and become the active dialog.
  await expect(page.getByRole('dialog', { name: 'Account' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'My Profile' })).toBeHidden();
  await expect(teacherHome(page)).toBeVisible();
});

test('"Logout" in the account popup returns to the role screen with the sign-in gone', async ({
  page,
  secrets,
}) => {
  await signInAsTeacher(page, secrets);
  expect(await storedKeys(page)).toEqual(STORED_KEYS);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);

  // Nothing is left to sign in with: choosing Teacher again asks for the password.
  await roleCard(page, 'Teacher').click();
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Login as Teacher' })).toBeVisible();
});

test('"Logout" in the side menu returns to the role screen with the sign-in gone', async ({
  page,
  secrets,
}) => {
  await signInAsTeacher(page, secrets);
  await openMenu(page);
  await menuPanel(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);
  await expectAccessible(page);
});

test('a whole tour of the furniture writes no error to the console', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  await signInAsTeacher(page, secrets);
  for (const item of ['Assignment', 'Dashboard']) {
    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: item, exact: true }).click();
    await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  }
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByText(demo.teacher.email, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Assignment', exact: true }).click();
  await expect(page).toHaveURL('/assignment');
  await openMenu(page);
  await menuPanel(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the header, menu and footer icons are drawn in the app's own fonts", async ({
  page,
  secrets,
}) => {
  await signInAsTeacher(page, secrets);
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => ({ family: face.family, status: face.status }));
  });
  // The account button (Material Icons), the menu button (Feather) and the footer (Ionicons).
  for (const family of ['Ionicons', 'MaterialIcons', 'Feather']) {
    expect(faces).toContainEqual({ family, status: 'loaded' });
  }
});
