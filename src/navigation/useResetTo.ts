import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { type RootStackParamList, type RouteName, type StackNavigation } from './routes';

/** Replaces the whole stack with one route: no way back to what was there. */
export function useResetTo() {
  const navigation = useNavigation<StackNavigation>();
  return useCallback(
    <R extends RouteName>(name: R, params?: RootStackParamList[R]) => {
      navigation.reset({ index: 0, routes: [{ name, params } as never] });
    },
    [navigation],
  );
}
