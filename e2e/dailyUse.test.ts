import { readFile } from 'node:fs/promises';

import { type Page } from '@playwright/test';

import { admissionsOf } from '../server/school';
import {
  demo,
  demoSchool,
  expect,
  expectAccessible,
  isApiUrl,
  sessionKeys,
  signIn,
  teacherHome,
  test,
} from './fixtures';

const school = demoSchool();
const admissions = admissionsOf(school, demo.teacher.email, school.branchCode);

const footerTab = (page: Page, name: string) =>
  page.getByTestId('footer').getByRole('button', { name, exact: true });

async function signInAsTeacher(page: Page, secrets: Parameters<typeof signIn>[1]) {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
}

test('a 401 mid-tour keeps the screen under one bar; "Sign in again" by keyboard leads to the role choice', async ({
  page,
  secrets,
}) => {
  await signInAsTeacher(page, secrets);
  await footerTab(page, 'Classroom').click();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();

  // The server stops taking the token (restarted with a new key, say).
  await page.route(
    (url) => isApiUrl(url.href) && url.pathname !== '/teacherlogin',
    (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"No"}' }),
  );
  await footerTab(page, 'Attendance').click();
  await expect(page.getByText('Attendance Management')).toBeVisible();
  const bar = page.getByTestId('session-bar');
  await expect(bar).toHaveCount(1);
  await expect(bar.getByRole('alert')).toHaveText('Your session has ended.');
  // Later screens wait for nothing: the user record is gone, and the bar says why.
  await footerTab(page, 'Classroom').click();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
  await expect(page.getByText('Loading Classroom..')).toHaveCount(0);
  await expect(bar).toHaveCount(1);
  await expectAccessible(page);

  const signInAgain = page.getByRole('button', { name: 'Sign in again' });
  for (let presses = 0; presses < 60; presses += 1) {
    if (await signInAgain.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(signInAgain).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await expect(bar).toHaveCount(0);
  const stored = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [sessionKeys.requestToken, sessionKeys.role, sessionKeys.roleToken('teacher')],
  );
  expect(stored).toEqual([null, null, null]);
});

test('a failed classroom load says so above the empty message, without a retry', async ({
  page,
  secrets,
}) => {
  await signInAsTeacher(page, secrets);
  await page.route('**/classroomsbyteacheremail?**', (route) => route.abort('connectionrefused'));
  await footerTab(page, 'Classroom').click();
  await expect(page.getByRole('alert')).toHaveText(
    'Could not load your classrooms. Network error. Please check your internet connection.',
  );
  await expect(page.getByText('No classroom data found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expectAccessible(page);
});

async function choose(page: Page, field: RegExp, option: string) {
  await page.getByRole('button', { name: field }).first().click();
  const panel = page.getByTestId('dropdown-panel');
  await panel.getByRole('button', { name: option, exact: true }).click();
  await expect(panel).toBeHidden();
}

test('"Share marks" downloads the typed marks; letters never enter a marks field', async ({
  page,
  secrets,
}) => {
  await signInAsTeacher(page, secrets);
  await page.evaluate(() => {
    window.history.pushState(null, '', '/detailed-result');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('columnheader', { name: 'Roll No' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share marks' })).toHaveCount(0);
  await choose(page, /^Exam Type/, 'Unit Test');
  await choose(page, /^Paper Type/, 'Written');
  await expect(
    page.getByText(/^Marks are not sent to the school server from here\./),
  ).toBeVisible();

  const [first, second] = admissions;
  const maths = page.getByLabel(`Maths marks for ${first.name}`);
  await maths.pressSequentially('ab');
  await expect(maths).toHaveValue('');
  await maths.fill('4a5');
  await expect(maths).toHaveValue('45');
  await page.getByLabel(`Maths marks for ${second.name}`).fill('38');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share marks' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^marks-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = await readFile(await file.path(), 'utf8');
  const lines = text.replace(/^\uFEFF/, '').split('\r\n');
  expect(lines[0]).toMatch(/^Roll No,Name,Batch,.*Maths.*,Exam Type,Paper Type,Topic$/);
  const subjects = lines[0].split(',').slice(3, -3);
  const row = (roll: unknown, name: string, batch: string, mark: string) =>
    [
      String(roll),
      name,
      batch,
      ...subjects.map((subject) => (subject === 'Maths' ? mark : '')),
      'Unit Test',
      'Written',
      '',
    ].join(',');
  expect(lines.slice(1)).toEqual([
    row(first.rollNo, first.name, first.admissionClassRoom.batchName, '45'),
    row(second.rollNo, second.name, second.admissionClassRoom.batchName, '38'),
    '',
  ]);
});
