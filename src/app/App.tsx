import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { Platform, StatusBar } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthContext';
import { AboveStackHost } from '@/components/AboveStack';
import { AlertHost } from '@/components/AlertHost';
import { linking, startAtRoot } from '@/navigation/linking';
import { type RootStackParamList } from '@/navigation/routes';

import './base64';
import { AuthNavigator } from './AuthNavigator';
import { HistoryGuard } from './HistoryGuard';

startAtRoot();

// A browser has no insets; starting from them spares the first screen a second render after the
// provider has measured. Phones measure their notch and bars as before.
const webMetrics: Metrics | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;

export default function App() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  return (
    <SafeAreaProvider initialMetrics={webMetrics}>
      <AuthProvider>
        <StatusBar barStyle="dark-content" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => 'Teacher' }}
        >
          <AuthNavigator />
        </NavigationContainer>
        <HistoryGuard navigationRef={navigationRef} />
        <AboveStackHost />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
