import { type Page } from '@playwright/test';

import {
  chooseRole,
  demo,
  expect,
  expectAccessible,
  roleCard,
  sessionKeys,
  submitLogin,
  teacherHome,
  test,
} from './fixtures';
import { askPort, askURL } from './ports';

// A build made to ask stands in for a phone, which knows neither CORS nor the page's CSP: the
// other school's server is answered here, as a phone would reach it.
const OTHER_SCHOOL = 'https://sms.other-school.example:46443';

test.use({ baseURL: askURL, bypassCSP: true });

async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

test('a build made to ask reaches the demo after its address is typed, and a change signs out', async ({
  page,
  secrets,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.route(`${OTHER_SCHOOL}/teacherlogin`, (route) =>
    route.fulfill({
      status: 405,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': askURL },
      body: '{"message":"Use POST"}',
    }),
  );

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await expect(page.getByText(/School server:/)).toBeHidden();
  await roleCard(page, 'Teacher').click();
  await expect(page.getByRole('heading', { name: "Your school's server" })).toBeVisible();
  await expectAccessible(page);

  const field = page.getByLabel('Server address');
  await field.fill(`http://localhost:${askPort}`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/only talks to a school server over HTTPS/)).toBeVisible();

  await field.fill(`localhost:${askPort}`);
  await expect(page.getByText(`The app will call ${askURL}`)).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Login as Teacher' })).toBeVisible();
  await submitLogin(page, secrets, demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  expect((await storedKeys(page))[sessionKeys.requestToken]).toBeTruthy();

  // A new visit keeps the address and the sign-in, and offers the change.
  await page.goto('/');
  await expect(page.getByText('School server: localhost ·')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(field).toHaveValue(`localhost:${askPort}`);
  await field.fill(OTHER_SCHOOL);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('School server: sms.other-school.example ·')).toBeVisible();

  const stored = await storedKeys(page);
  expect(stored).toEqual({ serverAddress: OTHER_SCHOOL });

  // Back on the demo, the teacher is asked for the password again.
  await page.getByRole('button', { name: 'Change' }).click();
  await field.fill(`localhost:${askPort}`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await chooseRole(page, 'Teacher');
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Login as Teacher' })).toBeVisible();

  const leaked = lines.filter((line) => /localhost:\d|other-school/i.test(line));
  expect(leaked, 'the server address stays out of the console').toEqual([]);
});
