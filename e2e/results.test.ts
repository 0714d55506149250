import { type Page } from '@playwright/test';

import { passFailCounts } from '../server/school';

import {
  alertDialog,
  classroomCard,
  demo,
  demoSchool,
  expect,
  expectAccessible,
  openFromMenu,
  type Secrets,
  signIn,
  teacherHome,
  test,
} from './fixtures';

const school = demoSchool();

function chartName(examType?: string, paperType?: string): string {
  const [counts] = passFailCounts(school, demo.teacher.email, examType, paperType);
  const pass = counts?.passCount ?? 0;
  const fail = counts?.failCount ?? 0;
  const students = (n: number) => `${n} student${n === 1 ? '' : 's'}`;
  return `Pass ${students(pass)}, Fail ${students(fail)}, total ${pass + fail}`;
}

async function openResults(page: Page, secrets: Secrets) {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await openFromMenu(page, 'Results');
  await expect(page).toHaveURL('/results');
}

/** Opens a drop-down and waits until it has grown to full height: a row still clipped cannot be hit. */
async function openDropDown(page: Page, field: ReturnType<Page['getByRole']>) {
  await field.click();
  const panel = page.getByTestId('dropdown-panel');
  await expect.poll(async () => (await panel.boundingBox())?.height).toBe(192);
}

interface Served {
  studentId: number;
  studentName: string;
  batchName: string;
}

/**
 * Chooses the Result tab and gives the results the server sent: other scenarios may have added
 * marks sheets to the shared school since it started.
 */
async function openResultTab(page: Page): Promise<Served[]> {
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/getAllStudentResults',
  );
  await tab(page, 'Result').click();
  return ((await (await answer).json()) as { data: Served[] }).data;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const chart = (page: Page) => page.getByRole('img', { name: /^Pass \d+ students?, Fail/ });
const table = (page: Page) => page.getByRole('table', { name: 'Student results' });
// Every row but the header.
const bodyRows = (page: Page) =>
  table(page)
    .getByRole('row')
    .filter({ hasNot: page.getByRole('columnheader') });

test('Results opens on Analytics with the ring of the whole school, then narrows by exam type', async ({
  page,
  secrets,
}) => {
  await openResults(page, secrets);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(tab(page, 'Analytics')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Result')).toHaveAttribute('aria-selected', 'false');
  await expect(chart(page)).toHaveAccessibleName(chartName());
  await expect(page.getByText('RESULTS', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // The ring is drawn on top (nothing covers it), and a pressed slice reaches further out.
  const ring = (await chart(page).boundingBox())!;
  // Just clockwise of the top, inside the band: the pass slice, which starts at the top.
  const middle = (ring.width / 2) * 0.74;
  const onRing = {
    x: ring.x + ring.width / 2 + middle * Math.sin(0.3),
    y: ring.y + ring.height / 2 - middle * Math.cos(0.3),
  };
  const covered = await chart(page).evaluate(
    (node, { x, y }) => !node.contains(document.elementFromPoint(x, y)),
    onRing,
  );
  expect(covered).toBe(false);
  // The chart's own box aside, the widest part is the ring, or a slice drawn out past it.
  const widest = () =>
    chart(page).evaluate((node) => {
      const widths = [...node.querySelectorAll('div')].map((div) => div.offsetWidth);
      return Math.max(...widths.filter((width) => width < (node as HTMLElement).offsetWidth));
    });
  const resting = await widest();
  await page.mouse.click(onRing.x, onRing.y);
  await expect.poll(widest).toBeGreaterThan(resting);

  await openDropDown(page, page.getByRole('button', { name: 'Exam Type' }));
  const panel = page.getByRole('dialog', { name: 'Exam Type' });
  await expect(panel.getByRole('button', { name: 'Mid Term' })).toBeVisible();
  await expectAccessible(page);
  await panel.getByRole('button', { name: 'Mid Term' }).click();
  await expect(chart(page)).toHaveAccessibleName(chartName('Mid Term'));

  await openDropDown(page, page.getByRole('button', { name: 'Paper Type' }));
  await page
    .getByRole('dialog', { name: 'Paper Type' })
    .getByRole('button', { name: 'Oral' })
    .click();
  await expect(chart(page)).toHaveAccessibleName(chartName('Mid Term', 'Oral'));
});

test('the Result tab lists 25 results a page; a search and the pages narrow and move it', async ({
  page,
  secrets,
}) => {
  await openResults(page, secrets);
  const teacherResults = await openResultTab(page);
  await expect(tab(page, 'Result')).toHaveAttribute('aria-selected', 'true');
  const pages = Math.ceil(teacherResults.length / 25);
  await expect(page.getByText(`Page 1 of ${pages}`)).toBeVisible();
  await expect(bodyRows(page)).toHaveCount(25);
  await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText(`Page 2 of ${pages}`)).toBeVisible();
  await expect(bodyRows(page).first()).toContainText(String(teacherResults[25].studentId));

  // The two case twins: the search ignores letter case, and goes back to page 1.
  await page.getByPlaceholder('Search by Name').fill('  SANYA ');
  const twins = teacherResults.filter((r) => r.studentName.toLowerCase().includes('sanya'));
  await expect(bodyRows(page)).toHaveCount(Math.min(twins.length, 25));
  await expect(page.getByText(/^Page \d+ of/)).toHaveCount(twins.length > 25 ? 1 : 0);

  await page.getByPlaceholder('Search by Name').fill('no such pupil');
  await expect(table(page).getByText('No Result', { exact: true })).toBeVisible();
});

test('the filter sheet narrows by batch, asks for both types on Apply, and Reset clears it', async ({
  page,
  secrets,
}) => {
  await openResults(page, secrets);
  const teacherResults = await openResultTab(page);
  await expect(bodyRows(page)).toHaveCount(25);
  await page.getByPlaceholder('Search by Name').fill('a');
  await page.getByRole('button', { name: 'Filter results' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  await expect(sheet.getByRole('heading', { name: 'Apply Filter' })).toBeVisible();
  await expectAccessible(page);

  const batch = teacherResults[0].batchName;
  await openDropDown(page, sheet.getByRole('button', { name: 'Batch' }));
  const panel = page.getByRole('dialog', { name: 'Batch' });
  await expect(panel.getByRole('button', { name: 'All' })).toBeVisible();
  await expectAccessible(page);
  await panel.getByRole('button', { name: batch, exact: true }).click();
  // The choice narrows the table at once, under the sheet.
  const narrowed = teacherResults.filter(
    (r) => r.batchName === batch && r.studentName.toLowerCase().includes('a'),
  );
  await expect(bodyRows(page)).toHaveCount(Math.min(narrowed.length, 25));
  await expect(page.getByText(`Page 1 of ${Math.ceil(narrowed.length / 25)}`)).toHaveCount(
    narrowed.length > 25 ? 1 : 0,
  );

  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(alertDialog(page, 'Missing Fields')).toContainText(
    'Please select both Exam and Paper Type',
  );
  await alertDialog(page, 'Missing Fields').getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Reset' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByPlaceholder('Search by Name')).toHaveValue('');
  await expect(page.getByText(`Page 1 of ${Math.ceil(teacherResults.length / 25)}`)).toBeVisible();
});

test('leaving the Result tab drops its search; the student list tab and back to Analytics', async ({
  page,
  secrets,
}) => {
  await openResults(page, secrets);
  await tab(page, 'Result').click();
  await page.getByPlaceholder('Search by Name').fill('sanya');
  await tab(page, 'Detailed Result').click();
  await expect(tab(page, 'Detailed Result')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('columnheader', { name: 'Roll No' })).toBeVisible();
  await expect(page.getByPlaceholder('Search by Name')).toHaveValue('');
  await expectAccessible(page);
  await tab(page, 'Result').click();
  await expect(page.getByPlaceholder('Search by Name')).toHaveValue('');
  await tab(page, 'Analytics').click();
  await expect(chart(page)).toHaveAccessibleName(chartName());
});

test("a classroom card's Results opens the list alone, without header or footer", async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await classroomCard(page, 'Class 8 - A')
    .getByRole('button', { name: 'Results', exact: true })
    .click();
  await expect(page).toHaveURL('/result');
  await expect(bodyRows(page)).toHaveCount(25);
  await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL('/classroom');
});

test('a tour of the results writes no error to the console', async ({
  page,
  secrets,
  consoleErrors,
}) => {
  await openResults(page, secrets);
  await expect(chart(page)).toBeVisible();
  await tab(page, 'Result').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('Search by Name').fill('rao');
  await page.getByRole('button', { name: 'Filter results' }).click();
  await page
    .getByRole('dialog', { name: 'Apply Filter' })
    .getByRole('button', { name: 'Reset' })
    .click();
  await tab(page, 'Detailed Result').click();
  await tab(page, 'Analytics').click();
  await openDropDown(page, page.getByRole('button', { name: 'Exam Type' }));
  await page
    .getByRole('dialog', { name: 'Exam Type' })
    .getByRole('button', { name: 'Unit Test' })
    .click();
  await expect(chart(page)).toHaveAccessibleName(chartName('Unit Test'));
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await classroomCard(page, 'Class 8 - A')
    .getByRole('button', { name: 'Results', exact: true })
    .click();
  await expect(bodyRows(page)).toHaveCount(25);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL('/classroom');
  expect(consoleErrors).toEqual([]);
});
