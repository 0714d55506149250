import { demo, expect, openFromMenu, signIn, teacherHome, test } from './fixtures';

/** Adds records of the wrong shape to whatever list the answer holds. */
function withHostileEntries(answer: unknown, hostile: unknown[]): unknown {
  if (Array.isArray(answer)) return [...answer, ...hostile];
  if (answer && typeof answer === 'object') {
    const record = answer as Record<string, unknown>;
    for (const key of ['examTypes', 'data']) {
      if (Array.isArray(record[key])) return { ...record, [key]: [...record[key], ...hostile] };
    }
  }
  return hostile;
}

test('exam types of the wrong shape cost a "--", never the screen', async ({ page, secrets }) => {
  await page.route('**/examtypebyteacher?**', async (route) => {
    const response = await route.fetch();
    const hostile = [{ id: 901, examType: { name: 'Mid Term' } }, { id: 902, examType: 2024 }, 7];
    await route.fulfill({ response, json: withHostileEntries(await response.json(), hostile) });
  });
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 5000 });
  await openFromMenu(page, 'Results');

  await page.getByRole('button', { name: 'Exam Type' }).click();
  const panel = page.getByRole('dialog', { name: 'Exam Type' });
  await expect(panel.getByRole('button', { name: '2024', exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: '--', exact: true }).first()).toBeVisible();
  await expect
    .poll(async () => (await page.getByTestId('dropdown-panel').boundingBox())?.height)
    .toBe(192);
  await panel.getByRole('button', { name: 'Mid Term', exact: true }).click();

  await expect(page.getByRole('img', { name: /^Pass \d+ students?, Fail/ })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Result', exact: true })).toBeEnabled();
});
