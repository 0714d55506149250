import { type Page } from '@playwright/test';

import { demo, expect, openFromMenu, signIn, teacherHome, test } from './fixtures';

declare global {
  interface Window {
    chartFrames?: { half: number; whole: number; stop(): void };
  }
}

/** Looks at every frame from now on: is the legend drawn without the ring or its centre? */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const frames = { half: 0, whole: 0, stop: () => undefined as void };
    let live = true;
    const look = () => {
      if (!live) return;
      const text = document.body.innerText;
      const legend = /\bPASS\b/.test(text);
      const ring = document.querySelector('[role="img"][aria-label^="Pass "]') !== null;
      const centre = text.includes('RESULTS');
      if (legend && (!ring || !centre)) frames.half += 1;
      if (legend && ring && centre) frames.whole += 1;
      requestAnimationFrame(look);
    };
    frames.stop = () => {
      live = false;
    };
    window.chartFrames = frames;
    requestAnimationFrame(look);
  });
}

test('the chart appears whole: ring, centre and legend in the same frame, on every visit', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible({ timeout: 10_000 });
  for (const visit of [1, 2]) {
    await watchFrames(page);
    await openFromMenu(page, 'Results');
    await expect(page.getByRole('img', { name: /^Pass \d+/ })).toBeVisible();
    // A few frames more, so that a late ring would have been seen missing.
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => {
      const { half, whole, stop } = window.chartFrames!;
      stop();
      return { half, whole };
    });
    expect(frames.whole, `visit ${visit}`).toBeGreaterThan(0);
    expect(frames.half, `visit ${visit}: frames with the legend alone`).toBe(0);
    await openFromMenu(page, 'Dashboard');
    await expect(page).toHaveURL('/dashboard');
  }
});
