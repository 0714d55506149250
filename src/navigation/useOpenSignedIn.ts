import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { takeLinkedStackFor } from './linkedScreen';
import { homeRouteOf, type Role, type StackNavigation } from './routes';

/**
 * Replaces the whole stack once `role` has signed in: with the screen the last link named (a reload
 * of the page, a link that opened the app) when it is that role's, else with the role's home.
 */
export function useOpenSignedIn() {
  const navigation = useNavigation<StackNavigation>();
  return useCallback(
    (role: Role) => {
      const routes = takeLinkedStackFor(role) ?? [{ name: homeRouteOf[role] }];
      navigation.reset({ index: routes.length - 1, routes: routes as never });
    },
    [navigation],
  );
}
