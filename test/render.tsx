import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { type UserData } from '@/api/records';
import { AuthNavigator } from '@/app/AuthNavigator';
import { type RootStackParamList, type RouteName } from '@/navigation/routes';
import { AuthProvider } from '@/auth/AuthContext';
import { sessionKeys } from '@/session/session';
import { AboveStackHost } from '@/components/AboveStack';
import { AlertHost } from '@/components/AlertHost';
import { type KeyValueStore, setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore, type MemoryStore } from '@/storage/memoryStore';

import { validToken } from './tokens';

export const teacherUser: UserData = {
  email: 'teacher@example.com',
  role: 'teacher',
  branchCode: 'BR001',
  name: 'Asha Rao',
};

export interface RenderAppOptions<R extends RouteName> {
  /** The route the stack starts on (the app itself always starts on "Role"). */
  route?: R;
  params?: RootStackParamList[R];
  /** Stores a valid teacher sign-in (or this user's) before the app starts. */
  signedInAs?: UserData;
  /** A store of the test's own; a fresh one otherwise. */
  store?: MemoryStore;
  /** The app runs on this store instead (the platform's own); `store` is then left unused. */
  keyValueStore?: KeyValueStore;
  /** A phone's safe-area insets (notch, status bar, home indicator); none, as in a browser, otherwise. */
  insets?: EdgeInsets;
}

/** Stores a sign-in the way a password sign-in leaves it. */
export function storeSignIn(store: MemoryStore, user: UserData = teacherUser, role = 'teacher') {
  const token = validToken({ email: user.email });
  store.data.set(sessionKeys.requestToken, token);
  store.data.set(sessionKeys.requestUser, JSON.stringify(user));
  store.data.set(sessionKeys.role, role);
  store.data.set(sessionKeys.roleToken(role), token);
  store.data.set(sessionKeys.roleUser(role), JSON.stringify(user));
  return token;
}

/** Lets pending store reads and their state updates finish (the memory store answers at once). */
export async function settle(ticks = 10) {
  await act(async () => {
    for (let i = 0; i < ticks; i += 1) await Promise.resolve();
  });
}

/** Renders the real providers and screen stack, as the app does. */
export async function renderApp<R extends RouteName = 'Role'>(
  options: RenderAppOptions<R> = {},
): Promise<ReturnType<typeof render> & { navigation: typeof navigationRef; store: MemoryStore }> {
  const store = options.store ?? createMemoryStore();
  if (options.signedInAs) storeSignIn(store, options.signedInAs);
  setKeyValueStore(options.keyValueStore ?? store);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const initialState = options.route
    ? ({
        routes: [{ name: options.route, params: options.params }],
      } as PartialState<NavigationState>)
    : undefined;
  const ui: ReactElement = (
    <AuthProvider>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <AuthNavigator />
      </NavigationContainer>
      <AboveStackHost />
      <AlertHost />
    </AuthProvider>
  );
  const result = render(
    options.insets ? (
      <SafeAreaProvider
        initialMetrics={{ insets: options.insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}
      >
        {ui}
      </SafeAreaProvider>
    ) : (
      ui
    ),
  );
  await settle();
  return Object.assign(result, { navigation: navigationRef, store });
}

/** The names of the routes on the stack, bottom first. */
export function stackOf(navigation: { getRootState(): NavigationState | undefined }): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
