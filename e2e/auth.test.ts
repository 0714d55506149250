import { holdEntryScript } from '../tools/prerender';

import {
  alertDialog,
  chooseRole,
  demo,
  expect,
  expectAccessible,
  isApiUrl,
  plantSignIn,
  roleCard,
  signIn,
  submitLogin,
  teacherHome,
  test,
} from './fixtures';

test('the role screen opens the login form 200 ms after a tap, and Back returns', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await expectAccessible(page);

  const loginHeading = page.getByRole('heading', { name: 'Login as Teacher' });
  const tapped = Date.now();
  await roleCard(page, 'Teacher').click();
  await expect(loginHeading).toBeVisible();
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(190);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const dialog = alertDialog(page, 'Alert');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Please fill all the fields !!');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await expect(loginHeading).toBeHidden();
});

test('a role tapped while the navigator is still arriving opens its form, after one failed fetch', async ({
  page,
}) => {
  let asked = 0;
  await page.route(/\/AppNavigation-[^/]*\.js$/, async (route) => {
    asked += 1;
    if (asked === 1) return route.abort('connectionreset');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await roleCard(page, 'Teacher').click();

  const loginHeading = page.getByRole('heading', { name: 'Login as Teacher' });
  await expect(loginHeading).toBeVisible({ timeout: 10_000 });
  expect(asked).toBe(2);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await expect(loginHeading).toBeHidden();
});

test('the role screen is in the page itself, and a tap before the scripts have run opens its form', async ({
  page,
}) => {
  const answer = await page.request.get('/');
  expect(await answer.text()).toContain('>Choose Your Role</h1>');

  // The app's scripts arrive late, so the tap surely lands on the drawing alone.
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await roleCard(page, 'Teacher').click();
  release();

  await expect(page.getByRole('heading', { name: 'Login as Teacher' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeHidden();
  await expectAccessible(page);
});

test('a teacher signs in and lands on the dashboard', async ({ page, secrets }) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  await expectAccessible(page);

  const stored = await page.evaluate(() => ({
    role: localStorage.getItem('userRole'),
    token: localStorage.getItem('userToken'),
    teacherToken: localStorage.getItem('teacherToken'),
    data: JSON.parse(localStorage.getItem('teacherData') ?? 'null'),
  }));
  expect(stored.role).toBe('teacher');
  expect(stored.token).toMatch(/^eyJ/);
  expect(stored.teacherToken).toBe(stored.token);
  expect(stored.data).toMatchObject({ email: demo.teacher.email, role: 'teacher' });
});

test('a wrong password shows the "Error" dialog and keeps the form', async ({ page, secrets }) => {
  await page.goto('/');
  await chooseRole(page, 'Teacher');
  await submitLogin(page, secrets, { email: demo.teacher.email, password: 'not-the-password' });
  const dialog = alertDialog(page, 'Error');
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Login as Teacher' })).toBeVisible();
  await expect(page.getByPlaceholder('Enter your email')).toHaveValue(demo.teacher.email);
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
});

for (const [role, credentials, home] of [
  ['Student', demo.student, 'SDashboard'],
  ['Parent', demo.parent, 'PDashboard'],
] as const) {
  test(`a ${role.toLowerCase()} lands on ${home}`, async ({ page, secrets }) => {
    await signIn(page, secrets, role, credentials);
    await expect(page.getByText(home, { exact: true })).toBeVisible();
    await expectAccessible(page);
  });
}

test('coming back and choosing the same role signs in without typing', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();

  const logins: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/teacherlogin') logins.push(request.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await roleCard(page, 'Teacher').click();
  await expect(teacherHome(page)).toBeVisible();
  await expectAccessible(page);
  expect(logins).toEqual([]);
});

test('an expired stored token sends nothing and leaves the form', async ({ page, secrets }) => {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const expired = [
    encode({ alg: 'HS256', typ: 'JWT' }),
    encode({ sub: demo.teacher.email, exp: Math.floor(Date.now() / 1000) - 60 }),
    'c2lnbmF0dXJl',
  ].join('.');
  secrets.add(expired);

  await page.goto('/');
  await plantSignIn(page, expired);
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    if (isApiUrl(request.url())) apiRequests.push(new URL(request.url()).pathname);
  });
  await page.reload();

  await chooseRole(page, 'Teacher');
  // Give an automatic sign-in every chance to happen before judging that none did.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: 'Login as Teacher' })).toBeVisible();
  await expect(page.getByPlaceholder('Enter your email')).toBeEditable();
  expect(apiRequests).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  await expectAccessible(page);
});
