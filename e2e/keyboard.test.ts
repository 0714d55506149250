import { type Page } from '@playwright/test';

import { demo, expect, openFromMenu, roleCard, signIn, teacherHome, test } from './fixtures';

const emailField = (page: Page) => page.getByPlaceholder('Enter your email');

test.describe('choosing a role puts the focus in the email field', () => {
  test('with the keyboard: the first Tab reaches the first card, Enter opens the form', async ({
    page,
    secrets,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
    // Nothing before the cards is a stop: not the heading block, not the page's scroller.
    await page.keyboard.press('Tab');
    await expect(roleCard(page, 'Teacher')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(emailField(page)).toBeFocused();
    // What is typed next goes into the form, and Enter signs in from it.
    await page.keyboard.type(demo.teacher.email);
    await page.keyboard.press('Tab');
    await expect(page.getByPlaceholder('Enter your password')).toBeFocused();
    secrets.add(demo.teacher.password);
    await page.keyboard.type(demo.teacher.password);
    await page.keyboard.press('Enter');
    await expect(teacherHome(page)).toBeVisible();
  });

  test('with a click, and again after coming back', async ({ page }) => {
    await page.goto('/');
    await roleCard(page, 'Parent').click();
    await expect(emailField(page)).toBeFocused();
    await page.goBack();
    await roleCard(page, 'Student').click();
    await expect(page.getByRole('heading', { name: 'Login as Student' })).toBeVisible();
    await expect(emailField(page)).toBeFocused();
  });
});

// The menu closes only through its own controls: its close button, which has the focus.
const layers = [
  { opener: 'Account', layer: 'Account', first: 'My Profile', close: 'Escape', opensIn: 0 },
  // It ignores its close button while it slides in, for 500 ms.
  { opener: 'Open menu', layer: 'Menu', first: 'Close menu', close: 'Enter', opensIn: 500 },
];

for (const { opener, layer, first, close, opensIn } of layers) {
  test(`the ${layer} layer takes the focus to "${first}" and gives it back on ${close}`, async ({
    page,
    secrets,
  }) => {
    await signIn(page, secrets, 'Teacher', demo.teacher);
    await expect(teacherHome(page)).toBeVisible();
    const button = page.getByRole('button', { name: opener, exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: layer });
    await expect(dialog.getByRole('button', { name: first, exact: true })).toBeFocused();
    await page.waitForTimeout(opensIn + 100);
    await page.keyboard.press(close);
    await expect(dialog).toBeHidden();
    await expect(button).toBeFocused();
  });
}

test('a drop-down inside the sheet gives the focus back to its field, then the sheet to its opener', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  await openFromMenu(page, 'Results');
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
  const opener = page.getByRole('button', { name: 'Filter results' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  const field = sheet.getByRole('button', { name: 'Course', exact: true });
  await expect(sheet.getByRole('button', { name: 'Academic Year', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'All', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});
