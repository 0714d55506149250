import { demo, expect, signIn, teacherHome, test } from './fixtures';

const roleHeading = { name: 'Choose Your Role' } as const;

test('after "Logout", Back does not show a teacher screen again', async ({ page, secrets }) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page).toHaveURL('/profile');
  // The profile opens at once, while the dashboard's popup may still be fading out.
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', roleHeading)).toBeVisible();

  for (let step = 0; step < 2; step += 1) {
    await page.goBack();
    await expect(page.getByRole('heading', roleHeading)).toBeVisible();
    await expect(teacherHome(page)).toHaveCount(0);
  }
});

test('a teacher path typed while signed out opens the role screen', async ({ page }) => {
  await page.goto('/classroom');
  await expect(page.getByRole('heading', roleHeading)).toBeVisible();
  await expect(page).toHaveURL('/');
  await expect(teacherHome(page)).toHaveCount(0);
});
