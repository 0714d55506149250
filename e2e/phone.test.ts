import { type Locator, type Page } from '@playwright/test';

import {
  classroomCard,
  demo,
  expect,
  openFromMenu,
  type Secrets,
  signIn,
  teacherHome,
  test,
} from './fixtures';

// A phone held upright.
test.use({ viewport: { width: 390, height: 844 } });

async function openResultList(page: Page, secrets: Secrets) {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await openFromMenu(page, 'Results');
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
  await expect(page.getByText(/^Page 1 of/)).toBeVisible();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Scrolls a table sideways to its far end. */
async function scrollSideways(table: Locator) {
  const scroller = table.page().getByTestId('table-scroller');
  await scroller.evaluate((node) => (node.scrollLeft = node.scrollWidth));
  await expect.poll(() => scroller.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
}

/**
 * Each drawn row's name cell lies inside the window and inside its own row's band, level with
 * the row's last cell: frozen and scrolled parts in line.
 */
async function expectNamesInViewAndAligned(table: Locator, nameColumn: number) {
  const rows = table.getByRole('row');
  const count = Math.min(await rows.count(), 8);
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    const cells = row.locator('[role="cell"], [role="columnheader"]');
    const name = await box(cells.nth(nameColumn));
    const last = await box(cells.last());
    const band = await box(row);
    expect(name.x).toBeGreaterThanOrEqual(0);
    expect(name.x + name.width).toBeLessThanOrEqual(390);
    expect(name.y).toBeCloseTo(last.y, 0);
    expect(name.height).toBeCloseTo(last.height, 0);
    expect(name.y).toBeGreaterThanOrEqual(band.y - 0.5);
    expect(name.y + name.height).toBeLessThanOrEqual(band.y + band.height + 0.5);
  }
}

test('on a phone the result list keeps the names in view sideways and starts each page at its top', async ({
  page,
  secrets,
}) => {
  await openResultList(page, secrets);
  const table = page.getByRole('table', { name: 'Student results' });
  const nameHeader = table.getByRole('columnheader', { name: 'Name' });
  const before = await box(nameHeader);

  await scrollSideways(table);
  // The last column came into view while the names stayed where they were.
  await expect(table.getByRole('columnheader', { name: 'Status' })).toBeInViewport();
  await expect.poll(async () => (await box(nameHeader)).x).toBeCloseTo(before.x, 0);
  await expectNamesInViewAndAligned(table, 1);

  // Down the page to "Next": the next page opens at its first row, under the filters' scroll.
  const body = table.getByTestId('table-body');
  await body.evaluate((node) => (node.scrollTop = node.scrollHeight));
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText(/^Page 2 of/)).toBeVisible();
  await expect.poll(() => body.evaluate((node) => node.scrollTop)).toBe(0);
  await expect(table.getByRole('row').nth(1)).toBeInViewport();
  await expect(nameHeader).toBeInViewport();
});

test('on a phone the attendance table keeps the pupils named while it scrolls both ways', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.getByRole('button', { name: /^Class 8 - A\b/ }).click();
  await page.getByRole('button', { name: /^Time Range/ }).click();
  await page.getByRole('button', { name: '365 Days', exact: true }).click();
  const table = page.getByRole('table', { name: 'Attendance table' });
  await expect(table.getByRole('row').nth(2)).toBeVisible();

  await scrollSideways(table);
  await expect(table.getByRole('columnheader', { name: 'Logout Time' })).toBeInViewport();
  await expectNamesInViewAndAligned(table, 1);
  // Down the list too: the header stays on top and the names stay in line.
  await table.getByRole('rowgroup').evaluate((node) => (node.scrollTop = 300));
  await expect(table.getByRole('columnheader', { name: 'Student' })).toBeInViewport();
  await expectNamesInViewAndAligned(table, 1);
});

test('on a phone the exam type list of the assign-marks sheet opens above the footer', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await classroomCard(page, 'Class 8 - A').getByRole('button', { name: 'Assign Marks' }).click();
  const form = page.getByRole('dialog', { name: 'Assign Marks' });
  const field = form.getByRole('button', { name: 'Exam Type', exact: true });
  // Measured before: the open list's layer hides the sheet from the accessibility tree.
  const control = await box(field);
  await field.click();
  const panel = page.getByTestId('dropdown-panel');
  // Grown to its full height: it no longer changes between two frames.
  await expect
    .poll(async () => {
      const before = (await box(panel)).height;
      await page.waitForTimeout(80);
      return before > 0 && before === (await box(panel)).height;
    })
    .toBe(true);
  const drawn = await box(panel);
  // The footer bar's 60 units at the window's bottom, under the sheet's layer.
  const footer = { y: 844 - 60 };
  expect(drawn.y).toBeGreaterThanOrEqual(0);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(footer.y);
  // No room under the field: the panel opened above it, clear of it.
  if (control.y + control.height + 6 + 48 * 4 > footer.y) {
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(control.y);
  }
  await expect(page.getByRole('button', { name: 'All', exact: true })).toBeInViewport();
});
