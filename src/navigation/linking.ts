import { type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type RootStackParamList, routePaths } from './routes';

/**
 * On the web a path per route makes every push a history entry, so the browser's Back acts as the
 * back action. Phones open no deep links: the stack always starts at the role screen.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? { enabled: true, prefixes: [], config: { screens: routePaths } }
    : undefined;

/** The stack always starts at the role screen, whatever address the page was opened at. */
export function startAtRoot(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
