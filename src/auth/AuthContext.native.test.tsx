import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { sessionKeys } from '@/session/session';
import { restoreHttpClientAfterEach, serveApi } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';
import { expiredToken } from '@test/tokens';

restoreHttpClientAfterEach();
beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The phone moves the app to `state`, as the platform tells every listener. */
async function appBecomes(state: AppStateStatus) {
  await act(async () => {
    for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (type === 'change') (listener as (next: AppStateStatus) => void)(state);
    }
  });
  await settle(20);
}

async function signedInOnDashboard() {
  // The screen's own loads never answer: only what the return itself does is counted.
  const api = serveApi(() => new Promise(() => undefined));
  const view = await renderApp({ route: 'Dashboard', signedInAs: teacherUser });
  await settle(40);
  return { ...view, api, callsBefore: api.requests.length };
}

test('a sign-in that expired while the app was away is said at once on return, without a call', async () => {
  const { store, api, callsBefore } = await signedInOnDashboard();
  await appBecomes('background');
  store.data.set(sessionKeys.requestToken, expiredToken());
  expect(screen.queryByText('Your session has ended.')).not.toBeOnTheScreen();

  await appBecomes('active');
  expect(screen.getByText('Your session has ended.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in again' })).toBeOnTheScreen();
  expect(api.requests).toHaveLength(callsBefore);
  // The expiry signs out as a refused call would.
  expect([...store.data.keys()]).not.toContain(sessionKeys.roleToken('teacher'));
});

test('a sign-in still good on return changes nothing, nor does leaving the foreground', async () => {
  const { store } = await signedInOnDashboard();
  await appBecomes('background');
  await appBecomes('active');
  expect(screen.queryByText('Your session has ended.')).not.toBeOnTheScreen();

  store.data.set(sessionKeys.requestToken, expiredToken());
  await appBecomes('inactive');
  await appBecomes('background');
  expect(screen.queryByText('Your session has ended.')).not.toBeOnTheScreen();

  // A token gone from the store (signed out elsewhere) is an ended sign-in too.
  store.data.delete(sessionKeys.requestToken);
  await appBecomes('active');
  expect(screen.getByText('Your session has ended.')).toBeOnTheScreen();
});
