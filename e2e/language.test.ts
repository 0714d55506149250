/*
 * Takes the app through Hindi and Marathi and checks its headings, its lang attribute and, in
 * Hindi, that no text is cut off. The first test gets its language from the browser's locale, the
 * second from the radio buttons on the role screen, with reloads to show that the choice lasts.
 * Controls are found by their translated names, so changing a translation means changing the
 * locators here too.
 */
import { execFileSync } from 'node:child_process';

import { demo, expect, expectNothingCut, test } from './fixtures';

// Without a font that has Devanagari, Chromium draws boxes, and no width measured means anything.
test.beforeAll(() => {
  // fc-list prints nothing when no font covers Hindi, which the check below reports. If the
  // program itself is absent, execFileSync throws and the tests fail here as well.
  const fonts = execFileSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' }).trim();
  expect(
    fonts,
    'a Devanagari font for Chromium: apt-get install fonts-noto-core (.ci/run installs it as root)',
  ).not.toBe('');
});

test.describe('a browser set to Hindi', () => {
  test.use({ locale: 'hi-IN', viewport: { width: 390, height: 844 } });

  test('signs in and goes through classrooms, results and attendance in Hindi, nothing cut', async ({
    page,
    secrets,
  }) => {
    // One test measures seven views in a row, which may take longer than Playwright's default of
    // 30 seconds.
    test.setTimeout(60_000);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'अपनी भूमिका चुनें' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    await expectNothingCut(page, 'role screen');

    // Only the start of the name is matched, so the card may carry more text after the role.
    await page.getByRole('button', { name: /^शिक्षक/ }).click();
    await expect(page.getByRole('heading', { name: 'शिक्षक के रूप में लॉगिन' })).toBeVisible();
    await expectNothingCut(page, 'login screen');
    secrets.add(demo.teacher.password);
    await page.getByPlaceholder('अपना ईमेल लिखें').fill(demo.teacher.email);
    await page.getByPlaceholder('अपना पासवर्ड लिखें').fill(demo.teacher.password);
    await page.getByRole('button', { name: 'लॉगिन', exact: true }).click();
    await expect(page.getByRole('button', { name: 'मेनू खोलें' })).toBeVisible({ timeout: 5000 });
    await expectNothingCut(page, 'dashboard');

    await page.getByRole('button', { name: 'कक्षा', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'कक्षाएँ' })).toBeVisible();
    // Waits for a card's content, so that the measurement below covers real data and not a screen
    // still loading.
    await expect(page.getByText('माध्यम:').first()).toBeVisible();
    await expectNothingCut(page, 'classroom screen');

    await page.getByRole('button', { name: 'मेनू खोलें' }).click();
    await page
      .getByRole('dialog', { name: 'मेनू' })
      .getByRole('button', { name: 'परिणाम', exact: true })
      .click();
    await expect(page.getByRole('tab', { name: 'विश्लेषण' })).toBeVisible();
    // \d matches only the digits 0 to 9, so a count written in Devanagari digits would not be
    // found.
    await expect(page.getByText(/^\d+ विद्यार्थी$/).first()).toBeVisible();
    await expectNothingCut(page, 'results screen');
    // The same word names the menu item used above; the tab role tells the two apart.
    await page.getByRole('tab', { name: 'परिणाम', exact: true }).click();
    const results = page.getByRole('table', { name: 'विद्यार्थियों के परिणाम' });
    await expect(results).toBeVisible();
    await expect(results.getByText('प्राप्त अंक')).toBeVisible();
    await expectNothingCut(page, 'result list');

    await page.getByRole('button', { name: 'उपस्थिति', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'उपस्थिति प्रबंधन' })).toBeVisible();
    // The classroom's name is the school's data, shown as it came.
    await page.getByRole('button', { name: /^Class 8 - A\b/ }).click();
    await expect(page.getByRole('table', { name: 'उपस्थिति तालिका' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'अवधि: आज' })).toBeVisible();
    await expectNothingCut(page, 'attendance filter screen');
  });
});

test('the choice on the role screen redraws the app at once and is kept for the next visit', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  await page.getByRole('radio', { name: 'मराठी' }).click();
  await expect(page.getByRole('heading', { name: 'तुमची भूमिका निवडा' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'mr');

  // A reload discards everything the page held in memory, so the Marathi heading can only come
  // from a choice that was kept.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'तुमची भूमिका निवडा' })).toBeVisible();
  await page.getByRole('button', { name: /^शिक्षक/ }).click();
  // The card's word for teacher is the same in Hindi and Marathi, so it is this heading that
  // proves the language.
  await expect(page.getByRole('heading', { name: 'शिक्षक म्हणून लॉगिन' })).toBeVisible();

  await page.goBack();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
  // Reloads once more, because going back to English has to be kept like any other choice.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
});
