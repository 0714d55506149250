import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { useAuth } from '@/auth/AuthContext';
import { keepLinkedPath } from '@/navigation/linking';
import { linkedScreenOf, ownerOf, pathOfLink } from '@/navigation/linkedScreen';
import { type RootStackParamList, type RouteName, routeNames } from '@/navigation/routes';

/** The build's own link schemes (`TEACHER_SCHEME`, "teacher" unless a school set its own). */
function buildSchemes(): string[] {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const schemes = Array.isArray(scheme) ? scheme : [scheme];
  return schemes.filter((name): name is string => typeof name === 'string' && name !== '');
}

const isRouteName = (name: string | undefined): name is RouteName =>
  name !== undefined && (routeNames as string[]).includes(name);

/**
 * Opens the screen a link names (`teacher://classroom`), the one that opened the app or one that
 * arrives while it runs. A teacher already in the app's teacher screens gets it pushed at once;
 * otherwise the stack stays where it is (a start shows the role screen) and the sign-in that
 * follows opens it instead of the home screen.
 */
export function LinkOpener({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const { isAuthenticated, userRole } = useAuth();
  const signIn = useRef({ isAuthenticated, userRole });
  useEffect(() => {
    signIn.current = { isAuthenticated, userRole };
  }, [isAuthenticated, userRole]);

  useEffect(() => {
    const schemes = buildSchemes();
    let live = true;
    const open = (url: string | null | undefined) => {
      const path = url ? pathOfLink(url, schemes) : null;
      const screen = path === null ? null : linkedScreenOf(path);
      if (!live || !screen) return;
      const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
      const owner = ownerOf(screen.name);
      const { isAuthenticated: signedIn, userRole: role } = signIn.current;
      // The user's own part of the app is showing: a restored sign-in on the role screen is not.
      const inOwnScreens = isRouteName(current) && ownerOf(current) === owner;
      if (signedIn && role === owner && inOwnScreens) {
        navigationRef.dispatch(StackActions.push(screen.name, screen.params));
      } else {
        keepLinkedPath(path);
      }
    };
    Linking.getInitialURL().then(open, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => open(url));
    return () => {
      live = false;
      subscription.remove();
    };
  }, [navigationRef]);

  return null;
}
