import { type Page } from '@playwright/test';

import { admissionsOf } from '../server/school';
import { demo, demoSchool, expect, expectAccessible, signIn, teacherHome, test } from './fixtures';

// The suite's server runs the default seed; other scenarios may add assessments (and so newer
// results) while these run, so the expected marks are read from the answer the list itself got.
const school = demoSchool();
const admissions = admissionsOf(school, demo.teacher.email, school.branchCode);

type Result = {
  studentName: string;
  subjectResults?: { subjectName: string; obtainedMarks?: unknown }[];
};

/** Each admitted pupil's latest result in an answer, matched by lower-cased name. */
function latestResults(results: Result[]) {
  const byName = new Map<string, Result>();
  for (const result of results) {
    if (Array.isArray(result.subjectResults)) byName.set(result.studentName.toLowerCase(), result);
  }
  return admissions.map((admission) => ({
    admission,
    result: byName.get(admission.name.toLowerCase()),
  }));
}

function resultsAnswer(page: Page): Promise<Result[]> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === '/getAllStudentResults')
    .then(async (response) => ((await response.json()) as { data: Result[] }).data);
}

/** Goes to the list the way the browser's history does. */
async function openStudentList(page: Page, secrets: Parameters<typeof signIn>[1]) {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  const answer = resultsAnswer(page);
  await page.evaluate(() => {
    window.history.pushState(null, '', '/detailed-result');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('columnheader', { name: 'Roll No' })).toBeVisible();
  return answer;
}

const table = (page: Page) => page.getByRole('table', { name: 'Students' });
const bodyRows = (page: Page) =>
  table(page)
    .getByRole('row')
    .filter({ hasNot: page.getByRole('columnheader') });
// The second cell of each row: the name, among the frozen leading cells.
const nameCells = (page: Page) =>
  bodyRows(page).locator('[data-testid="frozen-cells"] > [role="cell"]:nth-child(2)');

/** Opens a drop-down and waits until its panel has stopped growing. */
async function openDropdown(page: Page, field: RegExp | string) {
  await page.getByRole('button', { name: field }).first().click();
  const panel = page.getByTestId('dropdown-panel');
  const height = () => panel.evaluate((element) => element.getBoundingClientRect().height);
  await expect
    .poll(async () => {
      const before = await height();
      await page.waitForTimeout(80);
      return before > 0 && before === (await height());
    })
    .toBe(true);
  return panel;
}

async function choose(page: Page, field: RegExp, option: string) {
  const panel = await openDropdown(page, field);
  await panel.getByRole('button', { name: option, exact: true }).click();
  await expect(panel).toBeHidden();
}

test('the list: admitted pupils with their latest marks, 25 a page, and a search', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  const results = await openStudentList(page, secrets);
  const headers = await table(page).getByRole('columnheader').allInnerTexts();
  expect(headers.slice(0, 3)).toEqual(['Roll No', 'Name', 'Maths 1']);
  await expect(bodyRows(page)).toHaveCount(25);
  await expect(page.getByText(`Page 1 of ${Math.ceil(admissions.length / 25)}`)).toBeVisible();
  const [first] = latestResults(results);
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
  await openDropdown(page, /^Course/);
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

test('marks entry: a field per subject once both types are chosen; "Submit" says where the marks are', async ({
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
  // Nothing keeps the marks on this tab, and the dialog says where they are.
  const dialog = page.getByRole('alertdialog', { name: 'Not sent' });
  await expect(dialog.locator('#alert-message')).toHaveText(
    `${pupil}: Maths 456. Not sent to the school server and not kept on this phone: use Share marks to hand them in.`,
  );
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('set up an assessment, land on its pupils with its types and topic, marks for two, submit one', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  // A classroom and types that the classroom scenarios leave alone, and a topic of this run.
  const batch = 'Class 9 - B';
  const pupils = admissions.filter((a) => a.admissionClassRoom.batchName === batch);
  const topic = `Freedom Struggle ${Date.now()}`;
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await page
    .getByRole('group', { name: batch, exact: true })
    .getByRole('button', { name: 'Assign Marks' })
    .click();
  const form = page.getByRole('dialog', { name: 'Assign Marks' });
  await form.getByRole('combobox', { name: 'Select Subject' }).selectOption({ label: 'History' });
  await form.getByPlaceholder('Enter topic name').fill(topic);
  await form.getByPlaceholder('Enter total marks').fill('50');
  await form.getByPlaceholder('Enter passing marks').fill('20');
  for (const [field, name] of [
    ['Exam Type', 'Mid Term'],
    ['Paper Type', 'Oral'],
  ]) {
    const panel = await openDropdown(page, field);
    await panel.getByRole('button', { name, exact: true }).click();
    await expect(form.getByRole('button', { name: `${field}: ${name}` })).toBeVisible();
  }
  const created = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/createClassRoomSubjectDetails',
  );
  await form.getByRole('button', { name: 'Assign Marks' }).click();
  const assessment = (await (await created).json()) as { topicId: number };
  await expect(page).toHaveURL(/\/detailed-result\?/);
  await expect(page.getByText('Success!', { exact: true })).toBeHidden({ timeout: 5000 });

  // Every pupil of the classroom has a blank sheet of the new assessment: their latest result.
  await expect(nameCells(page)).toHaveText(pupils.map((pupil) => pupil.name));
  await expect(page.getByRole('button', { name: `Topic: ${topic}` })).toBeVisible();
  await expectAccessible(page);

  // It opens with the assessment's types and topic chosen: one field, out of its total.
  await expect(page.getByRole('button', { name: 'Exam Type: Mid Term' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Paper Type: Oral' })).toBeVisible();
  await expect(page.getByRole('columnheader', { name: 'History / 50' })).toBeVisible();
  await expect(page.getByRole('columnheader', { name: /^Maths$|^English$/ })).toHaveCount(0);

  const [one, two] = pupils;
  await page.getByLabel(`History marks out of 50 for ${one.name}`).fill('41');
  await page.getByLabel(`History marks out of 50 for ${two.name}`).fill('38');
  await page.getByRole('button', { name: `Submit marks for ${one.name}` }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Saved on this phone' });
  await expect(dialog.locator('#alert-message')).toHaveText(
    `${one.name}: History 41 of 50. Not sent to the school server: use Share marks to hand them in.`,
  );
  // The composed record is kept with the marks, carrying the topic's name and id.
  const kept = await page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([key]) => key.startsWith('marksDraft:'))
      .map(([, value]) => JSON.parse(value) as { records?: [string, unknown][] }),
  );
  expect(kept.flatMap((draft) => draft.records ?? []).map(([, record]) => record)).toContainEqual({
    studentId: one.rollNo,
    studentName: one.name,
    examTypeId: 2,
    examType: 'Mid Term',
    paperTypeId: 2,
    paperType: 'Oral',
    marks: { History: '41' },
    topicName: topic,
    topicId: assessment.topicId,
  });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel(`History marks out of 50 for ${two.name}`)).toHaveValue('38');

  // Choosing the types again behaves as before: a topic run follows, the topic comes back listed.
  await choose(page, /^Exam Type/, 'Mid Term');
  await choose(page, /^Paper Type/, 'Oral');
  await choose(page, /^Batch/, batch);
  await choose(page, /^Subject/, 'History');
  const panel = await openDropdown(page, /^Topic/);
  await expect(panel.getByRole('button', { name: topic, exact: true })).toBeVisible();
  await expectAccessible(page);
  await panel.getByRole('button', { name: topic, exact: true }).click();
  await expect(page.getByRole('button', { name: `Topic: ${topic}` })).toBeVisible();
  await expect(page.getByLabel(`History marks out of 50 for ${two.name}`)).toHaveValue('38');

  // Then the ordinary list: "Reset" lists the assessment's pupils again, and a search all pupils.
  await page.getByRole('button', { name: 'Filter students' }).click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(nameCells(page)).toHaveText(pupils.map((pupil) => pupil.name));
  await page.goBack();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.evaluate(() => {
    window.history.pushState(null, '', '/detailed-result');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(bodyRows(page)).toHaveCount(25);
  expect(consoleErrors).toEqual([]);
});
