import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import { linking } from '@/navigation/linking';
import { type RootStackParamList } from '@/navigation/routes';

import { AuthNavigator } from './AuthNavigator';
import { HistoryGuard } from './HistoryGuard';
import { LinkOpener } from './LinkOpener';

/** The screen stack, with the browser's paths and history on the web. */
export function AppNavigation() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: () => 'Teacher' }}
      >
        <AuthNavigator />
      </NavigationContainer>
      <HistoryGuard navigationRef={navigationRef} />
      <LinkOpener navigationRef={navigationRef} />
    </>
  );
}
