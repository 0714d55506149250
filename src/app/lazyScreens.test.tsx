import { act, screen } from '@testing-library/react-native';

import { restoreHttpClientAfterEach, serveApi } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

import { preloadTeacherScreens } from './lazyScreens';

restoreHttpClientAfterEach();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Every screen's load waits: only what is drawn on arrival matters here.
  serveApi(() => new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

const loadingPage = () => screen.queryByTestId('screen-loading');

test('a screen whose chunk has loaded is drawn in the commit that opens it, with no fallback', async () => {
  await preloadTeacherScreens();
  const { navigation } = await renderApp({ route: 'Dashboard', signedInAs: teacherUser });
  await settle(40);
  expect(screen.queryByText('Loading Profile...')).toBeNull();
  act(() => navigation.navigate('TeacherProfile'));
  expect(loadingPage()).toBeNull();
  expect(screen.getByText('Loading Profile...')).toBeOnTheScreen();
});
