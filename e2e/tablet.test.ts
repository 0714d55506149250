/*
 * Walks the teacher's screens once in landscape and once in portrait, measuring the layout at each
 * stop. One sign-in carries through the whole walk, so a step starts from the screen the step
 * before it left open. Before measuring, the walk waits for something that belongs to the new
 * screen; otherwise the checks could pass on the old one.
 */
import { type Page } from '@playwright/test';

import {
  demo,
  expect,
  expectNothingCut,
  openFromMenu,
  overlappingTexts,
  signIn,
  teacherHome,
  test,
} from './fixtures';

/** Nothing cut, nothing drawn over anything else, and every table across the page's width. */
async function expectLaidOut(page: Page, screen: string) {
  await expectNothingCut(page, screen);
  // Polled, so a layout that is still settling gets time to reach an empty list of overlaps.
  await expect
    .poll(() => overlappingTexts(page), { message: `texts over each other on the ${screen}` })
    .toEqual([]);
  const width = page.viewportSize()!.width;
  // `all()` takes the tables present now and does not wait, so callers wait for an expected table
  // first. A screen without one skips the loop.
  for (const table of await page.getByRole('table').all()) {
    const box = (await table.boundingBox())!;
    // At 1280 px wide a table must exceed 1088 px, at 800 px it must exceed 680 px.
    expect(box.width, `the ${screen}'s table across the page`).toBeGreaterThan(width * 0.85);
    // A wide table can still hold columns bunched to the left, so the last header must end within
    // 2 px of the table's right edge.
    const last = (await table.getByRole('columnheader').last().boundingBox())!;
    expect(last.x + last.width, `the ${screen}'s columns across the table`).toBeGreaterThan(
      box.x + box.width - 2,
    );
  }
}

for (const [held, viewport] of [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
] as const) {
  test.describe(`a tablet held in ${held}`, () => {
    test.use({ viewport });

    test('every teacher screen fits: no text cut or overlapping, tables across the width', async ({
      page,
      secrets,
    }) => {
      test.setTimeout(90_000);
      await page.goto('/');
      await expect(page.getByRole('button', { name: /^Teacher\b/ })).toBeVisible();
      await expectLaidOut(page, 'role screen');
      await signIn(page, secrets, 'Teacher', demo.teacher);
      await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
      await expectLaidOut(page, 'dashboard');

      await page.getByRole('button', { name: 'Classroom', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
      await expectLaidOut(page, 'classroom screen');
      await page.getByRole('button', { name: 'Assign Marks' }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectLaidOut(page, 'assign marks form');
      // The form has to go before the next step clicks a button on the page itself.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Attendance', exact: true }).last().click();
      await expect(page.getByRole('button', { name: /^Class 8 - A\b/ })).toBeVisible();
      await expectLaidOut(page, 'attendance screen');
      await page.getByRole('button', { name: /^Class 8 - A\b/ }).click();
      await expect(page.getByRole('table', { name: 'Attendance table' })).toBeVisible();
      await expectLaidOut(page, 'attendance filter screen');

      await openFromMenu(page, 'Results');
      await expect(page.getByRole('img', { name: /^Pass \d+/ })).toBeVisible();
      await expectLaidOut(page, 'results screen');
      // Without `exact`, the name would also match the "Detailed Result" tab, and the click would
      // fail on two matches.
      await page.getByRole('tab', { name: 'Result', exact: true }).click();
      await expect(page.getByRole('table', { name: 'Student results' })).toBeVisible();
      await expectLaidOut(page, 'result list');
      await page.getByRole('tab', { name: 'Detailed Result' }).click();
      await expect(page.getByRole('table')).toBeVisible();
      await expectLaidOut(page, 'student list');

      await openFromMenu(page, 'Assignment');
      await expect(page.getByRole('heading', { name: /assignment/i }).first()).toBeVisible();
      await expectLaidOut(page, 'assignment screen');

      await page.getByRole('button', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'My Profile' }).click();
      // Waits for the menu entry to go, so its text is not measured together with the profile's.
      await expect(page.getByRole('button', { name: 'My Profile' })).toBeHidden();
      await expect(page.getByText(demo.teacher.email).first()).toBeVisible();
      await expectLaidOut(page, 'profile screen');
    });
  });
}
