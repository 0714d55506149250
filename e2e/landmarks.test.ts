/*
 * Checks the structure that assistive technology navigates by: level-1 headings and the main,
 * banner and navigation landmarks. outline takes one snapshot of them, and the tests compare it
 * whole, so an extra landmark fails just as a missing one does. The snapshot doesn't retry, so a
 * screen has to be awaited before it is taken. The last test tries out the shared accessibility
 * check itself, on a page that must fail and one that must pass.
 */
import { type Page } from '@playwright/test';

import {
  chooseRole,
  demo,
  expect,
  expectAccessible,
  openFromMenu,
  signIn,
  teacherHome,
  test,
} from './fixtures';

/** Every level-1 heading and landmark the page shows now. */
async function outline(page: Page) {
  // evaluateAll doesn't wait and gives an empty list when nothing matches. A landmark without a
  // label becomes '' and so is still counted. Elements hidden from the accessibility tree are
  // skipped by getByRole.
  const named = (role: 'main' | 'banner' | 'navigation') =>
    page
      .getByRole(role)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return {
    titles: await page.getByRole('heading', { level: 1 }).allTextContents(),
    main: (await named('main')).length,
    banner: (await named('banner')).length,
    navigation: await named('navigation'),
  };
}

test('the role and login screens: one main region, one level-1 heading, no other landmark', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  expect(await outline(page)).toEqual({
    titles: ['Choose Your Role'],
    main: 1,
    banner: 0,
    navigation: [],
  });
  await chooseRole(page, 'Teacher');
  expect(await outline(page)).toEqual({
    titles: ['Login as Teacher'],
    main: 1,
    banner: 0,
    navigation: [],
  });
});

// The dashboard and the results draw no title of their own: theirs is out of sight.
const teacherScreens: [string, string][] = [
  ['Dashboard', 'Dashboard'],
  ['Classroom', 'CLASSROOM'],
  ['Results', 'Results'],
  ['Attendance', 'Attendance Management'],
  ['Assignment', 'Assignment'],
];

test('each teacher screen: the header is the banner, the footer and the menu navigation, one title', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  for (const [item, title] of teacherScreens) {
    await openFromMenu(page, item);
    // Past any screen-wide wait, which has its main region and title but no bars.
    await expect(page.getByRole('banner')).toBeVisible();
    // Attached rather than visible, because the titles of the dashboard and the results are kept
    // out of sight.
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeAttached();
    expect(await outline(page), item).toEqual({
      titles: [title],
      main: 1,
      banner: 1,
      navigation: ['Tabs'],
    });
  }
  // Classroom cards are titled one level down.
  await openFromMenu(page, 'Classroom');
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Menu' }).getByRole('navigation'),
  ).toHaveAccessibleName('Screens');
  await expectAccessible(page);
});

test('the accessibility check holds a page to the best-practice rules too', async ({ page }) => {
  // Content outside any landmark and no level-1 heading: only best practice says so.
  await page.setContent(
    '<html lang="en"><title>t</title><div><h2>Part</h2><p>Text</p></div></html>',
  );
  // Turns the expected rejection into its message. If the check wrongly passed, failure would be
  // '' and the loop below would fail on the first rule.
  const failure = await expectAccessible(page).then(
    () => '',
    (error: Error) => error.message,
  );
  for (const rule of ['region', 'landmark-one-main', 'page-has-heading-one']) {
    expect(failure).toContain(rule);
  }
  await page.setContent(
    '<html lang="en"><title>t</title><main><h1>Page</h1><h2>Part</h2><p>Text</p></main></html>',
  );
  // The same content inside a main region and under a level-1 heading must pass, which ties the
  // failures above to the missing structure.
  await expectAccessible(page);
});
