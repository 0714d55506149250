/*
 * Takes one teacher session through the main screens in a very narrow window and checks at each
 * stop that no text is cut. Each check follows a wait for the new screen's own content, and the
 * steps build on one another from the role screen to the result list.
 */
import {
  chooseRole,
  demo,
  expect,
  expectNothingCut,
  openFromMenu,
  submitLogin,
  teacherHome,
  test,
} from './fixtures';

// 390 × 844 zoomed to 200 %: the page lays out in half the CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

test('at 200 % zoom no label or button text is cut on the teacher screens', async ({
  page,
  secrets,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Teacher\b/ })).toBeVisible();
  await expectNothingCut(page, 'role screen');

  // Role and login are separate steps here, so the login screen can be measured between them.
  await chooseRole(page, 'Teacher');
  await expectNothingCut(page, 'login screen');
  await submitLogin(page, secrets, demo.teacher);
  // Signing in has to finish first, so the dashboard gets up to five seconds to appear.
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await expectNothingCut(page, 'dashboard');

  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
  await expectNothingCut(page, 'classroom screen');

  // The footer's tab, after the cards' quick links of the same name.
  await page.getByRole('button', { name: 'Attendance', exact: true }).last().click();
  await expect(page.getByRole('button', { name: /^Class 8 - A\b/ })).toBeVisible();
  await expectNothingCut(page, 'attendance screen');
  // The class button leads on to the filter screen, whose table shows that it has opened.
  await page.getByRole('button', { name: /^Class 8 - A\b/ }).click();
  await expect(page.getByRole('table', { name: 'Attendance table' })).toBeVisible();
  await expectNothingCut(page, 'attendance filter screen');

  await openFromMenu(page, 'Results');
  await expect(page.getByRole('tab', { name: 'Analytics' })).toBeVisible();
  await expectNothingCut(page, 'results screen');
  // `exact` keeps "Result" from also matching longer tab names that contain it.
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
  await expect(page.getByRole('table', { name: 'Student results' })).toBeVisible();
  await expectNothingCut(page, 'result list');
});
