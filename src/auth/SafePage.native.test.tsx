import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { configureRequestLayer, getHttpClient } from '@/api/requestLayer';
import { serveApi } from '@test/fakeServer';
import { renderApp, stackOf, teacherUser } from '@test/render';

// A notched phone held upright, and one on its side (the notch and the gesture bar at the sides).
const upright = { top: 47, bottom: 34, left: 0, right: 0 };
const sideways = { top: 0, bottom: 21, left: 47, right: 47 };

function barStyles() {
  return screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);
}

describe.each([
  ['upright', upright],
  ['sideways', sideways],
])('held %s, the light pages keep their content inside the insets', (_case, insets) => {
  test.each([
    ['the role screen', 'Role', undefined, 'Choose Your Role'],
    ['the login screen', 'Login', { role: 'teacher' }, 'Login as Teacher'],
    ['the student home', 'SDashboard', undefined, 'SDashboard'],
    ['the parent home', 'PDashboard', undefined, 'PDashboard'],
  ] as const)('%s', async (_name, route, params, text) => {
    await renderApp({ route, params, insets });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('safe-page')).toHaveStyle({
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
  });
});

describe('the status bar', () => {
  test('dark content on the light pages; a page behind the one in front asks for nothing', async () => {
    const { navigation } = await renderApp({ insets: upright });
    expect(barStyles()).toEqual(['dark-content']);

    fireEvent.press(screen.getByRole('button', { name: 'Teacher' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Role', 'Login']));
    expect(barStyles()).toEqual(['dark-content']);
  });

  test('light content over the teacher header, dark again after signing out', async () => {
    const { navigation } = await renderApp({
      route: 'Assignment',
      signedInAs: teacherUser,
      insets: upright,
    });
    expect(barStyles()).toEqual(['light-content']);

    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Role']));
    expect(barStyles()).toEqual(['dark-content']);
  });

  test("a page without the header, pushed over a teacher screen, drops the header's light content", async () => {
    const original = await getHttpClient();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    serveApi(() => []);
    try {
      const { navigation } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
      expect(barStyles()).toEqual(['light-content']);

      act(() => navigation.navigate('Result'));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['Assignment', 'Result']));
      expect(barStyles()).not.toContain('light-content');

      act(() => navigation.goBack());
      await waitFor(() => expect(barStyles()).toEqual(['light-content']));
    } finally {
      configureRequestLayer({ client: original });
      jest.restoreAllMocks();
    }
  });
});
