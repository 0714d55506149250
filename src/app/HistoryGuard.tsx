import { type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '@/auth/AuthContext';
import { type RootStackParamList, routeNeedsSignIn } from '@/navigation/routes';

// Long enough for linking to apply a history entry, short enough that nothing is seen of it.
const SETTLE_MS = 50;

/**
 * The browser's history still holds the pages of a signed-out user; going back to one of them
 * leads to the role screen instead. A screen that stays after an expiry is left as it is: only
 * arriving through history is guarded (a typed path always starts at the role screen).
 */
export function HistoryGuard({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const { isAuthenticated } = useAuth();
  const signedIn = useRef(isAuthenticated);
  useEffect(() => {
    signedIn.current = isAuthenticated;
  }, [isAuthenticated]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    let fromHistory = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const check = () => {
      if (!fromHistory || !navigationRef.isReady()) return;
      const route = navigationRef.getCurrentRoute();
      if (!route) return;
      fromHistory = false;
      if (!signedIn.current && routeNeedsSignIn(route.name)) {
        navigationRef.reset({ index: 0, routes: [{ name: 'Role' }] });
      }
    };
    const onPopState = () => {
      fromHistory = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        check();
        fromHistory = false;
      }, SETTLE_MS);
    };

    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigationRef.addListener('state', check);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
      clearTimeout(timer);
    };
  }, [navigationRef]);

  return null;
}
