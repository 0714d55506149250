import { type Page } from '@playwright/test';

import {
  type AttendanceFilter,
  attendanceRange,
  attendanceSummary,
  teacherClassrooms,
} from '../server/school';

import { demo, demoSchool, expect, expectAccessible, signIn, teacherHome, test } from './fixtures';

const school = demoSchool();
const classrooms = teacherClassrooms(school, demo.teacher.email);
const summaryOf = (batchName: string, filter: AttendanceFilter) => {
  const classroom = classrooms.find((c) => c.batchName === batchName)!;
  return attendanceSummary(school, classroom, attendanceRange(school.attendance.days, filter));
};
// The table's rows are all this tall (its virtualised layout).
const ROW_HEIGHT = 48;
const percent = (present: number, total: number) =>
  total > 0 ? `${Math.round((present / total) * 100)}%` : '--';

async function openAttendance(page: Page, secrets: Parameters<typeof signIn>[1]) {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page).toHaveURL('/attendance');
}

const card = (page: Page, batchName: string) =>
  page.getByRole('button', { name: new RegExp(`^${batchName}, Medium:`) });

const stat = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}: `));

async function expectFigures(page: Page, batchName: string, filter: AttendanceFilter) {
  const expected = summaryOf(batchName, filter);
  await expect(stat(page, 'Total')).toHaveAccessibleName(`Total: ${expected.totalStudents}`);
  await expect(stat(page, 'Present')).toHaveAccessibleName(`Present: ${expected.presentCount}`);
  await expect(stat(page, 'Absent')).toHaveAccessibleName(`Absent: ${expected.absentCount}`);
  await expect(stat(page, 'Attendance')).toHaveAccessibleName(
    `Attendance: ${percent(expected.presentCount, expected.totalStudents)}`,
  );
  return expected;
}

/** Opens a drop-down and waits until it has grown to `height`, as a person waits to see it. */
async function openList(page: Page, button: string | RegExp, height: number) {
  await page.getByRole('button', { name: button, exact: typeof button === 'string' }).click();
  const panel = page.getByTestId('dropdown-panel');
  await expect.poll(async () => (await panel.boundingBox())?.height).toBe(height);
}

async function choose(page: Page, list: 'Time Range' | 'Status', entry: string) {
  await openList(page, new RegExp(`^${list}: `), list === 'Status' ? 3 * 48 : 5 * 48);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('button', { name: `${list}: ${entry}` })).toBeVisible();
}

test("the overview shows the teacher's classrooms with today's counts", async ({
  page,
  secrets,
}) => {
  await openAttendance(page, secrets);
  await expect(page.getByRole('heading', { name: 'Attendance Management' })).toBeVisible();
  for (const classroom of classrooms) {
    const today = summaryOf(classroom.batchName, 'today');
    await expect(card(page, classroom.batchName)).toHaveAccessibleName(
      new RegExp(
        `, Total ${today.totalStudents}, Present ${today.presentCount}, Absent ${today.absentCount}, Click To Mark Attendance$`,
      ),
    );
  }
  await expect(page.getByRole('button', { name: /, Total / })).toHaveCount(classrooms.length);
  await expectAccessible(page);
});

test('the year list filters the cards by the year stored with each classroom', async ({
  page,
  secrets,
}) => {
  await openAttendance(page, secrets);
  await expect(card(page, 'Class 8 - A')).toContainText('22');
  await openList(page, 'Academic year: All Academic Years', 192);
  await expect(page.getByRole('button', { name: '2030-2031', exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: '2025-2026', exact: true }).click();

  const expected = classrooms.filter((c) => c.academicYear === '2025-2026').map((c) => c.batchName);
  expect(expected.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: /, Total / })).toHaveCount(expected.length);
  for (const name of expected) await expect(card(page, name)).toBeVisible();

  // A year stored as the number 2024 is not "2024-2025": only "All Academic Years" shows it.
  await openList(page, 'Academic year: 2025-2026', 192);
  await page.getByRole('button', { name: '2024-2025', exact: true }).click();
  await expect(card(page, 'Class 8 - A')).toBeVisible();
  await expect(card(page, 'Class 9 - A')).toHaveCount(0);
});

test('a card opens its classroom; "7 Days" asks for 7days and the figures change', async ({
  page,
  secrets,
}) => {
  await openAttendance(page, secrets);
  await card(page, 'Class 8 - A').click();
  await expect(page.getByRole('heading', { name: 'Class: Class 8 - A' })).toBeVisible();
  const today = await expectFigures(page, 'Class 8 - A', 'today');
  await expectAccessible(page);

  const asked = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/attendancefilter',
  );
  await openList(page, 'Time Range: Today', 5 * 48);
  await expect(page.getByRole('button', { name: '365 Days', exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: '7 Days', exact: true }).click();
  const query = new URL((await asked).url()).searchParams;
  expect(query.get('filter')).toBe('7days');
  expect(query.get('classroomId')).toBe('11');

  const week = await expectFigures(page, 'Class 8 - A', '7days');
  expect(week.presentCount).not.toBe(today.presentCount);

  await openList(page, 'Status: All Students', 3 * 48);
  await expect(page.getByRole('button', { name: 'Absent', exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('"Absent" lists only the absent rows', async ({ page, secrets }) => {
  await openAttendance(page, secrets);
  await card(page, 'Class 8 - A').click();
  await expectFigures(page, 'Class 8 - A', 'today');
  await choose(page, 'Status', 'Absent');
  const table = page.getByLabel('Attendance table', { exact: true });
  const absent = summaryOf('Class 8 - A', 'today').absentData;
  for (const row of absent)
    await expect(table.getByText(row.studentName, { exact: true })).toBeVisible();
  await expect(table.getByText(/^(Present|On Time|LATE)$/)).toHaveCount(0);
  await expect(table.getByText('Absent', { exact: true })).toHaveCount(absent.length || 0);
});

test('after a failed reload the last figures stay under a notice, gone after the next load', async ({
  page,
  secrets,
}) => {
  await openAttendance(page, secrets);
  await card(page, 'Class 8 - A').click();
  await expectFigures(page, 'Class 8 - A', 'today');
  await page.route(
    (url) => url.pathname === '/attendancefilter' && url.searchParams.get('filter') === '30days',
    (route) => route.abort('internetdisconnected'),
  );
  await choose(page, 'Time Range', '30 Days');
  await expect(page.getByRole('alert')).toHaveText(
    'Could not load 30 Days. Showing the last figures loaded. Network error. Please check your internet connection.',
  );
  await expectFigures(page, 'Class 8 - A', 'today');
  await choose(page, 'Time Range', '7 Days');
  await expectFigures(page, 'Class 8 - A', '7days');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('every time range and status agrees with the rows, without a console error', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  // Fifteen loads, two of them a whole year of a classroom.
  test.setTimeout(90_000);
  await openAttendance(page, secrets);
  await openList(page, 'Academic year: All Academic Years', 192);
  await page.getByRole('button', { name: '2024-2025', exact: true }).click();
  await card(page, 'Class 8 - A').click();
  for (const [label, filter] of [
    ['Today', 'today'],
    ['7 Days', '7days'],
    ['30 Days', '30days'],
    ['365 Days', '365days'],
    ['Custom', 'custom'],
  ] as const) {
    if (label !== 'Today') await choose(page, 'Time Range', label);
    const expected = await expectFigures(page, 'Class 8 - A', filter);
    expect(expected.presentCount + expected.absentCount).toBe(
      expected.presentData.length + expected.absentData.length,
    );
    for (const status of ['Present', 'Absent', 'All Students'] as const) {
      await choose(page, 'Status', status);
      await expectFigures(page, 'Class 8 - A', filter);
      const rows =
        status === 'Present'
          ? expected.presentData
          : status === 'Absent'
            ? expected.absentData
            : [...expected.presentData, ...expected.absentData];
      const table = page.getByLabel('Attendance table', { exact: true });
      if (rows.length === 0) {
        await expect(table.getByText('No Data', { exact: true })).toBeVisible();
        continue;
      }
      await expect(table.getByText(rows[0].studentName, { exact: true }).first()).toBeVisible();
      // The list lays every row out at one height, so its content's full height (drawn rows and
      // the room kept for the others) counts the rows it holds, in a box taller or shorter.
      const group = table.getByRole('rowgroup');
      const held = await group.evaluate(
        (el, height) => (el.firstElementChild as HTMLElement).offsetHeight / height,
        ROW_HEIGHT,
      );
      expect(held).toBe(rows.length);
      // And the last one drawn at the bottom is the last row of the answer.
      await group.hover();
      await page.mouse.wheel(0, held * ROW_HEIGHT);
      const last = rows[rows.length - 1];
      await expect(table.getByRole('row').last()).toContainText(last.studentName);
      await expect(table.getByRole('row').last()).toContainText(
        last.date.split('-').reverse().join('--'),
      );
    }
  }
  expect(consoleErrors).toEqual([]);
});
