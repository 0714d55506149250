import { type Page } from '@playwright/test';

import { admissionsOf, resultsOf } from '../server/school';
import { buildSchool } from '../server/seed';
import { loadSettings } from '../server/settings';
import { demo, expect, expectAccessible, signIn, teacherHome, test } from './fixtures';

// The suite's server runs the default seed: the expected rows come from the same school.
const settings = loadSettings({ ...process.env, DEMO_SEED: '', DEMO_SIZE: 'default' });
const account = (role: string) => settings.accounts.find((a) => a.role === role)!;
const school = buildSchool({
  ...settings,
  today: new Date(),
  teacher: account('teacher'),
  staff: account('staff'),
});
const admissions = admissionsOf(school, demo.teacher.email, school.branchCode);
const results = resultsOf(school, demo.teacher.email, school.branchCode);

/** Each admitted pupil's latest result, matched by lower-cased name. */
function latestResults() {
  const byName = new Map<string, (typeof results)[number]>();
  for (const result of results) {
    if (Array.isArray(result.subjectResults)) byName.set(result.studentName.toLowerCase(), result);
  }
  return admissions.map((admission) => ({
    admission,
    result: byName.get(admission.name.toLowerCase()),
  }));
}

/** Goes to a route the way the browser's history does, with its parameters in the address. */
async function openRoute(page: Page, path: string, params: Record<string, unknown> = {}) {
  const query = Object.entries(params)
    .map(([key, value]) => {
      const text = key === 'fromAssignment' ? String(value) : JSON.stringify(value);
      return `${key}=${encodeURIComponent(text)}`;
    })
    .join('&');
  await page.evaluate(
    (address) => {
      window.history.pushState(null, '', address);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    `/${path}${query ? `?${query}` : ''}`,
  );
}

async function openStudentList(page: Page, secrets: Parameters<typeof signIn>[1], params = {}) {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await openRoute(page, 'detailed-result', params);
  await expect(page.getByRole('columnheader', { name: 'Roll No' })).toBeVisible();
}

const table = (page: Page) => page.getByRole('table', { name: 'Students' });
const bodyRows = (page: Page) =>
  table(page)
    .getByRole('row')
    .filter({ hasNot: page.getByRole('columnheader') });
const nameCells = (page: Page) => bodyRows(page).locator('[role="cell"]:nth-child(2)');

async function choose(page: Page, field: RegExp, option: string) {
  await page.getByRole('button', { name: field }).click();
  const panel = page.getByTestId('dropdown-panel');
  await panel.getByRole('button', { name: option, exact: true }).click();
  await expect(panel).toBeHidden();
}

test('the list: admitted pupils with their latest marks, 25 a page, and a search', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  await openStudentList(page, secrets);
  const headers = await table(page).getByRole('columnheader').allInnerTexts();
  expect(headers.slice(0, 3)).toEqual(['Roll No', 'Name', 'Maths 1']);
  await expect(bodyRows(page)).toHaveCount(25);
  await expect(page.getByText(`Page 1 of ${Math.ceil(admissions.length / 25)}`)).toBeVisible();
  const [first] = latestResults();
  const firstRow = bodyRows(page).first();
  await expect(firstRow.getByRole('cell').nth(1)).toHaveText(first.admission.name);
  const maths = first.result?.subjectResults?.find((entry) => entry.subjectName === 'Maths');
  await expect(firstRow.getByRole('cell').nth(2)).toHaveText(String(maths?.obtainedMarks ?? '--'));
  await expectAccessible(page);

  // Two pupils whose names differ only in letter case, in two classrooms.
  await page.getByPlaceholder('Search by Name').fill('  SANYA kap');
  await expect(nameCells(page)).toHaveText(['Sanya Kapoor', 'sanya kapoor']);
  await expect(page.getByText(/^Page \d/)).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('the filter sheet narrows by course; "Reset" lists every pupil again', async ({
  page,
  secrets,
}) => {
  await openStudentList(page, secrets);
  await page.getByRole('button', { name: 'Filter students' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: /^Course/ }).click();
  await expect(page.getByTestId('dropdown-panel')).toBeVisible();
  await expectAccessible(page);
  await page
    .getByTestId('dropdown-panel')
    .getByRole('button', { name: 'CBSE', exact: true })
    .click();
  await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(sheet).toBeHidden();
  const cbse = admissions.filter((a) => a.coursename === 'CBSE');
  await expect(nameCells(page)).toHaveText(cbse.slice(0, 25).map((a) => a.name));

  await page.getByRole('button', { name: 'Filter students' }).click();
  await sheet.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(bodyRows(page)).toHaveCount(25);
  await expect(nameCells(page).first()).toHaveText(admissions[0].name);
});

test('marks entry: a field per subject once both types are chosen, and the composed record', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  await openStudentList(page, secrets);
  await choose(page, /^Exam Type/, 'Unit Test');
  await expect(page.getByRole('columnheader', { name: 'Action' })).toBeHidden();
  await choose(page, /^Paper Type/, 'Written');
  await expect(page.getByRole('columnheader', { name: 'Action' })).toBeVisible();
  const pupil = admissions[0].name;
  await page.getByLabel(`Maths marks for ${pupil}`).fill('45');
  await expect(page.getByLabel(`Maths marks for ${pupil}`)).toHaveValue('45');
  await page.getByLabel(`Maths marks for ${pupil}`).fill('4567');
  await expect(page.getByLabel(`Maths marks for ${pupil}`)).toHaveValue('456');
  await page.getByRole('button', { name: `Submit marks for ${pupil}` }).click();
  const dialog = page.getByRole('alertdialog', { name: `Marks submitted for ${pupil}:` });
  await expect(dialog).toBeVisible();
  const text = await dialog.locator('#alert-message').innerText();
  const record = JSON.parse(text.slice(text.indexOf('\n')));
  expect(record).toEqual({
    studentId: admissions[0].rollNo,
    studentName: pupil,
    examTypeId: 1,
    examType: 'Unit Test',
    paperTypeId: 1,
    paperType: 'Written',
    marks: { Maths: '456' },
  });
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('opened for an assessment: its pupils, its topic, marks for two and one record', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  // An assessment that the latest result of some of the teacher's pupils belongs to.
  const joined = latestResults();
  const detail = school.subjectDetails.find((d) =>
    joined.some(
      ({ result }) =>
        result?.topicName === d.topicName &&
        result?.classroom.id === d.classroom.id &&
        result?.subject?.id === d.subject.id &&
        result?.examType.id === d.examType.id &&
        result?.paperType.id === d.paperType.id,
    ),
  )!;
  const listed = joined
    .filter(
      ({ result }) =>
        result?.classroom.id === detail.classroom.id &&
        result.subject?.id === detail.subject.id &&
        result.examType.id === detail.examType.id &&
        result.paperType.id === detail.paperType.id &&
        result.topicName === detail.topicName,
    )
    .map(({ admission }) => admission.name);
  await openStudentList(page, secrets, {
    fromAssignment: true,
    classroomId: detail.classroom.id,
    subjectId: detail.subject.id,
    examTypeId: detail.examType.id,
    paperTypeId: detail.paperType.id,
    topicName: detail.topicName,
  });
  await expect(nameCells(page)).toHaveText(listed.slice(0, 25));
  await expect(page.getByRole('button', { name: `Topic: ${detail.topicName}` })).toBeVisible();

  await choose(page, /^Exam Type/, detail.examType.examType);
  await choose(page, /^Paper Type/, detail.paperType.paperType);
  await choose(page, /^Batch/, detail.classroom.batchName);
  await choose(page, /^Subject/, detail.subject.subjectName);
  // The topic run lists the classroom's topics for these choices, each with its id.
  await page.getByRole('button', { name: /^Topic/ }).click();
  const panel = page.getByTestId('dropdown-panel');
  await expect(panel.getByRole('button', { name: detail.topicName, exact: true })).toBeVisible();
  await expectAccessible(page);
  await panel.getByRole('button', { name: detail.topicName, exact: true }).click();

  const subject = detail.subject.subjectName;
  const [one, two] = listed;
  await page.getByLabel(`${subject} marks for ${one}`).fill('41');
  if (two) await page.getByLabel(`${subject} marks for ${two}`).fill('38');
  await page.getByRole('button', { name: `Submit marks for ${one}` }).click();
  const dialog = page.getByRole('alertdialog', { name: `Marks submitted for ${one}:` });
  const text = await dialog.locator('#alert-message').innerText();
  const record = JSON.parse(text.slice(text.indexOf('\n')));
  expect(record).toMatchObject({
    studentName: one,
    examTypeId: detail.examType.id,
    paperTypeId: detail.paperType.id,
    topicName: detail.topicName,
    topicId: detail.topicId,
  });
  expect(record.marks[subject]).toBe('41');
  await dialog.getByRole('button', { name: 'OK' }).click();
  if (two) await expect(page.getByLabel(`${subject} marks for ${two}`)).toHaveValue('38');
  expect(consoleErrors).toEqual([]);
});
