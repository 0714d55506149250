/*
 * Drives the marks screen at phone size through one long scenario: marks typed for an assessment
 * come back after Back, a reload and a new sign-in, and stay hidden from another teacher. The
 * expected pupils are computed here from the demo school while the page talks to the running
 * server, so both have to hold the same school. The helpers form a chain: signInTo ends on the
 * classroom screen, assign leads from there to the marks screen, and logout goes from the marks
 * screen back to the role choice.
 */
import { readFile } from 'node:fs/promises';

import { type Page } from '@playwright/test';

import { admissionsOf } from '../server/school';
import {
  alertDialog,
  classroomCard,
  demo,
  demoSchool,
  expect,
  expectAccessible,
  roleCard,
  type Secrets,
  signIn,
  teacherHome,
  test,
} from './fixtures';

// A classroom the teacher shares with the staff account: the same pupils under another teacher.
const BATCH = 'Class 8 - B';
const school = demoSchool();
/**
 * The order matters: expectMarks pairs the n-th mark with the n-th pupil, and the test takes the
 * first three, so the batch needs at least three pupils.
 */
const pupils = admissionsOf(school, demo.teacher.email, school.branchCode).filter(
  (a) => a.admissionClassRoom.batchName === BATCH,
);

test.use({ viewport: { width: 390, height: 844 } });

const form = (page: Page) => page.getByRole('dialog', { name: 'Assign Marks' });

async function toClassroom(page: Page) {
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
}

/** "Assign Marks" on the classroom's card with the same assessment each time. */
async function assign(page: Page, topic: string) {
  await classroomCard(page, BATCH).getByRole('button', { name: 'Assign Marks' }).click();
  await form(page)
    .getByRole('combobox', { name: 'Select Subject' })
    .selectOption({ label: 'Maths' });
  await form(page).getByPlaceholder('Enter topic name').fill(topic);
  await form(page).getByPlaceholder('Enter total marks').fill('50');
  await form(page).getByPlaceholder('Enter passing marks').fill('20');
  for (const [field, name] of [
    ['Exam Type', 'Unit Test'],
    ['Paper Type', 'Written'],
  ]) {
    // Exact, so it finds the field while nothing is chosen; afterwards the button's name grows to
    // "Exam Type: Unit Test", which the end of the loop waits for.
    await form(page).getByRole('button', { name: field, exact: true }).click();
    // A panel that is still growing may clip the option, so the click waits for the full height.
    await expect(page.getByTestId('dropdown-panel')).toHaveCSS('height', '192px');
    await page.getByTestId('dropdown-panel').getByRole('button', { name, exact: true }).click();
    await expect(form(page).getByRole('button', { name: `${field}: ${name}` })).toBeVisible();
  }
  await form(page).getByRole('button', { name: 'Assign Marks' }).click();
  await expect(page).toHaveURL(/\/detailed-result\?/);
  await expect(page.getByText('Success!', { exact: true })).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole('columnheader', { name: 'Maths / 50' })).toBeVisible();
}

const field = (page: Page, name: string) =>
  page.getByLabel(`Maths marks out of 50 for ${name}`, { exact: true });

/**
 * A null stands for a blank field. Pupils beyond the length of the list are not looked at.
 */
async function expectMarks(page: Page, marks: (string | null)[]) {
  for (const [n, mark] of marks.entries()) {
    await expect(field(page, pupils[n].name)).toHaveValue(mark ?? '');
  }
}

/** From the marks screen, which stands alone: back to the classroom screen, and out. */
async function logout(page: Page) {
  // Works because assign leaves the classroom screen directly before the marks screen in the
  // history.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
}

async function signInTo(page: Page, secrets: Secrets, account = demo.teacher) {
  await signIn(page, secrets, 'Teacher', account);
  await toClassroom(page);
}

test('marks typed for an assessment are kept through Back, a reload and a new sign-in, for that teacher alone; "Share marks" hands in those three', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  // The config gives a test 30 seconds; this one goes through the form six times and signs in four
  // times.
  test.setTimeout(120_000);
  // The time makes the topic new to a server that may still hold assessments of earlier runs.
  // Within the run it stays the same, so the repeated form names the same assessment.
  const topic = `Fractions quiz ${Date.now()}`;
  const [riya, arjun, sara] = pupils;
  const typed = ['45', '38', '9'];

  await signInTo(page, secrets);
  await assign(page, topic);
  // Ready on arrival: the types and the topic chosen, one column for the test.
  await expect(page.getByRole('button', { name: 'Exam Type: Unit Test' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Paper Type: Written' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Topic: ${topic}` })).toBeVisible();
  const headers = await page
    .getByRole('table', { name: 'Students' })
    .getByRole('columnheader')
    .allInnerTexts();
  expect(headers.filter((h) => /\//.test(h))).toEqual(['Maths / 50']);

  // 75 is above the total of 50, so the hint appears; 45 in the same field takes it away again.
  await field(page, riya.name).fill('75');
  await expect(page.getByText('Out of 50', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await field(page, riya.name).fill(typed[0]);
  await expect(page.getByText('Out of 50', { exact: true })).toBeHidden();
  await field(page, arjun.name).fill(typed[1]);
  await field(page, sara.name).fill(typed[2]);
  await expect(
    page.getByText(
      `3 of ${pupils.length} pupils have marks · kept on this phone · not sent to the school server`,
    ),
  ).toBeVisible();

  // Back, and the same assessment again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
  await assign(page, topic);
  await expectMarks(page, typed);

  // A reload starts at the role screen; the stored sign-in brings the teacher back to the marks.
  await page.reload();
  await roleCard(page, 'Teacher').click();
  await expect(page.getByRole('columnheader', { name: 'Maths / 50' })).toBeVisible();
  await expectMarks(page, typed);
  // Unlike the reload, a fresh load of the root address has no marks screen to return to: the role
  // card leads to the teacher's home, and the marks are reached through the form.
  await page.goto('/');
  await roleCard(page, 'Teacher').click();
  await toClassroom(page);
  await assign(page, topic);
  await expectMarks(page, typed);

  // A new sign-in of the same teacher.
  await logout(page);
  await signInTo(page, secrets);
  await assign(page, topic);
  await expectMarks(page, typed);

  // Another teacher of the same classroom sees the same pupils and none of those marks.
  await logout(page);
  await signInTo(page, secrets, demo.staff);
  await assign(page, topic);
  await expectMarks(page, [null, null, null]);
  await expect(
    page.getByText(
      `0 of ${pupils.length} pupils have marks · kept on this phone · not sent to the school server`,
    ),
  ).toBeVisible();

  // The first teacher again: the other account's visit, with its blank fields, must not have
  // overwritten the kept marks.
  await logout(page);
  await signInTo(page, secrets);
  await assign(page, topic);
  await expectMarks(page, typed);
  // Listening starts before the click and is awaited after it, or a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share marks' }).click();
  const file = await download;
  const stamp = topic.replace(/ /g, '-');
  expect(file.suggestedFilename()).toMatch(
    new RegExp(`^marks-Class-8-B-Maths-${stamp}-\\d{4}-\\d{2}-\\d{2}\\.csv$`),
  );
  // Decoding as UTF-8 leaves a byte order mark in the text, so it is cut off before the header is
  // compared. The file ends with a line break, hence the empty last entry expected below.
  const lines = (await readFile(await file.path(), 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
  // The whole file is compared, so pupils without marks must have no row. The expected rows are
  // joined without quoting, which holds as long as no name contains a comma.
  expect(lines).toEqual([
    'Roll No,Name,Batch,Maths,Exam Type,Paper Type,Topic,Total Marks,Passing Marks',
    ...[riya, arjun, sara].map((pupil, n) =>
      [pupil.rollNo, pupil.name, BATCH, typed[n], 'Unit Test', 'Written', topic, 50, 20].join(','),
    ),
    '',
  ]);

  // Handed in: "Clear marks", once confirmed, removes them from the phone.
  await page.getByRole('button', { name: 'Clear marks' }).click();
  const confirm = alertDialog(page, 'Clear marks');
  await expect(confirm).toContainText('Remove the marks of 3 pupils from this phone?');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Clear marks' }).click();
  await expectMarks(page, [null, null, null]);
  // Blank fields alone could hide a stored draft; no key with this prefix may be left in the
  // browser's storage.
  expect(
    await page.evaluate(() =>
      Object.keys(window.localStorage).filter((key) => key.startsWith('marksDraft')),
    ),
  ).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
