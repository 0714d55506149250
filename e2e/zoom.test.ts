import { type Page } from '@playwright/test';

import { chooseRole, demo, expect, openFromMenu, submitLogin, teacherHome, test } from './fixtures';

// 390 × 844 zoomed to 200 %: the page lays out in half the CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/**
 * Every visible text box whose words do not fit it: cut at its end or its last line, or running
 * out of its box. Text inside a sideways scroller counts too: its own box must hold it.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // A classroom card shows its subjects on two lines at most, the rest cut off; a screen's title
  // out of sight is a 1-pixel box by design.
  return page.evaluate((cutByDesign) => {
    const found: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      if (!own || node.closest('[aria-hidden="true"]') || node.matches(cutByDesign)) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        found.push(
          `"${node.textContent?.trim().slice(0, 40)}" ${node.scrollWidth}×${node.scrollHeight} in ${node.clientWidth}×${node.clientHeight}`,
        );
      }
    }
    return found;
  }, '[data-testid="classroom-subjects"], [data-testid="hidden-title"]');
}

async function expectNothingCut(page: Page, screen: string) {
  await expect.poll(() => cutTexts(page), { message: `texts cut on the ${screen}` }).toEqual([]);
}

test('at 200 % zoom no label or button text is cut on the teacher screens', async ({
  page,
  secrets,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Teacher\b/ })).toBeVisible();
  await expectNothingCut(page, 'role screen');

  await chooseRole(page, 'Teacher');
  await expectNothingCut(page, 'login screen');
  await submitLogin(page, secrets, demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await expectNothingCut(page, 'dashboard');

  await page.getByRole('button', { name: 'Classroom', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CLASSROOM' })).toBeVisible();
  await expectNothingCut(page, 'classroom screen');

  // The footer's tab, after the cards' quick links of the same name.
  await page.getByRole('button', { name: 'Attendance', exact: true }).last().click();
  await expect(page.getByRole('button', { name: /^Class 8 - A\b/ })).toBeVisible();
  await expectNothingCut(page, 'attendance screen');
  await page.getByRole('button', { name: /^Class 8 - A\b/ }).click();
  await expect(page.getByRole('table', { name: 'Attendance table' })).toBeVisible();
  await expectNothingCut(page, 'attendance filter screen');

  await openFromMenu(page, 'Results');
  await expect(page.getByRole('tab', { name: 'Analytics' })).toBeVisible();
  await expectNothingCut(page, 'results screen');
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
  await expect(page.getByRole('table', { name: 'Student results' })).toBeVisible();
  await expectNothingCut(page, 'result list');
});
