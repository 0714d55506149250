/*
 * Checks that the screen a teacher was heading for survives the role choice, both after a reload
 * with the sign-in kept and after a link opened while signed out. The app first shows the role
 * screen, and taking "Teacher" leads on to the remembered screen, with the login form in between
 * if no sign-in is stored.
 */
import {
  chooseRole,
  demo,
  expect,
  openFromMenu,
  roleCard,
  signIn,
  submitLogin,
  teacherHome,
  test,
} from './fixtures';

const roleHeading = { name: 'Choose Your Role' } as const;

test('a reload on a teacher screen shows the role screen; "Teacher" comes back to that screen', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  await openFromMenu(page, 'Classroom');
  await expect(page).toHaveURL('/classroom');

  // Listening starts after the first sign-in, whose own request must not count; an empty list at
  // the end shows that the stored sign-in was used without a new login.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/teacherlogin') logins.push(request.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', roleHeading)).toBeVisible();
  await expect(page).toHaveURL('/');
  await roleCard(page, 'Teacher').click();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
  await expect(page).toHaveURL('/classroom');
  expect(logins).toEqual([]);
});

test('a link signed out leads through the sign-in to its screen; a detail without its classroom to its list', async ({
  page,
  secrets,
}) => {
  await page.goto('/profile');
  await expect(page.getByRole('heading', roleHeading)).toBeVisible();
  await chooseRole(page, 'Teacher');
  await submitLogin(page, secrets, demo.teacher);
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page).toHaveURL('/profile');

  // Now the sign-in is kept: no form, and a detail without its classroom opens its list.
  await page.goto('/attendance-filter?batchName=Class%208');
  await expect(page.getByRole('heading', roleHeading)).toBeVisible();
  await roleCard(page, 'Teacher').click();
  await expect(page.getByText('Attendance Management')).toBeVisible();
  await expect(page).toHaveURL('/attendance');
});
