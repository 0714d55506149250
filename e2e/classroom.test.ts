import { type Page, type Request } from '@playwright/test';

import {
  alertDialog,
  classroomCard,
  demo,
  expect,
  expectAccessible,
  type Secrets,
  signIn,
  teacherHome,
  test,
} from './fixtures';

/* The demo school: the teacher account teaches six classrooms, the staff account three. */
const TEACHER_CLASSROOMS = [
  'Class 8 - A',
  'Class 8 - B',
  'Class 9 - A',
  'Class 9 - B',
  'Class 10 - A',
  'Class 10 - B',
];

async function openClassroom(page: Page, secrets: Secrets, account = demo.teacher) {
  await signIn(page, secrets, 'Teacher', account);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await expect(page).toHaveURL('/classroom');
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
}

/**
 * Waits until the open drop-down has grown to its full height: a row clipped by a panel still
 * growing cannot be hit. Every list here fills the 192-unit cap.
 */
async function panelOpen(page: Page) {
  await expect(page.getByTestId('dropdown-panel')).toHaveCSS('height', '192px');
}

function yearButton(page: Page) {
  return page.getByRole('button', { name: /^Academic year/ });
}

async function chooseYear(page: Page, year: string) {
  await yearButton(page).click();
  await panelOpen(page);
  await page.getByRole('button', { name: year, exact: true }).click();
  await expect(yearButton(page)).toHaveAccessibleName(`Academic year: ${year}`);
}

function form(page: Page) {
  return page.getByRole('dialog', { name: 'Assign Marks' });
}

async function openForm(page: Page, batchName: string) {
  await classroomCard(page, batchName).getByRole('button', { name: 'Assign Marks' }).click();
  await expect(form(page).getByRole('heading', { name: 'Assign Marks' })).toBeVisible();
}

async function chooseType(page: Page, field: 'Exam Type' | 'Paper Type', name: string) {
  await form(page).getByRole('button', { name: field, exact: true }).click();
  await panelOpen(page);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(form(page).getByRole('button', { name: `${field}: ${name}` })).toBeVisible();
}

interface Assessment {
  subject: string;
  examType: string;
  paperType: string;
  topic: string;
  total: string;
  passing: string;
}

async function fillForm(page: Page, a: Assessment) {
  await form(page)
    .getByRole('combobox', { name: 'Select Subject' })
    .selectOption({ label: a.subject });
  await form(page).getByPlaceholder('Enter topic name').fill(a.topic);
  await form(page).getByPlaceholder('Enter total marks').fill(a.total);
  await form(page).getByPlaceholder('Enter passing marks').fill(a.passing);
  await chooseType(page, 'Exam Type', a.examType);
  await chooseType(page, 'Paper Type', a.paperType);
}

function isCreate(request: Request) {
  return new URL(request.url()).pathname === '/createClassRoomSubjectDetails';
}

/** The demo server's topic names for a classroom, subject and pair of types, asked as the app does. */
async function topicNames(
  page: Page,
  email: string,
  ids: { classroomId: unknown; subjectId: unknown; examTypeId: unknown; paperTypeId: unknown },
): Promise<string[]> {
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  const query = new URLSearchParams({
    classroomId: String(ids.classroomId),
    subjectId: String(ids.subjectId),
    examTypeId: String(ids.examTypeId),
    paperTypeId: String(ids.paperTypeId),
    role: 'teacher',
    email,
  });
  const answer = await page.request.get(`/getTopicNames?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { topicNames: { topicName: string }[] };
  return body.topicNames.map((topic) => topic.topicName);
}

test('one card per classroom, filtered by the academic year', async ({ page, secrets }) => {
  await openClassroom(page, secrets);
  for (const name of TEACHER_CLASSROOMS) await expect(classroomCard(page, name)).toBeVisible();
  await expect(page.getByRole('group')).toHaveCount(TEACHER_CLASSROOMS.length);

  // The year sent as the number 2024 reads as a school year; a missing one and missing subjects as "--".
  await expect(
    classroomCard(page, 'Class 9 - A').getByText('2024-2025', { exact: true }),
  ).toBeVisible();
  await expect(classroomCard(page, 'Class 9 - B').getByText('--', { exact: true })).toBeVisible();
  await expect(
    classroomCard(page, 'Class 10 - A').getByText('Subject: --', { exact: true }),
  ).toBeVisible();
  await expectAccessible(page);

  await yearButton(page).click();
  await expect(page.getByRole('dialog', { name: 'Academic year' })).toBeVisible();
  await panelOpen(page);
  for (const year of ['All Academic Years', '2024-2025', '2030-2031']) {
    await expect(page.getByRole('button', { name: year, exact: true })).toBeVisible();
  }
  await expectAccessible(page);
  await page.getByRole('button', { name: '2024-2025', exact: true }).click();
  await expect(yearButton(page)).toHaveAccessibleName('Academic year: 2024-2025');
  await expect(page.getByRole('group')).toHaveCount(2);
  await expect(classroomCard(page, 'Class 8 - A')).toBeVisible();
  await expect(classroomCard(page, 'Class 9 - A')).toBeVisible();

  await chooseYear(page, '2027-2028');
  await expect(page.getByRole('group')).toHaveCount(0);
  await expect(page.getByText('No classroom data found')).toBeVisible();
  await expect(page.getByText('Try selecting a different academic year')).toBeVisible();
  await expectAccessible(page);

  await chooseYear(page, 'All Academic Years');
  await expect(page.getByRole('group')).toHaveCount(TEACHER_CLASSROOMS.length);
});

test('the first load shows "Loading Classroom.. " until the classrooms arrive', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/classroomsbyteacheremail?**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await expect(page.getByText('Loading Classroom..', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  release();
  await expect(classroomCard(page, 'Class 8 - A')).toBeVisible();
  await expect(page.getByText('Loading Classroom..')).toHaveCount(0);
});

test('a failed load shows the empty message, no dialog', async ({ page, secrets }) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.route('**/classroomsbyteacheremail?**', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await expect(page.getByText('No classroom data found')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

for (const [action, path] of [
  ['Attendance', '/attendance'],
  ['Results', '/result'],
  ['Assignments', '/assignment'],
] as const) {
  test(`the quick action "${action}" opens its screen, and Back returns`, async ({
    page,
    secrets,
  }) => {
    await openClassroom(page, secrets);
    await classroomCard(page, 'Class 8 - B')
      .getByRole('button', { name: action, exact: true })
      .click();
    await expect(page).toHaveURL(path);
    await page.goBack();
    await expect(page).toHaveURL('/classroom');
    await expect(classroomCard(page, 'Class 8 - B')).toBeVisible();
  });
}

test('an assessment set up end to end: stored, its topic listed, "Success!" over the marks entry', async ({
  page,
  secrets,
}) => {
  await openClassroom(page, secrets);
  await openForm(page, 'Class 8 - A');
  await expect(form(page).getByText('Class 8 - A (2024-2025)')).toBeVisible();
  await expectAccessible(page);

  // Validation first: nothing chosen yet.
  await form(page).getByRole('button', { name: 'Assign Marks' }).click();
  await expect(alertDialog(page, 'Validation Error')).toContainText(
    'Please fill the following fields: Subject, Exam Type, Paper Type, Total Marks, Passing Marks',
  );
  await alertDialog(page, 'Validation Error').getByRole('button', { name: 'OK' }).click();

  const topic = `Fractions ${Date.now()}`;
  await fillForm(page, {
    subject: 'Science',
    examType: 'Final Exam',
    paperType: 'Practical',
    topic: `  ${topic} `,
    total: '50.5',
    passing: '20',
  });
  await expectAccessible(page);
  const sent = page.waitForRequest(isCreate);
  await form(page).getByRole('button', { name: 'Assign Marks' }).click();
  const request = await sent;
  expect(new URL(request.url()).searchParams.get('role')).toBe('teacher');
  // Text ids stay text, numbers numbers; the keys go out in order.
  expect(Object.keys(request.postDataJSON())).toEqual([
    'classroom',
    'subject',
    'examType',
    'paperType',
    'totalMarks',
    'passingMarks',
    'topicName',
    'createdByEmail',
    'role',
    'branchCode',
  ]);
  expect(request.postDataJSON()).toMatchObject({
    classroom: { id: 11 },
    subject: { id: 2 },
    examType: { id: 'FINAL' },
    paperType: { id: '3' },
    totalMarks: 50,
    passingMarks: 20,
    topicName: topic,
    role: 'teacher',
  });

  const success = page.getByText('Success!', { exact: true });
  await expect(success).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByText('Marks assigned successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/detailed-result\?/);
  // The marks entry now covers the classroom screen; the confirmation lies over both.
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeHidden();
  await expect(success).toBeVisible();
  const params = new URL(page.url()).searchParams;
  expect(Object.fromEntries(params)).toEqual({
    classroomId: '11',
    subjectId: '2',
    examTypeId: 'FINAL',
    // The text "3" goes quoted, so that it reads back as text and not as the number 3.
    paperTypeId: '"3"',
    topicName: topic,
    // The server's id for the topic, and the marks, for the marks screen's total rule.
    topicId: expect.stringMatching(/^\d+$/),
    totalMarks: '50',
    passingMarks: '20',
    fromAssignment: 'true',
    batchName: 'Class 8 - A',
    subjectName: 'Science',
    examTypeName: 'Final Exam',
    paperTypeName: 'Practical',
  });
  // The marks screen says which assessment it is for, with a way back.
  await expect(
    page.getByRole('heading', {
      name: `Class 8 - A · Science · Final Exam · Practical · ${topic}`,
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  // The layer takes its dialog role once it has faded in.
  await expect(page.getByRole('dialog', { name: 'Success!' })).toBeVisible();
  await expectAccessible(page);
  await expect(success).toBeHidden({ timeout: 4000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1200);

  expect(
    await topicNames(page, demo.teacher.email, {
      classroomId: 11,
      subjectId: 2,
      examTypeId: 'FINAL',
      paperTypeId: '3',
    }),
  ).toContain(topic);

  // Back on the classroom screen the form is closed and cleared.
  await page.goBack();
  await expect(page).toHaveURL('/classroom');
  await openForm(page, 'Class 8 - A');
  await expect(form(page).getByPlaceholder('Enter topic name')).toHaveValue('');
  await expect(form(page).getByPlaceholder('Enter total marks')).toHaveValue('');
});

test('a staff user with a blank topic sets up "General Topic", asked as a teacher', async ({
  page,
  secrets,
}) => {
  await openClassroom(page, secrets, demo.staff);
  await openForm(page, 'Class 7 - A');
  await fillForm(page, {
    subject: 'Science',
    examType: 'Practice Test',
    paperType: 'Oral',
    topic: '   ',
    total: '40',
    passing: '40',
  });
  const sent = page.waitForRequest(isCreate);
  await form(page).getByRole('button', { name: 'Assign Marks' }).click();
  const request = await sent;
  expect(new URL(request.url()).searchParams.get('role')).toBe('teacher');
  expect(request.postDataJSON()).toMatchObject({
    classroom: { id: 17 },
    subject: { id: 2 },
    examType: { id: 4 },
    paperType: { id: 2 },
    topicName: 'General Topic',
    role: 'staff',
  });
  const answer = await request.response();
  expect(answer?.ok()).toBe(true);
  await expect(page.getByText('Success!', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/detailed-result\?/);
  expect(
    await topicNames(page, demo.staff.email, {
      classroomId: 17,
      subjectId: 2,
      examTypeId: 4,
      paperTypeId: 2,
    }),
  ).toContain('General Topic');
});

test('a refused creation keeps the form open with every value', async ({ page, secrets }) => {
  await openClassroom(page, secrets);
  await openForm(page, 'Class 8 - B');
  await fillForm(page, {
    subject: 'Hindi',
    examType: 'Unit Test',
    paperType: 'Written',
    topic: 'Poems',
    total: '30',
    passing: '10',
  });
  await page.route('**/createClassRoomSubjectDetails?**', (route) =>
    route.fulfill({ status: 422, json: { message: 'The term is closed' } }),
  );
  await form(page).getByRole('button', { name: 'Assign Marks' }).click();
  await expect(alertDialog(page, 'Assignment Failed')).toContainText('The term is closed');
  await alertDialog(page, 'Assignment Failed').getByRole('button', { name: 'OK' }).click();
  await expect(form(page).getByPlaceholder('Enter topic name')).toHaveValue('Poems');
  await expect(form(page).getByPlaceholder('Enter total marks')).toHaveValue('30');
  await expect(form(page).getByRole('button', { name: 'Assign Marks' })).toBeEnabled();
  await expect(page).toHaveURL('/classroom');
});

test('a tour of the classroom screen writes no error to the console', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  await openClassroom(page, secrets);
  await chooseYear(page, '2025-2026');
  await chooseYear(page, '2027-2028');
  await chooseYear(page, 'All Academic Years');
  await openForm(page, 'Class 9 - B');
  await fillForm(page, {
    subject: 'History',
    examType: 'Mid Term',
    paperType: 'Written',
    topic: '',
    total: '25',
    passing: '9',
  });
  await form(page).getByRole('button', { name: 'Assign Marks' }).click();
  await expect(page.getByText('Success!', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/detailed-result\?/);
  await expect(page.getByText('Success!', { exact: true })).toBeHidden({ timeout: 4000 });
  expect(
    await topicNames(page, demo.teacher.email, {
      classroomId: 14,
      subjectId: 8,
      examTypeId: 2,
      paperTypeId: 1,
    }),
  ).toContain('General Topic');
  expect(consoleErrors).toEqual([]);
});
