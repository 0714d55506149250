/*
 * Walks the app by keyboard and checks where the focus lands: in the email field once a role is
 * chosen, inside a layer when it opens, and back on the opener when it closes. A key goes to
 * whatever has the focus at that moment, so the tests usually wait for toBeFocused before pressing
 * the next one. The last test measures the focus ring itself: ringOfFocused reads computed styles
 * in the page, and the limits are applied in the test.
 */
import { type Page } from '@playwright/test';

import { demo, expect, openFromMenu, roleCard, signIn, teacherHome, test } from './fixtures';

const emailField = (page: Page) => page.getByPlaceholder('Enter your email');

test.describe('choosing a role puts the focus in the email field', () => {
  test('with the keyboard: the first Tab reaches the first card, Enter opens the form', async ({
    page,
    secrets,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
    // Nothing before the cards is a stop: not the heading block, not the page's scroller.
    await page.keyboard.press('Tab');
    await expect(roleCard(page, 'Teacher')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(emailField(page)).toBeFocused();
    // What is typed next goes into the form, and Enter signs in from it.
    await page.keyboard.type(demo.teacher.email);
    // A single Tab has to reach the password, so nothing between the two fields may become a stop.
    await page.keyboard.press('Tab');
    await expect(page.getByPlaceholder('Enter your password')).toBeFocused();
    secrets.add(demo.teacher.password);
    await page.keyboard.type(demo.teacher.password);
    await page.keyboard.press('Enter');
    await expect(teacherHome(page)).toBeVisible();
  });

  test('with a click, and again after coming back', async ({ page }) => {
    await page.goto('/');
    await roleCard(page, 'Parent').click();
    await expect(emailField(page)).toBeFocused();
    await page.goBack();
    await roleCard(page, 'Student').click();
    // The email field has the same placeholder for each role, so the heading has to prove that
    // this is the Student form before the focus is checked.
    await expect(page.getByRole('heading', { name: 'Login as Student' })).toBeVisible();
    await expect(emailField(page)).toBeFocused();
  });
});

// The menu closes only through its own controls: its close button, which has the focus.
const layers = [
  { opener: 'Account', layer: 'Account', first: 'My Profile', close: 'Escape', opensIn: 0 },
  // It ignores its close button while it slides in, for 500 ms.
  { opener: 'Open menu', layer: 'Menu', first: 'Close menu', close: 'Enter', opensIn: 500 },
];

for (const { opener, layer, first, close, opensIn } of layers) {
  test(`the ${layer} layer takes the focus to "${first}" and gives it back on ${close}`, async ({
    page,
    secrets,
  }) => {
    await signIn(page, secrets, 'Teacher', demo.teacher);
    await expect(teacherHome(page)).toBeVisible();
    const button = page.getByRole('button', { name: opener, exact: true });
    // The opener must hold the focus before Enter, because it is the element the focus is expected
    // to return to.
    await button.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: layer });
    await expect(dialog.getByRole('button', { name: first, exact: true })).toBeFocused();
    // Waits 0 + 100 ms for the account popup and 500 + 100 = 600 ms for the menu. Sent sooner,
    // Enter would hit a close button that still ignores it, and the menu would stay open.
    await page.waitForTimeout(opensIn + 100);
    // On the menu, Enter presses the focused close button. On the popup it would choose "My
    // Profile" instead, so that layer is closed with Escape.
    await page.keyboard.press(close);
    await expect(dialog).toBeHidden();
    await expect(button).toBeFocused();
  });
}

test('a drop-down inside the sheet gives the focus back to its field, then the sheet to its opener', async ({
  page,
  secrets,
}) => {
  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  await openFromMenu(page, 'Results');
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
  const opener = page.getByRole('button', { name: 'Filter results' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  const field = sheet.getByRole('button', { name: 'Course', exact: true });
  await expect(sheet.getByRole('button', { name: 'Academic Year', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  // Looked up on the whole page, so the test doesn't depend on the list being drawn inside the
  // sheet.
  await expect(page.getByRole('button', { name: 'All', exact: true })).toBeFocused();
  // This Escape may close the drop-down only. If it reached the sheet as well, the field would be
  // gone and couldn't take the focus back.
  await page.keyboard.press('Escape');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});

/**
 * Holds plain values only, since the result is serialised on its way out of the browser. The width
 * is in CSS pixels, and the contrast runs from 1 to 21.
 */
interface Ring {
  style: string;
  width: number;
  /** Against the colour it is drawn over: the control's own fill when inside it, else around it. */
  contrast: number;
}

/** The focus ring the focused element shows now. */
async function ringOfFocused(page: Page): Promise<Ring> {
  // The helpers are defined inside the callback because it runs in the browser and can't reach
  // anything in this module.
  return page.evaluate(() => {
    // Reads the first rgb() or rgba() in the text, so it also yields the first stop of a gradient.
    // "rgb(255, 0, 0)" gives [255, 0, 0, 1]; a fully transparent colour gives null, which sends
    // the callers on to their next choice.
    const parse = (css: string): number[] | null => {
      const found = /rgba?\(([^)]+)\)/.exec(css);
      if (!found) return null;
      const [r, g, b, a = 1] = found[1].split(/[ ,/]+/).map(Number);
      return a === 0 ? null : [r, g, b, a];
    };
    // The first colour drawn under a point of the node: its own fill, a gradient's, or an ancestor's.
    const fillOf = (start: Element | null): number[] => {
      for (let node = start; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const fill = parse(style.backgroundColor) ?? parse(style.backgroundImage);
        if (fill) return fill;
      }
      // Nothing up to the root paints a fill, so the browser's white canvas is what shows.
      return [255, 255, 255, 1];
    };
    const luminance = ([r, g, b, a]: number[]) => {
      // A translucent fill is judged over white, the page under every bar.
      const [lr, lg, lb] = [r, g, b].map((c) => {
        // Mixes the channel with white by its alpha: black at 0.5 gives (0 + 127.5) / 255 = 0.5,
        // and the next line turns that into about 0.21.
        const s = (c * a + 255 * (1 - a)) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const node = document.activeElement as HTMLElement;
    const style = getComputedStyle(node);
    // A negative offset draws the ring within the control's edge, over its own fill. Otherwise it
    // lies outside, and the search starts at the parent.
    const inside = parseFloat(style.outlineOffset) < 0;
    // A transparent outline falls back to alpha 0, which luminance turns into white. On a white
    // page that gives a contrast of 1, so a ring that can't be seen fails.
    const ring = luminance(parse(style.outlineColor) ?? [0, 0, 0, 0]);
    const under = luminance(fillOf(inside ? node : node.parentElement));
    // The lighter value goes on top, so the ratio never drops below 1: white against black is 1.05
    // / 0.05 = 21.
    const [light, dark] = ring > under ? [ring, under] : [under, ring];
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      contrast: (light + 0.05) / (dark + 0.05),
    };
  });
}

test('a focus ring of 2 px or more and 3:1 shows for the keyboard, on light pages and on the bars', async ({
  page,
  secrets,
}) => {
  // The name of the place is passed as the message, so a failure says which stop it was.
  const expectRing = async (where: string) => {
    const ring = await ringOfFocused(page);
    expect(ring.style, where).toBe('solid');
    expect(ring.width, where).toBeGreaterThanOrEqual(2);
    expect(ring.contrast, where).toBeGreaterThanOrEqual(3);
  };
  await page.goto('/');
  await page.keyboard.press('Tab');
  await expectRing('a role card');
  // A click gives the focus without a ring.
  await roleCard(page, 'Student').click();
  const toggle = page.getByRole('button', { name: 'Show' });
  await toggle.click();
  // The click changes the button's name from "Show" to "Hide", so the toggle locator no longer
  // finds it.
  await expect(page.getByRole('button', { name: 'Hide' })).toBeFocused();
  expect((await ringOfFocused(page)).style).toBe('none');

  await signIn(page, secrets, 'Teacher', demo.teacher);
  await expect(teacherHome(page)).toBeVisible();
  const stops: [string, ReturnType<Page['getByRole']>][] = [
    ['the header bar', page.getByRole('button', { name: 'Account' })],
    ['the footer', page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').first()],
  ];
  for (const [where, control] of stops) {
    await control.focus();
    // Focused from script after a key, as the keyboard would.
    await page.keyboard.press('Shift');
    await expectRing(where);
  }
  // teacherHome is the control that opens the menu, so Enter on it brings up the dialog.
  await teacherHome(page).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Close menu' })).toBeFocused();
  await expectRing("the menu's band");
  // The close button and the list lie on different backgrounds, so the ring is measured again
  // after moving down.
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Dashboard' })).toBeFocused();
  await expectRing("the menu's list");
});
