import { demo, expect, signIn, teacherHome, test } from './fixtures';

test('the app runs whole under its content policy and security headers', async ({
  page,
  secrets,
}) => {
  // Caught in the page as well as in the console, with what was blocked.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyBreaches: string[] }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const fonts: string[] = [];
  page.on('response', (response) => {
    if (/\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname)) {
      fonts.push(`${response.status()} ${new URL(response.url()).pathname.split('/').pop()}`);
    }
  });

  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['strict-transport-security']).toMatch(/max-age=\d+/);

  // Through the loading animation to the teacher's screens, whose icons come from the export's fonts.
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

  expect(
    await page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches),
  ).toEqual([]);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((line) => !line.startsWith('200'))).toEqual([]);
});
